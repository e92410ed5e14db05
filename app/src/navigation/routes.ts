/** Every screen of the app with the arguments it is opened with. */
export type RootStackParamList = {
  splash: undefined;
  /** How home enters: the splash's fade, or the platform's default transition after a failed start. */
  home: { transition: 'fade' | 'default' } | undefined;
  paintingDetails: { paintingId: number };
  artistDetails: { artistId: number };
  search: undefined;
  myCollection: undefined;
  downloads: undefined;
  helpFeedback: undefined;
  about: undefined;
  webPage: { url: string; title: string };
};

export type RouteName = keyof RootStackParamList;

/** The route's arguments as a rest parameter: none for a route without any. */
export type RouteArgs<R extends RouteName> = RootStackParamList[R] extends undefined
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

/** Browser addresses of the routes, so the browser's back button is the system back action. */
export const routePaths: Record<RouteName, string> = {
  splash: '',
  home: 'home',
  paintingDetails: 'painting/:paintingId',
  artistDetails: 'artist/:artistId',
  search: 'search',
  myCollection: 'collection',
  downloads: 'downloads',
  helpFeedback: 'feedback',
  about: 'about',
  webPage: 'page',
};
