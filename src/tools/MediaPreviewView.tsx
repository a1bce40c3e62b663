import { VideoView, type VideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import { sz } from '@/ui/scale';

import type { MediaPreviewPlayer } from './mediaPreviewPlayer';

/** The picture of a preview player, 120 high at the player's aspect ratio. Loaded with the video library. */
export default function MediaPreviewView({ player }: { player: MediaPreviewPlayer }) {
  return (
    <VideoView
      player={player.viewSource as VideoPlayer}
      nativeControls={false}
      contentFit="contain"
      style={[styles.video, { aspectRatio: player.aspectRatio() }]}
      testID="media2text.preview"
    />
  );
}

const styles = StyleSheet.create({
  video: { height: sz(120) },
});
