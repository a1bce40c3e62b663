import type { ApiResponse } from '@/net/ApiResponse';
import type { ConvertType } from '@/data/convert';
import type { UserInfo } from '@/data/UserInfo';

/** A POST to the app server: query parameters and a form-encoded body. */
export interface AccountPost {
  query?: Record<string, string>;
  form?: Record<string, string>;
}

/**
 * What the sign-in flows need from the rest of the app. The app hands in the real
 * API client and session (`appSignInServices`); tests hand in fakes.
 */
export interface SignInServices {
  /** POSTs to an account path; the reply's "data" is read as `type`. */
  post<T>(path: string, request: AccountPost, type: ConvertType<T>): Promise<ApiResponse<T>>;
  /** Asks the server for the signed-in user's record. */
  requestUserSync(): Promise<ApiResponse<UserInfo>>;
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
