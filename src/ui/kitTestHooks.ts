import { showFileShareSheet } from './sheets/showFileShareSheet';

/**
 * Test builds only: lets browser flows open the kit's sheets without a feature
 * page in front of them, as `window.__appKit`.
 */
export function exposeKitTestHooks(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __appKit: object }).__appKit = {
    openFileShareSheet: (fileName: string, url: string, documentHtml?: string) => {
      void showFileShareSheet(fileName, url, { documentHtml });
    },
  };
}
