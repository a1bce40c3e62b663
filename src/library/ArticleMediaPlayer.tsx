import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import { sz } from '@/ui/scale';

import { ArticleResourcePlaceholder } from './ArticleResourcePlaceholder';

/** A video or an audio clip of the article with the player's own controls; the placeholder shows until it can play. */
export function ArticleMediaPlayer({ url, kind }: { url: string; kind: 'video' | 'audio' }) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const height = kind === 'video' ? sz(200) : sz(56);
  return (
    <View style={{ marginVertical: sz(5) }} testID={`article.${kind}`}>
      <VideoView player={player} nativeControls style={{ width: '100%', height }} contentFit="contain" />
      {status === 'loading' || status === 'idle' ? (
        <View style={StyleSheet.absoluteFill}>
          <ArticleResourcePlaceholder />
        </View>
      ) : null}
    </View>
  );
}
