import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { type RootStackParamList, routePaths } from './routes';

/** The app's own link scheme, also set as `scheme` in app.config.ts. */
export const LINK_PREFIX = 'pinacora://';

const HOME_PATH = `/${routePaths.home}`;
const HOME_WITH_QUERY = `${HOME_PATH}?`;

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    ...routePaths,
    paintingDetails: { path: routePaths.paintingDetails, parse: { paintingId: Number } },
    artistDetails: { path: routePaths.artistDetails, parse: { artistId: Number } },
  },
};

/**
 * Screen addresses: in the browser each screen has its own, so the browser's back button closes
 * it; on the phone the same paths open from a "pinacora://" link.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [LINK_PREFIX],
  config,
  // The link the app was started with waits for the splash's preparation (see start_opening).
  getInitialURL: () => null,
  // How home enters is no part of its address.
  getPathFromState: (state, options) => {
    const path = getPathFromState(state, options);
    return path.startsWith(HOME_WITH_QUERY) ? HOME_PATH : path;
  },
};
