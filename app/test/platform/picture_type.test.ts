import { pictureType } from '../../src/platform/picture_type';

describe('the type of a catalogue picture', () => {
  it.each([
    ['http://h/images/painting/3.png?v=abc', 'image/png', 'png'],
    ['https://h/p/3.JPG', 'image/jpeg', 'jpg'],
    ['https://h/p/3.jpeg#top', 'image/jpeg', 'jpg'],
    ['https://h/p/3.webp?x=1.png', 'image/webp', 'webp'],
    ['https://h/p/picture?format=png', 'image/jpeg', 'jpg'],
    ['', 'image/jpeg', 'jpg'],
  ])('%j is %s, saved as .%s', (url, mimeType, extension) => {
    expect(pictureType(url)).toEqual({ mimeType, extension });
  });
});
