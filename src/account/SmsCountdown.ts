import { action, makeObservable, observable } from 'mobx';

/** Seconds before another SMS code may be asked for. */
export const SMS_RESEND_SECONDS = 60;

/**
 * The resend countdown of an SMS code button: `seconds` falls by one each second
 * from 60 to 0. At most one timer runs; starting again restarts from 60.
 */
export class SmsCountdown {
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeObservable<SmsCountdown, 'tick'>(this, {
      seconds: observable,
      start: action,
      stop: action,
      tick: action,
    });
  }

  /** True while the button must not send another code. */
  get isRunning(): boolean {
    return this.seconds >= 1;
  }

  start(): void {
    this.seconds = SMS_RESEND_SECONDS;
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Ends the countdown at once, so the user can ask for a code again. */
  stop(): void {
    this.cancelTimer();
    this.seconds = 0;
  }

  /** Stops the timer for good (its owner is going away). */
  dispose(): void {
    this.cancelTimer();
  }

  private tick(): void {
    this.seconds -= 1;
    if (this.seconds < 1) {
      this.seconds = 0;
      this.cancelTimer();
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The code button's label for the seconds left. */
export function smsCodeButtonLabel(seconds: number): string {
  return seconds < 1 ? '获取验证码' : `重新获取(${seconds}s)`;
}
