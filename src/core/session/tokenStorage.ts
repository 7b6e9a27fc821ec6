import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

export const TOKEN_KEY = 'KEYS_TOKEN';

// On a phone the token is a secret and lives in the platform's secure storage. Older installs kept it in the
// plain key-value store; such a token is moved over once, the first time it is read.
export async function readToken(): Promise<string | null> {
  const secured = await SecureStore.getItemAsync(TOKEN_KEY);
  if (secured !== null) return secured;
  const legacy = await AsyncStorage.getItem(TOKEN_KEY);
  if (legacy === null) return null;
  if (legacy !== '') await SecureStore.setItemAsync(TOKEN_KEY, legacy);
  await AsyncStorage.removeItem(TOKEN_KEY);
  return legacy;
}

export async function writeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(TOKEN_KEY, token);
}

export async function deleteToken(): Promise<void> {
  await SecureStore.deleteItemAsync(TOKEN_KEY);
  await AsyncStorage.removeItem(TOKEN_KEY);
}
