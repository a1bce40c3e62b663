import AsyncStorage from '@react-native-async-storage/async-storage';

import { describeError, logLine } from '@/core/log';

import { SECURE_KEYS, platformSecureStore, type SecureValueStore } from './secureTokenStore';

/**
 * The app's key-value preferences. Usable at once: until `ensureLoaded` completes,
 * reads give the caller's default and writes are dropped. Once loaded, reads come
 * from memory and writes go through to storage in the background.
 *
 * Each value is stored as JSON with its own type, so reading a text with `getInt`
 * is a type error, as it would be with the platform's preferences.
 */

const STORAGE_PREFIX = 'prefs.';

type PrefValue = string | number | boolean;

export class PrefsTypeError extends TypeError {
  constructor(key: string, expected: string, actual: unknown) {
    super(`preference "${key}" holds ${typeof actual}, not ${expected}`);
    this.name = 'PrefsTypeError';
  }
}

export class PrefsStore {
  private static shared: PrefsStore | null = null;

  static get instance(): PrefsStore {
    if (!PrefsStore.shared) PrefsStore.shared = new PrefsStore();
    return PrefsStore.shared;
  }

  /**
   * Tests start from a fresh store (the storage behind it is theirs to clear); a
   * test of the phone's secure store hands in a stand-in for it.
   */
  static resetForTesting(secure?: SecureValueStore | null): void {
    PrefsStore.shared = secure === undefined ? null : new PrefsStore(secure);
  }

  private values: Map<string, PrefValue> | null = null;
  private pending: Promise<void> | null = null;
  constructor(private readonly secure: SecureValueStore | null = platformSecureStore()) {}

  get isLoaded(): boolean {
    return this.values !== null;
  }

  /** Loads the stored values once; concurrent callers share the one load. */
  ensureLoaded(): Promise<void> {
    if (this.values) return Promise.resolve();
    if (!this.pending) {
      this.pending = this.load().then(
        (values) => {
          this.values = values;
        },
        (error: unknown) => {
          this.pending = null;
          throw error;
        },
      );
    }
    return this.pending;
  }

  private async load(): Promise<Map<string, PrefValue>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(STORAGE_PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, PrefValue>();
    for (const [storageKey, raw] of pairs) {
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
          values.set(storageKey.slice(STORAGE_PREFIX.length), value);
        }
      } catch {
        // A value this app did not write: leave it out.
      }
    }
    if (this.secure) {
      for (const key of SECURE_KEYS) {
        values.delete(key);
        // A secure store that cannot be read (a locked keychain, a restored device)
        // costs the session only, never the other preferences: the user signs in again.
        try {
          const secret = await this.secure.get(key);
          if (secret !== null) values.set(key, secret);
        } catch (e) {
          logLine('ensureLoaded secure value unreadable:', key, describeError(e));
        }
      }
    }
    return values;
  }

  getString(key: string): string | undefined;
  getString(key: string, defaultValue: string): string;
  getString(key: string, defaultValue?: string): string | undefined {
    const value = this.values?.get(key);
    if (value === undefined) return defaultValue;
    if (typeof value !== 'string') throw new PrefsTypeError(key, 'string', value);
    return value;
  }

  getInt(key: string, defaultValue: number): number {
    const value = this.values?.get(key);
    if (value === undefined) return defaultValue;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new PrefsTypeError(key, 'int', value);
    return value;
  }

  getBool(key: string): boolean {
    const value = this.values?.get(key);
    if (value === undefined) return false;
    if (typeof value !== 'boolean') throw new PrefsTypeError(key, 'bool', value);
    return value;
  }

  containsKey(key: string): boolean {
    return this.values?.has(key) ?? false;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new PrefsTypeError(key, 'int', value);
    this.write(key, value);
  }

  setFlag(key: string): void {
    this.write(key, true);
  }

  /** Stores a truth value (true or false). */
  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  remove(key: string): void {
    if (!this.values) return;
    this.values.delete(key);
    if (this.secure && SECURE_KEYS.has(key)) {
      this.secure.remove(key).catch(() => undefined);
      return;
    }
    AsyncStorage.removeItem(STORAGE_PREFIX + key).catch(() => undefined);
  }

  private write(key: string, value: PrefValue): void {
    if (!this.values) return;
    this.values.set(key, value);
    if (this.secure && SECURE_KEYS.has(key)) {
      this.secure.set(key, String(value)).catch(() => undefined);
      return;
    }
    AsyncStorage.setItem(STORAGE_PREFIX + key, JSON.stringify(value)).catch(() => undefined);
  }
}
