import { S } from '../generated/l10n';

/** The browser's page title: the shown screen's own title, then the app's name; the name alone before a screen has told its title. */
export function documentTitle(title: string | undefined): string {
  const appName = S.current.title;
  return title === undefined || title === appName ? appName : `${title} · ${appName}`;
}
