/*
 * Shows a promoter three ways to invite friends and lets them copy the share text, copy the code
 * or save the poster picture. One `InvitePosterController` holds the state: the page asks it to
 * load after mounting, and as an observer draws again when its observable fields change. Until the
 * load status is "success" only the status view with its retry stands under the app bar. A missing
 * poster does not block the rest, because a placeholder takes its place in the frame while text,
 * code and save button stay usable.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppWindowSize } from '@/platform/appWindow';
import { useScreenController } from '@/routing/useScreenController';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { PrimaryButton } from '@/ui/chrome/PrimaryButton';
import { sectionTitleText } from '@/ui/chrome/sectionTitleText';
import { copyToClipboard } from '@/ui/copyToClipboard';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { sz } from '@/ui/scale';
import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import { BottomButtonBar } from './BottomButtonBar';
import { InvitePosterController } from './InvitePosterController';

/**
 * Shown whenever the page has loaded but `posterUri` is empty, whatever the cause, so it also
 * appears when no poster was attempted.
 */
export const POSTER_FAILED_TEXT = '分享图生成失败';

/** The note over the page while a save waits for the storage permission. */
function StoragePermissionNote({ top }: { top: number }) {
  // The note is positioned absolutely, so the caller passes a `top` that already includes the
  // safe-area inset. With `pointerEvents` "none", touches go through it to the page beneath.
  return (
    <View style={[styles.note, { top }]} testID="invite.permissionNote" pointerEvents="none">
      <AppText style={textStyles.heading}>存储权限使用说明</AppText>
      <AppText style={[textStyles.bodySmall, styles.noteText]}>应用需要存储权限以保存用于邀请好友的海报图片到相册。</AppText>
    </View>
  );
}

/** "邀请好友": the share text and link, the invitation code, and the poster to save. */
export const InviteFriendsPage = observer(function InviteFriendsPage() {
  const controller = useScreenController(InvitePosterController, () => new InvitePosterController());
  const insets = useSafeAreaInsets();
  const { width } = useAppWindowSize();
  // Runs after the first render, and again only if the controller instance changes. The retry
  // button calls the same method, so a retry repeats the whole load.
  useEffect(() => {
    void controller.loadPromotionInfo();
  }, [controller]);

  // The poster takes half the window's width in a 9:16 box: a window 400 wide gives 200 by about
  // 356. A background of another shape is shown whole inside that box by "contain"; one of 1080 by
  // 1700 would fill 200 by about 315.
  const posterWidth = width / 2;
  // The permission note is the last child and outside the status branch, so it is drawn over the
  // page whatever the load status. The save button stays enabled without a poster; the controller
  // then does nothing.
  return (
    <View style={styles.page} testID="invite.page">
      {buildAppBar('邀请好友')}
      {controller.loadStatus !== 'success' ? (
        <LoadStatusView status={controller.loadStatus} onRetry={() => void controller.loadPromotionInfo()} />
      ) : (
        <>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            {sectionTitleText('方式一:分享专属链接')}
            <View style={styles.box}>
              <AppText style={textStyles.bodySmall} testID="invite.shareText">
                {controller.shareText}
              </AppText>
            </View>
            <PrimaryButton label="复制链接" onPress={() => copyToClipboard(controller.shareText)} testID="invite.copyLink" />

            {sectionTitleText('方式二:邀请码')}
            <View style={[styles.box, styles.codeBox]}>
              <AppText style={[textStyles.body, styles.codeText]} testID="invite.code">
                {controller.codeText}
              </AppText>
              <Pressable style={styles.copyCode} onPress={() => copyToClipboard(controller.codeText)} hitSlop={touchSlop({ height: sz(32) })} testID="invite.copyCode">
                <AppText style={textStyles.buttonLabel}>复制</AppText>
              </Pressable>
            </View>

            {sectionTitleText('方式三:分享专属海报')}
            <View style={[styles.poster, { width: posterWidth }]}>
              {controller.posterUri !== '' ? (
                <Image
                  source={{ uri: controller.posterUri }}
                  style={{ width: posterWidth, height: (posterWidth * 16) / 9 }}
                  resizeMode="contain"
                  testID="invite.poster"
                />
              ) : (
                <View style={styles.posterFailed}>
                  <AppText style={textStyles.secondary}>{POSTER_FAILED_TEXT}</AppText>
                </View>
              )}
            </View>
            <AppText style={[textStyles.caption, styles.caption]}>保存图片-发送微信好友-好友扫码 下载立即自动绑定</AppText>
          </ScrollView>
          <BottomButtonBar label="保存图片" onPress={() => void controller.saveInvitePoster()} testID="invite.save" />
        </>
      )}
      {controller.permissionNote ? <StoragePermissionNote top={insets.top + sz(8)} /> : null}
    </View>
  );
});

/**
 * The poster frame has no height of its own: the picture or the placeholder's fixed height sets
 * it. In `note`, the shadow properties serve iOS and `elevation` serves Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { padding: spacing.xl, gap: spacing.lg },
  box: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outline, borderRadius: radii.small, padding: spacing.lg },
  codeBox: { flexDirection: 'row', alignItems: 'center' },
  codeText: { flex: 1 },
  copyCode: { backgroundColor: colors.primary, borderRadius: radii.small, paddingHorizontal: spacing.xl, height: sz(32), justifyContent: 'center' },
  poster: { alignSelf: 'center', borderWidth: StyleSheet.hairlineWidth, borderColor: colors.posterFrame },
  posterFailed: { height: sz(100), alignItems: 'center', justifyContent: 'center' },
  caption: { textAlign: 'center' },
  note: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: spacing.xl,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  noteText: { marginTop: spacing.sm },
});
