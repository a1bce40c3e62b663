/**
 * Whether the analytics and crash-report SDKs may be called. Start-up opens the gate
 * once the user has consented and the SDKs have been started; until then everything
 * meant for them is dropped, never queued, with one exception: a start of a user who
 * agreed before may draw the home tab and send its requests during the launch hold,
 * and what that produces for the SDKs (the requests' usage events, an error of the
 * tab) is held (`holdUsageEventsUntilSdkStart`) and sent in order once the start-up
 * step that opened the gate is over (after the crash-report service's start), as it
 * would have been had the tab waited.
 */
let started = false;
let holding = false;
let held: Array<() => void> = [];

export function markSdksStarted(): void {
  started = true;
  holding = false;
  if (held.length === 0) return;
  void Promise.resolve().then(() => {
    const waiting = held;
    held = [];
    for (const send of waiting) send();
  });
}

export function sdksStarted(): boolean {
  return started;
}

/** A consented start sends requests before the SDKs start: what they produce for the SDKs waits for them. */
export function holdUsageEventsUntilSdkStart(): void {
  if (!started) holding = true;
}

/** Whether something meant for the SDKs gets to them: they have started, or it is held for their start. */
export function sdksWillReceive(): boolean {
  return started || holding;
}

/** Sends now, once the SDKs have started (while held), or never (before consent). */
export function sendWhenSdksStarted(send: () => void): void {
  if (started && held.length === 0) send();
  else if (sdksWillReceive()) held.push(send);
}

export function resetSdkGateForTesting(started_ = false): void {
  started = started_;
  holding = false;
  held = [];
}
