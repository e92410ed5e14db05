import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator, navigationRef } from '../src/navigation/app_navigator';
import { ActionPraise } from '../src/service/action_praise';
import { HttpManager } from '../src/service/net/http_manager';
import { NetworkManager } from '../src/service/net/network_manager';
import { SearchArtists } from '../src/service/search_artists';
import { MzBase } from '../src/utils/mz_base';
import { MZSharedpreferences, PREF_SERVER_URL } from '../src/utils/mz_sharedpreferences';
import { mockPhone } from './support/fake_phone';
import { captureLog } from './support/log_lines';
import { renderScreen } from './support/render_screen';
import { startSession } from './support/session';
import { developmentConfig } from './support/settings';
import { startStandInServer, type StandInServer } from './support/stand_in_server';

// The development build runs under React's strict mode, which mounts every screen, unmounts it and
// mounts it again: each screen must come back working, its tabs, timers and calls as once.
const log = captureLog();
let standIn: StandInServer;

beforeAll(async () => {
  standIn = await startStandInServer();
  mockPhone.expoConfig = developmentConfig(new URL(standIn.baseUrl).origin, new URL(standIn.baseUrl).origin);
  await startSession({ baseUrl: standIn.baseUrl });
  await MZSharedpreferences.instance.setStringValue(PREF_SERVER_URL, standIn.baseUrl);
  MzBase.instance.setCurrentLanguageAndCountry('en');
  await MzBase.instance.getUserToken();
}, 60_000);

afterAll(() => standIn?.stop());

beforeEach(() => {
  HttpManager.setBaseUrl(standIn.baseUrl);
  log.clear();
});

const strict = { strict: true };

describe('under strict mode', () => {
  it('search: the tabs still answer a tap, and the other tab is searched', async () => {
    await renderScreen({ route: 'search', params: undefined }, 'en', strict);
    await fireEvent.changeText(screen.getByLabelText('Name or Title'), 'sunflower');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Vincent van Gogh')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Paintings' }));
    expect(screen.getByRole('tab', { name: 'Paintings' })).toHaveProp('accessibilityState', { selected: true });
    expect(await screen.findByText('Sunflowers')).toBeOnTheScreen();
  });

  it('my collection: a tap on the paintings title loads them', async () => {
    const [artist] = (await SearchArtists.instance.getArtists('gogh', 0)).artists ?? [];
    if (artist === undefined) throw new Error('the seed lacks Van Gogh');
    await ActionPraise.instance.actionPraise(artist.id, true, 'ARTIST');
    await renderScreen({ route: 'myCollection', params: undefined }, 'en', strict);
    expect(await screen.findByText('Vincent van Gogh')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Paintings' }));
    await waitFor(() => expect(log.lines()).toContain('getMyPraise: 0'));
  });

  it('the splash: one start, and home once after its pause', async () => {
    const replace = jest.spyOn(AppNavigator, 'replace');
    try {
      await renderScreen({ route: 'splash', params: undefined }, 'en', strict);
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('home'), { timeout: 5000 });
      // Home has come after the pause; a second start's pause, begun with it, would end within this bounded settle.
      await act(() => new Promise((done) => setTimeout(done, 300)));
      expect(replace).toHaveBeenCalledTimes(1);
    } finally {
      replace.mockRestore();
    }
  });

  it('artist details: one details call, and the strip pages', async () => {
    const [artist] = (await SearchArtists.instance.getArtists('gogh', 0)).artists ?? [];
    if (artist === undefined) throw new Error('the seed lacks Van Gogh');
    log.clear();
    await renderScreen({ route: 'artistDetails', params: { artistId: artist.id } }, 'en', strict);
    expect(await screen.findByText('More Appreciation')).toBeOnTheScreen();
    expect(await screen.findByTestId('paintings-strip')).toBeOnTheScreen();
    expect(log.lines().filter((line) => line.startsWith('Fetching details for artist ID: '))).toHaveLength(1);
  });

  it('home: the bar still switches the tabs', async () => {
    await NetworkManager.instance.initialize();
    await renderScreen({ route: 'home', params: { transition: 'default' } }, 'en', strict);
    await waitFor(() => expect(log.lines().filter((line) => line === '@@getArtRecommend.')).toHaveLength(2));
    await fireEvent.press(await screen.findByRole('tab', { name: 'Mine' }));
    expect(await screen.findByText('My Collection')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Paintings' }));
    expect(await screen.findByText('Italy')).toBeOnTheScreen();
  });
});
