import { resetSdkGateForTesting } from '@/core/sdkGate';
import { UserService } from '@/data/UserService';
import { recordingBridge } from '@/platform/MethodChannel';
import { setPlatformForTesting } from '@/platform/platformInfo';

import { freshPrefs } from './freshPrefs';

/** An Android start after the user consented: a clean native fake, empty preferences, no user, the SDK gate open. */
export async function startAndroidAfterConsent(): Promise<void> {
  recordingBridge.reset();
  await freshPrefs();
  UserService.resetForTesting();
  resetSdkGateForTesting(true);
  setPlatformForTesting('android');
}

/** Closes the SDK gate and gives the platform back. */
export function endAndroidAfterConsent(): void {
  resetSdkGateForTesting(false);
  setPlatformForTesting(null);
}
