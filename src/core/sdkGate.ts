/**
 * Whether the analytics and crash-report SDKs may be called. Start-up opens the gate
 * once the user has consented and the SDKs have been started; until then everything
 * meant for them is dropped, never queued, with one exception: a start of a user who
 * agreed before may send the home tab's requests during the launch hold, and the
 * usage events of those requests are held (`holdUsageEventsUntilSdkStart`) and sent
 * in order right after the SDKs have started, as they would have been had the
 * requests waited.
 */
let started = false;
let holding = false;
let held: Array<() => void> = [];

export function markSdksStarted(): void {
  started = true;
  holding = false;
  const waiting = held;
  held = [];
  for (const send of waiting) send();
}

export function sdksStarted(): boolean {
  return started;
}

/** A consented start sends requests before the SDKs start: their usage events wait for them. */
export function holdUsageEventsUntilSdkStart(): void {
  if (!started) holding = true;
}

/** Whether usage events are being held for the SDKs' start. */
export function usageEventsHeld(): boolean {
  return holding;
}

/** Sends a usage event now, once the SDKs have started (while held), or never (before consent). */
export function sendWhenSdksStarted(send: () => void): void {
  if (started) send();
  else if (holding) held.push(send);
}

export function resetSdkGateForTesting(started_ = false): void {
  started = started_;
  holding = false;
  held = [];
}
