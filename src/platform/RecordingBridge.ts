import type { ArgsOf, ChannelName, EventName, MethodName, PayloadOf, ResultOf } from './bridgeChannels';

/**
 * The in-process stand-in for the native side of the app's channels. It records
 * every call in order, answers each from a handler (`null` when there is none: no
 * native side answered), and lets a test raise native-side events. Web builds and
 * Jest run on it; a web build made with EXPO_PUBLIC_TEST_BRIDGE=1 exposes it as
 * `window.__appBridge`.
 *
 * `setHandler`, `callsOf` and `emit` are typed by the channels the bridge files
 * declare; the `…Untyped` forms take any names and values, for the browser tests'
 * handle and for tests of malformed native answers.
 */

export interface BridgeCall {
  channel: string;
  method: string;
  args: unknown;
}

/** A recorded call of one method, with the arguments typed as the method takes them. */
export interface TypedBridgeCall<C extends ChannelName, M extends MethodName<C>> {
  channel: C;
  method: M;
  args: ArgsOf<C, M>;
}

export type BridgeHandler<C extends ChannelName, M extends MethodName<C>> = (
  args: ArgsOf<C, M>,
) => ResultOf<C, M> | Promise<ResultOf<C, M>>;

export type UntypedBridgeHandler = (args: unknown) => unknown;
export type BridgeEventListener = (event: string, payload: unknown) => void;

function key(channel: string, method: string): string {
  return `${channel}#${method}`;
}

export class RecordingBridge {
  readonly calls: BridgeCall[] = [];
  private handlers = new Map<string, UntypedBridgeHandler>();
  private listeners = new Map<string, Set<BridgeEventListener>>();

  /** Answers a method from now on (`null` removes the handler). */
  setHandler<C extends ChannelName, M extends MethodName<C>>(channel: C, method: M, fn: BridgeHandler<C, M> | null): void {
    this.setUntypedHandler(channel, method, fn as UntypedBridgeHandler | null);
  }

  setUntypedHandler(channel: string, method: string, fn: UntypedBridgeHandler | null): void {
    if (fn) this.handlers.set(key(channel, method), fn);
    else this.handlers.delete(key(channel, method));
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args: args === undefined ? null : args });
    const handler = this.handlers.get(key(channel, method));
    return handler ? handler(args ?? null) : null;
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
  emit<C extends ChannelName, E extends EventName<C>>(channel: C, event: E, payload: PayloadOf<C, E>): void {
    this.emitUntyped(channel, event, payload);
  }

  emitUntyped(channel: string, event: string, payload?: unknown): void {
    const set = this.listeners.get(channel);
    if (!set) return;
    for (const listener of [...set]) listener(event, payload ?? null);
  }

  callsOf<C extends ChannelName, M extends MethodName<C>>(channel: C, method: M): TypedBridgeCall<C, M>[];
  callsOf(channel: ChannelName): BridgeCall[];
  callsOf(channel: string, method?: string): BridgeCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Forgets calls and handlers; listeners stay (they belong to the running app). */
  reset(): void {
    this.calls.length = 0;
    this.handlers.clear();
  }
}
