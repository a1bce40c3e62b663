/*
 * Runs `PrefsStore` against `AsyncStorage`, first alone and then with an in-memory secure store
 * for the token. A restart is played by resetting the shared instance: the new store starts
 * unloaded and must read back what the old one wrote. Both halves begin from cleared storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefsStore } from './PrefsStore';
import { CONSENT_PREFS_KEY, LAUNCH_COUNT_KEY, PC_BANNER_TAPPED_KEY, PREF_TITLE_KEY, USER_INFO_KEY, USER_TOKEN_KEY } from './prefKeys';
import type { SecureValueStore } from './secureTokenStore';

describe('PrefsStore', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    PrefsStore.resetForTesting();
  });

  it('answers defaults and drops writes before the load', async () => {
    const prefs = PrefsStore.instance;
    expect(prefs.getInt(LAUNCH_COUNT_KEY, 1)).toBe(1);
    expect(prefs.getBool(CONSENT_PREFS_KEY)).toBe(false);
    expect(prefs.containsKey(PREF_TITLE_KEY)).toBe(false);
    // The store has no values yet, so this write is lost for good; the load that follows does not
    // bring it back.
    prefs.setString(PREF_TITLE_KEY, '小学作文');
    await prefs.ensureLoaded();
    expect(prefs.getString(PREF_TITLE_KEY)).toBeUndefined();
  });

  it('keeps values with their type across a reload and rejects the wrong getter', async () => {
    const prefs = PrefsStore.instance;
    await prefs.ensureLoaded();
    prefs.setString(PREF_TITLE_KEY, '高中作文');
    prefs.setInt(LAUNCH_COUNT_KEY, 3);
    prefs.setFlag(PC_BANNER_TAPPED_KEY);
    // Setters return before storage has been written, so the test yields one timer turn before a
    // new store reads the keys.
    await new Promise((r) => setTimeout(r, 0));

    PrefsStore.resetForTesting();
    const reloaded = PrefsStore.instance;
    await reloaded.ensureLoaded();
    expect(reloaded.getString(PREF_TITLE_KEY)).toBe('高中作文');
    expect(reloaded.getInt(LAUNCH_COUNT_KEY, 0)).toBe(3);
    expect(reloaded.getBool(PC_BANNER_TAPPED_KEY)).toBe(true);
    expect(() => reloaded.getInt(PREF_TITLE_KEY, 0)).toThrow(TypeError);
    expect(() => reloaded.getString(LAUNCH_COUNT_KEY)).toThrow(TypeError);
  });

  it('gives none for a missing text, the default after a removal, and shares one load', async () => {
    const spy = jest.spyOn(AsyncStorage, 'getAllKeys');
    // Calls counted before this point would spoil the exact count below.
    spy.mockClear();
    const prefs = PrefsStore.instance;
    // The second call comes while the first is pending and gets the same promise, hence one
    // `getAllKeys`.
    await Promise.all([prefs.ensureLoaded(), prefs.ensureLoaded()]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(prefs.getString(USER_INFO_KEY)).toBeUndefined();
    prefs.setString(USER_TOKEN_KEY, 'abc');
    prefs.remove(USER_TOKEN_KEY);
    expect(prefs.getString(USER_TOKEN_KEY, '')).toBe('');
  });

  it('tries again after a failed load', async () => {
    // Fails one read. The store forgets a failed load's promise, so the second `ensureLoaded`
    // starts over instead of repeating the rejection.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    const prefs = PrefsStore.instance;
    await expect(prefs.ensureLoaded()).rejects.toThrow('disk');
    await expect(prefs.ensureLoaded()).resolves.toBeUndefined();
    expect(prefs.isLoaded).toBe(true);
  });
});

describe('PrefsStore with a secure store for the token', () => {
  function memoryStore(): SecureValueStore & { saved: Map<string, string> } {
    // Stands for the device's secure storage: it outlives a `PrefsStore` as long as the same
    // object is handed to the next one.
    const saved = new Map<string, string>();
    return {
      saved,
      get: async (key) => saved.get(key) ?? null,
      set: async (key, value) => {
        saved.set(key, value);
      },
      remove: async (key) => {
        saved.delete(key);
      },
    };
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
  });
  afterAll(() => PrefsStore.resetForTesting());

  it('keeps the token out of the plain storage and reads it back', async () => {
    const secure = memoryStore();
    PrefsStore.resetForTesting(secure);
    await PrefsStore.instance.ensureLoaded();
    PrefsStore.instance.setString(USER_TOKEN_KEY, 'tk-secure');
    PrefsStore.instance.setString(PREF_TITLE_KEY, '考研');
    await new Promise((r) => setTimeout(r, 0));
    // Dumps all plain keys and values as one text, so the token would be found under whichever key
    // it was written.
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain('tk-secure');

    PrefsStore.resetForTesting(secure);
    await PrefsStore.instance.ensureLoaded();
    expect(PrefsStore.instance.getString(USER_TOKEN_KEY)).toBe('tk-secure');
  });

  it('a secure store that cannot be read loses the token only', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Written straight to storage, so it needs the store's own prefix and JSON form: the text
    // `true` loads as a boolean.
    await AsyncStorage.setItem(`prefs.${CONSENT_PREFS_KEY}`, 'true');
    // `get` must come after the spread, or the working one would replace it.
    const secure = { ...memoryStore(), get: () => Promise.reject(new Error('keychain locked')) };
    PrefsStore.resetForTesting(secure);
    await expect(PrefsStore.instance.ensureLoaded()).resolves.toBeUndefined();
    expect(PrefsStore.instance.getBool(CONSENT_PREFS_KEY)).toBe(true);
    expect(PrefsStore.instance.containsKey(USER_TOKEN_KEY)).toBe(false);
  });
});
