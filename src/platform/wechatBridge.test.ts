/*
 * Pins down how the install check turns the native side's answer, or its silence, into a plain
 * boolean, with the recording bridge answering for the SDK.
 */
import { recordingBridge } from './MethodChannel';
import { INSTALLED_CHECK_TIMEOUT_MS, wechatBridge } from './wechatBridge';

describe('wechatBridge.isWeChatInstalled', () => {
  afterEach(() => {
    recordingBridge.reset();
    jest.useRealTimers();
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['yes', false],
  ])('answers %p as %p', async (answer, expected) => {
    recordingBridge.setUntypedHandler('wechat', 'isWeChatInstalled', () => answer);
    await expect(wechatBridge.isWeChatInstalled()).resolves.toBe(expected);
  });

  it('counts a native side that never answers as not installed', async () => {
    jest.useFakeTimers();
    recordingBridge.setHandler('wechat', 'isWeChatInstalled', () => new Promise(() => undefined));
    // Not awaited yet: the call sets its timer before it first waits, so the fake clock can then
    // run it out.
    const answer = wechatBridge.isWeChatInstalled();
    jest.advanceTimersByTime(INSTALLED_CHECK_TIMEOUT_MS);
    await expect(answer).resolves.toBe(false);
  });
});
