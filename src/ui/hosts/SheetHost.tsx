/*
 * Renders each entry of the sheet store as a full-screen layer with a barrier behind its content,
 * either a panel at the bottom or a centred dialog. The host passes navigation changes and the
 * system back action to the store, while each layer handles its own barrier taps and drags.
 * Closing always goes through the entry itself; the views hold only animation state and the
 * measured height.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { addSystemBackListener } from '@/platform/systemBack';
import { navigationRef } from '@/routing/navigation';

import { sheetStore, type SheetEntry } from '../sheets/sheetStore';
import { useKeyboardOverlap } from '../sheets/useKeyboardOverlap';
import { colors } from '../theme';

/**
 * The browser build has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Draws the open sheets and dialogs, oldest first; see `sheetStore` for how they stack with pages. */
export const SheetHost = observer(function SheetHost() {
  useEffect(() => {
    const unsubscribe = navigationRef.addListener('state', () => sheetStore.followNavigation());
    // Returns false only when no sheet is visible. A visible sheet that is not dismissible stays
    // open yet still answers true, so the back action counts as handled.
    const back = addSystemBackListener(() => {
      const top = sheetStore.topVisible();
      if (!top) return false;
      if (top.options.dismissible) top.close();
      return true;
    });
    return () => {
      unsubscribe();
      back.remove();
    };
  }, []);
  const keyboardOverlap = useKeyboardOverlap();
  return (
    <>
      {sheetStore.entries.map((entry) => (
        <SheetView key={entry.id} entry={entry} visible={sheetStore.isVisible(entry)} keyboardOverlap={keyboardOverlap} />
      ))}
    </>
  );
});

const SheetView = observer(function SheetView({
  entry,
  visible,
  keyboardOverlap,
}: {
  entry: SheetEntry;
  visible: boolean;
  keyboardOverlap: number;
}) {
  // Runs from 1 to 0 in 200 ms and is mapped to an offset of 400 down to 0, so 0.5 draws the panel
  // 200 below its place. The drag offset is added on top, which lets both act at once.
  const slide = useRef(new Animated.Value(1)).current;
  const drag = useRef(new Animated.Value(0)).current;
  // Kept in a ref because only the release handler reads it, so measuring the panel causes no
  // extra render.
  const heightRef = useRef(0);
  const isPanel = entry.options.placement === 'panel';

  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 200, useNativeDriver }).start();
  }, [slide]);

  const dismiss = () => {
    if (entry.options.dismissible) entry.close();
  };

  // Built once per mounted view, so the handlers keep the entry and placement of the first render.
  // Keying the views by entry id gives every sheet its own responder.
  const responder = useRef(
    PanResponder.create({
      // Waits for a mostly downward move of more than 8, so taps and sideways gestures stay with
      // the content.
      onMoveShouldSetPanResponder: (_, g) => isPanel && entry.options.dismissible && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // On a panel 300 high, a drag beyond 100 closes it, and so does a shorter one released
        // faster than 1. Otherwise the panel glides back to its place.
        if (g.dy > heightRef.current / 3 || g.vy > 1) entry.close();
        else Animated.timing(drag, { toValue: 0, duration: 150, useNativeDriver }).start();
      },
    }),
  ).current;

  // Reading the version makes a refresh build the content again.
  void entry.version;
  const content = entry.render(entry);

  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, !visible && styles.hidden]} testID={entry.options.testID}>
      <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: colors.sheetBarrier }]} onPress={dismiss} testID="sheet.barrier" />
      {isPanel ? (
        <Animated.View
          {...responder.panHandlers}
          onLayout={(e) => {
            heightRef.current = e.nativeEvent.layout.height;
          }}
          style={[
            styles.panel,
            { paddingBottom: keyboardOverlap },
            {
              transform: [
                { translateY: Animated.add(drag, slide.interpolate({ inputRange: [0, 1], outputRange: [0, 400] })) },
              ],
            },
          ]}
        >
          {content}
        </Animated.View>
      ) : (
        <View style={styles.dialog} pointerEvents="box-none">
          {content}
        </View>
      )}
    </View>
  );
});

/**
 * Hidden layers stay mounted with display none, so their content keeps its state until they are
 * shown again.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 10, elevation: 10 },
  hidden: { display: 'none' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dialog: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
});
