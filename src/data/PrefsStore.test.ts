/*
 * Runs the preference store against AsyncStorage and, in the second group, against an in-memory
 * secure store as well. A restart is imitated with `resetForTesting`: the next store starts with
 * nothing in memory, so a value it returns must have come through storage. The shared store and
 * AsyncStorage both outlive a single test, so each test starts by clearing the one and replacing
 * the other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefsStore } from './PrefsStore';
import type { SecureValueStore } from './secureTokenStore';

describe('PrefsStore', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    PrefsStore.resetForTesting();
  });

  it('answers defaults and drops writes before the load', async () => {
    const prefs = PrefsStore.instance;
    expect(prefs.getInt('launchNum', 1)).toBe(1);
    expect(prefs.getBool('key_agreed_user_protocol')).toBe(false);
    expect(prefs.containsKey('pref_title')).toBe(false);
    // Dropped, not queued: `values` is still null here, so the load that follows finds no such
    // key.
    prefs.setString('pref_title', '小学作文');
    await prefs.ensureLoaded();
    expect(prefs.getString('pref_title')).toBeUndefined();
  });

  it('keeps values with their type across a reload and rejects the wrong getter', async () => {
    const prefs = PrefsStore.instance;
    await prefs.ensureLoaded();
    prefs.setString('pref_title', '高中作文');
    prefs.setInt('launchNum', 3);
    prefs.setFlag('pc_btn_click');
    // The setters start their storage write without returning a promise. One timer turn lets those
    // writes finish before the store holding the values in memory is replaced.
    await new Promise((r) => setTimeout(r, 0));

    PrefsStore.resetForTesting();
    const reloaded = PrefsStore.instance;
    await reloaded.ensureLoaded();
    expect(reloaded.getString('pref_title')).toBe('高中作文');
    expect(reloaded.getInt('launchNum', 0)).toBe(3);
    expect(reloaded.getBool('pc_btn_click')).toBe(true);
    expect(() => reloaded.getInt('pref_title', 0)).toThrow(TypeError);
    expect(() => reloaded.getString('launchNum')).toThrow(TypeError);
  });

  it('gives none for a missing text, the default after a removal, and shares one load', async () => {
    const spy = jest.spyOn(AsyncStorage, 'getAllKeys');
    spy.mockClear();
    const prefs = PrefsStore.instance;
    // The second call finds `pending` set and gets the same promise, so the keys are listed once.
    await Promise.all([prefs.ensureLoaded(), prefs.ensureLoaded()]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(prefs.getString('key_user_info')).toBeUndefined();
    prefs.setString('key_user_token', 'abc');
    prefs.remove('key_user_token');
    expect(prefs.getString('key_user_token', '')).toBe('');
  });

  it('tries again after a failed load', async () => {
    // Only the first listing fails. The store clears `pending` on rejection; if it kept the
    // rejected promise, the second `ensureLoaded` would fail with "disk" too.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    const prefs = PrefsStore.instance;
    await expect(prefs.ensureLoaded()).rejects.toThrow('disk');
    await expect(prefs.ensureLoaded()).resolves.toBeUndefined();
    expect(prefs.isLoaded).toBe(true);
  });
});

describe('PrefsStore with a secure store for the token', () => {
  function memoryStore(): SecureValueStore & { saved: Map<string, string> } {
    const saved = new Map<string, string>();
    return {
      saved,
      // A missing key must give null, because the load skips null alone and would store undefined
      // as a value.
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
    PrefsStore.instance.setString('key_user_token', 'tk-secure');
    PrefsStore.instance.setString('pref_title', '考研');
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain('tk-secure');

    // The same `secure` object goes to the second store, so its map plays the part of storage that
    // survives the restart.
    PrefsStore.resetForTesting(secure);
    await PrefsStore.instance.ensureLoaded();
    expect(PrefsStore.instance.getString('key_user_token')).toBe('tk-secure');
  });

  it('a secure store that cannot be read loses the token only', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem('prefs.key_agreed_user_protocol', 'true');
    // `get` has to come after the spread to replace the working one.
    const secure = { ...memoryStore(), get: () => Promise.reject(new Error('keychain locked')) };
    PrefsStore.resetForTesting(secure);
    await expect(PrefsStore.instance.ensureLoaded()).resolves.toBeUndefined();
    expect(PrefsStore.instance.getBool('key_agreed_user_protocol')).toBe(true);
    expect(PrefsStore.instance.containsKey('key_user_token')).toBe(false);
  });
});
