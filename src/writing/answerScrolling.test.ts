import { easeInOut, easeOut, ScrollAnimator, type FrameClock } from '@/ui/scrollAnimation';
import type { AnimatedScroll } from '@/ui/useAnimatedScroll';

import { scrollAnswerToEnd, scrollChatToNewest } from './answerScrolling';

/** A scroll view of the given sizes, moved by a real animator on a fake clock of 16 ms frames. */
function fakeScroll(sizes: { offset: number; content: number; view: number }) {
  let now = 0;
  let frames: Array<() => void> = [];
  const clock: FrameClock = {
    now: () => now,
    requestFrame: (callback) => {
      frames.push(callback);
      return () => {
        frames = frames.filter((f) => f !== callback);
      };
    },
  };
  const moves: number[] = [];
  const animator = new ScrollAnimator(
    {
      offset: () => sizes.offset,
      maxOffset: () => Math.max(0, sizes.content - sizes.view),
      scrollTo: (offset) => {
        sizes.offset = offset;
        moves.push(offset);
      },
    },
    clock,
  );
  const scroll: AnimatedScroll = { metrics: () => ({ ...sizes }), animate: (plan) => animator.animate(plan) };
  /** Lets `ms` pass, running the frames that fall due on the way. */
  const advance = (ms: number) => {
    for (const end = now + ms; now < end; ) {
      now = Math.min(end, now + 16);
      const due = frames;
      frames = [];
      for (const frame of due) frame();
    }
  };
  return { sizes, animator, scroll, moves, advance };
}

describe('the answer pages follow a growing answer', () => {
  it.each([
    ['ease-out', easeOut, [0.1606, 0.3781, 0.6846, 0.9065]],
    ['ease-in-out', easeInOut, [0.0197, 0.1292, 0.5, 0.8708]],
  ])('the %s curve eases as Cubic() does', (_name, curve, expected) => {
    expect([0.1, 0.25, 0.5, 0.75].map((t) => curve.at(t))).toEqual(expected.map((y) => expect.closeTo(y, 3)));
    expect([curve.at(0), curve.at(1)]).toEqual([0, 1]);
  });

  it('scrollAnswerToEnd starts nothing while the answer fits', () => {
    const { animator, scroll, moves, advance } = fakeScroll({ offset: 0, content: 400, view: 400 });
    scrollAnswerToEnd(scroll);
    advance(500);
    expect(animator.running).toBeNull();
    expect(moves).toEqual([]);
  });

  it('scrollAnswerToEnd animates to the end plus 150 px in 300 ms, easing in and out, and stops at the end', () => {
    const { animator, scroll, moves, advance } = fakeScroll({ offset: 100, content: 1400, view: 400 });
    scrollAnswerToEnd(scroll);
    expect(animator.running).toMatchObject({ from: 100, target: 1150, durationMs: 300, curve: easeInOut });
    advance(144);
    // 144 of 300 ms: the curve's value there, of the way from 100 to 1150.
    expect(moves[moves.length - 1]).toBeCloseTo(100 + 1050 * easeInOut.at(144 / 300), 6);
    advance(156);
    expect(animator.running).toBeNull();
    // The last frame aims at 1150; the end (1000) stops it.
    expect(moves[moves.length - 1]).toBe(1000);
    expect(Math.max(...moves)).toBe(1000);
  });

  it('starts no second animation while one runs, and follows the end once it has ended', () => {
    const { sizes, animator, scroll, advance } = fakeScroll({ offset: 0, content: 1400, view: 400 });
    scrollAnswerToEnd(scroll);
    const first = animator.running;
    for (let i = 0; i < 10; i++) {
      advance(16);
      sizes.content += 40;
      scrollAnswerToEnd(scroll);
      expect(animator.running).toBe(first);
    }
    advance(300 - 160);
    // The first one has ended; the pieces that came meanwhile ask once more, towards the new end.
    const second = animator.running;
    expect(second).not.toBe(first);
    expect(second).toMatchObject({ target: 1800 - 400 + 150, durationMs: 300, curve: easeInOut });
    advance(300);
    expect(animator.running).toBeNull();
    expect(sizes.offset).toBe(1400);
  });

  it('scrollChatToNewest animates to the list start in 300 ms, easing out, one at a time', () => {
    const { animator, scroll, moves, advance } = fakeScroll({ offset: 600, content: 2000, view: 500 });
    scrollChatToNewest(scroll);
    const running = animator.running;
    expect(running).toMatchObject({ from: 600, target: 0, durationMs: 300, curve: easeOut });
    advance(48);
    scrollChatToNewest(scroll);
    expect(animator.running).toBe(running);
    expect(moves[moves.length - 1]).toBeCloseTo(600 * (1 - easeOut.at(48 / 300)), 6);
    advance(252);
    expect(moves[moves.length - 1]).toBe(0);
    // The request made meanwhile finds the list at its start: a second, standing animation.
    advance(300);
    expect(animator.running).toBeNull();
  });
});
