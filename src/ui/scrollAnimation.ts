import { Easing } from 'react-native';

/**
 * Scroll animations of our own, with a given duration and easing curve, one at a
 * time per scroll view. The platforms' animated `scrollTo` has neither a duration
 * nor a curve to ask for, and each call starts a new animation.
 */

/** A cubic Bézier easing curve from (0, 0) to (1, 1), as CSS's `cubic-bezier(x1, y1, x2, y2)`. */
export interface Curve {
  /** The eased progress at time `t` (0 to 1). */
  at(t: number): number;
}

export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const eased = Easing.bezier(x1, y1, x2, y2);
  return {
    at: (t) => (t <= 0 ? 0 : t >= 1 ? 1 : eased(t)),
  };
}

/** Ease-out: starts fast, slows down to the end. */
export const easeOut = cubic(0, 0, 0.58, 1);
/** Ease-in-out: slow at both ends. */
export const easeInOut = cubic(0.42, 0, 0.58, 1);

/** Where an animation goes, how long it takes and how it moves. */
export interface ScrollPlan {
  target: number;
  durationMs: number;
  curve: Curve;
}

/** A running animation: its plan and where it started from. */
export interface ScrollAnimation extends ScrollPlan {
  from: number;
  startedAt: number;
}

export interface FrameClock {
  now(): number;
  /** Runs `callback` before the next frame; answers a function that cancels it. */
  requestFrame(callback: () => void): () => void;
}

export const screenFrameClock: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

/** The scroll view an animator moves. */
export interface ScrollTarget {
  /** Where the view stands now. */
  offset(): number;
  /** The farthest it can scroll (0 when everything fits). */
  maxOffset(): number;
  /** Moves the view at once. */
  scrollTo(offset: number): void;
}

/**
 * Animates one scroll view, one animation at a time. `animate(plan)` starts an
 * animation from where the view stands when `plan()` answers one; while an animation
 * runs, a further request starts none, but is remembered: when the running one ends,
 * the latest plan is asked again, so the view keeps following a moving end. Each frame
 * is kept within the view's range (the end stops an animation that aims past it).
 */
export class ScrollAnimator {
  private current: ScrollAnimation | null = null;
  private waiting: (() => ScrollPlan | null) | null = null;
  private cancelFrame: (() => void) | null = null;

  constructor(
    private readonly view: ScrollTarget,
    private readonly clock: FrameClock = screenFrameClock,
  ) {}

  /** The animation that runs now, if any. */
  get running(): ScrollAnimation | null {
    return this.current;
  }

  /** Starts the animation `plan` answers (none when it answers null), or waits for the running one to end. */
  animate(plan: () => ScrollPlan | null): void {
    if (this.current) {
      this.waiting = plan;
      return;
    }
    const next = plan();
    if (!next) return;
    this.current = { ...next, from: this.view.offset(), startedAt: this.clock.now() };
    this.cancelFrame = this.clock.requestFrame(this.step);
  }

  /** Stops any animation where it stands (the page closes, the user takes over). */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.current = null;
    this.waiting = null;
  }

  private readonly step = (): void => {
    const animation = this.current;
    if (!animation) return;
    const elapsed = this.clock.now() - animation.startedAt;
    const t = animation.durationMs <= 0 ? 1 : Math.min(1, elapsed / animation.durationMs);
    const offset = animation.from + (animation.target - animation.from) * animation.curve.at(t);
    this.view.scrollTo(Math.max(0, Math.min(offset, this.view.maxOffset())));
    if (t < 1) {
      this.cancelFrame = this.clock.requestFrame(this.step);
      return;
    }
    this.current = null;
    this.cancelFrame = null;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) this.animate(waiting);
  };
}
