import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { S } from '../../src/generated/l10n';
import { localeOf } from '../../src/utils/locale';
import { ScreenFrame, type ScreenFrameProps, useContentInsets } from '../../src/widgets/screen_frame';

const INSETS = { top: 24, right: 0, bottom: 34, left: 0 };
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: INSETS };

/** Shows the bottom inset the frame round it leaves to its content. */
function ContentInsetProbe({ name }: { name: string }) {
  return <Text>{`${name} ${useContentInsets().bottom}`}</Text>;
}

/** Views by their `role`: a landmark is no accessibility element of its own, so role queries pass it by. */
const withRole = (role: string) => screen.container.queryAll((node) => node.type === 'View' && node.props.role === role);
const only = <T,>(elements: T[]): T => {
  expect(elements).toHaveLength(1);
  return elements[0] as T;
};

const paddingOf = (element: { props: { style?: unknown } }) => {
  const { paddingTop, paddingBottom } = StyleSheet.flatten(element.props.style as object) as {
    paddingTop?: number;
    paddingBottom?: number;
  };
  return { paddingTop, paddingBottom };
};

beforeAll(() => S.load(localeOf('en')));

describe('the edges a screen frame keeps clear', () => {
  it.each<[string, ScreenFrameProps, { paddingTop?: number; paddingBottom?: number }, number | undefined, number]>([
    ['the back bar takes the top', { title: 'About', onBack: () => undefined }, {}, INSETS.top, 0],
    ['a bar of its own takes the top', { bar: <Text>own bar</Text> }, {}, INSETS.top, 0],
    ['no bar, the top kept by padding', { top: 'padding' }, { paddingTop: INSETS.top }, undefined, 0],
    ['a bar and top padding: the bar alone keeps it', { title: 'About', onBack: () => undefined, top: 'padding' }, {}, INSETS.top, 0],
    ['the bottom kept by padding', { bottom: 'padding' }, { paddingBottom: INSETS.bottom }, undefined, 0],
    ['the bottom left to the content', { bottom: 'content' }, {}, undefined, INSETS.bottom],
    ['no edge at all, as the splash', {}, {}, undefined, 0],
  ])('%s', async (_case, props, framePadding, bannerTop, contentBottom) => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenFrame {...props}>
          <ContentInsetProbe name="content" />
        </ScreenFrame>
      </SafeAreaProvider>,
    );
    expect(paddingOf(only(withRole('main')))).toEqual({ paddingTop: undefined, paddingBottom: undefined, ...framePadding });
    expect(withRole('banner').map((banner) => paddingOf(banner).paddingTop)).toEqual(bannerTop === undefined ? [] : [bannerTop]);
    expect(screen.getByText(`content ${contentBottom}`)).toBeOnTheScreen();
  });

  it('shows the back bar with the title and the back button', async () => {
    await render(<ScreenFrame title="About" onBack={() => undefined} />);
    expect(screen.getByRole('header', { name: 'About' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('keeps a frame inside another (a home tab) out of the landmarks, with insets of its own', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenFrame title="Pinacora" bottom="content">
          <ScreenFrame title="Recommendation" bar="tab">
            <ContentInsetProbe name="tab" />
          </ScreenFrame>
          <ContentInsetProbe name="bottom bar" />
        </ScreenFrame>
      </SafeAreaProvider>,
    );
    expect(withRole('main')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Recommendation' })).toBeOnTheScreen();
    expect(screen.getByText('tab 0')).toBeOnTheScreen();
    expect(screen.getByText(`bottom bar ${INSETS.bottom}`)).toBeOnTheScreen();
  });

  it('keeps no edge before the app has a safe area, as the start-up screen', async () => {
    await render(<ScreenFrame top="padding" bottom="padding" />);
    expect(paddingOf(only(withRole('main')))).toEqual({ paddingTop: 0, paddingBottom: 0 });
  });
});

describe('the page title a screen frame gives', () => {
  type Routes = { home: undefined; about: undefined };
  const Stack = createNativeStackNavigator<Routes>();

  function Home() {
    return (
      <ScreenFrame title="Pinacora">
        <ScreenFrame title="Recommendation" bar="tab" />
      </ScreenFrame>
    );
  }

  const About = () => <ScreenFrame title="About" onBack={() => undefined} />;

  it("is the shown screen's own, not that of a frame inside it", async () => {
    const navigation = createNavigationContainerRef<Routes>();
    const titleOf = () => (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;
    await render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="about" component={About} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(titleOf()).toBe('Pinacora');
    await act(() => navigation.navigate('about'));
    expect(titleOf()).toBe('About');
    await act(() => navigation.goBack());
    expect(titleOf()).toBe('Pinacora');
  });
});
