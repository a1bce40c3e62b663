import { screenFrameClock } from '@/ui/scrollAnimation';

/** Puts `callback` before the next frame. */
export type FrameSchedule = (callback: () => void) => void;

const beforeNextFrame: FrameSchedule = (callback) => void screenFrameClock.requestFrame(callback);

/**
 * Runs `fn` before the next frame of the screen's frame clock (or of `schedule`);
 * several requests before that frame run it once. `flush()` runs it at once, and a
 * frame already asked for then finds nothing left to do.
 */
export function frameBatcher(fn: () => void, schedule: FrameSchedule = beforeNextFrame): { request(): void; flush(): void } {
  let pending = false;
  return {
    request() {
      if (pending) return;
      pending = true;
      schedule(() => {
        if (!pending) return;
        pending = false;
        fn();
      });
    },
    flush() {
      pending = false;
      fn();
    },
  };
}
