import { forwardRef, useCallback, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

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
 * only scroll events, so both are read through `settledPageIndex`. Every page gets
 * the pager's own height, so a page's list scrolls inside it (a browser does not
 * stretch the pages of a horizontal scroll view).
 */
export const SwipePager = forwardRef<SwipePagerHandle, SwipePagerProps>(function SwipePager(
  { pageCount, renderPage, initialPage = 0, onPageChange, testID, pageTestID, keyboardShouldPersistTaps },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  const windowSize = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const width = measuredWidth ?? windowSize.width;
  const widthRef = useRef(width);
  widthRef.current = width;
  const lastReported = useRef(initialPage);
  const latestChange = useRef(onPageChange);
  latestChange.current = onPageChange;

  const clamp = useCallback((index: number) => Math.min(Math.max(0, index), Math.max(0, pageCount - 1)), [pageCount]);
  const report = useCallback(
    (index: number) => {
      const clamped = clamp(index);
      if (clamped === lastReported.current) return;
      lastReported.current = clamped;
      latestChange.current(clamped);
    },
    [clamp],
  );

  useImperativeHandle(
    ref,
    () => ({
      jumpTo(index: number) {
        scroll.current?.scrollTo({ x: index * widthRef.current, y: 0, animated: false });
        report(index);
      },
      showPage(index: number, animated = false) {
        lastReported.current = clamp(index);
        scroll.current?.scrollTo({ x: index * widthRef.current, y: 0, animated });
      },
    }),
    [clamp, report],
  );

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = settledPageIndex(e.nativeEvent.contentOffset.x, widthRef.current, pageCount);
    if (index !== undefined) report(index);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: laidOutWidth, height: laidOutHeight } = event.nativeEvent.layout;
    if (laidOutHeight > 0) setHeight(laidOutHeight);
    if (laidOutWidth <= 0 || laidOutWidth === measuredWidth) return;
    widthRef.current = laidOutWidth;
    setMeasuredWidth(laidOutWidth);
    // The page shown stays in place when the width changes (first layout, rotation).
    scroll.current?.scrollTo({ x: lastReported.current * laidOutWidth, y: 0, animated: false });
  };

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
      onLayout={onLayout}
      testID={testID}
    >
      {Array.from({ length: pageCount }, (_, i) => (
        <View key={i} style={{ width, height }} testID={pageTestID ? pageTestID(i) : `${testID}.page.${i}`}>
          {renderPage(i)}
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
