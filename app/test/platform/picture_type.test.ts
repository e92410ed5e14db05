import { pictureType, pictureTypeOfContent } from '../../src/platform/picture_type';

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

describe("the type a picture's bytes show", () => {
  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((character) => character.charCodeAt(0)) : part)));
  it.each([
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['a RIFF that is not WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), undefined],
    ['text', bytes('picture at /a.png'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s: %s', (_what, head, mimeType) => {
    expect(pictureTypeOfContent(head)?.mimeType).toBe(mimeType);
  });
});
