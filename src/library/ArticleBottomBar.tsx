/*
 * Draws the action bar pinned to the bottom of an article, over a blurred and fading background.
 * It holds no state: taps go straight to the callbacks it is given, and `showsAi` decides whether
 * the rewrite button exists at all.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors, spacing } from '@/ui/theme';

/**
 * Buttons share the row by `flex: 1`, so a single one fills it and two split it evenly around the
 * gap of 10.
 */
function BarButton({ label, icon, iconSize, onPress, testID }: { label: string; icon: ComponentProps<typeof MaterialIcons>['name']; iconSize: number; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={iconSize} color={colors.white} />
      <View style={{ width: sz(4) }} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/** The bar floating over the article's lower edge: "下载" and, with the AI features, "AI改写". */
export function ArticleBottomBar({ showsAi, onDownload, onRewrite }: { showsAi: boolean; onDownload: () => void; onRewrite: () => void }) {
  // The inset of the system's bottom edge replaces the padding instead of adding to it: at scale 1
  // an inset of 34 gives 34, and none gives 12.
  const insets = useSafeAreaInsets();
  // Blur and gradient come first so that the buttons are drawn over them.
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(sz(12), insets.bottom) }]} testID="article.bottomBar">
      <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
      <LinearGradient colors={[colors.bottomBarFade, colors.white]} style={StyleSheet.absoluteFill} />
      <View style={styles.row}>
        <BarButton label="下载" icon="file-download" iconSize={sz(20)} onPress={onDownload} testID="article.download" />
        {showsAi ? (
          <>
            <View style={{ width: sz(10) }} />
            <BarButton label="AI改写" icon="edit-note" iconSize={sz(16)} onPress={onRewrite} testID="article.rewrite" />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bar is absolute and takes no room in the layout, so content beneath it needs its own space
 * at the end.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: sz(24), paddingTop: spacing.lg, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  button: {
    flex: 1,
    height: sz(48),
    borderRadius: sz(24),
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontSize: sp(16), fontWeight: '500' },
});
