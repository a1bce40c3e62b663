import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenController } from '@/app/routing/useScreenController';
import { requireLogin } from '@/app/routing/requireLogin';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { sz } from '@/ui/scale';
import { colors, spacing } from '@/ui/theme';
import { UploadPickerBox } from '@/ui/views/UploadPickerBox';
import { TextInputBox } from '@/writing/TextInputBox';

import { CopyTextButton, ExtractResultBox } from './ExtractResultBox';
import { initMedia2TextPage, UploadExtractController } from './UploadExtractController';

const MediaPreviewView = lazy(() => import('./MediaPreviewView'));

export const MEDIA_PICK_HINT = '支持mp4、mp3、wav、aac、opus';

/**
 * The preview over the pick box. It is laid out as soon as there is a player (a
 * browser's player only gets ready once its picture is on the page) and shows
 * once the player is ready; until then the box keeps its hint.
 */
const MediaPreview = observer(function MediaPreview({ controller }: { controller: UploadExtractController }) {
  const player = controller.mediaPlayer;
  if (!player) return null;
  return (
    <View style={[styles.preview, controller.mediaLoaded ? null : styles.hidden]} pointerEvents="none">
      <Suspense fallback={null}>
        <MediaPreviewView player={player} />
      </Suspense>
    </View>
  );
});

/** "录音转文字": the text the server hears in a picked audio or video file. */
export const Media2TextPage = observer(function Media2TextPage() {
  const controller = useScreenController(UploadExtractController, initMedia2TextPage);
  const [box] = useState(() => new TextInputBox());
  const insets = useSafeAreaInsets();
  const text = controller.mediaText;
  useEffect(() => {
    if (text !== '') box.setText(text);
  }, [box, text]);
  // Taken off the screen: the preview stops before the controller closes.
  useEffect(() => () => controller.releaseMediaPreview(), [controller]);

  return (
    <View style={styles.page} testID="media2text.page">
      {buildAppBar('录音转文字', { backgroundColor: colors.pageBackground })}
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + insets.bottom }]} keyboardShouldPersistTaps="handled">
        <UploadPickerBox
          label={controller.mediaLoaded ? '' : MEDIA_PICK_HINT}
          overlay={<MediaPreview controller={controller} />}
          overlayCoversBox
          onPress={() => requireLogin(() => void controller.pickMediaFile())}
          testID="media2text.pick"
        />
        {text !== '' ? (
          <View style={styles.result}>
            <ExtractResultBox box={box} />
            <View style={{ height: sz(30) }} />
            <CopyTextButton box={box} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.md },
  preview: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  hidden: { opacity: 0 },
  result: { marginTop: sz(12) },
});
