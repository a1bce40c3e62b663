import { colors } from './theme';

/** Process-wide settings of the loading overlay, written once at start-up. */
export interface LoadingOverlayConfig {
  displayDurationMs: number;
  indicatorBoxSize: number;
  indicatorRadius: number;
  radius: number;
  backgroundColor: string;
  indicatorColor: string;
  textColor: string;
  maskColor: string;
  fontSize: number;
  userInteractions: boolean;
  dismissOnTap: boolean;
}

/** The overlay style of this app. */
export const loadingOverlayDefaults: Readonly<LoadingOverlayConfig> = {
  displayDurationMs: 2000,
  indicatorBoxSize: 40,
  indicatorRadius: 12,
  radius: 15,
  backgroundColor: colors.white,
  indicatorColor: colors.darkText,
  textColor: colors.darkText,
  maskColor: colors.loadingMask,
  fontSize: 15,
  userInteractions: true,
  dismissOnTap: false,
};

/** The settings in force; `configureLoadingOverlay` writes them at start-up. */
export const loadingOverlayConfig: LoadingOverlayConfig = { ...loadingOverlayDefaults };
