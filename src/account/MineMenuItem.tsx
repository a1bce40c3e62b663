import Ionicons from '@/ui/icons/Ionicons';
import MaterialIcons from '@/ui/icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors, spacing, textStyles } from '@/ui/theme';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface MineMenuItemProps {
  title: string;
  /** An outlined glyph drawn where a picture icon would sit (20 by 20). */
  icon?: IoniconName;
  trailing?: ReactNode;
  trailingText?: string;
  onPress: () => void;
  showArrow?: boolean;
  materialIcon?: MaterialIconName;
  testID?: string;
}

const ICON_COLOR = colors.darkText;

/**
 * One menu row of the mine tab and the personal information page: icons and title
 * at the left, the trailing element (or text) and the arrow at the right. The whole
 * row takes the tap.
 */
export function MineMenuItem({ title, icon, trailing, trailingText = '', onPress, showArrow = true, materialIcon, testID }: MineMenuItemProps) {
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      <View style={styles.group}>
        {materialIcon ? <MaterialIcons name={materialIcon} size={sz(20)} color={ICON_COLOR} style={styles.icon} /> : null}
        {icon ? <Ionicons name={icon} size={sz(20)} color={ICON_COLOR} style={styles.icon} /> : null}
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
      </View>
      <View style={[styles.group, styles.trailingGroup]}>
        {trailing ?? (trailingText !== '' ? <AppText style={styles.trailingText}>{trailingText}</AppText> : null)}
        {showArrow ? <Ionicons name="chevron-forward" size={sz(16)} color={colors.mutedText} style={styles.arrow} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: sz(56), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: colors.transparent },
  group: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  trailingGroup: { flexShrink: 1, justifyContent: 'flex-end', marginLeft: spacing.md },
  icon: { marginRight: sz(11) },
  title: { fontSize: sp(14), color: colors.black, fontWeight: '500' },
  trailingText: textStyles.caption,
  arrow: { marginLeft: sz(6) },
});
