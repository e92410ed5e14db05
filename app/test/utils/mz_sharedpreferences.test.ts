import { MZSharedpreferences } from '../../src/utils/mz_sharedpreferences';
import { openMemoryPreferences } from '../support/memory_preferences';

describe('MZSharedpreferences', () => {
  const prefs = MZSharedpreferences.instance;

  it('refuses reads and writes before init, naming prefs', () => {
    expect(() => prefs.getStringValue('painting.language')).toThrow(/prefs/);
    expect(() => prefs.getDoubleValue('painting.token.refresh.time')).toThrow(/prefs/);
    expect(() => prefs.setStringValue('painting.language', 'en')).toThrow(/prefs/);
  });

  it('opens once, then reads defaults, written values at once, and keeps the token apart', async () => {
    const store = openMemoryPreferences({ 'painting.language': 'en' });
    await prefs.init(store.open);
    await expect(prefs.init(store.open)).rejects.toThrow(/prefs.*already/);

    expect(prefs.getStringValue('painting.server.url')).toBe('');
    expect(prefs.getDoubleValue('painting.token.refresh.time')).toBe(0);
    expect(prefs.prefs.getStringList('search_history')).toBeUndefined();
    expect(prefs.getStringValue('painting.language')).toBe('en');

    store.plain.holdWrites();
    store.secure.holdWrites();
    const writes = [
      prefs.setStringValue('painting.server.url', 'https://a.example/tov-art'),
      prefs.setDoubleValue('painting.token.refresh.time', 1700000000000),
      prefs.setStringValue('painting.user.token', 'secret-token'),
    ];
    expect(prefs.getStringValue('painting.server.url')).toBe('https://a.example/tov-art');
    expect(prefs.getDoubleValue('painting.token.refresh.time')).toBe(1700000000000);
    expect(prefs.getStringValue('painting.user.token')).toBe('secret-token');

    store.plain.releaseWrites();
    store.secure.releaseWrites();
    await Promise.all(writes);
    expect(store.secure.stored.get('painting.user.token')).toBe('secret-token');
    expect(store.plain.stored.has('painting.user.token')).toBe(false);
    expect(store.plain.stored.get('painting.server.url')).toBe('https://a.example/tov-art');
  });
});
