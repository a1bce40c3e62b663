import { StyleSheet, View } from 'react-native';

import { LoadingOverlayHost } from './hosts/LoadingOverlayHost';
import { ToastHost } from './hosts/ToastHost';

/**
 * What the root draws above every screen: toasts, the loading overlay, bottom
 * sheets and dialogs. Pages never host them, so a toast raised after its page
 * closed still shows.
 */
export function RootHosts() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <LoadingOverlayHost />
      <ToastHost />
    </View>
  );
}
