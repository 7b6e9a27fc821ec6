import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where drafts are kept on a phone: the app's key-value store, written to its files as each write completes. */
export const draftStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
