import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { S } from '../../src/generated/l10n';
import { navigationRef } from '../../src/navigation/app_navigator';
import { localeOf } from '../../src/utils/locale';
import { currentBottomMessage } from '../../src/widgets/bottom_message';
import { mockPhone } from '../support/fake_phone';
import { renderScreen } from '../support/render_screen';
import { startSession } from '../support/session';
import { developmentConfig } from '../support/settings';

const config = developmentConfig('http://127.0.0.1:8080', 'http://127.0.0.1:8081');
config.extra.settings.PINACORA_SUPPORT_EMAIL = 'help@pinacora.test';
config.extra.settings.PINACORA_STATIC_ORIGIN = 'http://127.0.0.1:8090';
mockPhone.expoConfig = config;
mockPhone.application = { nativeApplicationVersion: '2.1.0', nativeBuildVersion: '7' };

beforeAll(async () => {
  // The version comes from the device record, which also asks the native side for the channel.
  await startSession({ baseUrl: 'http://127.0.0.1:1/tov-art' });
});

describe('the about screen', () => {
  it('shows the version name after a "v"', async () => {
    await renderScreen({ route: 'about', params: undefined });
    expect(await screen.findByText('v2.1.0')).toBeOnTheScreen();
    expect(screen.getByText('help@pinacora.test')).toBeOnTheScreen();
  });

  it.each([
    ['en', 'User Agreement', 'http://127.0.0.1:8090/html/ztq82952/user-agreement.html?lang=en'],
    ['en', 'Privacy Agreement', 'http://127.0.0.1:8090/html/ztq82952/privacy-policy.html?lang=en'],
    ['zh', '用户协议', 'http://127.0.0.1:8090/html/ztq82952/user-agreement.html?lang=zh'],
  ])('in %s, "%s" opens the web page with that title on its address', async (language, entry, url) => {
    await renderScreen({ route: 'about', params: undefined }, language);
    await screen.findByText('v2.1.0');
    await fireEvent.press(screen.getByText(entry));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('webPage'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ url, title: entry });
    expect(await screen.findByRole('header', { name: entry })).toBeOnTheScreen();
  });

  it('takes the page title in the language in force at the tap', async () => {
    await renderScreen({ route: 'about', params: undefined });
    await screen.findByText('v2.1.0');
    await act(() => S.load(localeOf('zh')));
    await fireEvent.press(screen.getByText('User Agreement'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: '用户协议' }));
  });

  it('copies exactly the support address and says so for 2 seconds, each time', async () => {
    await renderScreen({ route: 'about', params: undefined });
    await screen.findByText('v2.1.0');
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    for (const _tap of [1, 2]) {
      copy.mockClear();
      await fireEvent.press(screen.getByText('Contact Us'));
      await waitFor(() => expect(currentBottomMessage()?.text).toBe('Copied'));
      expect(copy.mock.calls).toEqual([['help@pinacora.test']]);
      expect(currentBottomMessage()?.milliseconds).toBe(2000);
    }
  });
});
