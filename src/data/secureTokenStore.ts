import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

import { USER_TOKEN_KEY } from './prefKeys';

/**
 * Where the session token is kept. On a phone it goes to the platform's secure
 * store; on web there is none and the token stays with the other preferences.
 */
export interface SecureValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SECURE_KEYS: ReadonlySet<string> = new Set([USER_TOKEN_KEY]);

export function platformSecureStore(): SecureValueStore | null {
  if (Platform.OS === 'web') return null;
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}
