/*
 * Checks which screen openingOfPath gives for an address, and that it gives undefined for an
 * address that opens nothing over home.
 */
import { openingOfPath } from '../../src/navigation/start_opening';

describe('the screen an address names', () => {
  // The leading "/" is optional, and an id arrives as a number: "painting/123" gives paintingId
  // 123.
  it.each([
    ['/painting/123', { route: 'paintingDetails', params: { paintingId: 123 } }],
    ['painting/123', { route: 'paintingDetails', params: { paintingId: 123 } }],
    ['/artist/35', { route: 'artistDetails', params: { artistId: 35 } }],
    ['/collection', { route: 'myCollection' }],
    ['/downloads', { route: 'downloads' }],
    ['/feedback', { route: 'helpFeedback' }],
    ['/about', { route: 'about' }],
    ['/search', { route: 'search' }],
  ])('%s opens its screen', (path, opening) => {
    expect(openingOfPath(path)).toMatchObject(opening);
  });

  // An id must be whole: "1.5" is refused, not rounded.
  it.each([
    ['the splash', '/'],
    ['home', '/home?transition=fade'],
    ['a painting without a number', '/painting/sunflowers'],
    ['a painting with a fraction', '/painting/1.5'],
    ['a web page, whose address is the app’s to give', '/page?url=https%3A%2F%2Fexample.com&title=x'],
    ['no screen at all', '/nowhere'],
  ])('%s opens nothing over home', (_case, path) => {
    expect(openingOfPath(path)).toBeUndefined();
  });
});
