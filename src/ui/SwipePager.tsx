import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useAppWindowSize } from '@/platform/appWindow';

import { settledPageIndex } from './settledPageIndex';

export interface SwipePagerHandle {
  /** Shows page `index` at once, without animation; reported as a page change. */
  jumpTo(index: number): void;
  /** Moves to page `index` without reporting it (the caller has already selected it). */
  showPage(index: number, animated?: boolean): void;
}

export interface SwipePagerProps {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  initialPage?: number;
  /** A page has come to rest at `index` (after a swipe or a jump) and is not the one reported last. */
  onPageChange: (index: number) => void;
  /** The pager's scroll view; pages are "<testID>.page.<index>" unless `pageTestID` names them. */
  testID: string;
  pageTestID?: (index: number) => string;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
}

/**
 * A horizontal pager of full-width pages, swipeable on phones and in a browser (a
 * paging scroll view, since the native pager has no web form). A page counts as
 * reached when the scroll comes to rest on it: a browser sends no end of momentum,
 * only scroll events, so both are read through `settledPageIndex`. The pager spans
 * the window's width, and every page is as wide; the row of pages and every page are
 * as high as the pager, so a page's list scrolls inside it. Nothing is measured: the
 * pager draws once, at its size, and only the pages near the one shown.
 */
export const SwipePager = forwardRef<SwipePagerHandle, SwipePagerProps>(function SwipePager(
  { pageCount, renderPage, initialPage = 0, onPageChange, testID, pageTestID, keyboardShouldPersistTaps },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  const { width } = useAppWindowSize();
  const widthRef = useRef(width);
  widthRef.current = width;
  const lastReported = useRef(initialPage);
  const latestChange = useRef(onPageChange);
  latestChange.current = onPageChange;
  // Pages are drawn when they come near: the one shown and its neighbours; once drawn
  // a page stays. The others stand as empty space of a page's width.
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([initialPage - 1, initialPage, initialPage + 1]));
  const reach = useCallback((index: number) => {
    setNear((current) => (current.has(index - 1) && current.has(index) && current.has(index + 1) ? current : new Set([...current, index - 1, index, index + 1])));
  }, []);

  const clamp = useCallback((index: number) => Math.min(Math.max(0, index), Math.max(0, pageCount - 1)), [pageCount]);
  const report = useCallback(
    (index: number) => {
      const clamped = clamp(index);
      if (clamped === lastReported.current) return;
      lastReported.current = clamped;
      reach(clamped);
      latestChange.current(clamped);
    },
    [clamp, reach],
  );

  useImperativeHandle(
    ref,
    () => ({
      jumpTo(index: number) {
        reach(clamp(index));
        scroll.current?.scrollTo({ x: index * widthRef.current, y: 0, animated: false });
        report(index);
      },
      showPage(index: number, animated = false) {
        lastReported.current = clamp(index);
        reach(lastReported.current);
        scroll.current?.scrollTo({ x: index * widthRef.current, y: 0, animated });
      },
    }),
    [clamp, report, reach],
  );

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = settledPageIndex(e.nativeEvent.contentOffset.x, widthRef.current, pageCount);
    if (index !== undefined) report(index);
  };

  // A new width (a rotated phone, a resized window) keeps the page shown in place.
  const shownWidth = useRef(width);
  useEffect(() => {
    if (shownWidth.current === width) return;
    shownWidth.current = width;
    scroll.current?.scrollTo({ x: lastReported.current * width, y: 0, animated: false });
  }, [width]);

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: initialPage * width, y: 0 }}
      onMomentumScrollEnd={settle}
      onScroll={settle}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      style={styles.frame}
      contentContainerStyle={styles.row}
      testID={testID}
    >
      {Array.from({ length: pageCount }, (_, i) => (
        <View key={i} style={{ width, height: '100%' }} testID={pageTestID ? pageTestID(i) : `${testID}.page.${i}`}>
          {near.has(i) ? renderPage(i) : null}
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // The row of pages (and each page) as high as the pager.
  row: { height: '100%' },
});
