import { describeError, logLine } from '@/core/log';

/** The preview player of a picked audio or video file. */
export interface MediaPreviewPlayer {
  play(): void;
  pause(): void;
  release(): void;
  /** Runs `listener` once the player can play; gives back what stops listening. */
  onReady(listener: () => void): () => void;
  /** Width over height of the picture (16:9 until the file says otherwise). */
  aspectRatio(): number;
  /** What the preview view draws (the video library's player). */
  readonly viewSource: unknown;
}

const DEFAULT_ASPECT_RATIO = 16 / 9;

/** A player of the local file at `uri`; the video library is loaded when first needed. */
export async function createMediaPreviewPlayer(uri: string): Promise<MediaPreviewPlayer> {
  const { createVideoPlayer } = await import('expo-video');
  const player = createVideoPlayer({ uri });
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    release: () => player.release(),
    onReady(listener) {
      if (player.status === 'readyToPlay') {
        listener();
        return () => undefined;
      }
      const subscription = player.addListener('statusChange', ({ status }) => {
        if (status !== 'readyToPlay') return;
        subscription.remove();
        listener();
      });
      return () => subscription.remove();
    },
    aspectRatio() {
      try {
        const size = player.videoTrack?.size;
        return size && size.width > 0 && size.height > 0 ? size.width / size.height : DEFAULT_ASPECT_RATIO;
      } catch (e) {
        logLine('aspectRatio', describeError(e));
        return DEFAULT_ASPECT_RATIO;
      }
    },
    viewSource: player,
  };
}
