import defaultConfig from '../../assets/json/default_config.json';

import { settings } from '@/core/settings';
import type { GlobalConfigMap } from '@/services/RemoteConfigStore';

/**
 * The global configuration bundled with the app, used until a server file has ever
 * arrived. Its addresses come from the build settings, so the asset itself holds
 * none: a build for the real hosts never carries a stand-in address.
 */
export function bundledGlobalConfig(): GlobalConfigMap {
  return { ...(defaultConfig as GlobalConfigMap), promotion_share_origin_image: settings.promotionPosterImageUrl };
}
