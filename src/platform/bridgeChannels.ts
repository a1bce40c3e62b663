/**
 * The shape of every channel to the native side, by channel name: its methods
 * (what the app sends, what the native side answers) and the events it raises.
 *
 * Each bridge file adds its own channel to `BridgeChannels`:
 *
 *   declare module './bridgeChannels' {
 *     interface BridgeChannels {
 *       wechat: ChannelSpec<WeChatMethods, WeChatEvents>;
 *     }
 *   }
 *
 * The channel, the recording fake's handlers and the recorded calls are all typed
 * from that one declaration.
 */

/** One method: the arguments the app sends (`null` for none) and the native side's answer. */
export interface BridgeMethod<Args, Result> {
  args: Args;
  result: Result;
}

export interface ChannelSpec<Methods extends object, Events extends object = Record<never, never>> {
  methods: Methods;
  events: Events;
}

// Filled in by the bridge files (declaration merging).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BridgeChannels {}

export type ChannelName = keyof BridgeChannels & string;

type MethodsOf<C extends ChannelName> = BridgeChannels[C] extends ChannelSpec<infer M, object> ? M : never;
type EventsOf<C extends ChannelName> = BridgeChannels[C] extends ChannelSpec<object, infer E> ? E : never;

export type MethodName<C extends ChannelName> = keyof MethodsOf<C> & string;

export type ArgsOf<C extends ChannelName, M extends MethodName<C>> =
  MethodsOf<C>[M] extends BridgeMethod<infer A, unknown> ? A : never;

export type ResultOf<C extends ChannelName, M extends MethodName<C>> =
  MethodsOf<C>[M] extends BridgeMethod<unknown, infer R> ? R : never;

export type EventName<C extends ChannelName> = keyof EventsOf<C> & string;

export type PayloadOf<C extends ChannelName, E extends EventName<C>> = EventsOf<C>[E];

/** The arguments of a call: none for a method that takes `null`. */
export type CallArgs<C extends ChannelName, M extends MethodName<C>> = ArgsOf<C, M> extends null ? [] : [args: ArgsOf<C, M>];
