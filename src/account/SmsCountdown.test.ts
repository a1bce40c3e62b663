/*
 * Checks the resend countdown and its button label under Jest's fake timers, so a full minute
 * passes without real waiting and leftover timers can be counted.
 */
import { SmsCountdown, smsCodeButtonLabel } from './SmsCountdown';

describe('SmsCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts from 60 to 0, one a second, and then the button asks again', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    expect(smsCodeButtonLabel(countdown.seconds)).toBe('重新获取(60s)');
    jest.advanceTimersByTime(1000);
    expect(smsCodeButtonLabel(countdown.seconds)).toBe('重新获取(59s)');
    // 59 - 58 = 1, the last value at which the countdown still counts as running.
    jest.advanceTimersByTime(58_000);
    expect(smsCodeButtonLabel(countdown.seconds)).toBe('重新获取(1s)');
    jest.advanceTimersByTime(1000);
    expect(smsCodeButtonLabel(countdown.seconds)).toBe('获取验证码');
    expect(countdown.isRunning).toBe(false);
    // Reaching 0 has to clear the interval as well, or it would go on ticking.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts from 60 with a single timer', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    jest.advanceTimersByTime(10_000);
    countdown.start();
    expect(countdown.seconds).toBe(60);
    // A count of 2 would mean the first interval survived and the seconds fell twice as fast.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(59);
  });

  it('stop ends it at once', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    countdown.stop();
    expect(countdown.seconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
