/*
 * Checks that the phone's request prompts only while the permission is missing and survives a
 * platform failure, and that the browser's variant leaves the library unloaded. Both share one
 * mock, whose factory raises a global flag when it runs.
 */
import * as Notifications from 'expo-notifications';

import { requestNotificationPermission } from './notificationPermission';

jest.mock('expo-notifications', () => {
  (globalThis as { mockNotificationsLoaded?: boolean }).mockNotificationsLoaded = true;
  return {
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  };
});

// Clears the recorded calls but keeps the implementations; otherwise the one request of the
// `false` case would still count in the failure test.
beforeEach(() => jest.clearAllMocks());

describe('requestNotificationPermission', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('with the permission granted %s asks %i times', async (granted, asks) => {
    (Notifications.getPermissionsAsync as jest.Mock).mockResolvedValue({ granted });
    await requestNotificationPermission();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
  });

  it('keeps a failing platform answer to the log', async () => {
    (Notifications.getPermissionsAsync as jest.Mock).mockRejectedValue(new Error('no service'));
    await expect(requestNotificationPermission()).resolves.toBeUndefined();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('requestNotificationPermission in a browser', () => {
  it('asks nothing and never loads the notifications library', async () => {
    const loaded = globalThis as { mockNotificationsLoaded?: boolean };
    await jest.isolateModulesAsync(async () => {
      jest.resetModules();
      // The import at the top already raised the flag, so it is lowered before the fresh import.
      loaded.mockNotificationsLoaded = false;
      const web = await import('./notificationPermission.web');
      await web.requestNotificationPermission();
    });
    expect(loaded.mockNotificationsLoaded).toBe(false);
  });
});
