import { recordingBridge } from './MethodChannel';
import type { BridgeCall, BridgeHandler } from './RecordingBridge';

export interface AppBridgeHandle {
  calls: BridgeCall[];
  setHandler(channel: string, method: string, fn: BridgeHandler | null): void;
  emit(channel: string, event: string, payload?: unknown): void;
  reset(): void;
}

/** Exposes the recording bridge to browser tests as `window.__appBridge`. */
export function exposeTestBridge(): void {
  if (typeof window === 'undefined') return;
  const handle: AppBridgeHandle = {
    calls: recordingBridge.calls,
    setHandler: (channel, method, fn) => recordingBridge.setHandler(channel, method, fn),
    emit: (channel, event, payload) => recordingBridge.emit(channel, event, payload),
    reset: () => recordingBridge.reset(),
  };
  (window as unknown as { __appBridge: AppBridgeHandle }).__appBridge = handle;
}
