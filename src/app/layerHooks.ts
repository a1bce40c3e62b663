import { accountApi } from '@/account/accountApi';
import { LoginController } from '@/account/LoginController';
import { LoginType } from '@/account/LoginType';
import { controllers } from '@/routing/controllerRegistry';
import { setReplaceYearSource, type ReplaceYearSource } from '@/data/models/replaceYearInTitle';
import { setUserRecordRequest, UserService } from '@/data/UserService';
import { setRequestTracker } from '@/net/ApiClient';
import { setBusinessCodeReactions } from '@/net/businessCodes';
import { setPermissionNotice } from '@/platform/permissions';
import { showToastMessage } from '@/ui/toast';

import { AppConfigController } from '@/services/AppConfigController';
import { trackRequest } from '@/services/usageEvents';

/** The replacement year of the configuration's switches (the stored copy until fresh ones arrive). */
export const configuredReplaceYear: ReplaceYearSource = () => {
  try {
    return AppConfigController.instance.mainConfig?.replaceYear;
  } catch {
    return undefined;
  }
};

/**
 * The lower layers reach what sits above them only through these hooks; start-up
 * connects them once, before anything is sent or shown; tests that rely on them
 * call this in their set-up.
 */
export function connectLayerHooks(): void {
  setUserRecordRequest(() => accountApi.sync());
  setRequestTracker(trackRequest);
  setReplaceYearSource(configuredReplaceYear);
  setPermissionNotice((message) => showToastMessage(message, { long: true }));
  setBusinessCodeReactions({
    signOut: () => UserService.instance.logout(),
    // Start-up registers the sign-in controller after consent; before that there is no type to set.
    prepareSignInPage: () => controllers.find(LoginController)?.setLoginType(LoginType.phone),
    showToast: (message) => showToastMessage(message),
  });
}
