/*
 * Draws the colour and theme filters for deck templates, and the cover card of a template.
 * `useFilterMenus` holds which menu is open, and its result feeds both `FilterBar`, whose buttons
 * toggle a menu, and `FilterPanel`, which lays out the chips of the open one. A tapped chip goes
 * through `chooseFilter` into the `FilterCatalogue`, which takes the new id and reloads its list.
 * `FilterBar` reports its lower edge through `onBottom`, in the coordinates of its parent, and
 * `FilterPanel` is placed by `top`, so the two belong under the same parent.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { useAppWindowSize } from '@/platform/appWindow';
import type { PptColourOption, PptStyleOption, PptTemplateItem } from '@/data/models/deck';
import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colourWheelAt, colourWheelCentre, colors, opaqueColour } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import { ALL_OPTION } from './PPTWriterResultController';

/** What an option without a code is drawn as. */
const DEFAULT_COLOUR_CODE = 'FFFFFF';

/** A colour code "#RRGGBB" as an opaque colour; absent is white, and so is a code that is not hexadecimal. */
export function parseColourCode(code: string | undefined): string {
  // Every "#" is dropped, wherever it stands. A code of nothing but "#" leaves no digits, fails
  // the test below and becomes white.
  const digits = (code ?? DEFAULT_COLOUR_CODE).split('#').join('');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return opaqueColour(0xffffff);
  // Keeping the last 8 digits holds the number within 32 bits, however long the code is. "#FF8800"
  // has only 6, so all of them are read, giving 0xFF8800.
  return opaqueColour(parseInt(digits.slice(-8), 16));
}

/** The smallest size a theme title is drawn at. */
export const MIN_THEME_FONT_SIZE = 8;

/** 14 for titles of up to 4 characters, 1.5 less for each character beyond, never below 8. */
export function themeChipFontSize(title: string): number {
  // Counts UTF-16 units, so a Chinese character of the basic plane counts as 1. Six characters
  // give 14 - 1.5 * 2 = 11, eight give exactly 8, and nine would give 6.5 but stay at 8. The
  // result is unscaled; `ThemeChip` passes it through `sp`.
  const length = title.length;
  const size = length <= 4 ? 14 : 14 - 1.5 * (length - 4);
  return Math.max(MIN_THEME_FONT_SIZE, size);
}

/** The chip size of the filter panels: four to a row, 12 apart (their taps meet half way). */
export function filterChipSize(screenWidth: number): { width: number; height: number } {
  // The 70 covers the panel's padding (2 * 16) and three gaps of 12, which make 68, and leaves 2
  // spare so that rounding does not wrap the fourth chip. At scale 1 a width of 390 gives chips of
  // 80, and a row takes 388. Change it together with `styles.panel`.
  return { width: (screenWidth - sz(70)) / 4, height: sz(32) };
}

/**
 * Each slice spans 360 / 48 = 7.5 degrees and has one flat colour, so this number sets how smooth
 * the wheel looks.
 */
const WHEEL_SLICES = 48;
const WHEEL_CENTRE_ID = 'deckColourWheelCentre';

/** The paint of an SVG gradient defined in the same drawing. */
function gradientFill(id: string): string {
  // The id must match that of a gradient under `Defs` in the same `Svg`.
  return `url(#${id})`;
}

/** The "全部" colour chip: a hue wheel of radius 16 that fades to white at its centre. */
export function ColourWheelPainter({ width, height, testID }: { width: number; height: number; testID?: string }) {
  // The radius does not follow `width` and `height`; it equals half of the chip height sz(32), so
  // the wheel just fits a filter chip.
  const r = sz(16);
  const cx = width / 2;
  const cy = height / 2;
  const slices = [];
  for (let i = 0; i < WHEEL_SLICES; i++) {
    // Angles start at the right-hand side and grow clockwise, because y points down in SVG.
    const a0 = (i / WHEEL_SLICES) * 2 * Math.PI;
    // Each slice runs 5% into the next one, so no hairline gaps show between neighbours where
    // their edges are smoothed.
    const a1 = ((i + 1.05) / WHEEL_SLICES) * 2 * Math.PI;
    // From the centre to the first rim point, along the arc to the second, and back. The flags "0
    // 1" pick the short arc in the direction of growing angles.
    const d = `M${cx},${cy} L${cx + r * Math.cos(a0)},${cy + r * Math.sin(a0)} A${r},${r} 0 0 1 ${cx + r * Math.cos(a1)},${cy + r * Math.sin(a1)} Z`;
    // The colour is taken at the middle of the slice: slice 0 uses 0.5 / 48 of the way round.
    slices.push(<Path key={i} d={d} fill={colourWheelAt((i + 0.5) / WHEEL_SLICES)} />);
  }
  // The white circle comes after the slices so that it lies over them, opaque at the centre and
  // clear at the rim. With `userSpaceOnUse` the gradient reads `cx` and `cy` in the same
  // coordinates as the paths.
  return (
    <Svg width={width} height={height} testID={testID}>
      <Defs>
        <RadialGradient id={WHEEL_CENTRE_ID} cx={cx} cy={cy} r={Math.min(width, height) / 2} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={colourWheelCentre.from} stopOpacity={1} />
          <Stop offset="1" stopColor={colourWheelCentre.to} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      {slices}
      <Circle cx={cx} cy={cy} r={r} fill={gradientFill(WHEEL_CENTRE_ID)} />
    </Svg>
  );
}

export function ThemeChip({ option, chosen, onPress, size }: { option: PptStyleOption; chosen: boolean; onPress: () => void; size: { width: number; height: number } }) {
  // A missing title gives an empty chip at the full size of 14, which can still be tapped.
  const title = option.title ?? '';
  return (
    <Pressable
      onPress={onPress}
      hitSlop={touchSlop(size)}
      accessibilityRole="button"
      style={[styles.themeChip, size, chosen ? styles.themeChipChosen : styles.themeChipPlain]}
      testID={`deckFilter.theme.${option.id ?? 0}`}
    >
      <AppText numberOfLines={1} style={[styles.themeChipText, { fontSize: sp(themeChipFontSize(title)), color: chosen ? colors.primary : colors.themeChipText }]}>
        {title}
      </AppText>
    </Pressable>
  );
}

export function ColourChip({ option, chosen, onPress, size }: { option: PptColourOption; chosen: boolean; onPress: () => void; size: { width: number; height: number } }) {
  const testID = `deckFilter.colour.${option.id ?? 0}`;
  // The option for all colours is known by its name, not by its id or code. Its wheel looks the
  // same whether chosen or not.
  if (option.name === ALL_OPTION) {
    return (
      <Pressable onPress={onPress} hitSlop={touchSlop(size)} accessibilityRole="button" accessibilityLabel={ALL_OPTION} style={size} testID={testID}>
        <ColourWheelPainter width={size.width} height={size.height} />
      </Pressable>
    );
  }
  // The dot takes the chip's height as its diameter and sits in the middle, while the whole width
  // of the chip accepts taps.
  const d = size.height;
  return (
    <Pressable onPress={onPress} hitSlop={touchSlop(size)} accessibilityRole="button" accessibilityLabel={option.name} style={[size, styles.centre]} testID={testID}>
      <View style={[styles.colourDot, { width: d, height: d, borderRadius: d / 2, backgroundColor: parseColourCode(option.code) }]}>
        {chosen ? <MaterialIcons name="check" size={sz(18)} color={colors.white} testID={`${testID}.check`} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * These names are also the keys of `arrows` and the end of the panel's test id.
 */
export type FilterMenuKind = 'colour' | 'theme';

/** The two filter menus of a page: which one is open, and the arrows that turn with them (200 ms). */
export function useFilterMenus() {
  const [open, setOpen] = useState<FilterMenuKind | null>(null);
  // Kept in a ref so that the same two values live through every render; 0 is a closed menu, 1 an
  // open one.
  const arrows = useRef({ colour: new Animated.Value(0), theme: new Animated.Value(0) }).current;
  const openRef = useRef(open);
  // Brings the ref in line with the state at each render; `toggle` also writes it at once, between
  // renders.
  openRef.current = open;
  // Starts from the arrow's present value, so a tap in mid-turn reverses it without a jump.
  const turn = (menu: FilterMenuKind, to: number) => Animated.timing(arrows[menu], { toValue: to, duration: 200, useNativeDriver: false }).start();
  const toggle = useCallback(
    (menu: FilterMenuKind) => {
      // `toggle` is created once and would see only the first `open`, so it reads the ref. That
      // also makes a second tap before the next render act on the newest menu.
      const current = openRef.current;
      if (current === menu) {
        turn(menu, 0);
        openRef.current = null;
        setOpen(null);
        return;
      }
      // Switching menus: with "theme" open, a tap on "colour" turns the theme arrow back to 0 and
      // the colour arrow to 1, and the panel changes without closing in between.
      if (current) turn(current, 0);
      turn(menu, 1);
      openRef.current = menu;
      setOpen(menu);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return { open, openRef, arrows, toggle };
}

export type FilterMenus = ReturnType<typeof useFilterMenus>;

function FilterButton({ label, arrow, onPress, testID }: { label: string; arrow: Animated.Value; onPress: () => void; testID: string }) {
  // Halfway through the animation, at 0.5, the arrow stands at 90 degrees.
  const rotate = arrow.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable onPress={onPress} hitSlop={filterButtonSlop} accessibilityRole="button" style={styles.filterButton} testID={testID}>
      <AppText style={styles.filterLabel}>{label}</AppText>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <MaterialIcons name="keyboard-arrow-down" size={sz(20)} color={colors.black} />
      </Animated.View>
    </Pressable>
  );
}

/** A filter button fills the 44 of the bar less its bottom line. */
const filterButtonSlop = touchSlop({ height: sz(44) - 0.5 });

/** The bar with "颜色" and "主题"; `onBottom` reports where a panel opens (5 below the bar). */
export function FilterBar({ menus, testID, onBottom }: { menus: FilterMenus; testID: string; onBottom: (y: number) => void }) {
  // The layout event fires on mounting and whenever the bar's frame changes, so the reported edge
  // stays current. A bar at y 0 and 44 high reports 49.
  return (
    <View style={styles.filterBar} testID={testID} onLayout={(e) => onBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height + 5)}>
      <FilterButton label="颜色" arrow={menus.arrows.colour} onPress={() => menus.toggle('colour')} testID={`${testID}.colour`} />
      <View style={styles.filterDivider} />
      <FilterButton label="主题" arrow={menus.arrows.theme} onPress={() => menus.toggle('theme')} testID={`${testID}.theme`} />
    </View>
  );
}

/**
 * What the panel needs of its owner: the options, the chosen ids to compare with, and the calls
 * that change them.
 */
export interface FilterCatalogue {
  filterOptions: { colour?: PptColourOption[]; suit_style?: PptStyleOption[] };
  styleId: number;
  colourId: number;
  selectTemplateStyle(id: number): void;
  selectTemplateColour(id: number): void;
  loadTemplateList(indicator: undefined, refresh: boolean): Promise<void>;
}

/** A chip of the open panel was chosen: it becomes the filter, the list starts again, the panel closes. */
function chooseFilter(catalogue: FilterCatalogue, menus: FilterMenus, menu: 'theme' | 'colour', id: number): void {
  // The id must be set before the reload, because `loadTemplateList` is not given it as an
  // argument.
  if (menu === 'theme') catalogue.selectTemplateStyle(id);
  else catalogue.selectTemplateColour(id);
  // Not awaited, so the panel closes without waiting for the list.
  void catalogue.loadTemplateList(undefined, true);
  // This closes the menu only because it is the open one; for a closed menu the same call would
  // open it.
  menus.toggle(menu);
}

/**
 * The open filter panel, laid over the page under its filter bar (a page pushed
 * from here covers it). A tap beside the panel closes it as its button would.
 */
export function FilterPanel({
  menus,
  catalogue,
  top,
  testID,
}: {
  menus: FilterMenus;
  catalogue: FilterCatalogue;
  top: number;
  testID: string;
}) {
  // Read before the early return below, since hooks must run in the same order at every render.
  const { width } = useAppWindowSize();
  const size = filterChipSize(width);
  const menu = menus.open;
  // Nothing is mounted while both menus are closed, so the page underneath gets its taps. When
  // open, the barrier comes before the chips in the tree, so they lie above it; starting at `top`
  // leaves the bar itself tappable.
  if (!menu) return null;
  return (
    <View style={[StyleSheet.absoluteFill, { top }]} testID={testID}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => menus.toggle(menu)} testID={`${testID}.barrier`} accessibilityLabel="关闭" />
      <View style={[styles.panel, { width }]} testID={`${testID}.${menu}`}>
        {menu === 'colour'
          ? (catalogue.filterOptions.colour ?? []).map((option, i) => (
              <ColourChip key={i} option={option} size={size} chosen={catalogue.colourId === option.id} onPress={() => chooseFilter(catalogue, menus, 'colour', option.id ?? 0)} />
            ))
          : (catalogue.filterOptions.suit_style ?? []).map((option, i) => (
              <ThemeChip key={i} option={option} size={size} chosen={catalogue.styleId === option.id} onPress={() => chooseFilter(catalogue, menus, 'theme', option.id ?? 0)} />
            ))}
      </View>
    </View>
  );
}

/** One template's cover, twice as wide as high; `selected` draws the sheet's chosen border. */
export function TemplateCoverCard({
  item,
  width,
  onPress,
  selected,
  border,
  testID,
}: {
  item: PptTemplateItem;
  width: number;
  onPress: () => void;
  /**
   * Has an effect only with the "sheet" border.
   */
  selected?: boolean;
  /**
   * Also decides how the picture fits: "thin" shows all of it, "sheet" fills the card and crops
   * the rest.
   */
  border: 'thin' | 'sheet';
  testID?: string;
}) {
  // The sheet border is equally wide whether selected or not, so choosing a card changes its
  // colour but does not move the picture.
  const borderStyle =
    border === 'thin'
      ? { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.templateCardBorder }
      : { borderWidth: sz(2), borderColor: selected ? colors.templateChosenBorder : colors.templateCardBorder };
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={[styles.card, borderStyle, { width, height: width / 2 }]}>
        {item.cover_img ? <Image source={{ uri: item.cover_img }} style={styles.cover} resizeMode={border === 'thin' ? 'contain' : 'cover'} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Some sizes here are tied to numbers above: the panel's padding and gap to `filterChipSize`, and
 * the bar's height and bottom line to `filterButtonSlop`.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  themeChip: { borderRadius: sz(4), alignItems: 'center', justifyContent: 'center', paddingHorizontal: sz(2) },
  themeChipChosen: { backgroundColor: colors.themeChipChosen },
  themeChipPlain: { backgroundColor: colors.white, borderWidth: 0.5, borderColor: colors.filterLine },
  themeChipText: { fontWeight: '400', textAlign: 'center' },
  colourDot: { borderWidth: 1, borderColor: colors.filterLine, alignItems: 'center', justifyContent: 'center' },
  filterBar: { flexDirection: 'row', alignItems: 'center', height: sz(44), backgroundColor: colors.white, borderBottomWidth: 0.5, borderBottomColor: colors.filterLine },
  filterButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: '100%' },
  filterLabel: { color: colors.black, fontSize: sp(15), fontWeight: '600' },
  filterDivider: { width: 0.5, height: sz(16), backgroundColor: colors.filterLine },
  panel: { position: 'absolute', left: 0, top: 0, backgroundColor: colors.white, padding: sz(16), flexDirection: 'row', flexWrap: 'wrap', gap: sz(12) },
  card: { borderRadius: sz(10), overflow: 'hidden', backgroundColor: colors.white },
  cover: { width: '100%', height: '100%' },
});
