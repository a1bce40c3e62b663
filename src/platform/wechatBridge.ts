import type { BridgeMethod, ChannelSpec } from './bridgeChannels';
import { MethodChannel } from './MethodChannel';

/** An authorisation response as the SDK reports it. */
export interface WeChatAuthResponse {
  errCode: number | null;
  errStr: string | null;
  code: string | null;
  state: string | null;
  country: string | null;
  lang: string | null;
}

/** A share response: errCode 0 is success. */
export interface WeChatShareResult {
  errCode: number | null;
  errStr: string | null;
}

export type WeChatScene = 'session' | 'timeline' | 'favorite';

/** A share answer as the SDK sends it. */
export type WeChatShareAnswer = { errCode: number; errStr?: string | null };

export type WeChatShareFileArgs = {
  fileName: string;
  url: string;
  scene: WeChatScene;
  suffix?: string;
  description?: string;
};

/** A picture message: the picture's path, the thumbnail's (the picture itself will do), its suffix (".jpeg") and title. */
export type WeChatShareImageArgs = {
  path: string;
  scene: WeChatScene;
  thumbnail?: string;
  suffix?: string;
  title?: string;
};

export interface WeChatMethods {
  registerApi: BridgeMethod<{ appId: string; universalLink: string; doOnAndroid: boolean; doOnIOS: boolean }, void>;
  isWeChatInstalled: BridgeMethod<null, boolean>;
  sendAuth: BridgeMethod<{ scope: string; state: string; nonautomatic?: boolean }, void>;
  shareText: BridgeMethod<{ text: string; scene: WeChatScene; title?: string; description?: string }, WeChatShareAnswer>;
  shareFile: BridgeMethod<WeChatShareFileArgs, WeChatShareAnswer>;
  shareImage: BridgeMethod<WeChatShareImageArgs, WeChatShareAnswer>;
  /** True when WeChat took over. */
  openWeChatCustomerServiceChat: BridgeMethod<{ corpId: string; url: string }, boolean>;
}

export interface WeChatEvents {
  /** An authorisation response; the SDK leaves out the fields it has no value for. */
  authResponse: Partial<WeChatAuthResponse>;
}

declare module './bridgeChannels' {
  interface BridgeChannels {
    wechat: ChannelSpec<WeChatMethods, WeChatEvents>;
  }
}

/** The WeChat SDK. */
export const wechatChannel = new MethodChannel('wechat');

function readAuthResponse(payload: unknown): WeChatAuthResponse {
  const p = (payload ?? {}) as Record<string, unknown>;
  return {
    errCode: typeof p.errCode === 'number' ? p.errCode : null,
    errStr: typeof p.errStr === 'string' ? p.errStr : null,
    code: typeof p.code === 'string' ? p.code : null,
    state: typeof p.state === 'string' ? p.state : null,
    country: typeof p.country === 'string' ? p.country : null,
    lang: typeof p.lang === 'string' ? p.lang : null,
  };
}

function readShareResult(value: unknown): WeChatShareResult {
  const p = (value ?? {}) as Record<string, unknown>;
  return {
    errCode: typeof p.errCode === 'number' ? p.errCode : null,
    errStr: typeof p.errStr === 'string' ? p.errStr : null,
  };
}

export const INSTALLED_CHECK_TIMEOUT_MS = 3000;

export const wechatBridge = {
  async registerApi(args: WeChatMethods['registerApi']['args']): Promise<void> {
    await wechatChannel.invokeMethod('registerApi', args);
  },
  /**
   * Whether WeChat is installed. A native side that does not answer within
   * `INSTALLED_CHECK_TIMEOUT_MS` counts as not installed, so nothing waiting on
   * the answer (a share sheet, the sign-in page) can hang.
   */
  async isWeChatInstalled(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<unknown>((resolve) => {
      timer = setTimeout(() => resolve(false), INSTALLED_CHECK_TIMEOUT_MS);
    });
    try {
      return (await Promise.race([wechatChannel.invokeMethod('isWeChatInstalled'), timeout])) === true;
    } finally {
      clearTimeout(timer);
    }
  },
  async sendAuth(args: WeChatMethods['sendAuth']['args']): Promise<void> {
    await wechatChannel.invokeMethod('sendAuth', args);
  },
  /** Sends a text message; `title` and `description` are the message's heading lines (left out when not given). */
  async shareText(args: { text: string; scene: WeChatScene; title?: string; description?: string }): Promise<WeChatShareResult> {
    return readShareResult(await wechatChannel.invokeMethod('shareText', args));
  },
  /**
   * Sends a file (by its local path or its address) to a WeChat chat. `suffix` is the
   * file's extension with its "." (".docx"); `description` the message's line under the title.
   */
  async shareFile(args: WeChatShareFileArgs): Promise<WeChatShareResult> {
    return readShareResult(await wechatChannel.invokeMethod('shareFile', args));
  },
  async shareImage(args: WeChatShareImageArgs): Promise<WeChatShareResult> {
    return readShareResult(await wechatChannel.invokeMethod('shareImage', args));
  },
  /** True when WeChat took over; any other answer is false. */
  async openWeChatCustomerServiceChat(args: WeChatMethods['openWeChatCustomerServiceChat']['args']): Promise<boolean> {
    return (await wechatChannel.invokeMethod('openWeChatCustomerServiceChat', args)) === true;
  },
  /** Listens to authorisation responses; returns the unsubscribe. */
  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void {
    return wechatChannel.addEventListener((event, payload) => {
      if (event === 'authResponse') listener(readAuthResponse(payload));
    });
  },
};
