import { ReportEvent, reportEvent } from '@/app/services/conversionReport';
import { loadDeviceId } from '@/app/services/deviceIdentifiers';
import { describeError, logLine } from '@/app/core/log';
import { UserService } from '@/data/UserService';
import { apiClient } from '@/net/ApiClient';
import { DioMethod } from '@/net/DioMethod';

import { installationId } from './installationId';
import type { SignInServices } from './SignInServices';

/**
 * Sign-in calls keep their refusals to themselves: a refused sign-in leaves the
 * stored session as it was, so the app-wide sign-out of codes 1002/1003 (and the
 * sign-in page of 1006) does not run for them.
 */
const SIGN_IN_PATHS: ReadonlySet<string> = new Set(['/account/login', '/account/wechatLogin', '/account/generate']);

/** The sign-in flows' services in the running app: the API client and the session. */
export function appSignInServices(): SignInServices {
  return {
    post: (path, request, type) =>
      apiClient.request(path, {
        type,
        method: DioMethod.post,
        query: request.query,
        body: request.form,
        reactToBusinessCodes: !SIGN_IN_PATHS.has(path.split('?')[0]),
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
