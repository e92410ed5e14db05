/** The app's identifier at the catalogue server. */
export const APP_ID = 'ztq82952';

/** The two token calls, which the interceptor treats apart from every other. */
export const VISITOR_TOKEN_PATH = '/api/token/visitor';
export const REFRESH_TOKEN_PATH = '/api/token/refresh';
