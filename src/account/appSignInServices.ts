/*
 * Connects the sign-in flows to the running app's session, register report and device identifiers.
 * Each member looks up `UserService.instance` or calls its function when used, so building the
 * object touches no session.
 */
import { ReportEvent, reportEvent } from '@/services/conversionReport';
import { loadDeviceId } from '@/services/deviceIdentifiers';
import { describeError, logLine } from '@/core/log';
import { UserService } from '@/data/UserService';

import { installationId } from './installationId';
import type { SignInServices } from './SignInServices';

/** The sign-in flows' services in the running app: the session and the device. */
export function appSignInServices(): SignInServices {
  return {
    saveUser: (user) => UserService.instance.saveUser(user),
    saveToken: (token) => UserService.instance.saveToken(token),
    syncUser: () => UserService.instance.syncUser(),
    // Nobody waits for the report: a rejection ends as a log line and cannot hold up or fail the
    // sign-in.
    reportRegister: () => {
      reportEvent(ReportEvent.register).catch((e: unknown) => logLine('reportRegister', describeError(e)));
    },
    loadDeviceId: () => loadDeviceId(),
    installationId: () => installationId(),
  };
}
