import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { deviceInfoBridge } from '@/platform/deviceInfoBridge';
import { platformInfo } from '@/platform/platformInfo';

/**
 * The identifiers the app gives its server and the SDKs: the device id (cached once
 * found), the advertising identifiers of Android and iOS, the device model and the
 * web view's user agent. In a browser every one of them is "".
 */

export interface DeviceIdentifierSources {
  androidId(): string | null;
  iosIdForVendor(): Promise<string | null>;
  advertisingId(): string | null;
  requestTracking(): Promise<unknown>;
  modelName(): string | null;
  webViewUserAgent(): Promise<string | null>;
}

/** Loaded on first use: the module has no web side and throws when a browser imports it. */
function trackingTransparency(): typeof import('expo-tracking-transparency') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-tracking-transparency') as typeof import('expo-tracking-transparency');
}

/**
 * Loaded on first use: the module reads and parses the user agent as it loads, which
 * has no place before the first frame.
 */
function device(): typeof import('expo-device') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-device') as typeof import('expo-device');
}

const platformSources: DeviceIdentifierSources = {
  androidId: () => Application.getAndroidId(),
  iosIdForVendor: () => Application.getIosIdForVendorAsync(),
  advertisingId: () => trackingTransparency().getAdvertisingId(),
  requestTracking: () => trackingTransparency().requestTrackingPermissionsAsync(),
  modelName: () => device().modelName,
  webViewUserAgent: () => Constants.getWebViewUserAgentAsync(),
};

let sources = platformSources;
let cachedDeviceId = '';
let pendingDeviceId: Promise<string> | null = null;
let cachedUserAgent: Promise<string> | null = null;

export function setDeviceIdentifierSourcesForTesting(replacement: DeviceIdentifierSources | null): void {
  sources = replacement ?? platformSources;
  cachedDeviceId = '';
  pendingDeviceId = null;
  cachedUserAgent = null;
}

/**
 * The device id ("androidId" on Android, the vendor identifier on iOS); "" when the
 * platform has none. Callers that ask at the same time share one read.
 */
export function loadDeviceId(): Promise<string> {
  if (cachedDeviceId !== '') return Promise.resolve(cachedDeviceId);
  if (platformInfo.isWeb) return Promise.resolve('');
  if (!pendingDeviceId) {
    const read = (async () => (platformInfo.isAndroid ? sources.androidId() : await sources.iosIdForVendor()) ?? '')();
    pendingDeviceId = read.then(
      (value) => {
        pendingDeviceId = null;
        cachedDeviceId = value;
        return value;
      },
      (error: unknown) => {
        pendingDeviceId = null;
        throw error;
      },
    );
  }
  return pendingDeviceId;
}

/** The Android advertising identifier through the app's device channel; read at each use. */
export function loadOaid(): Promise<string> {
  if (platformInfo.isWeb || !platformInfo.isAndroid) return Promise.resolve('');
  return deviceInfoBridge.getOaid();
}

/** The iOS advertising identifier; "" elsewhere and in a browser. */
export async function loadIdfa(): Promise<string> {
  if (platformInfo.isWeb || !platformInfo.isIOS) return '';
  return sources.advertisingId() ?? '';
}

export type TrackingAnswer = unknown | 'notSupported';

/** Asks for tracking authorisation on iOS; elsewhere answers at once that tracking is not supported. */
export function requestTrackingAuthorization(): Promise<TrackingAnswer> {
  if (platformInfo.isWeb || !platformInfo.isIOS) return Promise.resolve('notSupported');
  return sources.requestTracking();
}

/** The device's model text; "" in a browser. */
export function deviceModel(): string {
  if (platformInfo.isWeb) return '';
  return sources.modelName() ?? '';
}

/** The web view's user agent, read once per process; "" when the platform cannot tell. */
export function loadWebViewUserAgent(): Promise<string> {
  if (platformInfo.isWeb) return Promise.resolve('');
  if (!cachedUserAgent) {
    cachedUserAgent = sources.webViewUserAgent().then(
      (agent) => agent ?? '',
      () => '',
    );
  }
  return cachedUserAgent;
}
