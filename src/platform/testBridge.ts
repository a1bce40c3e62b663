import { recordingBridge } from './MethodChannel';
import type { BridgeCall, BridgeHandler } from './RecordingBridge';

export interface AppBridgeHandle {
  calls: BridgeCall[];
  setHandler(channel: string, method: string, fn: BridgeHandler | null): void;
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
    recordingBridge.setHandler(preset.channel, preset.method, () => preset.value);
  }
  w.__appBridge = {
    calls: recordingBridge.calls,
    setHandler: (channel, method, fn) => recordingBridge.setHandler(channel, method, fn),
    emit: (channel, event, payload) => recordingBridge.emit(channel, event, payload),
    reset: () => recordingBridge.reset(),
  };
}
