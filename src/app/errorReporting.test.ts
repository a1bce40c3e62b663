/*
 * Drives the phone branch of the error reporting through fake ErrorUtils and HermesInternal
 * globals, which capture the handlers that installErrorReporting registers. The tests call those
 * handlers directly and read the resulting postException calls from the recording bridge. The
 * consent gate, the installed flag and the globals outlive a test, so they are set before each one
 * and put back after it.
 */
import { recordingBridge } from '@/platform/MethodChannel';

import { installErrorReporting, resetErrorReportingForTesting } from './errorReporting';
import { holdUsageEventsUntilSdkStart, markSdksStarted, resetSdkGateForTesting } from '@/core/sdkGate';

type Handler = (error: unknown, isFatal?: boolean) => void;
type Tracker = { onUnhandled: (id: number, rejection?: unknown) => void };

const g = globalThis as unknown as { ErrorUtils?: unknown; HermesInternal?: unknown };

describe('uncaught errors on a phone', () => {
  let handler: Handler | undefined;
  let tracker: Tracker | undefined;
  const saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    recordingBridge.reset();
    resetSdkGateForTesting(true);
    // The installed flag lives in the module; without this reset every install after the first
    // returns early and leaves handler and tracker undefined.
    resetErrorReportingForTesting();
    handler = undefined;
    tracker = undefined;
    g.ErrorUtils = {
      getGlobalHandler: () => () => undefined,
      setGlobalHandler: (h: Handler) => {
        handler = h;
      },
    };
    g.HermesInternal = {
      enablePromiseRejectionTracker: (options: Tracker) => {
        tracker = options;
      },
    };
    // Comes last because the install looks up both globals at this moment and keeps what it finds.
    installErrorReporting();
  });

  afterEach(() => {
    g.ErrorUtils = saved.ErrorUtils;
    g.HermesInternal = saved.HermesInternal;
    resetSdkGateForTesting(false);
    resetErrorReportingForTesting();
  });

  const reports = () => recordingBridge.callsOf('bugly', 'postException').map((c) => c.args as Record<string, unknown>);

  // The plain object carries a token to show that only its "[object Object]" text is sent, not its
  // fields.
  it.each([
    ['a throwing timer callback', () => handler!(new TypeError('定时器出错'), false), 'TypeError: 定时器出错'],
    ['a rejected promise nobody handles', () => tracker!.onUnhandled(7, new Error('请求未处理')), 'Error: 请求未处理'],
    ['a rejection with a plain object', () => tracker!.onUnhandled(8, { token: 'secret-token' }), '[object Object]'],
  ])('%s is reported once', async (_label, raise, errorText) => {
    raise();
    // The handlers discard the promise of reportError, so the test can only let pending microtasks
    // run before it looks.
    await Promise.resolve();
    expect(reports()).toHaveLength(1);
    expect(reports()[0]).toMatchObject({ error: errorText, extraInfo: null });
    expect(typeof reports()[0]!.stackTrace).toBe('string');
    expect(JSON.stringify(reports())).not.toContain('secret-token');
  });

  it('an error without a stack is reported with the stack of the handler', async () => {
    // A string has no stack, so errorTexts falls back to currentStack, which builds an Error and
    // drops its first two lines.
    handler!('纯文本错误');
    await Promise.resolve();
    expect(reports()[0]).toMatchObject({ error: '纯文本错误' });
    expect(String(reports()[0]!.stackTrace)).not.toBe('');
  });

  // Without the hold the report is dropped at once, so the later start has nothing to send (0);
  // with the hold it is kept until the start and sent then (1).
  it.each([
    ['before consent an error is only printed', false, 0],
    ['an error of the home tab drawn during a consented hold waits for the crash-report start', true, 1],
  ])('%s', async (_name, consentedHold, sent) => {
    resetSdkGateForTesting(false);
    if (consentedHold) holdUsageEventsUntilSdkStart();
    handler!(new Error('首页出错'));
    await Promise.resolve();
    expect(reports()).toEqual([]);
    markSdksStarted();
    await Promise.resolve();
    await Promise.resolve();
    expect(reports()).toHaveLength(sent);
  });
});
