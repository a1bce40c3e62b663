/*
 * Checks how request paths and caller values become the events handed to the analytics bridge, and
 * when they get there. Tests call the tracking functions and read the outcome from the shared
 * recording bridge instead of a real SDK. The bridge, preferences, user and SDK gate outlive a
 * single test, so the hooks reset them around each one. A test that needs a closed gate must close
 * it itself before tracking anything, because the set-up leaves it open.
 */
import { PrefsStore } from '@/data/PrefsStore';
import { PREF_TITLE_KEY } from '@/data/prefKeys';
import { recordingBridge } from '@/platform/MethodChannel';
import { setPlatformForTesting } from '@/platform/platformInfo';
import { endAndroidAfterConsent, startAndroidAfterConsent } from '@/testing/androidAfterConsent';

import { holdUsageEventsUntilSdkStart, markSdksStarted, resetSdkGateForTesting } from '@/core/sdkGate';
import { settings } from '@/core/settings';
import { eventNameForPath, reportPageStart, sanitizeEventProperties, trackEvent, trackRequest, truncateToUtf8Bytes } from './usageEvents';

/**
 * Page reports are not in this list, so tests that expect total silence look at
 * `recordingBridge.calls` instead.
 */
function sentEvents(): Array<{ event: string; properties: Record<string, unknown> }> {
  return recordingBridge.callsOf('common_analytics', 'onEvent').map((c) => c.args as { event: string; properties: Record<string, unknown> });
}

// The set-up is async; Jest awaits the promise it returns, so preferences are loaded before a test
// reads them.
beforeEach(startAndroidAfterConsent);
afterEach(endAndroidAfterConsent);

describe('event names', () => {
  it.each([
    ['/lexora/searchRecommend', 'lexora_searchrecommend'],
    ['/account/sync?version=1', 'account_sync'],
    [`${settings.apiBaseUrl}/tools/report?app_id=100016&udid=abc`, 'tools_report'],
    [`${settings.secondServerBaseUrl}/v1/ppt-List`, 'v1_ppt_list'],
    ['/', ''],
    ['', ''],
  ])('%s gives "%s"', (path, name) => {
    expect(eventNameForPath(path)).toBe(name);
  });

  // "/" passes the empty-path check in `trackRequest` and is stopped only later, when its event
  // name comes out empty.
  it.each(['', '/'])('the path "%s" sends nothing', (path) => {
    trackRequest(path, { a: 1 });
    expect(sentEvents()).toEqual([]);
  });

  it('a request event carries the query and the common properties, never a credential', () => {
    // This becomes `app_type`. Without it the value is an empty string, which sanitising removes,
    // so the next test expects no such key.
    PrefsStore.instance.setString(PREF_TITLE_KEY, '初中');
    trackRequest('/account/login?v=1', {
      mobile: '13800000000',
      token: 't',
      access_token: 'a',
      code: '1234',
      udid: 'u',
      androidId: 'd',
      reportText: '举报内容',
      reportQQ: '10001',
      page: 2,
    });
    expect(sentEvents()).toEqual([
      {
        event: 'account_login',
        properties: { mobile: '13800000000', page: 2, uid: '100000', isLogin: 'no', launchNum: 1, platform: 'android', app_type: '初中' },
      },
    ]);
  });

  it('the text sent for correction never reaches the event', () => {
    // The caller's `uid` is copied first and then overwritten by the current user's, hence
    // '100000' below.
    trackRequest('/tools/wordDebug', { words: '我门今天去公圆玩', uid: 20240001 });
    expect(sentEvents()).toEqual([
      { event: 'tools_worddebug', properties: { uid: '100000', isLogin: 'no', launchNum: 1, platform: 'android' } },
    ]);
  });

  it('drops events before the SDKs have started', () => {
    resetSdkGateForTesting(false);
    trackEvent('update_data', { userid: '1' });
    reportPageStart('LoginPage');
    expect(recordingBridge.calls).toEqual([]);
  });

  it('holds the events of requests a consented start sends during its hold, and sends them in order once the SDKs start', async () => {
    resetSdkGateForTesting(false);
    // With the hold on, `trackEvent` goes ahead although the gate is closed, and its send waits
    // for the start.
    holdUsageEventsUntilSdkStart();
    trackRequest('/lexora/recommendTitles', { version: 1 });
    trackRequest('/lexora/recommendTabName', { title: '小学作文' });
    reportPageStart('LoginPage');
    expect(recordingBridge.calls).toEqual([]);
    markSdksStarted();
    // Right after the start-up step that started them, not inside it.
    expect(recordingBridge.calls).toEqual([]);
    // The held events go out in a microtask, so one awaited turn is enough.
    await Promise.resolve();
    expect(sentEvents()).toEqual([
      { event: 'lexora_recommendtitles', properties: expect.objectContaining({ version: 1, uid: '100000' }) },
      { event: 'lexora_recommendtabname', properties: expect.objectContaining({ title: '小学作文' }) },
    ]);
    // Page reports are not held; nothing else was sent.
    expect(recordingBridge.calls.map((c) => c.method)).toEqual(['onEvent', 'onEvent']);
  });

  it('the common properties replace the caller’s', () => {
    setPlatformForTesting('ios');
    trackEvent('x', { uid: 'fake', platform: 'web' });
    expect(sentEvents()[0]?.properties).toMatchObject({ uid: '100000', platform: 'ios' });
  });
});

describe('sanitising', () => {
  it('removes empty, null and non-number values and keeps numbers', () => {
    // Zero must survive: the check is on type and finiteness, not truthiness.
    const props: Record<string, unknown> = { a: null, b: '', c: true, d: [1], e: { x: 1 }, f: 0, g: 0.0, h: '文', i: undefined };
    sanitizeEventProperties(props);
    expect(props).toEqual({ f: 0, g: 0, h: '文' });
  });

  // The limit counts bytes: 文 takes three, so 85 fit (255) and an 86th would make 258. The emoji
  // takes four, and 254 + 4 passes 256, so it is dropped whole.
  it.each([
    ['300 ASCII characters', 'a'.repeat(300), 'a'.repeat(256)],
    ['100 Chinese characters', '文'.repeat(100), '文'.repeat(85)],
    ['emoji across the limit', `${'a'.repeat(254)}😀`, 'a'.repeat(254)],
    ['a short text', '你好', '你好'],
  ])('%s', (_label, text, expected) => {
    const cut = truncateToUtf8Bytes(text);
    expect(cut).toBe(expected);
    expect(new TextEncoder().encode(cut).length).toBeLessThanOrEqual(256);
  });
});
