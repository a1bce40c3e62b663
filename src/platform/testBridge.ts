import { recordingBridge } from './MethodChannel';
import type { BridgeCall, UntypedBridgeHandler } from './RecordingBridge';

/** The browser tests' handle: names and values as plain strings and JSON. */
export interface AppBridgeHandle {
  calls: BridgeCall[];
  setHandler(channel: string, method: string, fn: UntypedBridgeHandler | null): void;
  emit(channel: string, event: string, payload?: unknown): void;
  reset(): void;
}

interface PresetAnswer {
  channel: string;
  method: string;
  value: unknown;
}

/**
 * Exposes the recording bridge to browser tests as `window.__appBridge`. A test can
 * set native answers before the app starts in `window.__appBridgeSetup`
 * (a list of { channel, method, value }).
 */
export function exposeTestBridge(): void {
  if (typeof window === 'undefined') return;
  const w = window as unknown as { __appBridge: AppBridgeHandle; __appBridgeSetup?: PresetAnswer[] };
  for (const preset of w.__appBridgeSetup ?? []) {
    recordingBridge.setUntypedHandler(preset.channel, preset.method, () => preset.value);
  }
  w.__appBridge = {
    calls: recordingBridge.calls,
    setHandler: (channel, method, fn) => recordingBridge.setUntypedHandler(channel, method, fn),
    emit: (channel, event, payload) => recordingBridge.emitUntyped(channel, event, payload),
    reset: () => recordingBridge.reset(),
  };
}
