import { loadingOverlayConfig, loadingOverlayDefaults } from '@/ui/loadingOverlayConfig';

/** Writes the loading overlay's defaults (one overlay style for the whole app). */
export function configureLoadingOverlay(): void {
  Object.assign(loadingOverlayConfig, loadingOverlayDefaults);
}
