/*
 * Hosts the two-column grid in a scroll view and tells it which vertical band to keep mounted.
 * Scroll events move `scrollY` in coarse steps, and layout events replace the first guess of the
 * viewport size. Both feed the window passed to `SliverTwoColumnGrid`, widened by `cacheExtent` at
 * each end. The caller's own scroll and layout handlers still run on every event, after the
 * internal ones.
 */
import { startTransition, useCallback, useRef, useState, type Key, type ReactNode } from 'react';
import { I18nManager, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { appWindowSize } from '@/platform/appWindow';

import { SliverTwoColumnGrid } from './SliverTwoColumnGrid';

export interface GridPadding {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface TwoColumnGridViewProps {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  /** The identity of the item at an index; see `SliverTwoColumnGrid`. */
  itemKey?: (index: number) => Key;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  padding?: GridPadding;
  /** Extra space above and below the viewport in which items stay mounted. */
  cacheExtent?: number;
  rightToLeft?: boolean;
  /** Shown below the grid (the load-more footer). */
  footer?: ReactNode;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

/** Scroll moves smaller than this do not re-window the grid. */
const WINDOW_STEP = 40;

/** The vertical scroll view that hosts a two-column masonry grid. */
export function TwoColumnGridView(props: TwoColumnGridViewProps) {
  const { padding = {}, cacheExtent = 250, onScroll, onLayout } = props;
  // The app window's size stands in until the first layout event, so the first render already has
  // a column width and a window to fill.
  const [viewport, setViewport] = useState(() => {
    const window = appWindowSize();
    return { width: window.width, height: window.height };
  });
  const [scrollY, setScrollY] = useState(0);
  // Kept in a ref because it changes at once, while `scrollY` may lag behind in a pending
  // transition; the step is measured from the last offset requested.
  const lastY = useRef(0);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      // From 100, a move to 130 is ignored and one to 140 counts. Offsets at or above the top
      // always pass: going 60, 20, 0 ends with a move of only 20, yet the window must return to
      // the start.
      if (Math.abs(y - lastY.current) >= WINDOW_STEP || y <= 0) {
        lastY.current = y;
        // Moving the window mounts items: a render that yields to the frames in between.
        startTransition(() => setScrollY(y));
      }
      onScroll?.(event);
    },
    [onScroll],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      // Returning the old object for an unchanged size lets React skip the state change.
      setViewport((old) => (old.width === width && old.height === height ? old : { width, height }));
      onLayout?.(event);
    },
    [onLayout],
  );

  // Subtracted from the scroll offset to get grid coordinates: at scroll 0 with a top of 20, a
  // viewport of 700 and the default cache, the window runs from -270 to 930.
  const top = padding.top ?? 0;
  const crossAxisExtent = Math.max(0, viewport.width - (padding.left ?? 0) - (padding.right ?? 0));
  return (
    <ScrollView
      testID={props.testID}
      style={styles.fill}
      scrollEventThrottle={16}
      keyboardDismissMode="none"
      onScroll={handleScroll}
      onLayout={handleLayout}
      onContentSizeChange={props.onContentSizeChange}
    >
      <View style={{ paddingTop: top, paddingBottom: padding.bottom ?? 0, paddingLeft: padding.left ?? 0, paddingRight: padding.right ?? 0 }}>
        <SliverTwoColumnGrid
          itemCount={props.itemCount}
          renderItem={props.renderItem}
          itemKey={props.itemKey}
          mainAxisSpacing={props.mainAxisSpacing}
          crossAxisSpacing={props.crossAxisSpacing}
          crossAxisExtent={crossAxisExtent}
          windowStart={scrollY - top - cacheExtent}
          windowEnd={scrollY - top + viewport.height + cacheExtent}
          rightToLeft={props.rightToLeft ?? I18nManager.isRTL}
          testID={props.testID ? `${props.testID}.grid` : undefined}
        />
      </View>
      {props.footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
