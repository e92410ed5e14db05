/** What the app and the catalogue server agree on, written once for both. */

/** The app's identifier at the catalogue server, sent in "appId" and named in the token's "tokenInfo". */
export const APP_ID = 'ztq82952';

/** Every catalogue path is below this one. */
export const CATALOGUE_ROOT = '/tov-art';

/** The calls' paths under the root; those ending in "/" take an id after them. */
export const CATALOGUE_PATHS = {
  visitorToken: '/api/token/visitor',
  refreshToken: '/api/token/refresh',
  recommend: '/api/painting/recommend',
  paintingsOfMovement: '/api/painting/movement/',
  paintingsOfCountry: '/api/painting/country/',
  paintingsOfArtist: '/api/painting/artist/',
  movements: '/api/config/movement',
  countries: '/api/config/country',
  languages: '/api/config/language',
  feedbackItems: '/api/feedback/items',
  paintingDetails: '/api/painting/details/',
  artistDetails: '/api/artist/',
  praise: '/api/action/praise/',
  searchPaintings: '/api/search/patting',
  searchArtists: '/api/search/artist',
  praisedPaintings: '/api/painting/praise',
  praisedArtists: '/api/artist/praise',
  feedback: '/api/feedback/',
} as const;

/** The cursor that asks for a list's first page. */
export const FIRST_PAGE_CURSOR = 0;
/** The "nestCursorId" of a list's last page: no page follows. */
export const END_OF_LIST_CURSOR = -1;

/**
 * Members the painting details payload may carry beyond those every catalogue sends; a catalogue
 * without them still speaks the contract, and the app then shows the single picture of "url".
 */
export interface PaintingDetailsExtras {
  /**
   * The painting's deep-zoom image service (IIIF Image API 3.0, level 0, WebP), absolute and
   * without a query part: "{imageService}/info.json" lists its size, tiles and whole-picture sizes.
   */
  imageService?: string;
}
