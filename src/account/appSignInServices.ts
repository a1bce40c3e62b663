import { ReportEvent, reportEvent } from '@/app/conversionReport';
import { loadDeviceId } from '@/app/deviceIdentifiers';
import { describeError, logLine } from '@/app/log';
import { UserService } from '@/data/UserService';
import { apiClient } from '@/net/ApiClient';
import { DioMethod } from '@/net/DioMethod';

import { installationId } from './installationId';
import type { SignInServices } from './SignInServices';

/** The sign-in flows' services in the running app: the API client and the session. */
export function appSignInServices(): SignInServices {
  return {
    post: (path, request, type) =>
      apiClient.request(path, {
        type,
        method: DioMethod.post,
        query: request.query,
        body: request.form,
      }),
    requestUserSync: () => UserService.instance.requestUserSync(),
    saveUser: (user) => UserService.instance.saveUser(user),
    saveToken: (token) => UserService.instance.saveToken(token),
    syncUser: () => UserService.instance.syncUser(),
    reportRegister: () => {
      reportEvent(ReportEvent.register).catch((e: unknown) => logLine('reportRegister', describeError(e)));
    },
    loadDeviceId: () => loadDeviceId(),
    installationId: () => installationId(),
  };
}
