import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no keystore; the web build keeps credentials in the page's own storage.
const PREFIX = 'secure:';

export const secureStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(PREFIX + key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(PREFIX + key, value),
};
