import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

import emptyBoxImage from '../../../assets/images/ic_empty_box.png';

/** The view of a loaded list that has no rows: the empty box and the list's own message. */
export function EmptyListView({ message }: { message: string }) {
  return (
    <View style={[styles.column, { paddingHorizontal: sz(16) }]} testID="list.empty">
      <Image source={emptyBoxImage} style={{ width: sz(80), height: sz(80) }} resizeMode="contain" />
      <View style={{ height: sz(8) }} />
      {/* The message keeps a fixed size whatever the screen. */}
      <AppText style={styles.message}>{message}</AppText>
    </View>
  );
}

export function buildEmptyListView(message: string) {
  return <EmptyListView message={message} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'flex-start' },
  message: { color: colors.darkText, fontSize: 13, textAlign: 'center' },
});
