import { LoginType } from './LoginType';

/**
 * The sign-in type the configuration asks for: WeChat when "wechat_login_first" is
 * absent or true, WeChat is installed and the build is not a promotion channel;
 * otherwise the phone number. A value that is not a truth value counts as absent.
 */
export function loginTypeFromConfig(
  config: Readonly<Record<string, unknown>> | null | undefined,
  wechatInstalled: boolean,
  channel: string,
): LoginType {
  const flag = config?.wechat_login_first;
  const wechatFirst = flag !== false;
  if (wechatFirst && wechatInstalled && !channel.startsWith('promotion')) return LoginType.wechat;
  return LoginType.phone;
}

/** The footer's other ways of signing in, in order. */
export function otherLoginMethods(current: LoginType, wechatInstalled: boolean): LoginType[] {
  return [LoginType.wechat, LoginType.phone, LoginType.oneLogin].filter(
    (type) => type !== current && type !== LoginType.oneLogin && !(type === LoginType.wechat && !wechatInstalled),
  );
}
