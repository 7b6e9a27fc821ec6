import AsyncStorage from '@react-native-async-storage/async-storage';

export const TOKEN_KEY = 'KEYS_TOKEN';

// A browser has no secure storage for the app, so the token stays in the key-value store.
export async function readToken(): Promise<string | null> {
  return AsyncStorage.getItem(TOKEN_KEY);
}

export async function writeToken(token: string): Promise<void> {
  await AsyncStorage.setItem(TOKEN_KEY, token);
}

export async function deleteToken(): Promise<void> {
  await AsyncStorage.removeItem(TOKEN_KEY);
}
