import { act } from '@testing-library/react-native';

import { controllers } from '@/routing/controllerRegistry';
import type { UserInfo } from '@/data/UserInfo';
import { UserService } from '@/data/UserService';
import { ApiClient } from '@/net/ApiClient';
import { freshPrefs } from '@/testing/freshPrefs';
import { loadingStore } from '@/ui/loading';
import { toastStore } from '@/ui/toast';

import { fakeApiClient, type FakeReply, type SentRequest } from './fakeApiClient';

/**
 * Starts a screen test over the fake client: fresh preferences, the fake as the
 * app's client, and a user service holding `token` and `user` where given.
 */
export async function startFakeClientSession(
  answer: (request: SentRequest) => FakeReply | Promise<FakeReply>,
  { token, user }: { token?: string; user?: UserInfo } = {},
): Promise<ReturnType<typeof fakeApiClient>> {
  await freshPrefs();
  const fake = fakeApiClient(answer);
  ApiClient.setInstanceForTesting(fake.client);
  const service = new UserService();
  if (token !== undefined) service.saveToken(token);
  if (user !== undefined) service.saveUser(user);
  UserService.resetForTesting(service);
  return fake;
}

/** Ends it: no toast or loading overlay left, the app's client and user service back, controllers and spies released. */
export function endFakeClientSession(): void {
  act(() => {
    toastStore.dismiss();
    loadingStore.hide();
  });
  ApiClient.setInstanceForTesting(null);
  UserService.resetForTesting();
  controllers.clear();
  jest.restoreAllMocks();
}
