/**
 * The in-process stand-in for the native side of the app's channels. It records
 * every call in order, answers each from a handler (or a default), and lets a test
 * raise native-side events. Web builds and Jest run on it; a web build made with
 * EXPO_PUBLIC_TEST_BRIDGE=1 exposes it as `window.__appBridge`.
 */

export interface BridgeCall {
  channel: string;
  method: string;
  args: unknown;
}

export type BridgeHandler = (args: unknown) => unknown | Promise<unknown>;
export type BridgeEventListener = (event: string, payload: unknown) => void;

/** Methods whose default answer is `false` (an SDK or app that is not installed). */
const FALSE_BY_DEFAULT = new Set(['isInstalled', 'isWeChatInstalled']);
/** Methods whose default answer is an empty text. */
const EMPTY_TEXT_BY_DEFAULT = new Set(['getOaid']);

function key(channel: string, method: string): string {
  return `${channel}#${method}`;
}

export class RecordingBridge {
  readonly calls: BridgeCall[] = [];
  private handlers = new Map<string, BridgeHandler>();
  private listeners = new Map<string, Set<BridgeEventListener>>();

  setHandler(channel: string, method: string, fn: BridgeHandler | null): void {
    if (fn) this.handlers.set(key(channel, method), fn);
    else this.handlers.delete(key(channel, method));
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args: args === undefined ? null : args });
    const handler = this.handlers.get(key(channel, method));
    if (handler) return handler(args);
    if (FALSE_BY_DEFAULT.has(method)) return false;
    if (EMPTY_TEXT_BY_DEFAULT.has(method)) return '';
    return null;
  }

  subscribe(channel: string, listener: BridgeEventListener): () => void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
    return () => {
      set?.delete(listener);
    };
  }

  /** Raises a native-side event on a channel. */
  emit(channel: string, event: string, payload?: unknown): void {
    const set = this.listeners.get(channel);
    if (!set) return;
    for (const listener of [...set]) listener(event, payload ?? null);
  }

  callsOf(channel: string, method?: string): BridgeCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Forgets calls and handlers; listeners stay (they belong to the running app). */
  reset(): void {
    this.calls.length = 0;
    this.handlers.clear();
  }
}
