import * as StoreReview from 'expo-store-review';

import { describeError, logLine } from '@/core/log';

/** Asks for the platform's in-app review when it is available; otherwise does nothing. */
export async function rateApp(): Promise<void> {
  try {
    if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
  } catch (e) {
    logLine('rateApp', describeError(e));
  }
}
