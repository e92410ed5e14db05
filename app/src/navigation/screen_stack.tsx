import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomePage } from '../pages/home_page';
import { SplashPage } from '../pages/splash_page';
import { GestureRoot } from '../platform/gesture_root';
import { navigationRef } from './app_navigator';
import { linking } from './links';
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
import type { Opening, RootStackParamList } from './routes';
import { documentTitle } from './screen_titles';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

export type { Opening } from './routes';

/** Every screen of the app on one stack; tests give `opening` to start at any of them. */
export function ScreenStack({ opening }: { opening?: Opening }) {
  const initialState = opening === undefined ? undefined : { routes: [{ name: opening.route, params: opening.params }] };
  return (
    <GestureRoot>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={linking}
        initialState={initialState}
        documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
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
    </GestureRoot>
  );
}
