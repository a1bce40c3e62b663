/*
 * Runs the reporter with fixed device values, a fixed clock and a recording platform bridge.
 * `setup` puts the real `appApiOver` on a fake transport, so the captured addresses are the ones
 * the app would request. Tests of the retry and of the repeating event use fake timers: advancing
 * the clock only fires the callbacks, and `flush` then lets the promise steps behind them run.
 */
import { PrefsStore } from '@/data/PrefsStore';
import { UserService } from '@/data/UserService';
import { REPORT_NUM_KEY } from '@/data/prefKeys';
import { appApiOver, buildReportUrl } from '@/services/appApi';
import type { ApiResponse } from '@/net/ApiResponse';
import { recordingBridge } from '@/platform/MethodChannel';
import { setPlatformForTesting } from '@/platform/platformInfo';
import { endAndroidAfterConsent, startAndroidAfterConsent } from '@/testing/androidAfterConsent';

import { ConversionReporter, ReportEvent } from './conversionReport';
import { setDeviceIdentifierSourcesForTesting } from './deviceIdentifiers';

/**
 * A function rather than a promise, so the first attempt and its retry each get an answer of their
 * own.
 */
type Reply = () => Promise<ApiResponse<unknown>>;

function setup(reply: Reply) {
  const urls: string[] = [];
  const api = appApiOver({
    // The address is recorded before the reply is awaited, so requests that fail are counted as
    // well.
    request: async <T,>(url: string) => (urls.push(url), (await reply()) as ApiResponse<T>),
    getList: () => Promise.reject(new Error('no lists here')),
  });
  const reporter = new ConversionReporter(
    {
      prefs: () => PrefsStore.instance,
      user: () => UserService.instance,
      now: () => 1700000000000,
    },
    api,
  );
  return { reporter, urls };
}

const okReply: Reply = () => Promise.resolve({ code: 0, msg: '' });
const failing: Reply = () => Promise.reject(new Error('Network Error'));

async function flush(): Promise<void> {
  // A retry passes several awaits, for the user agent, the identifiers and the device id, before
  // it reaches the transport, so one turn of the microtask queue would not be enough.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await startAndroidAfterConsent();
  recordingBridge.setHandler('vrnq_apps/extra_device_info', 'getOaid', () => 'oaid-7');
  // Swapping the sources also clears the cached device id and user agent, so no test sees values
  // read by an earlier one.
  setDeviceIdentifierSourcesForTesting({
    androidId: () => 'a1b2c3',
    iosIdForVendor: () => Promise.resolve('IDFV-1'),
    advertisingId: () => 'IDFA-1',
    requestTracking: () => Promise.resolve('granted'),
    modelName: () => 'Mi 11',
    // Spaces, non-ASCII characters and "&x=1" make this value break the query unless it is
    // percent-encoded.
    webViewUserAgent: () => Promise.resolve('Mozilla/5.0 (Linux; Android 13) 测试&x=1'),
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  endAndroidAfterConsent();
  setDeviceIdentifierSourcesForTesting(null);
});

describe('conversion reports', () => {
  it('the fourth search report is not sent and leaves the counter at 3', async () => {
    const { reporter, urls } = setup(okReply);
    for (let i = 0; i < 4; i++) await reporter.reportEvent(ReportEvent.search);
    expect(urls).toHaveLength(3);
    // Calls one to three raise the counter from 0 to 3; the fourth reads 3 and returns before
    // writing.
    expect(PrefsStore.instance.getInt(REPORT_NUM_KEY, 0)).toBe(3);
  });

  it('stores the device id and encodes every value of the address', async () => {
    const { reporter, urls } = setup(okReply);
    await reporter.reportEvent(ReportEvent.activation);
    expect(UserService.instance.deviceId).toBe('a1b2c3');
    const query = new URLSearchParams(urls[0]!.split('?')[1]);
    expect(query.get('brand')).toBe('Mozilla/5.0 (Linux; Android 13) 测试&x=1');
    expect([...query.keys()]).toEqual(['app_id', 'os_name', 'event_name', 'udid', 'idfa', 'uid', 'time', 'device_model', 'brand', 'oaid', 'source']);
    // An unencoded "&" in the user agent would have split off a parameter named x.
    expect(query.get('x')).toBeNull();
  });

  it.each([
    ['android' as const, { os_name: 'android', idfa: 'null', oaid: 'oaid-7', source: 'xiaomi', udid: 'a1b2c3' }],
    ['ios' as const, { os_name: 'ios', idfa: 'IDFA-1', oaid: 'null', source: 'appstore', udid: 'IDFV-1' }],
  ])('on %s', async (os, expected) => {
    // Replaces the Android platform for this case and must precede the report, which picks
    // identifiers and source by platform.
    setPlatformForTesting(os);
    const { reporter, urls } = setup(okReply);
    await reporter.reportEvent(ReportEvent.activation);
    expect(Object.fromEntries(new URLSearchParams(urls[0]!.split('?')[1]))).toMatchObject(expected);
  });

  it('a failed register report is sent once more after 5000 ms, with its app-log events', async () => {
    // Fake timers must be in place before the report, which creates both the retry timeout and the
    // update_data interval.
    jest.useFakeTimers();
    const { reporter, urls } = setup(failing);
    await reporter.reportEvent(ReportEvent.register);
    expect(urls).toHaveLength(1);
    jest.advanceTimersByTime(4999);
    await flush();
    expect(urls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(urls).toHaveLength(2);
    jest.advanceTimersByTime(10000);
    await flush();
    // The second attempt runs with `failRetry` false, so its failure schedules nothing more.
    expect(urls).toHaveLength(2);
    // The retry goes through `reportEvent` from the start, so the pair of events appears once per
    // attempt.
    expect(recordingBridge.callsOf('app_log', 'onEventV3').map((c) => (c.args as { event: string }).event)).toEqual([
      'growth_register',
      'register',
      'growth_register',
      'register',
    ]);
  });

  it('a refused report counts as failed and is retried once', async () => {
    jest.useFakeTimers();
    // This promise resolves, so the failure is found from the non-zero code and not by a catch.
    const { reporter, urls } = setup(() => Promise.resolve({ code: 1001, msg: '缺少事件' }));
    await reporter.reportEvent(ReportEvent.activation);
    jest.advanceTimersByTime(20000);
    await flush();
    expect(urls).toHaveLength(2);
  });

  it('a registration sends twenty update_data events ten seconds apart', async () => {
    jest.useFakeTimers();
    const { reporter } = setup(okReply);
    await reporter.reportEvent(ReportEvent.register);
    const updates = () => recordingBridge.callsOf('common_analytics', 'onEvent').filter((c) => (c.args as { event: string }).event === 'update_data');
    jest.advanceTimersByTime(9999);
    expect(updates()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(updates()).toHaveLength(1);
    // 300000 ms more would allow 30 further ticks, but the interval clears itself after 19 of
    // them, making 20 in all.
    jest.advanceTimersByTime(300000);
    expect(updates()).toHaveLength(20);
  });

  it('builds the address on the app server', () => {
    const url = buildReportUrl({
      event: ReportEvent.gpt,
      deviceId: 'd 1',
      idfa: null,
      oaid: '',
      model: 'Mi 11',
      userAgent: 'UA/1',
      source: 'xiaomi',
      uid: 810000001,
      timeMs: 5,
      os: 'android',
    });
    // A null identifier becomes the text "null" while an empty one stays empty, as idfa and oaid
    // show here.
    expect(url).toMatch(/\/tools\/report\?app_id=100016&os_name=android&event_name=gpt&udid=d%201&idfa=null&uid=810000001&time=5&device_model=Mi%2011&brand=UA%2F1&oaid=&source=xiaomi$/);
  });
});
