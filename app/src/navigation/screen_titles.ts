import { S } from '../generated/l10n';
import type { RootStackParamList, RouteName } from './routes';

type TitleOf = { [R in RouteName]: (params: RootStackParamList[R]) => string };

/** Each screen's own title, as its title bar shows it; home and the splash go by the app's name. */
const screenTitles: TitleOf = {
  splash: () => S.current.title,
  home: () => S.current.title,
  paintingDetails: () => S.current.one_painting,
  artistDetails: () => S.current.artist,
  search: () => S.current.search,
  myCollection: () => S.current.my_collection,
  downloads: () => S.current.my_downloads,
  helpFeedback: () => S.current.help_feedback,
  about: () => S.current.about,
  webPage: (params) => params.title,
};

/** The browser's page title for a screen: its own title, then the app's name. */
export function documentTitle(route: { name: string; params?: object } | undefined): string {
  const appName = S.current.title;
  if (route === undefined || !(route.name in screenTitles)) return appName;
  const titleOf = screenTitles[route.name as RouteName] as (params: unknown) => string;
  const title = titleOf(route.params);
  return title === appName ? appName : `${title} · ${appName}`;
}
