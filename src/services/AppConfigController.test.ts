/*
 * Exercises the server switches from parsing, through the stored copy, to the controller that
 * holds them, and then the main page's tab selection. The controller reads its preferences once,
 * in its constructor, so the tests that need stored values write AsyncStorage first, load
 * PrefsStore from it and only then construct the controller. Replies come from a hand-made AppApi,
 * so `fetchMainConfig` runs its real path without a network.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefsStore } from '@/data/PrefsStore';

import type { AppApi } from '@/services/appApi';

import { AppConfigController, type MainConfigReply } from './AppConfigController';
import { switchMainTab } from './switchMainTab';
import { parseStoredMainConfig, readMainConfig, showsAiFeatures } from '@/data/models/mainConfig';
import { MAIN_CONFIG_PREFS_KEY, TOOL_TAB_TAPPED_KEY } from '@/data/prefKeys';

/** The app's API whose switches request answers `reply`. */
function answeringConfig(reply: MainConfigReply): AppApi {
  return {
    mainConfig: async () => ({ msg: '', ...reply }),
    conversionReport: () => Promise.reject(new Error('no reports here')),
  };
}

describe('readMainConfig', () => {
  it('fills the switches a reply leaves out', () => {
    // `toEqual` ignores keys whose value is undefined, so this pins the filled-in values but not
    // whether optional switches exist as keys.
    expect(readMainConfig({ appId: '123456' })).toEqual({ showAiMain: 1, showInvite: 1, fileNumAddToday: 3166, loginUseAi: 0, appId: '123456' });
  });

  it.each([
    ['a text where an integer belongs', { showAiMain: '0' }],
    ['a real where an integer belongs', { fileNumAddToday: 12.5 }],
    ['a number where a text belongs', { appId: 580231 }],
    ['a list with a number', { noGptChannels: ['oppo', 3] }],
    ['a list as a text', { noGptChannels: 'oppo' }],
    ['not an object', ['showAiMain']],
  ])('refuses the whole object for %s', (_, json) => {
    // One badly typed field throws instead of falling back to its default, so a half-readable
    // object never mixes with defaults.
    expect(() => readMainConfig(json)).toThrow(TypeError);
  });

  it('reads what it writes', () => {
    const config = readMainConfig({ showAiMain: 0, replaceYear: '2026', noGptChannels: ['vivo'] });
    const stored = parseStoredMainConfig(JSON.stringify(config));
    expect(stored).toEqual(config);
    expect(showsAiFeatures(stored)).toBe(false);
    // With no configuration at all the AI features show; hiding them takes an explicit value.
    expect(showsAiFeatures(undefined)).toBe(true);
  });
});

describe('AppConfigController', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    PrefsStore.resetForTesting();
  });

  async function loadedPrefs(values: Record<string, unknown> = {}): Promise<PrefsStore> {
    // Values are JSON-encoded under a "prefs." key, so the configuration, itself JSON text, ends
    // up encoded twice.
    for (const [key, value] of Object.entries(values)) await AsyncStorage.setItem(`prefs.${key}`, JSON.stringify(value));
    await PrefsStore.instance.ensureLoaded();
    return PrefsStore.instance;
  }

  it('starts from the stored copy and the tool-tab flag', async () => {
    const prefs = await loadedPrefs({ [MAIN_CONFIG_PREFS_KEY]: '{"showAiMain":0}', [TOOL_TAB_TAPPED_KEY]: true });
    const config = new AppConfigController(prefs);
    expect(config.mainConfig?.showAiMain).toBe(0);
    expect(config.toolTabTapped).toBe(true);
    expect(config.tabIndex).toBe(0);
  });

  it('keeps a fresh reply with code 0 and stores it', async () => {
    const prefs = await loadedPrefs();
    const config = new AppConfigController(prefs, answeringConfig({ code: 0, data: readMainConfig({ showAiMain: 0 }) }));
    await config.fetchMainConfig();
    expect(config.showsAi).toBe(false);
    // Matches loosely because the stored text also holds the defaults that `readMainConfig` filled
    // in.
    expect(JSON.parse(prefs.getString(MAIN_CONFIG_PREFS_KEY, ''))).toMatchObject({ showAiMain: 0 });
  });

  it.each([
    ['a refusal', { code: 1001, data: readMainConfig({ showAiMain: 1 }) }],
    ['a reply without data (unreadable object)', { code: 0 }],
  ])('leaves the stored copy in force after %s', async (_, reply) => {
    // The stored 0 differs from the refused reply's 1, so wrongly accepting that reply would show.
    const prefs = await loadedPrefs({ [MAIN_CONFIG_PREFS_KEY]: '{"showAiMain":0}' });
    const config = new AppConfigController(prefs, answeringConfig(reply));
    await config.fetchMainConfig();
    expect(config.mainConfig?.showAiMain).toBe(0);
    // Compares the raw text, so rewriting the same switches in another form would fail too.
    expect(prefs.getString(MAIN_CONFIG_PREFS_KEY)).toBe('{"showAiMain":0}');
  });

  it('selects only tabs the main page built, by what they are', async () => {
    const config = new AppConfigController(await loadedPrefs());
    config.setBuiltTabs(['library', 'packs', 'mine']);
    switchMainTab('mine', config);
    expect(config.tabIndex).toBe(2);
    switchMainTab('aiWriter', config);
    // No "aiWriter" tab is built yet, so the selection stays on 2.
    expect(config.tabIndex).toBe(2);
    config.setBuiltTabs(['library', 'aiWriter', 'aiTools', 'packs', 'mine']);
    switchMainTab('aiWriter', config);
    // The longer bar puts "aiWriter" at position 1, so the same call now succeeds.
    expect(config.tabIndex).toBe(1);
  });
});
