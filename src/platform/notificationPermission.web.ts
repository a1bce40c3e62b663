/**
 * See `notificationPermission.ts`. A browser gets no pushes from the app's push
 * service, so there is nothing to ask; the notifications library is not loaded here
 * at all (loading it subscribes to push-token changes a browser cannot have).
 */
export async function requestNotificationPermission(): Promise<void> {
  // Nothing to ask in a browser.
}
