import { reaction } from 'mobx';
import { useEffect, useMemo, useRef } from 'react';
import {
  PanResponder,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
} from 'react-native';

import { refreshTimings } from '@/ui/refreshTexts';
import { sz } from '@/ui/scale';

import type { RefreshController } from './RefreshController';

export interface RefreshBindingsOptions {
  controller: RefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: () => void;
  onLoadMore?: () => void;
}

export interface RefreshBindings {
  /** Spread onto the scroll view. */
  scrollProps: {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onContentSizeChange: (width: number, height: number) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    scrollEventThrottle: number;
  };
  /** The pull-down gesture, for the frame around the scroll view. */
  pan: PanResponderInstance;
  /** Latest scroll offset and viewport, for windowed content. */
  metrics: { current: ScrollMetrics };
}

export interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/** How close to the end (in pixels below the viewport) the footer asks for the next page. */
const LOAD_MORE_THRESHOLD = 1;

/**
 * Ties a scroll view to its refresh controller: the view's gestures only move the
 * controller's states, and entering "refreshing" or "loading" runs the list's
 * refresh or load-more action. Tests drive the same controller directly.
 */
export function useRefreshBindings(options: RefreshBindingsOptions): RefreshBindings {
  const { controller } = options;
  const latest = useRef(options);
  latest.current = options;
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });

  useEffect(() => {
    const stopHeader = reaction(
      () => controller.headerState,
      (state, previous) => {
        if (state === 'refreshing' && previous !== 'refreshing' && latest.current.enablePullDown) {
          latest.current.onRefresh?.();
        }
      },
    );
    const stopFooter = reaction(
      () => controller.footerState,
      (state, previous) => {
        if (state === 'loading' && previous !== 'loading' && latest.current.enablePullUp) {
          latest.current.onLoadMore?.();
        }
      },
    );
    return () => {
      stopHeader();
      stopFooter();
    };
  }, [controller]);

  return useMemo(() => {
    const footerInReach = () => {
      const { offset, viewport, content } = metrics.current;
      if (viewport <= 0 || content <= 0) return false;
      return offset + viewport >= content - sz(refreshTimings.footerHeight) - LOAD_MORE_THRESHOLD;
    };
    /**
     * The next page is asked only by the user: a scroll that reaches the footer (or a
     * pull on it, or a tap). A list too short to fill the view does not fill itself:
     * its footer waits for the pull-up like any other.
     */
    const askNextPage = () => {
      if (!latest.current.enablePullUp || controller.footerState !== 'idle') return;
      if (footerInReach()) controller.requestLoading();
    };
    const pan = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        latest.current.enablePullDown &&
        metrics.current.offset <= 0 &&
        !controller.isRefreshing &&
        gesture.dy > 6 &&
        Math.abs(gesture.dy) > Math.abs(gesture.dx) * 1.5,
      onPanResponderMove: (_event, gesture) => controller.pull(gesture.dy / 2),
      onPanResponderRelease: () => {
        controller.release();
      },
      onPanResponderTerminate: () => {
        controller.pull(0);
        controller.release();
      },
    });
    return {
      pan,
      metrics,
      scrollProps: {
        scrollEventThrottle: 16,
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
          metrics.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
          askNextPage();
        },
        onContentSizeChange: (_width: number, height: number) => {
          metrics.current = { ...metrics.current, content: height };
        },
        onLayout: (event: LayoutChangeEvent) => {
          metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
        },
      },
    };
  }, [controller]);
}
