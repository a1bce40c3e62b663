/*
 * Checks that the identifier outlives a restart, simulated by dropping the preferences store while
 * AsyncStorage keeps its contents.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefsStore } from '@/data/PrefsStore';
import { INSTALLATION_ID_KEY } from '@/data/prefKeys';

import { installationId } from './installationId';

describe('installationId', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    PrefsStore.resetForTesting();
  });

  it('is made once, kept with the preferences and the same after a restart', async () => {
    const first = await installationId();
    expect(first).not.toBe('');
    expect(await installationId()).toBe(first);
    // `installationId` does not wait for its write, so one timer turn lets it reach storage first.
    await new Promise((r) => setTimeout(r, 0));
    PrefsStore.resetForTesting();
    expect(await installationId()).toBe(first);
    expect(PrefsStore.instance.getString(INSTALLATION_ID_KEY)).toBe(first);
  });
});
