import { settings } from '@/core/settings';
import { UserService } from '@/data/UserService';
import { platformInfo, type AppPlatform } from '@/platform/platformInfo';

import { feedbackRedirectAddress } from './accountApi';

const DEFAULT_BUILD_NUMBER = 100;

export interface CustomerServiceLinkInput {
  baseUrl: string;
  os: AppPlatform;
  uid: number;
  nowMs: number;
  /** The app's build number as the package reports it; may be absent or not a number. */
  buildNumber: string | undefined;
}

/** The build number as an integer, 100 when it is absent or not an integer. */
export function buildNumberValue(buildNumber: string | undefined): number {
  if (buildNumber === undefined || !/^[+-]?\d+$/.test(buildNumber.trim())) return DEFAULT_BUILD_NUMBER;
  return Number.parseInt(buildNumber.trim(), 10);
}

/**
 * The feedback address the mine tab opens in the browser. Every value is plain
 * digits or a fixed word, so nothing needs encoding.
 */
export function customerServiceLink(input: CustomerServiceLinkInput): string {
  const android = input.os === 'android';
  return (
    `${feedbackRedirectAddress(input.baseUrl)}?package=com.veltrano.quillora` +
    `&os_name=${android ? 'android' : 'ios'}` +
    `&uid=${input.uid}` +
    `&time=${Math.floor(input.nowMs / 1000)}` +
    `&app_version_code=${buildNumberValue(input.buildNumber)}` +
    `&source=${android ? 'xiaomi' : 'appstore'}`
  );
}

/** The feedback address for the running app. */
export function openCustomerServiceLink(buildNumber: string | undefined): string {
  return customerServiceLink({
    baseUrl: settings.apiBaseUrl,
    os: platformInfo.os,
    uid: UserService.instance.currentUid,
    nowMs: Date.now(),
    buildNumber,
  });
}
