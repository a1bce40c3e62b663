import { Platform } from 'react-native';
import { requireOptionalNativeModule } from 'expo';

import type { CallArgs, ChannelName, MethodName } from './bridgeChannels';
import { RecordingBridge, type BridgeEventListener } from './RecordingBridge';

/**
 * A named channel to the native side: `invokeMethod(method, args)` and events that
 * the native side raises, typed by the channel's declaration in `BridgeChannels`.
 * On a phone the transport is the app's native bridge module; on web, in Jest, and
 * in a phone build without that module it is the in-process recording bridge.
 * Only the bridge files use a channel: they read its answers into typed results.
 */

interface NativeBridgeModule {
  invoke(channel: string, method: string, argsJson: string): Promise<string | null>;
  addListener(
    eventName: 'onChannelEvent',
    listener: (e: { channel: string; event: string; payloadJson: string | null }) => void,
  ): { remove(): void };
}

interface Transport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  subscribe(channel: string, listener: BridgeEventListener): () => void;
}

export const recordingBridge = new RecordingBridge();

function parseJson(text: string | null): unknown {
  if (text === null || text === '') return null;
  return JSON.parse(text);
}

function nativeTransport(mod: NativeBridgeModule): Transport {
  return {
    async invoke(channel, method, args) {
      return parseJson(await mod.invoke(channel, method, JSON.stringify(args ?? null)));
    },
    subscribe(channel, listener) {
      const sub = mod.addListener('onChannelEvent', (e) => {
        if (e.channel === channel) listener(e.event, parseJson(e.payloadJson));
      });
      return () => sub.remove();
    },
  };
}

function chooseTransport(): Transport {
  if (Platform.OS !== 'web' && process.env.NODE_ENV !== 'test') {
    const mod = requireOptionalNativeModule<NativeBridgeModule>('QuilloraBridge');
    if (mod) return nativeTransport(mod);
  }
  return recordingBridge;
}

let transport: Transport | null = null;

function currentTransport(): Transport {
  if (!transport) transport = chooseTransport();
  return transport;
}

/** An error raised by the native side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export class MethodChannel<C extends ChannelName> {
  constructor(readonly name: C) {}

  /**
   * Calls a method of the native side. The answer is what the native side sent
   * (`null` when nothing answered), not yet checked against the declared result:
   * the bridge reads it before handing it on.
   */
  async invokeMethod<M extends MethodName<C>>(method: M, ...args: CallArgs<C, M>): Promise<unknown> {
    try {
      return await currentTransport().invoke(this.name, method, args.length > 0 ? args[0] : null);
    } catch (e) {
      if (e instanceof PlatformException) throw e;
      throw new PlatformException(this.name, method, e instanceof Error ? e.message : String(e));
    }
  }

  /** Listens to events the native side raises on this channel; returns the unsubscribe. */
  addEventListener(listener: BridgeEventListener): () => void {
    return currentTransport().subscribe(this.name, listener);
  }
}
