/*
 * Renders the web page screen by its route name and checks its title, address, loading indicator
 * and back icon. The tests find the web view by its test id and, through pageEvent, call the load
 * handlers in its props to play pages starting and finishing. The phone's settings are assigned
 * before the first render, and the last test puts another screen beneath the page so that there is
 * somewhere to go back to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator, navigationRef } from '../../src/navigation/app_navigator';
import { mockPhone } from '../support/fake_phone';
import { renderScreen } from '../support/render_screen';
import { developmentConfig } from '../support/settings';

// The about screen below it reads the build settings.
mockPhone.expoConfig = developmentConfig('http://127.0.0.1:8080', 'http://127.0.0.1:8081');

const PAGE = { url: 'http://127.0.0.1:8090/html/ztq82952/user-agreement.html', title: 'User Agreement' };

function webView() {
  return screen.getByTestId('web-view');
}

async function pageEvent(name: 'onLoadStart' | 'onLoadEnd') {
  // The handler is read from the props at each call, so the one from the latest render runs, and
  // act lets the resulting state change be drawn before the test looks. A missing handler is
  // skipped silently; the indicator expectations would show it.
  await act(() => (webView().props as Record<string, () => void>)[name]?.());
}

describe('the web page screen', () => {
  it('loads the address with scripts on, under its title', async () => {
    await renderScreen({ route: 'webPage', params: PAGE });
    expect(await screen.findByRole('header', { name: 'User Agreement' })).toBeOnTheScreen();
    expect(webView().props).toMatchObject({ source: { uri: PAGE.url }, javaScriptEnabled: true });
  });

  it('shows the indicator from every page start until that page finishes, links included', async () => {
    await renderScreen({ route: 'webPage', params: PAGE });
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    const steps: ['onLoadStart' | 'onLoadEnd', boolean][] = [
      ['onLoadStart', true],
      ['onLoadEnd', false],
      ['onLoadStart', true],
      ['onLoadEnd', false],
    ];
    for (const [event, loading] of steps) {
      await pageEvent(event);
      // The query gives null instead of throwing when nothing matches, so one comparison serves
      // both states.
      expect(screen.queryByLabelText('Loading') !== null).toBe(loading);
    }
  });

  it('closes the whole screen with the back icon after links were followed', async () => {
    await renderScreen({ route: 'about', params: undefined });
    await act(() => AppNavigator.push('webPage', PAGE));
    await screen.findByTestId('web-view');
    // Two finished loads stand for the first page and one followed link. A single press must then
    // leave the screen, not step back one page.
    await pageEvent('onLoadEnd');
    await pageEvent('onLoadStart');
    await pageEvent('onLoadEnd');
    // Both screens are drawn; the pushed one comes last.
    const back = screen.getAllByRole('button', { name: 'Back' }).pop();
    if (back === undefined) throw new Error('no back icon');
    await fireEvent.press(back);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('about'));
  });
});
