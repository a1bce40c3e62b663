/**
 * Whether the analytics and crash-report SDKs may be called. Start-up opens the gate
 * once the user has consented and the SDKs have been started; until then everything
 * meant for them is dropped, never queued.
 */
let started = false;

export function markSdksStarted(): void {
  started = true;
}

export function sdksStarted(): boolean {
  return started;
}

export function resetSdkGateForTesting(started_ = false): void {
  started = started_;
}
