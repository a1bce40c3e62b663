import { StyleSheet, View } from 'react-native';

import { LoadingOverlayHost } from './hosts/LoadingOverlayHost';
import { SheetHost } from './hosts/SheetHost';
import { ToastHost } from './hosts/ToastHost';

/**
 * What the root draws above every screen: toasts, the loading overlay, bottom
 * sheets and dialogs. Pages never host them, so a toast raised after its page
 * closed still shows. Sheets lie under the overlay and the toasts, so a share
 * started from a sheet shows its overlay above it.
 */
export function RootHosts() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <SheetHost />
      <LoadingOverlayHost />
      <ToastHost />
    </View>
  );
}
