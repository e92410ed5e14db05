import { getStateFromPath } from '@react-navigation/native';

import { AppNavigator } from './app_navigator';
import { linking } from './links';
import type { Opening, RouteName } from './routes';

// A link or a reload may lead to these; a web page's address is the app's to give, never a link's.
const LINKABLE: ReadonlySet<RouteName> = new Set([
  'paintingDetails',
  'artistDetails',
  'search',
  'myCollection',
  'downloads',
  'helpFeedback',
  'about',
]);

let pending: Opening | undefined;

/** The screen an address names, when a link may open it; ids must be whole numbers. */
export function openingOfPath(path: string): Opening | undefined {
  const route = getStateFromPath(path, linking.config)?.routes.at(-1);
  if (route === undefined || !LINKABLE.has(route.name as RouteName)) return undefined;
  const opening = { route: route.name, params: route.params } as Opening;
  const ids = Object.values(opening.params ?? {}) as unknown[];
  return ids.every((id) => Number.isSafeInteger(id)) ? opening : undefined;
}

/** Keeps the screen of the address the app was started with, for when the splash has prepared the session. */
export function keepStartPath(path: string): void {
  pending = openingOfPath(path);
}

/** Once home has replaced the splash: the screen kept at start, over home, so that Back leads home. Once only. */
export function openStartScreen(): void {
  const opening = pending;
  pending = undefined;
  if (opening !== undefined) AppNavigator.open(opening);
}
