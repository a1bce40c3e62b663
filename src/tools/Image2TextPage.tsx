/*
 * Lets the user pick a picture, hands it to the upload controller and shows the text that comes
 * back. One component serves two screens, and `tableMode` decides which controller method runs and
 * which of its results is read. The controller's observable fields drive the redraw: the picked
 * path brings the thumbnail, a non-empty result brings the result section.
 */
import { observer } from 'mobx-react-lite';
import { Image, Keyboard, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppWindowSize } from '@/platform/appWindow';
import { useScreenController } from '@/routing/useScreenController';
import { requireLogin } from '@/routing/requireLogin';
import type { ImageSource } from '@/platform/permissions';
import { sz } from '@/ui/scale';
import { showImageSourceSheet } from '@/ui/sheets/showImageSourceSheet';
import { UploadPickerBox } from '@/ui/views/UploadPickerBox';

import { ExtractResultSection, useResultBox } from './ExtractResultBox';
import { ExtractToolFrame } from './ExtractToolFrame';
import { formatRecognizedTables } from './formatRecognizedTables';
import { initExtractPage, UploadExtractController } from './UploadExtractController';

/**
 * "图片转文字": the text the server reads in a picked picture; in table mode
 * ("表格识别") the tables it finds, as lines of text.
 */
export const Image2TextPage = observer(function Image2TextPage({ tableMode }: { tableMode: boolean }) {
  const controller = useScreenController(UploadExtractController, initExtractPage);
  const { height } = useAppWindowSize();
  const insets = useSafeAreaInsets();
  // A new table pick empties `tableResult` at once, while `imageText` keeps the earlier text until
  // a reply replaces it.
  const result = tableMode ? formatRecognizedTables(controller.tableResult) : controller.imageText;
  const box = useResultBox(result);

  // Table mode skips the source sheet because `pickTableImage` takes its picture from the album in
  // every case.
  const pick = () => {
    Keyboard.dismiss();
    if (tableMode) {
      requireLogin(() => void controller.pickTableImage());
      return;
    }
    // `sheet` is assigned further down, so `choose` must not run before `showImageSourceSheet` has
    // returned.
    const choose = (source: ImageSource) => {
      sheet.close();
      requireLogin(() => void controller.pickImageToText(source));
    };
    const sheet = showImageSourceSheet(
      () => choose('camera'),
      () => sheet.close(),
      () => choose('album'),
    );
  };

  // The path is set before the upload starts, so the thumbnail appears while the server is still
  // working and stays if the request fails.
  const thumbnail =
    controller.pickedPath === '' ? null : (
      <Image source={{ uri: controller.pickedPath }} style={styles.thumb} resizeMode="cover" testID="image2text.thumb" />
    );
  // The result's height is what the window leaves after two fixed allowances and the insets: with
  // unscaled sizes, a height of 800 and insets of 44 and 34, that is 800 - 260 - 56 - 44 - 34 =
  // 406.
  return (
    <ExtractToolFrame title={tableMode ? '表格识别' : '图片转文字'} testID={tableMode ? 'sheetRecognize.page' : 'image2text.page'}>
      <UploadPickerBox label={`点击选择${tableMode ? '表格' : ''}图片`} overlay={thumbnail} onPress={pick} testID="image2text.pick" />
      {result !== '' ? <ExtractResultSection box={box} maxHeight={height - sz(260) - sz(56) - insets.top - insets.bottom} /> : null}
    </ExtractToolFrame>
  );
});

export function Image2TextScreen() {
  return <Image2TextPage tableMode={false} />;
}

export function SheetRecognizeScreen() {
  return <Image2TextPage tableMode />;
}

const styles = StyleSheet.create({
  thumb: { width: sz(56), height: sz(56), borderRadius: sz(6) },
});
