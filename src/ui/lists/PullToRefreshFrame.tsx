/*
 * Draws a scroll view with a refresh header that slides in from above. The caller's pan responder
 * handles the gesture; this code only reads the refresh controller and turns its state into one
 * shift, which places both the header and the content.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View, type PanResponderInstance } from 'react-native';

import { refreshTimings } from '@/ui/refreshTexts';
import { sz } from '@/ui/scale';

import type { RefreshController } from './RefreshController';
import { RefreshHeader } from './RefreshHeader';

/** How far the content moves down: the pull itself, then the header's height while it shows a result. */
function contentShift(controller: RefreshController): number {
  const header = sz(refreshTimings.headerHeight);
  if (controller.headerState === 'refreshing' || controller.headerState === 'completed' || controller.headerState === 'failed') {
    return header;
  }
  // The pull is capped at two header heights: with a header of 60, a pull of 200 moves the content
  // by 120.
  return Math.min(controller.pullDistance, header * 2);
}

/**
 * Observing here keeps redraws during a pull inside this component, since the frame around it
 * reads no observable state. The header sits one height above the shifted content: with a header
 * of 60 and a shift of 20 it is placed at -40, and the clipped frame shows its lowest 20.
 */
const ShiftedContent = observer(function ShiftedContent({ controller, children }: { controller: RefreshController; children: ReactNode }) {
  const shift = contentShift(controller);
  const header = sz(refreshTimings.headerHeight);
  return (
    <>
      {shift > 0 ? (
        <View style={[styles.header, { height: header, transform: [{ translateY: shift - header }] }]}>
          <RefreshHeader controller={controller} />
        </View>
      ) : null}
      <View style={[styles.fill, shift > 0 ? { transform: [{ translateY: shift }] } : null]}>{children}</View>
    </>
  );
});

/** The frame around a refreshable scroll view: the pull gesture and our own refresh header. */
export function PullToRefreshFrame({
  controller,
  pan,
  enablePullDown,
  children,
}: {
  controller: RefreshController;
  pan: PanResponderInstance;
  enablePullDown: boolean;
  children: ReactNode;
}) {
  if (!enablePullDown) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={[styles.fill, styles.clip]} {...pan.panHandlers}>
      <ShiftedContent controller={controller}>{children}</ShiftedContent>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  header: { position: 'absolute', left: 0, right: 0, top: 0 },
});
