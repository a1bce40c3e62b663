import { useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ScrollAnimator, type FrameClock, type ScrollPlan } from './scrollAnimation';

/** What a scroll rule reads and asks of a scroll view. */
export interface AnimatedScroll {
  /** The latest offset, content length and visible length along the scroll axis, as the view reported them. */
  metrics(): { offset: number; content: number; view: number };
  /** One animation at a time (see `ScrollAnimator`). */
  animate(plan: () => ScrollPlan | null): void;
}

/** A ScrollView or a FlatList: whichever the view is, moved without its own animation. */
interface Scrollable {
  scrollTo?: (options: { y: number; animated: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated: boolean }) => void;
}

/**
 * A vertical scroll view moved by our own animations: spread `scrollProps` on it
 * (with `ref`), hand `scroll` to a scroll rule. Its sizes come from the view's own
 * layout, size and scroll reports, so nothing is measured on the way; a drag by the
 * user stops a running animation.
 */
export function useAnimatedScroll<T extends Scrollable>(clock?: FrameClock) {
  const ref = useRef<T>(null);
  const sizes = useRef({ offset: 0, content: 0, view: 0 });
  const built = useMemo(() => {
    const animator = new ScrollAnimator(
      {
        offset: () => sizes.current.offset,
        maxOffset: () => Math.max(0, sizes.current.content - sizes.current.view),
        scrollTo: (offset) => {
          sizes.current.offset = offset;
          const view = ref.current;
          if (view?.scrollToOffset) view.scrollToOffset({ offset, animated: false });
          else view?.scrollTo?.({ y: offset, animated: false });
        },
      },
      clock,
    );
    const scroll: AnimatedScroll = {
      metrics: () => ({ ...sizes.current }),
      animate: (plan) => animator.animate(plan),
    };
    return {
      animator,
      scroll,
      scrollProps: {
        ref,
        scrollEventThrottle: 16,
        onLayout: (e: LayoutChangeEvent) => {
          sizes.current.view = e.nativeEvent.layout.height;
        },
        onContentSizeChange: (_width: number, height: number) => {
          sizes.current.content = height;
        },
        onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          sizes.current.offset = e.nativeEvent.contentOffset.y;
        },
        onScrollBeginDrag: () => animator.stop(),
      },
    };
    // The clock is fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => built.animator.stop(), [built]);
  return { scrollProps: built.scrollProps, scroll: built.scroll };
}
