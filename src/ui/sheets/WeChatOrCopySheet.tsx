/*
 * Lays out the content of a share sheet: a title row with a close button, then a row of one or two
 * targets. It keeps no state of its own, and each press goes straight to the callback passed in.
 * Pressing a target does not call `close` here, so closing after a share or copy is up to
 * `onWeChat` and `onCopy`.
 */
import { StyleSheet, View } from 'react-native';

import { useAppWindowSize } from '@/platform/appWindow';
import Ionicons from '@/ui/icons/Ionicons';
import MaterialIcons from '@/ui/icons/MaterialIcons';

import { AppText } from '../AppText';
import { sp, sz } from '../scale';
import { colors } from '../theme';
import { RoundCloseButton } from './RoundCloseButton';
import { ShareTargetItem, shareIconSize } from './ShareTargetItem';

export interface WeChatOrCopySheetProps {
  /**
   * When false the WeChat target is left out, not disabled, and the even spacing then centres the
   * copy target.
   */
  wechatInstalled: boolean;
  close: () => void;
  onWeChat: () => void;
  onCopy: () => void;
  /** The label of the copy target ("复制全文", "复制文件路径"). */
  copyLabel: string;
  /** The sheet's own name: its targets are "<testID>.close", ".wechat" and ".copy". */
  testID: string;
}

/** The body of a "分享方式" sheet: "发到微信" (only with WeChat installed) and one copy target. */
export function WeChatOrCopySheet({ wechatInstalled, close, onWeChat, onCopy, copyLabel, testID }: WeChatOrCopySheetProps) {
  const { width } = useAppWindowSize();
  // 30 design units; with the 15 of padding on each side in `ShareTargetItem` the circle comes to
  // 60, twice its radius.
  const iconSize = shareIconSize();
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHeader}>
        <AppText style={styles.sheetTitle}>分享方式</AppText>
        <View style={styles.sheetClose}>
          <RoundCloseButton onPress={close} size={sz(23)} testID={`${testID}.close`} />
        </View>
      </View>
      <View style={[styles.targets, { width }]}>
        {wechatInstalled ? (
          <ShareTargetItem icon={<Ionicons name="logo-wechat" size={iconSize} color={colors.white} />} label="发到微信" onPress={onWeChat} testID={`${testID}.wechat`} />
        ) : null}
        <ShareTargetItem icon={<MaterialIcons name="content-copy" size={iconSize} color={colors.white} />} label={copyLabel} onPress={onCopy} testID={`${testID}.copy`} />
      </View>
    </View>
  );
}

/**
 * The close button is positioned absolutely so that it takes no room in the header and the title
 * stays centred.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  sheetHeader: { height: sz(56), alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { color: colors.darkText, fontSize: sp(16), fontWeight: '500' },
  sheetClose: { position: 'absolute', right: sz(16), top: sz(16) },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: sz(8) },
});
