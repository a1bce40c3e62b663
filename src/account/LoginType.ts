/** The ways of signing in, in the order the sign-in page offers them. */
export enum LoginType {
  wechat = 'wechat',
  phone = 'phone',
  oneLogin = 'oneLogin',
}

/** "LoginType." followed by the value's name, for log lines. */
export function loginTypeText(type: LoginType): string {
  return `LoginType.${type}`;
}
