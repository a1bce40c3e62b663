/*
 * Runs the real RecommendTabsController against a scripted list API, a freshly emptied preference
 * store and a forced platform. A load goes from the titles to the stored or first interest, then
 * to that interest's tab names, then to the first tab's list, and the tests read each step from
 * the requests sent. loadRecommendTitles does not wait for the tab names it starts, so tests that
 * look at later steps call settle first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefsStore } from '@/data/PrefsStore';
import { PREF_TITLE_KEY } from '@/data/prefKeys';
import { recordingBridge } from '@/platform/MethodChannel';
import { setPlatformForTesting } from '@/platform/platformInfo';

import { RecommendTabsController, appRecommendDeps, type RecommendDeps } from './RecommendTabsController';
import { fakeLibraryApi } from './testing/fakeLibraryApi';
import { FakeListApi, settle } from './testing/fakeListApi';

const TITLES = '/lexora/recommendTitles';
const TAB_NAMES = '/lexora/recommendTabName';
const LIST = '/lexora/recommendList';

/**
 * Only 初中作文 gets the ids 201 and 202; other interests share 101 and 102. The categoryId of a list
 * request therefore tells which interest's tabs were taken.
 */
const tabsFor = (interest: string) =>
  interest === '初中作文'
    ? [
        { id: 201, name: '话题作文' },
        { id: 202, name: '材料作文' },
      ]
    : [
        { id: 101, name: '写人' },
        { id: 102, name: '写景' },
      ];

let api: FakeListApi;
let ensureMainConfig: jest.Mock;

/**
 * The spread keeps the app's own isAndroid, oaid and idfa, so the forced platform and the
 * recording bridge reach the controller through the real code. Overrides come last and win over
 * the values set here.
 */
function makeController(overrides: Partial<RecommendDeps> = {}) {
  return new RecommendTabsController(fakeLibraryApi(api), {
    ...appRecommendDeps,
    nowMs: () => 1_700_000_000_000,
    prefs: () => PrefsStore.instance,
    currentUid: () => 810000123,
    ensureMainConfig,
    ...overrides,
  });
}

// Storage is cleared and the store reset before ensureLoaded, so no interest stored by one test
// decides the start of the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  PrefsStore.resetForTesting();
  await PrefsStore.instance.ensureLoaded();
  recordingBridge.reset();
  setPlatformForTesting('android');
  ensureMainConfig = jest.fn();
  // Default replies for a load that succeeds; a test replaces single paths with another on()
  // before it starts the load.
  api = new FakeListApi()
    .on(TITLES, { data: ['小学作文', '初中作文', '高中作文'] })
    .on(TAB_NAMES, (q) => ({ data: tabsFor(String(q.title)) }))
    .on(LIST, { data: [{ categoryId: 1, categoryName: '写人作文', sugList: [] }] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The forced platform and the silenced console are global to this test run, so both are undone
// here.
afterEach(() => {
  setPlatformForTesting(null);
  jest.restoreAllMocks();
});

describe('interest titles', () => {
  // With nothing stored, takeTitles uses titles[0] and writes it to the preferences. The first tab
  // of 小学作文 has id 101, hence the list request for page 1 of category 101.
  it('on a first start takes the first title, stores it and loads its tabs and the first tab', async () => {
    const controller = makeController();
    await controller.loadRecommendTitles();
    await settle();
    expect(controller.interestTitles).toEqual(['小学作文', '初中作文', '高中作文']);
    expect(controller.currentInterest).toBe('小学作文');
    expect(PrefsStore.instance.getString(PREF_TITLE_KEY)).toBe('小学作文');
    expect(api.sentTo(TAB_NAMES)).toEqual([{ title: '小学作文' }]);
    expect(api.sentTo(LIST)).toEqual([{ pageIndex: 1, categoryId: 101 }]);
    expect(controller.status).toBe('success');
    // The controller asks for the main config after the tab names reply has been handled, not at
    // the start of the load.
    expect(ensureMainConfig).toHaveBeenCalled();
  });

  // A stored title wins without being compared with the reply, so 考研 stays current although the
  // three offered titles do not contain it.
  it('keeps a stored interest even when the server no longer offers it', async () => {
    PrefsStore.instance.setString(PREF_TITLE_KEY, '考研');
    const controller = makeController();
    await controller.loadRecommendTitles();
    expect(controller.currentInterest).toBe('考研');
    expect(api.sentTo(TAB_NAMES)).toEqual([{ title: '考研' }]);
  });

  // All three replies leave no title after the blank ones are filtered out: null becomes an empty
  // list, and '' and ' ' are both dropped. The load fails before takeTitles, which is why the
  // preference key stays absent.
  it.each([
    ['without a list', { data: null }],
    ['with an empty list', { data: [] }],
    ['with only blank titles', { data: ['', ' '] }],
  ])('fails on a reply %s, stores no interest and asks for no tabs', async (_name, reply) => {
    api.on(TITLES, reply);
    const controller = makeController();
    await controller.loadRecommendTitles();
    expect(controller.status).toBe('failed');
    expect(PrefsStore.instance.containsKey(PREF_TITLE_KEY)).toBe(false);
    expect(api.sentTo(TAB_NAMES)).toEqual([]);
  });

  // readStoredInterest trims the stored text and reports a blank one as not stored, so the
  // first-start path runs and overwrites it.
  it.each([
    ['empty', ''],
    ['blank', '  '],
  ])('replaces an %s stored interest with the first title', async (_name, stored) => {
    PrefsStore.instance.setString(PREF_TITLE_KEY, stored);
    const controller = makeController();
    await controller.loadRecommendTitles();
    expect(controller.currentInterest).toBe('小学作文');
    expect(PrefsStore.instance.getString(PREF_TITLE_KEY)).toBe('小学作文');
    expect(api.sentTo(TAB_NAMES)).toEqual([{ title: '小学作文' }]);
  });

  // The filter runs before the first title is chosen. Otherwise the '' at index 0 would become the
  // current interest and be stored.
  it('leaves blank titles out of the picker', async () => {
    api.on(TITLES, { data: ['', '小学作文', '初中作文'] });
    const controller = makeController();
    await controller.loadRecommendTitles();
    expect(controller.interestTitles).toEqual(['小学作文', '初中作文']);
    expect(controller.currentInterest).toBe('小学作文');
  });

  // Whether the request throws or the reply is rejected by the checks, the method returns before
  // it reaches loadRecommendTabNames.
  it.each([
    ['a transport failure', new Error('socket hang up')],
    ['a refusal', { code: 1001 }],
    ['a reply whose data is not a list', { data: '小学作文' }],
  ])('fails on %s and asks for no tabs', async (_name, reply) => {
    api.on(TITLES, reply);
    const controller = makeController();
    await controller.loadRecommendTitles();
    expect(controller.status).toBe('failed');
    expect(api.sentTo(TAB_NAMES)).toEqual([]);
  });
});

describe('the titles query by platform', () => {
  // Each platform sends its own identifier and leaves the other one an empty string. On ios the
  // bridge could still answer getOaid, yet oaid stays empty because that branch does not load it.
  it.each([
    ['android', 'OAID-42', { uid: 810000123, oaid: 'OAID-42', channel: 'xiaomi', idfa: '', version: 1 }],
    ['ios', 'IDFA-7', { uid: 810000123, oaid: '', channel: 'appstore', idfa: 'IDFA-7', version: 1 }],
  ] as const)('on %s', async (os, id, expected) => {
    setPlatformForTesting(os);
    recordingBridge.setHandler('vrnq_apps/extra_device_info', 'getOaid', () => id);
    const controller = makeController({ idfa: async () => id });
    await controller.loadRecommendTitles();
    expect(api.sentTo(TITLES)).toEqual([expected]);
  });

  // identifierOrEmpty turns a failed lookup into '', so a missing device identifier does not stop
  // the titles from loading.
  it('sends an empty oaid when the device channel fails', async () => {
    recordingBridge.setHandler('vrnq_apps/extra_device_info', 'getOaid', () => {
      throw new Error('PlatformException(unavailable)');
    });
    const controller = makeController();
    await controller.loadRecommendTitles();
    expect(api.sentTo(TITLES)[0]).toMatchObject({ oaid: '', channel: 'xiaomi' });
    expect(controller.status).toBe('success');
  });
});

describe('tab names', () => {
  // An empty tab list is a valid answer: takeTabs sets success, finds no first tab and starts no
  // list request. It differs from a reply whose tabs all lack an id, which fails in the next test.
  it('succeeds without a list request for an interest without tabs', async () => {
    api.on(TAB_NAMES, { data: [] });
    const controller = makeController();
    await controller.loadRecommendTitles();
    expect(controller.status).toBe('success');
    expect(controller.tabs).toEqual([]);
    expect(api.sentTo(LIST)).toEqual([]);
  });

  // Of two tabs without ids none is loadable, so the load fails. With one id present, 写景 alone
  // remains, becomes the first tab and has its list loaded as category 102.
  it.each([
    ['tabs without an id fail the load', [{ name: '记叙文' }, { name: '写景' }], 'failed', [], []],
    ['a tab without an id is left out', [{ name: '记叙文' }, { id: 102, name: '写景' }], 'success', ['写景'], [{ pageIndex: 1, categoryId: 102 }]],
  ])('%s', async (_label, data, status, names, listQueries) => {
    api.on(TAB_NAMES, { data });
    const controller = makeController();
    await controller.loadRecommendTitles();
    expect(controller.status).toBe(status);
    expect(controller.tabs.map((tab) => tab.name)).toEqual(names);
    expect(api.sentTo(LIST)).toEqual(listQueries);
  });

  // Guards the stale check in loadRecommendTabNames. The late reply for 高中作文 carries 写人 and 写景; if
  // it were taken, those tabs would stand under the interest 初中作文.
  it('drops the tabs of an interest that is no longer the current one', async () => {
    const controller = makeController();
    await controller.loadRecommendTitles();
    await settle();
    api.hold();
    // The user picks 初中作文 and, before its tabs arrive, 高中作文 and back to 初中作文 quickly.
    expect(controller.selectInterest('高中作文')).toBe(true);
    expect(controller.selectInterest('初中作文')).toBe(true);
    // The later request (初中作文) answers first, the earlier one (高中作文) after it.
    api.release(1);
    await settle();
    api.release(0);
    await settle();
    expect(controller.currentInterest).toBe('初中作文');
    expect(controller.tabs.map((t) => t.name)).toEqual(['话题作文', '材料作文']);
    expect(controller.status).toBe('success');
  });

  // The key is removed first so that finding it again proves selectInterest wrote it. The method
  // returns false right after that write, before any request or callback.
  it('picking the current interest stores it again and reloads nothing', async () => {
    const controller = makeController();
    await controller.loadRecommendTitles();
    await settle();
    const before = api.sent.length;
    PrefsStore.instance.remove(PREF_TITLE_KEY);
    const reloadPacks = jest.fn();
    expect(controller.selectInterest('小学作文', reloadPacks)).toBe(false);
    expect(PrefsStore.instance.getString(PREF_TITLE_KEY)).toBe('小学作文');
    expect(api.sent.length).toBe(before);
    expect(reloadPacks).not.toHaveBeenCalled();
  });

  it('a new interest goes back to the first tab, loads its tabs and reloads the pack names', async () => {
    const controller = makeController();
    await controller.loadRecommendTitles();
    await settle();
    // Moves off the first tab, so that the index of 0 checked below can only come from
    // selectInterest.
    controller.setCurrentIndex(1);
    const reloadPacks = jest.fn();
    expect(controller.selectInterest('初中作文', reloadPacks)).toBe(true);
    expect(controller.currentIndex).toBe(0);
    // loadRecommendTabNames sets the status before its first await, so loading is visible as soon
    // as selectInterest returns. The pack callback has also run by then; it does not wait for the
    // tabs.
    expect(controller.status).toBe('loading');
    expect(reloadPacks).toHaveBeenCalledTimes(1);
    await settle();
    // The last request counts here, because the initial load already sent one for 小学作文.
    expect(api.sentTo(TAB_NAMES).at(-1)).toEqual({ title: '初中作文' });
    expect(api.sentTo(LIST).at(-1)).toEqual({ pageIndex: 1, categoryId: 201 });
  });
});
