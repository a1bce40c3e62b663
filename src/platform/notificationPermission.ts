import * as Notifications from 'expo-notifications';

import { describeError, logLine } from '@/core/log';

/** Asks for the notification permission when it is not granted yet; the answer is not used. */
export async function requestNotificationPermission(): Promise<void> {
  try {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return;
    await Notifications.requestPermissionsAsync();
  } catch (error) {
    logLine('requestNotificationPermission', describeError(error));
  }
}
