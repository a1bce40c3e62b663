/*
 * Shows a list of picture addresses as a horizontal pager, one window width per picture. The route
 * parameters are reduced to a list of strings and a valid start index, which sets both the pager's
 * first position and the counter. From then on the scroll offset drives the counter through two
 * handlers, one during scrolling and one when momentum ends. The measured body height is passed to
 * each picture.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useAppWindowSize } from '@/platform/appWindow';
import { logLine, redactUrl } from '@/core/log';
import type { RootStackParamList } from '@/routing/routeParams';

import { AppText } from '../AppText';
import { AppBar } from '../chrome/AppBar';
import { settledPageIndex } from '../settledPageIndex';
import { colors } from '../theme';
import { ZoomableImage } from './ZoomableImage';

/**
 * Full-screen pictures to swipe through, with a counter at the bottom right and
 * pinch zoom. Opened with `pushRoute('ImageGalleryPage', { images, initialIndex })`.
 */
export function ImageGalleryPage({ route }: NativeStackScreenProps<RootStackParamList, 'ImageGalleryPage'>) {
  const images = Array.isArray(route.params?.images) ? route.params.images.filter((u) => typeof u === 'string') : [];
  const { width, height } = useAppWindowSize();
  // Keeps the start index whole and inside the list: 7 with three pictures becomes 2, -1 becomes
  // 0, and an empty list gives 0.
  const start = Math.min(Math.max(0, Math.trunc(route.params?.initialIndex ?? 0)), Math.max(0, images.length - 1));
  // The start value is read on the first render only, so later changes to the route parameters do
  // not move the counter.
  const [currentIndex, setCurrentIndex] = useState(start);
  // The pictures fill what the app bar leaves, so the counter stays on screen.
  const [bodyHeight, setBodyHeight] = useState(height);

  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: offset 800 at width 390 is 2.05, so page 2. The divisor is at
    // least 1, so a zero width cannot divide by zero, and the clamp below absorbs offsets past
    // either end.
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    setCurrentIndex(Math.min(Math.max(0, index), Math.max(0, images.length - 1)));
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An undefined result leaves the counter as it is.
    const index = settledPageIndex(e.nativeEvent.contentOffset.x, width, images.length);
    if (index !== undefined) setCurrentIndex(index);
  };

  // The pager can open at a later picture without measuring the earlier ones because getItemLayout
  // computes the offset: index 2 at width 390 starts at 780. That holds only while each picture is
  // exactly as wide as the body.
  return (
    <View style={styles.page} testID="gallery.page">
      <AppBar title="" backgroundColor={colors.black} titleColor={colors.white} systemOverlayStyle="light" />
      <View style={[styles.body, { width }]} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
        <FlatList
          data={images}
          horizontal
          pagingEnabled
          bounces
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={images.length > 0 ? start : undefined}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          keyExtractor={(url, i) => `${i}:${url}`}
          onMomentumScrollEnd={onSettled}
          onScroll={onScroll}
          scrollEventThrottle={32}
          renderItem={({ item }) => {
            // Only the log gets the redacted address; the picture needs the full one.
            logLine('_buildItem url:', redactUrl(item));
            return <ZoomableImage uri={item} width={width} height={bodyHeight} />;
          }}
          testID="gallery.pager"
        />
        {images.length > 0 ? (
          <AppText style={styles.counter} testID="gallery.counter">{`${currentIndex + 1}/${images.length}`}</AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  counter: { position: 'absolute', right: 0, bottom: 0, margin: 20, color: colors.white, fontSize: 17 },
});
