import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RouteArgs, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The one way a state object moves between screens. Before the navigator is up, it does nothing. */
export const AppNavigator = {
  push<R extends RouteName>(route: R, ...args: RouteArgs<R>): void {
    if (navigationRef.isReady()) {
      navigationRef.dispatch(StackActions.push(route, args[0]));
    }
  },

  replace<R extends RouteName>(route: R, ...args: RouteArgs<R>): void {
    if (navigationRef.isReady()) {
      navigationRef.dispatch(StackActions.replace(route, args[0]));
    }
  },

  /** Closes the screen on top, unless it is the last one. */
  pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.pop());
    }
  },
};
