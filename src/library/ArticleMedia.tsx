import type { ComponentType } from 'react';

import { describeError, logLine } from '@/core/log';
import { isWebAddress } from '@/ui/webAddress';

import { ArticleResourcePlaceholder } from './ArticleResourcePlaceholder';

type MediaPlayer = ComponentType<{ url: string; kind: 'video' | 'audio' }>;

let player: MediaPlayer | null | undefined;

/** The player is loaded the first time an article has media; where it cannot load, the placeholder stays. */
function mediaPlayer(): MediaPlayer | null {
  if (player !== undefined) return player;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    player = (require('./ArticleMediaPlayer') as typeof import('./ArticleMediaPlayer')).ArticleMediaPlayer;
  } catch (error) {
    logLine('ArticleMedia', describeError(error));
    player = null;
  }
  return player;
}

/** A video or an audio clip of the article; only web addresses play. */
export function ArticleMedia({ url, kind }: { url: string; kind: 'video' | 'audio' }) {
  if (!isWebAddress(url)) return null;
  const Player = mediaPlayer();
  return Player ? <Player url={url.trim()} kind={kind} /> : <ArticleResourcePlaceholder testID={`article.${kind}.unavailable`} />;
}
