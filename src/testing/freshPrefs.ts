import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefsStore } from '@/data/PrefsStore';

/**
 * Starts a test from empty storage holding only `stored` (values as the app writes
 * them), with a fresh, loaded preferences store.
 */
export async function freshPrefs(stored: Record<string, unknown> = {}): Promise<PrefsStore> {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(`prefs.${key}`, JSON.stringify(value));
  PrefsStore.resetForTesting();
  await PrefsStore.instance.ensureLoaded();
  return PrefsStore.instance;
}
