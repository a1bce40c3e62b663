/*
 * Lays out the report form and connects it to two controllers that useScreenController provides
 * for this screen. Typed texts go to ReportController and come back as input values, while the
 * picked picture lives on UploadExtractController, which the report controller writes and the
 * preview reads. The page holds no form state of its own, so a refused report leaves the inputs as
 * they were.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { closeRouteByKey } from '@/routing/navigation';
import type { RootStackParamList } from '@/routing/routeParams';
import { useScreenController } from '@/routing/useScreenController';
import type { ImageSource } from '@/platform/permissions';
import { initExtractPage, UploadExtractController } from '@/tools/UploadExtractController';
import { AppText, AppTextInput } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { GradientButton } from '@/ui/chrome/GradientButton';
import { sp, sz } from '@/ui/scale';
import { showImageSourceSheet } from '@/ui/sheets/showImageSourceSheet';
import { colors, spacing } from '@/ui/theme';
import { UploadPickerBox } from '@/ui/views/UploadPickerBox';

import { ReportController } from './ReportController';

const REPORT_HINT = '您遇到了什么问题? 或者有什么建议? 欢迎您反馈给我们谢谢您的宝贵意见!';
/**
 * Shared by the text style and the report box height, so the two cannot drift apart.
 */
const LINE_HEIGHT = 20;

/**
 * A separate observer, so a new picture redraws the preview without the whole form. An empty path
 * means no picture and renders nothing; the controller sets it back to '' when an upload fails,
 * which removes the image.
 */
const PicturePreview = observer(function PicturePreview({ extract }: { extract: UploadExtractController }) {
  if (extract.pickedPath === '') return null;
  return <Image source={{ uri: extract.pickedPath }} style={styles.preview} resizeMode="cover" testID="report.preview" />;
});

/** "投诉/举报": a complaint, report or suggestion with a contact and one picture. */
export const ReportPage = observer(function ReportPage({ route }: NativeStackScreenProps<RootStackParamList, 'ReportPage'>) {
  const routeKey = route.key;
  // Has to come before the report controller, which receives this same instance. With two
  // different instances the preview would not show the picture being sent.
  const extract = useScreenController(UploadExtractController, initExtractPage);
  // The route key ties closing to this page, so a reply that arrives late does not depend on which
  // page is on top by then.
  const report = useScreenController(ReportController, () => new ReportController(extract, { closePage: () => closeRouteByKey(routeKey) }));

  // The keyboard is put away first so that it does not share the screen with the sheet.
  const choosePicture = () => {
    Keyboard.dismiss();
    // `sheet` is declared below, but this runs on a tap, when it has its value. The sheet closes
    // before the permission request and the picker begin, and the controller reports failures by
    // toast, so nothing is awaited here.
    const pick = (source: ImageSource) => {
      sheet.close();
      void report.pickReportImage(source);
    };
    const sheet = showImageSourceSheet(
      () => pick('camera'),
      () => sheet.close(),
      () => pick('album'),
    );
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on "提交" while the keyboard is open
  // reaches the button instead of just closing the keyboard. The button is never disabled;
  // repeated taps are dropped by the controller while a report is being sent.
  return (
    <View style={styles.page} testID="report.page">
      {buildAppBar('投诉/举报', { backgroundColor: colors.pageBackground })}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={{ height: sz(8) }} />
        <AppText style={styles.heading} numberOfLines={1} ellipsizeMode="tail">
          您的意见与建议,是我们宝贵的财富
        </AppText>
        <View style={{ height: sz(20) }} />
        <AppText style={styles.heading} numberOfLines={1} ellipsizeMode="tail">
          一、请选择举报内容
        </AppText>
        <View style={{ height: sz(8) }} />
        <AppTextInput
          value={report.reportText}
          onChangeText={(text) => report.setReportText(text)}
          placeholder={REPORT_HINT}
          placeholderTextColor={colors.formPlaceholder}
          multiline
          numberOfLines={8}
          textAlignVertical="top"
          returnKeyType="done"
          style={[styles.box, styles.reportBox]}
          testID="report.text"
        />
        <View style={{ height: sz(20) }} />
        <AppText style={styles.heading} numberOfLines={1} ellipsizeMode="tail">
          二、您的联系方式
        </AppText>
        <View style={{ height: sz(8) }} />
        <AppTextInput
          value={report.contact}
          onChangeText={(text) => report.setContact(text)}
          placeholder="留下您的微信或者QQ"
          placeholderTextColor={colors.formPlaceholder}
          returnKeyType="done"
          style={styles.box}
          testID="report.contact"
        />
        <View style={{ height: sz(20) }} />
        <AppText style={styles.heading} numberOfLines={1} ellipsizeMode="tail">
          三、上传照片
        </AppText>
        <View style={{ height: sz(8) }} />
        <UploadPickerBox label="点击选择图片" overlay={<PicturePreview extract={extract} />} onPress={choosePicture} testID="report.picture" />
        <View style={{ height: sz(20) }} />
        <GradientButton label="提交" radius={50} onPress={() => void report.submit()} testID="report.submit" />
      </ScrollView>
    </View>
  );
});

/**
 * The report box height is 20 * 8 + 28 = 188 before scaling: eight lines plus the vertical padding
 * of 14 above and below. A change to that padding has to be carried into the 28.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  heading: { fontSize: sp(16), color: colors.darkText },
  box: {
    backgroundColor: colors.white,
    borderRadius: sz(2),
    borderWidth: 0,
    paddingHorizontal: spacing.xxl,
    paddingVertical: sz(14),
    fontSize: sp(14),
    lineHeight: sz(LINE_HEIGHT),
    color: colors.darkText,
  },
  // Always eight lines high; a longer text scrolls inside.
  reportBox: { height: sz(LINE_HEIGHT * 8 + 28) },
  preview: { width: sz(56), height: sz(56), borderRadius: sz(6) },
});
