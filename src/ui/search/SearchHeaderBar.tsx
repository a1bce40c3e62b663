/*
 * Places the shared search field in a padded row that it fills, and hands the route and button
 * label through; the field itself decides where a tap leads.
 */
import { StyleSheet, View } from 'react-native';

import { sz } from '../scale';
import { spacing } from '../theme';
import { SearchField } from './SearchField';

/** The search header at the top of the library, pack and AI tools tabs. */
export function SearchHeaderBar({ route, buttonLabel = '搜索' }: { route: string; buttonLabel?: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.fieldBox}>
        <SearchField buttonLabel={buttonLabel} route={route} />
      </View>
    </View>
  );
}

/**
 * Leaving out the label gives the same default text as the component's own.
 */
export function buildSearchHeaderBar(route: string, buttonLabel = '搜索') {
  return <SearchHeaderBar route={route} buttonLabel={buttonLabel} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: sz(4), paddingHorizontal: spacing.xl },
  fieldBox: { flex: 1 },
});
