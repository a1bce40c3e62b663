import type { UserInfo } from '@/data/UserInfo';

/**
 * What the sign-in flows need of the rest of the app besides the account API: the
 * session, the conversion report and the device's identifiers. The app hands in
 * `appSignInServices`; tests hand in fakes.
 */
export interface SignInServices {
  saveUser(user: UserInfo | undefined): void;
  saveToken(token: string): void;
  /** Re-reads the user record from the server in the background. */
  syncUser(): void;
  /** The conversion report of a completed sign-in. */
  reportRegister(): void;
  /** The device's identifier, "" when the platform gives none. */
  loadDeviceId(): Promise<string>;
  /** An identifier made once per installation, kept with the preferences. */
  installationId(): Promise<string>;
}
