import { DefaultTheme, type LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { S } from '../generated/l10n';
import { HomePage } from '../pages/home_page';
import { SplashPage } from '../pages/splash_page';
import { navigationRef } from './app_navigator';
import {
  AboutPage,
  ArtistDetailsPage,
  DownloadedPage,
  HelpFeedbackPage,
  MyPraisePage,
  PaintingDetailsPage,
  SearchPage,
  WebViewPage,
} from './pushed_screens';
import { type RootStackParamList, type RouteName, routePaths } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // In the browser each screen has its address, so the browser's back button closes it.
  config: {
    screens: {
      ...routePaths,
      paintingDetails: { path: routePaths.paintingDetails, parse: { paintingId: Number } },
      artistDetails: { path: routePaths.artistDetails, parse: { artistId: Number } },
    },
  },
};

/** A screen and its arguments, for a stack that starts somewhere other than the splash. */
export type Opening = { [R in RouteName]: { route: R; params: RootStackParamList[R] } }[RouteName];

/** Every screen of the app on one stack; tests give `opening` to start at any of them. */
export function ScreenStack({ opening }: { opening?: Opening }) {
  const initialState = opening === undefined ? undefined : { routes: [{ name: opening.route, params: opening.params }] };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      initialState={initialState}
      documentTitle={{ formatter: () => S.current.title }}
    >
      <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="splash" component={SplashPage} />
        <Stack.Screen
          name="home"
          component={HomePage}
          // After the splash the home screen fades itself in.
          options={({ route }) => ({ animation: route.params?.transition === 'fade' ? 'none' : 'default' })}
        />
        <Stack.Screen name="paintingDetails" component={PaintingDetailsPage} />
        <Stack.Screen name="artistDetails" component={ArtistDetailsPage} />
        <Stack.Screen name="search" component={SearchPage} />
        <Stack.Screen name="myCollection" component={MyPraisePage} />
        <Stack.Screen name="downloads" component={DownloadedPage} />
        <Stack.Screen name="helpFeedback" component={HelpFeedbackPage} />
        <Stack.Screen name="about" component={AboutPage} />
        <Stack.Screen name="webPage" component={WebViewPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
