import { pushRoute } from '@/routing/navigation';
import type { FileTransformArgs } from '@/routing/routeParams';

type ToolRoute = '/fileTransform' | '/image2text' | '/sheetRecognize' | '/media2text' | '/incorrectWords';

/**
 * Test builds only: lets browser flows open a tool page by its route, as
 * `window.__appTools.open(route, args)`, where no screen of the app links to it.
 */
export function exposeToolsTestHooks(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __appTools: object }).__appTools = {
    open: (route: ToolRoute, args?: FileTransformArgs) => {
      if (route === '/fileTransform') pushRoute(route, args);
      else pushRoute(route);
    },
  };
}
