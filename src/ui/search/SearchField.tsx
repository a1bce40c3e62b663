/*
 * Draws a search bar that takes no typing: the whole rounded shape is one Pressable, and a tap
 * hands the `route` prop to `openSearchFor`, which pushes the matching search page. The hint
 * inside is its own component with its own timer, so a hint switch re-renders the hint and not the
 * bar. The coloured button at the right is a plain View without a press handler, so tapping it
 * counts as tapping the bar.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushRoute } from '@/routing/navigation';

import { AppText } from '../AppText';
import { sp, sz } from '../scale';
import { colors, spacing } from '../theme';
import { touchSlop } from '../touchTarget';
import { RotatingSearchHint } from './RotatingSearchHint';

export const AI_TOOLS_SEARCH_ROUTE = '/aiToolsSearch';

/** Opens the AI-app search for its route, the document search (empty keyword) for any other. */
export function openSearchFor(route: string): void {
  // The match is exact: '/aiToolsSearch/' or an empty route goes to the document search.
  if (route === AI_TOOLS_SEARCH_ROUTE) pushRoute('/aiToolsSearch');
  else pushRoute('/suCaiSearch', { keyword: '' });
}

/** The rounded search field of the tab headers: not an input, a tap anywhere opens the search. */
export function SearchField({ buttonLabel, route }: { buttonLabel: string; route: string }) {
  return (
    <Pressable onPress={() => openSearchFor(route)} hitSlop={touchSlop({ height: sz(36) })} style={styles.field} accessibilityRole="search" testID="search.field">
      <MaterialIcons name="search" size={sz(24)} color={colors.secondaryText} testID="search.icon" />
      <View style={styles.hintBox}>
        <RotatingSearchHint />
      </View>
      <View style={styles.button} testID="search.button">
        <AppText numberOfLines={1} style={styles.buttonLabel}>
          {buttonLabel}
        </AppText>
      </View>
    </Pressable>
  );
}

export function buildSearchField(buttonLabel: string, route: string) {
  return <SearchField buttonLabel={buttonLabel} route={route} />;
}

/**
 * Each radius is half its height (18 of 36, 14 of 28), which gives fully round ends.
 */
const styles = StyleSheet.create({
  field: {
    height: sz(36),
    backgroundColor: colors.white,
    borderColor: colors.primary,
    borderWidth: 0.5,
    borderRadius: sz(18),
    paddingLeft: spacing.lg,
    paddingRight: sz(4),
    flexDirection: 'row',
    alignItems: 'center',
  },
  hintBox: { flex: 1, marginLeft: sz(4), alignItems: 'center', justifyContent: 'center' },
  button: {
    width: sz(64),
    height: sz(28),
    borderRadius: sz(14),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: colors.white, fontSize: sp(12.5), fontWeight: '400' },
});
