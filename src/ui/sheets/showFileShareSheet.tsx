/*
 * Opens a bottom panel with a row of share targets for one file. Whether WeChat is installed is
 * settled before the panel opens, so the row does not change while it shows. A press starts an
 * asynchronous action that shows its own messages; for WeChat and the browser, the sheet finishes
 * only when the action reports success. Finishing means running the caller's afterShare and then
 * closing, while the close button just closes.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/ui/icons/Ionicons';
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { useAppWindowSize } from '@/platform/appWindow';
import { describeError, logLine } from '@/core/log';
import { wechatBridge } from '@/platform/wechatBridge';

import { AppText } from '../AppText';
import { sp, sz } from '../scale';
import { colors, spacing } from '../theme';
import { MIN_TOUCH_SIZE } from '../touchTarget';
import { copyDocumentText } from './copyDocumentText';
import { copyDownloadLink, openInBrowser, shareFileToWeChat } from './fileShareActions';
import { RoundCloseButton } from './RoundCloseButton';
import { ShareTargetItem, shareIconSize } from './ShareTargetItem';
import { showBottomPanel } from './showBottomPanel';
import type { SheetHandle } from './sheetStore';

export interface FileShareOptions {
  /** The document's HTML; "复制全文" shows only when it is not empty. */
  documentHtml?: string;
  /** Runs after a target did its work. */
  afterShare?: () => void;
  /** Whether WeChat is installed; asked of the WeChat SDK when not given. */
  wechatInstalled?: boolean;
}

/**
 * A failed question counts as "not installed": the error is logged and the sheet still opens,
 * without the WeChat target.
 */
async function askWeChatInstalled(): Promise<boolean> {
  try {
    // The await matters: returning the bare promise would let a rejection slip past this catch.
    return await wechatBridge.isWeChatInstalled();
  } catch (e) {
    logLine('showFileShareSheet', describeError(e));
    return false;
  }
}

/**
 * The sheet "分享方式" for a downloadable file: send it to a WeChat chat, copy the
 * link, copy the document's text, or download it in the browser.
 */
export async function showFileShareSheet(fileName: string, url: string, options: FileShareOptions = {}): Promise<SheetHandle> {
  // Only a missing value leads to the question; an explicit false is kept and the SDK is not
  // asked.
  const wechatInstalled = options.wechatInstalled ?? (await askWeChatInstalled());
  // Read outside any component, where hooks cannot be used. The metrics can be null, and then no
  // inset is added.
  const bottomInset = initialWindowMetrics?.insets.bottom ?? 0;
  return showBottomPanel(
    (_refresh, close) => (
      <FileShareSheet
        fileName={fileName}
        url={url}
        documentHtml={options.documentHtml ?? ''}
        wechatInstalled={wechatInstalled}
        done={() => {
          // Runs while the sheet is still open, before it closes.
          options.afterShare?.();
          close();
        }}
        close={close}
      />
    ),
    sz(180) + bottomInset,
    { testID: 'share.sheet' },
  );
}

function FileShareSheet({
  fileName,
  url,
  documentHtml,
  wechatInstalled,
  done,
  close,
}: {
  fileName: string;
  url: string;
  documentHtml: string;
  wechatInstalled: boolean;
  /**
   * Ends a share: runs afterShare, then closes the sheet.
   */
  done: () => void;
  /**
   * Closes without running afterShare.
   */
  close: () => void;
}) {
  const { width } = useAppWindowSize();
  const iconSize = shareIconSize();
  // Used both as the button's size and as its distance from the header's bottom. In design units
  // the button spans 23 to 46 in a header 40 high, so the top 6 are clipped.
  const closeSize = sz(23);
  return (
    <View style={styles.sheet}>
      <View style={[styles.header, { width }]}>
        <AppText style={styles.title}>分享方式</AppText>
        <View
          style={[styles.closeBox, { bottom: closeSize, left: 0 }]}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <RoundCloseButton onPress={close} size={closeSize} testID="share.close.icon" />
        </View>
      </View>
      {/* The header cuts the button off at its edge, and its taps with it: an area over the corner takes them. */}
      <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="关闭" style={styles.closeArea} testID="share.close" />
      <View style={styles.targets}>
        {wechatInstalled ? (
          <ShareTargetItem
            icon={<Ionicons name="logo-wechat" size={iconSize} color={colors.white} />}
            label="发到微信"
            testID="share.wechat"
            onPress={() => {
              // False means the failure toast is already showing; the sheet then stays so the user
              // can pick another target.
              void shareFileToWeChat(fileName, url).then((ok) => ok && done());
            }}
          />
        ) : null}
        <ShareTargetItem
          icon={<MaterialIcons name="link" size={iconSize} color={colors.white} />}
          label="复制下载链接"
          testID="share.copyLink"
          onPress={() => {
            void copyDownloadLink(url).then(done);
          }}
        />
        {documentHtml.length > 0 ? (
          <ShareTargetItem
            icon={<MaterialIcons name="content-copy" size={iconSize} color={colors.white} />}
            label="复制全文"
            testID="share.copyText"
            onPress={() => {
              void copyDocumentText(documentHtml).then(done);
            }}
          />
        ) : null}
        <ShareTargetItem
          icon={<MaterialIcons name="open-in-browser" size={iconSize} color={colors.white} />}
          label="浏览器下载"
          testID="share.browser"
          onPress={() => {
            // An address that is not a web address, or a browser that fails to open, gives false
            // and keeps the sheet open.
            void openInBrowser(url).then((ok) => ok && done());
          }}
        />
      </View>
    </View>
  );
}

/**
 * In design units the top padding, header and gap take 15 + 40 + 14 = 69 of the panel's 180,
 * leaving 111 for the targets; the bottom inset comes on top of that. The close area is absolute,
 * so it starts at the panel's corner, above the padding, and takes no room in the column.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingTop: sz(15) },
  header: { height: sz(40), overflow: 'hidden', justifyContent: 'center' },
  title: {
    textAlign: 'center',
    paddingHorizontal: spacing.md,
    fontSize: sp(16),
    color: colors.darkText,
    fontWeight: '500',
  },
  closeBox: { position: 'absolute' },
  closeArea: { position: 'absolute', left: 0, top: 0, width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE },
  targets: { marginTop: sz(14), flexDirection: 'row', justifyContent: 'space-evenly' },
});
