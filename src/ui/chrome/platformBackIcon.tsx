import MaterialIcons from '@/ui/icons/MaterialIcons';

import { platformInfo } from '@/platform/platformInfo';

import { colors } from '../theme';

/** The back arrow of the platform: the iOS-style arrow on iOS, the plain one elsewhere. */
export function platformBackIcon(options: { size?: number; color?: string } = {}) {
  return (
    <MaterialIcons
      name={platformInfo.isIOS ? 'arrow-back-ios' : 'arrow-back'}
      size={options.size ?? 24}
      color={options.color ?? colors.darkText}
      testID="back.icon"
    />
  );
}
