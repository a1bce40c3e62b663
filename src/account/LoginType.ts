/** The ways of signing in, in the order the sign-in page offers them. */
export enum LoginType {
  wechat = 'wechat',
  phone = 'phone',
  oneLogin = 'oneLogin',
}
