import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { loadingStore } from '../loading';
import { loadingOverlayConfig } from '../loadingOverlayConfig';

/**
 * Draws the loading overlay: the half-black mask, and a white box with the spinner
 * (or the cross of the error display) above the text. An overlay that closes on tap
 * catches every tap on the mask; any other lets taps through to the page beneath,
 * as the overlay's style allows interaction with the screen.
 */
export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  const state = loadingStore.current;
  if (!state) return null;
  const config = loadingOverlayConfig;
  const box = (
    <View
      style={[styles.box, { borderRadius: config.radius, backgroundColor: config.backgroundColor }]}
      testID={state.kind === 'error' ? 'loading.error' : 'loading.overlay'}
    >
      <View style={[styles.indicator, { width: config.indicatorBoxSize, height: config.indicatorBoxSize }]}>
        {state.kind === 'error' ? (
          <MaterialIcons name="close" size={config.indicatorBoxSize} color={config.indicatorColor} />
        ) : (
          <ActivityIndicator size={config.indicatorRadius * 2} color={config.indicatorColor} />
        )}
      </View>
      {state.text.length > 0 ? (
        <AppText style={[styles.text, { color: config.textColor, fontSize: config.fontSize }]}>{state.text}</AppText>
      ) : null}
    </View>
  );
  if (state.dismissOnTap) {
    return (
      <Pressable
        style={[styles.mask, { backgroundColor: config.maskColor }]}
        onPress={() => loadingStore.hide(state.id)}
        testID="loading.mask"
        accessibilityRole="button"
      >
        {box}
      </Pressable>
    );
  }
  return (
    <View style={[styles.mask, { backgroundColor: config.maskColor }]} pointerEvents="none" testID="loading.mask">
      {box}
    </View>
  );
});

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
    elevation: 20,
  },
  box: { minWidth: 100, maxWidth: '70%', paddingHorizontal: 20, paddingVertical: 16, alignItems: 'center' },
  indicator: { alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10, textAlign: 'center' },
});
