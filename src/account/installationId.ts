import * as Crypto from 'expo-crypto';

import { describeError, logLine } from '@/core/log';
import { PrefsStore } from '@/data/PrefsStore';
import { INSTALLATION_ID_KEY } from '@/data/prefKeys';

function newIdentifier(): string {
  try {
    const id = Crypto.randomUUID();
    if (typeof id === 'string' && id !== '') return id;
  } catch (e) {
    logLine('installationId randomUUID', describeError(e));
  }
  const webCrypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (webCrypto?.randomUUID) return webCrypto.randomUUID();
  const hex = () => Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0');
  return `${hex()}-${hex()}-${hex()}-${hex()}`;
}

/**
 * A random identifier made the first time it is asked for and kept with the
 * preferences, so it stays the same for as long as the app is installed. Stands in
 * for the device's identifier where the platform gives none.
 */
export async function installationId(prefs: PrefsStore = PrefsStore.instance): Promise<string> {
  try {
    await prefs.ensureLoaded();
  } catch (e) {
    logLine('installationId ensureLoaded', describeError(e));
  }
  const stored = readStored(prefs);
  if (stored !== '') return stored;
  const made = newIdentifier();
  prefs.setString(INSTALLATION_ID_KEY, made);
  return made;
}

function readStored(prefs: PrefsStore): string {
  try {
    return prefs.getString(INSTALLATION_ID_KEY, '');
  } catch {
    return '';
  }
}
