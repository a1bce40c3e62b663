/*
 * Follows a two-finger pinch and scales the picture by the ratio of the finger distances, within
 * bounds taken from the picture and box sizes. The first move of a pinch only records a baseline;
 * later moves scale from it, and the end of the gesture clears it.
 */
import { useMemo, useRef, useState } from 'react';
import { Image, PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { clampZoom, galleryZoomBounds } from './galleryZoomBounds';

function touchDistance(e: GestureResponderEvent): number | null {
  const touches = e.nativeEvent.touches;
  if (touches.length < 2) return null;
  const dx = touches[0].pageX - touches[1].pageX;
  const dy = touches[0].pageY - touches[1].pageY;
  return Math.hypot(dx, dy);
}

/** A network picture fitted inside its box, zoomed by pinching with two fingers. */
export function ZoomableImage({ uri, width, height }: { uri: string; width: number; height: number }) {
  const [scale, setScale] = useState(1);
  // Stays at zero until the picture loads; galleryZoomBounds then answers with its default range
  // of 0.8 to 4.1.
  const imageSize = useRef({ width: 0, height: 0 });
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // The responder is rebuilt only when the box size changes, so its handlers read the latest scale
  // through this ref rather than an outdated captured value.
  const scaleRef = useRef(1);
  scaleRef.current = scale;

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claiming only touches with two fingers leaves one-finger swipes to the surrounding
        // pager.
        onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
        onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
        onPanResponderMove: (e) => {
          const distance = touchDistance(e);
          if (distance === null || distance === 0) return;
          if (!pinch.current) {
            pinch.current = { distance, scale: scaleRef.current };
            return;
          }
          const bounds = galleryZoomBounds(imageSize.current.width, imageSize.current.height, width, height);
          // A pinch begun at distance 100 and scale 1.5 gives 3 at distance 200, before clamping.
          setScale(clampZoom((pinch.current.scale * distance) / pinch.current.distance, bounds));
        },
        onPanResponderRelease: () => {
          pinch.current = null;
        },
        onPanResponderTerminate: () => {
          pinch.current = null;
        },
      }),
    [width, height],
  );

  return (
    <View style={[styles.box, { width, height }]} {...responder.panHandlers}>
      <Image
        source={{ uri }}
        resizeMode="contain"
        style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}
        onLoad={(e) => {
          const source = e.nativeEvent.source;
          if (source) imageSize.current = { width: source.width, height: source.height };
        }}
        testID="gallery.image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
