import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version name and build number, from the platform's package information. */
export interface AppVersionInfo {
  version: string;
  buildNumber: string;
}

let cached: Promise<AppVersionInfo> | null = null;

function readPackageInfo(): AppVersionInfo {
  // Browsers have no package information: the app's configured version stands in.
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  const buildNumber = Application.nativeBuildVersion ?? '';
  return { version, buildNumber };
}

/** Reads the package information on the first call and keeps it for the rest of the process. */
export function loadAppVersionInfo(): Promise<AppVersionInfo> {
  if (!cached) cached = Promise.resolve().then(readPackageInfo);
  return cached;
}
