import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ComponentType, useCallback, useState } from 'react';
import { Text } from 'react-native';

import { AppLanguage } from '../../src/app_language';
import { S } from '../../src/generated/l10n';
import { navigationRef } from '../../src/navigation/app_navigator';
import { type RootStackParamList, type RouteName, routePaths } from '../../src/navigation/routes';
import { localeOf, type Locale } from '../../src/utils/locale';
import { BottomMessageHost } from '../../src/widgets/bottom_message';
import { DialogHost } from '../../src/widgets/modal_dialog';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for every screen a tab opens, so a test sees which one was pushed and with what. */
function PushedScreen({ route }: NativeStackScreenProps<RootStackParamList>) {
  return <Text>{`pushed ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const pushedRoutes = (Object.keys(routePaths) as RouteName[]).filter((name) => name !== 'home');

/**
 * Renders a home tab where the home screen would be, with the dialog and message
 * hosts, under a root that changes its locale as the app's does: texts loaded
 * first, then everything below redrawn. Other routes show "pushed <route> <params>".
 * (The app's own root is not used: it would pull in every screen of the stack.)
 */
export async function renderTab(Tab: ComponentType, languageCode = 'en') {
  await S.load(localeOf(languageCode));

  const root: { setLocale?: (locale: Locale) => Promise<void> } = {};
  function Root() {
    const [locale, setLocaleState] = useState(() => localeOf(languageCode));
    const setLocale = useCallback(async (next: Locale) => {
      await S.load(next);
      setLocaleState(next);
    }, []);
    root.setLocale = setLocale;
    return (
      <AppLanguage setLocale={setLocale} locale={locale}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Tab} />
            {pushedRoutes.map((name) => (
              <Stack.Screen key={name} name={name} component={PushedScreen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
        <BottomMessageHost />
      </AppLanguage>
    );
  }

  const rendered = await render(<Root />);
  /** The root's own setter, as the language dialog reaches it. */
  const setLocale = (locale: Locale) => root.setLocale?.(locale) ?? Promise.resolve();
  return { ...rendered, setLocale };
}
