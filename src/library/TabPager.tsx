import { forwardRef, useCallback, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { settledPageIndex } from '@/ui/settledPageIndex';

export interface TabPagerHandle {
  /** Shows page `index` at once, without animation; reported as a page change. */
  jumpTo(index: number): void;
}

export interface TabPagerProps {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  initialPage?: number;
  /** A page has come to rest at `index` (after a swipe or a jump). */
  onPageChange: (index: number) => void;
  testID?: string;
}

/**
 * A horizontal pager of full-width pages, swipeable on phones and in a browser
 * (a paging scroll view, since the native pager has no web form). A page counts as
 * reached when the scroll comes to rest on it.
 */
export const TabPager = forwardRef<TabPagerHandle, TabPagerProps>(function TabPager(
  { pageCount, renderPage, initialPage = 0, onPageChange, testID = 'tabPager' },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  // Pages get the pager's own height, so each page's list scrolls inside it.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const widthRef = useRef(width);
  const lastReported = useRef(initialPage);
  const laidOut = useRef(false);
  const latestChange = useRef(onPageChange);
  latestChange.current = onPageChange;

  const report = useCallback(
    (index: number) => {
      const clamped = Math.min(Math.max(0, index), Math.max(0, pageCount - 1));
      if (clamped === lastReported.current) return;
      lastReported.current = clamped;
      latestChange.current(clamped);
    },
    [pageCount],
  );

  useImperativeHandle(
    ref,
    () => ({
      jumpTo(index: number) {
        scroll.current?.scrollTo({ x: index * widthRef.current, y: 0, animated: false });
        report(index);
      },
    }),
    [report],
  );

  const settle = (x: number) => {
    // Only a page at rest counts: the offset sits on a page boundary.
    const index = settledPageIndex(x, widthRef.current, pageCount);
    if (index !== undefined) report(index);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    const measuredHeight = event.nativeEvent.layout.height;
    if (measuredHeight > 0) setHeight(measuredHeight);
    if (measured <= 0 || (laidOut.current && measured === widthRef.current)) return;
    laidOut.current = true;
    widthRef.current = measured;
    setWidth(measured);
    scroll.current?.scrollTo({ x: lastReported.current * measured, y: 0, animated: false });
  };

  return (
    <View style={styles.frame} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: initialPage * width, y: 0 }}
        onMomentumScrollEnd={(e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x)}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x)}
        scrollEventThrottle={32}
        style={styles.frame}
        testID={testID}
      >
        {Array.from({ length: pageCount }, (_, i) => (
          <View key={i} style={{ width, height }} testID={`${testID}.page.${i}`}>
            {renderPage(i)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
