/*
 * Draws a centred row of round sign-in icons under an optional title. The caller supplies the
 * methods and gets the chosen type back through `onChoose`; no sign-in happens here and no state
 * is kept.
 */
import Ionicons from '@/ui/icons/Ionicons';
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { sz } from '@/ui/scale';
import { colors, spacing, textStyles } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import { LoginType } from './LoginType';

function MethodIcon({ type }: { type: LoginType }) {
  // Only `wechat` has a mark of its own; every other type, `oneLogin` included, falls through to
  // the phone icon, matching the accessibility label chosen in the bar.
  if (type === LoginType.wechat) {
    return (
      <View style={[styles.icon, { backgroundColor: colors.wechatGreen }]}>
        <Ionicons name="logo-wechat" size={sz(24)} color={colors.white} />
      </View>
    );
  }
  return (
    <View style={[styles.icon, { backgroundColor: colors.primary }]}>
      <MaterialIcons name="smartphone" size={sz(24)} color={colors.white} />
    </View>
  );
}

/** "其它登录方式" and one icon for each other way of signing in. */
export function OtherLoginMethodsBar({
  showTitle,
  methods,
  onChoose,
}: {
  showTitle: boolean;
  /**
   * Drawn in the order given. Each type serves as the React key, so the list must hold no
   * duplicates; an empty list leaves an empty row, and the title still follows `showTitle`.
   */
  methods: LoginType[];
  onChoose: (type: LoginType) => void;
}) {
  return (
    <View style={styles.bar}>
      {showTitle ? <AppText style={styles.title}>其它登录方式</AppText> : null}
      <View style={styles.row}>
        {methods.map((type) => (
          <Pressable
            key={type}
            onPress={() => onChoose(type)}
            accessibilityRole="button"
            accessibilityLabel={type === LoginType.wechat ? '微信登录' : '手机号登录'}
            testID={`login.other.${type}`}
            hitSlop={touchSlop(sz(40))}
            style={styles.item}
          >
            <MethodIcon type={type} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The radius of 20 is half the icon's 40, which makes it a circle. The same 40 is passed to
 * `touchSlop`, so change them together.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingBottom: sz(40) },
  title: { ...textStyles.caption, marginBottom: spacing.xl },
  row: { flexDirection: 'row', justifyContent: 'center' },
  item: { marginHorizontal: spacing.xl },
  icon: { width: sz(40), height: sz(40), borderRadius: sz(20), alignItems: 'center', justifyContent: 'center' },
});
