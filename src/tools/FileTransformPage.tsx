/*
 * Shows the conversion screen: it checks the route's arguments, then lets the user pick a file and
 * follow its conversion. With incomplete arguments it draws a plain message and creates no
 * controller. Otherwise the body holds one controller for as long as it is mounted, and the pick
 * box and the status card both work through it. Picking, uploading and converting happen in that
 * controller; the components redraw when its observable fields change, and a successful try offers
 * a send button for each result.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logLine } from '@/core/log';
import type { FileTransformArgs, RootStackParamList } from '@/routing/routeParams';
import { fileNameOf } from '@/data/pickedFile';
import { requireLogin } from '@/routing/requireLogin';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { GradientButton } from '@/ui/chrome/GradientButton';
import { sp, sz } from '@/ui/scale';
import { showFileShareSheet } from '@/ui/sheets/showFileShareSheet';
import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { UploadPickerBox } from '@/ui/views/UploadPickerBox';

import failImage from '../../assets/images/ic_trans_fail.png';
import successImage from '../../assets/images/ic_trans_success.png';
import pdfImage from '../../assets/images/ic_pdf.png';
import wordImage from '../../assets/images/ic_word.png';
import { FileTransformController, pickPrompt, successText } from './FileTransformController';
import { CONVERSION_PATHS } from './toolsApi';

type Props = NativeStackScreenProps<RootStackParamList, '/fileTransform'>;

/** The four arguments, when every one is there and the path is a conversion. */
export function completeTransformArgs(args: FileTransformArgs | undefined): Required<FileTransformArgs> | null {
  if (!args) return null;
  const { sourceType, targetType, urlPath, title } = args;
  // Empty texts are refused along with missing ones, and a path outside the known conversions is
  // refused even when the other three arguments are fine. The controller posts to whatever path it
  // is given, so this is where the path is checked.
  if (!sourceType || !targetType || !urlPath || !title || !CONVERSION_PATHS.has(urlPath)) return null;
  return { sourceType, targetType, urlPath, title };
}

/** "文件转换": converts one picked picture, PDF or Word file with the server and offers the result. */
export function FileTransformPage({ route }: Props) {
  const args = completeTransformArgs(route.params);
  if (!args) {
    // The title falls back on an empty text as well as a missing one, since "||" is used rather
    // than "??".
    return (
      <View style={styles.page} testID="transform.page">
        {buildAppBar(route.params?.title || '文件转换', { backgroundColor: colors.pageBackground })}
        <AppText style={styles.missing}>无法打开该转换，请返回后重新选择</AppText>
      </View>
    );
  }
  // The hooks live in a separate component, so the early return above does not change the order of
  // hooks between renders.
  return <FileTransformBody args={args} />;
}

const FileTransformBody = observer(function FileTransformBody({ args }: { args: Required<FileTransformArgs> }) {
  // The initializer runs once per mount, so redraws keep the same controller with its picked file
  // and attempt count. Creating it directly in the render would lose both on each redraw.
  const [controller] = useState(() => new FileTransformController(args.sourceType, args.urlPath));
  // Detaching on unmount makes replies that arrive later leave the status and results alone; the
  // requests themselves are not cancelled.
  useEffect(() => () => controller.detach(), [controller]);
  const insets = useSafeAreaInsets();
  const picked = controller.pickedFile;
  // The prompt gives way to the file's name once a file is accepted. A refused pick leaves
  // pickedFile as it was, so an earlier file's name stays.
  const label = picked ? fileNameOf(picked) : pickPrompt(args.sourceType);
  let overlay = null;
  if (picked) {
    // A picture serves as its own thumbnail through its uri; documents get a fixed icon, the PDF
    // one for any source other than "image" or "word".
    const icon = args.sourceType === 'image' ? { uri: picked.uri } : args.sourceType === 'word' ? wordImage : pdfImage;
    overlay = (
      <View style={styles.thumbBox}>
        <Image source={icon} style={styles.thumb} resizeMode="cover" testID="transform.thumb" />
      </View>
    );
  }
  // The picker is passed to requireLogin as a callback, so opening it is left to the login check
  // rather than done directly by the tap.
  return (
    <View style={styles.page} testID="transform.page">
      {buildAppBar(args.title, { backgroundColor: colors.pageBackground })}
      <View style={[styles.body, { paddingBottom: sz(16) + insets.bottom }]}>
        <UploadPickerBox label={label} overlay={overlay} onPress={() => requireLogin(() => void controller.pickConvertFile())} testID="transform.pick" />
        <View style={{ height: spacing.xl }} />
        <StatusCard controller={controller} targetType={args.targetType} />
      </View>
    </View>
  );
});

/**
 * An observer of its own, because the body does not read the status: moving from loading to
 * success redraws this card and leaves the pick box alone.
 */
const StatusCard = observer(function StatusCard({ controller, targetType }: { controller: FileTransformController; targetType: string }) {
  switch (controller.conversionStatus) {
    case 'initial':
      return <View style={styles.fill} />;
    // Covers upload and conversion alike, as the controller sets loading once at the start of a
    // try and leaves it only when the try ends.
    case 'loading':
      return (
        <View style={[styles.fill, styles.card]} testID="transform.loading">
          <ActivityIndicator size="small" color={colors.primary} />
          <AppText style={styles.cardText}>正在转换，请等候...</AppText>
        </View>
      );
    // A quick double tap starts one try: the first retry sets the status to loading before its
    // first await, and the second then finds it no longer failed.
    case 'failed':
      return (
        <View style={[styles.fill, styles.card]} testID="transform.failed">
          <Pressable onPress={() => void controller.retry()} style={styles.center} accessibilityRole="button" testID="transform.retry">
            <Image source={failImage} style={styles.statusImage} />
            <AppText style={styles.cardText}>转换失败，点击重试</AppText>
          </Pressable>
        </View>
      );
    case 'success': {
      const files = controller.sharedFiles();
      // The index is part of each key because the server's list is not cleared of duplicates, and
      // the address alone could repeat. Numbered captions such as "第2个文件" appear from two results
      // up; a single result needs none.
      return (
        <View style={[styles.fill, styles.card]} testID="transform.success">
          <Image source={successImage} style={styles.statusImage} />
          <AppText style={styles.cardText}>{successText(targetType)}</AppText>
          {files.map((file, index) => (
            <View key={`${index}:${file.url}`} style={styles.resultRow}>
              {files.length > 1 ? <AppText style={styles.resultName} numberOfLines={1}>{`第${index + 1}个文件`}</AppText> : null}
              <GradientButton
                label="发送"
                width={sz(115)}
                onPress={() => {
                  logLine(controller.shareLogLine(file.url));
                  // The sheet gets the readable name, already cut to 255 bytes, together with the
                  // address; the result itself is not downloaded here first.
                  void showFileShareSheet(file.fileName, file.url);
                }}
                testID={`transform.send.${index}`}
              />
            </View>
          ))}
        </View>
      );
    }
  }
});

/**
 * The thumbnail is 36 units inside a white box of 40, which leaves a rim of 2 on each side. In
 * missing and resultName the shared text style is spread first so that the entries after it win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1, paddingHorizontal: spacing.xl, paddingTop: spacing.md },
  missing: { ...textStyles.secondary, textAlign: 'center', marginTop: sz(80) },
  thumbBox: { width: sz(40), height: sz(40), backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  thumb: { width: sz(36), height: sz(36) },
  fill: { flex: 1 },
  card: { backgroundColor: colors.white, borderRadius: radii.card, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  center: { alignItems: 'center' },
  statusImage: { width: sz(80), height: sz(80) },
  cardText: { marginTop: spacing.md, fontSize: sp(15), color: colors.darkText, textAlign: 'center' },
  resultRow: { marginTop: spacing.lg, alignItems: 'center' },
  resultName: { ...textStyles.secondary, marginBottom: spacing.xs },
});
