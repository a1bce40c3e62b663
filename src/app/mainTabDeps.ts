/*
 * Binds the main tab page's controller to the running app's services. The wrappers pass no
 * arguments to `initAppLog` and `loadGlobalConfig`, so the loader builds its default dependencies
 * on each call. Notification targets become route pushes or a writing request.
 */
import { appLogBridge } from '@/platform/appLogBridge';
import { AiWriteController } from '@/writing/AiWriteController';
import { requestAiWrite } from '@/writing/requestAiWrite';

import { ReportEvent, reportEvent } from '@/services/conversionReport';
import { reportError } from './errorReporting';
import { loadGlobalConfig } from './loadGlobalConfig';
import { defaultMainTabDeps, type MainTabDeps } from './MainTabController';
import { pushRoute } from '@/routing/navigation';
import { initAppLog } from './sdkStartup';

/** The main tab page's services in the running app. */
export function mainTabDeps(): MainTabDeps {
  return defaultMainTabDeps({
    initAppLog: () => initAppLog(),
    loadGlobalConfig: () => loadGlobalConfig(),
    reportActivation: () => void reportEvent(ReportEvent.activation),
    appLogEvent: (name, params) => {
      // Event logging is fire and forget: a rejected promise is dropped here, so it cannot surface
      // as an unhandled rejection.
      appLogBridge.onEventV3(name, params).catch(() => undefined);
    },
    notificationTargets: {
      openSearch: (keywords) => pushRoute('/suCaiSearch', { keyword: keywords }),
      runAiWrite: (keywords) => requestAiWrite(new AiWriteController(), keywords, true),
      openWebPage: (url, title) => pushRoute('WebPage', { url, title }),
    },
    reportFailure: (e) => void reportError(e),
  });
}
