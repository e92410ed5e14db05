import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { PlatformPreferences } from '../../src/platform/preference_store';

jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn(), setItemAsync: jest.fn() }));

describe('opening the platform preferences', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.mocked(SecureStore.getItemAsync).mockResolvedValue(null);
  });

  it('reads back what it wrote, keeping the credential out of the plain store', async () => {
    jest.mocked(SecureStore.setItemAsync).mockResolvedValue();
    const first = await PlatformPreferences.open(['painting.user.token']);
    await first.setString('painting.language', 'en');
    await first.setDouble('painting.token.refresh.time', 1700000000000.5);
    await first.setStringList('search_history', ['Monet', '梵高']);
    await first.setString('painting.user.token', 'secret');

    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('painting.user.token', 'secret');
    expect(await AsyncStorage.getAllKeys()).not.toContain('prefs:painting.user.token');
    jest.mocked(SecureStore.getItemAsync).mockResolvedValue('secret');

    const reopened = await PlatformPreferences.open(['painting.user.token']);
    expect(reopened.getString('painting.language')).toBe('en');
    expect(reopened.getDouble('painting.token.refresh.time')).toBe(1700000000000.5);
    expect(reopened.getStringList('search_history')).toEqual(['Monet', '梵高']);
    expect(reopened.getString('painting.user.token')).toBe('secret');
  });

  it('opens with an unreadable value read as absent, so the app still starts', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.multiSet([
      ['prefs:painting.language', '{not json'],
      ['prefs:painting.country', '{"an":"object"}'],
      ['prefs:painting.server.url', '"https://a.example.com/tov-art"'],
    ]);
    jest.mocked(SecureStore.getItemAsync).mockRejectedValue(new Error('Could not decrypt the value'));

    const prefs = await PlatformPreferences.open(['painting.user.token']);
    expect(prefs.getString('painting.language')).toBeUndefined();
    expect(prefs.getString('painting.country')).toBeUndefined();
    expect(prefs.getString('painting.user.token')).toBeUndefined();
    expect(prefs.getString('painting.server.url')).toBe('https://a.example.com/tov-art');
    const named = log.mock.calls.map(([line]) => String(line).split(' unreadable')[0]);
    expect(named.sort()).toEqual(['preference painting.country', 'preference painting.language', 'preference painting.user.token']);
  });
});
