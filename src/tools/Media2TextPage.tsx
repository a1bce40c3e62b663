import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenController } from '@/routing/useScreenController';
import { requireLogin } from '@/routing/requireLogin';
import { colors } from '@/ui/theme';
import { UploadPickerBox } from '@/ui/views/UploadPickerBox';

import { ExtractResultSection, useResultBox } from './ExtractResultBox';
import { ExtractToolFrame } from './ExtractToolFrame';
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
  const text = controller.mediaText;
  const box = useResultBox(text);
  // Taken off the screen: the preview stops before the controller closes.
  useEffect(() => () => controller.releaseMediaPreview(), [controller]);

  return (
    <ExtractToolFrame title="录音转文字" testID="media2text.page">
      <UploadPickerBox
        label={controller.mediaLoaded ? '' : MEDIA_PICK_HINT}
        overlay={<MediaPreview controller={controller} />}
        overlayCoversBox
        onPress={() => requireLogin(() => void controller.pickMediaFile())}
        testID="media2text.pick"
      />
      {text !== '' ? <ExtractResultSection box={box} /> : null}
    </ExtractToolFrame>
  );
});

const styles = StyleSheet.create({
  preview: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  hidden: { opacity: 0 },
});
