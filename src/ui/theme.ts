import type { TextStyle } from 'react-native';

import { sp, sz } from './scale';

/** A 32-bit 0xAARRGGBB value as a CSS rgba() colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * Every colour the app draws, named by what it is for. Nothing outside this file
 * writes a colour value (lint enforces it); add a token here instead.
 */
export const colors = {
  // The kit's colours.
  primary: '#E42417',
  darkText: '#27304E',
  secondaryText: '#949A9F',
  pageBackground: '#F6F7FB',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  hint: '#9E9E9E',
  divider: '#EEEEEE',
  refreshText: '#9E9E9E',
  /** Around the app's column in a browser window wider than a phone. */
  windowBackdrop: '#E9EBF1',

  // Text.
  mutedText: argb(0xff999999),
  articleText: argb(0xff323232),
  searchHintText: argb(0x6627304e),
  placeholderText: argb(0x4d27304e),
  formPlaceholder: argb(0xb3949a9f),
  bannerText: argb(0xb327304e),
  outlinedChipText: argb(0xb827304e),
  emptyResultText: argb(0x8027304e),
  dateText: 'rgba(39, 48, 78, 0.5)',
  countText: 'rgba(0, 0, 0, 0.4)',
  unsetValueText: argb(0xff7b7b7b),
  countdownText: argb(0xcc9e9e9e),
  warning: argb(0xffff2200),

  // Lines and borders.
  appBarHairline: 'rgba(0, 0, 0, 0.03)',
  chipBorder: '#E7E6EA',
  outline: argb(0xffdfdfdf),
  cardDivider: argb(0x1a6a6a84),
  thumbnailBorder: argb(0x4d73ba5e),
  categoryCardBorder: argb(0xffcdefe7),
  interestChipBorder: argb(0x4d000000),
  ornamentLine: argb(0x33979797),
  ornamentDot: argb(0xffeaeaea),

  // Fills.
  inputBackground: argb(0xfff5f6f8),
  subtleFill: argb(0x0d000000),
  imagePlaceholder: argb(0x0a6a6a84),
  secondaryButtonFill: argb(0x140d2147),
  panelButtonFill: argb(0xffececec),
  panelButtonText: argb(0xff666666),
  sheetDragHandle: argb(0x1a0d2147),
  noticeBanner: argb(0x1afab916),
  freeBadge: argb(0xb3fab916),
  searchBoxFill: argb(0x269e9e9e),
  clearButtonFill: argb(0xffbdbdbd),
  headerPill: argb(0x1a000000),
  bottomBarFade: argb(0xccffffff),

  // Overlays and shadows.
  toastBackground: 'rgba(0, 0, 0, 0.8)',
  sheetBarrier: 'rgba(0, 0, 0, 0.54)',
  loadingMask: 'rgba(0, 0, 0, 0.5)',
  titleShadow: 'rgba(0, 0, 0, 0.2)',

  // Main tab bar.
  tabUnselected: argb(0xffc2c9d7),
  badgeDot: argb(0xffff5500),

  // Mine page.
  profileName: argb(0xff2f2f38),
  profileChipFill: argb(0xffeeeff3),
  profileChipText: argb(0xff8f9093),

  // Brands and file types.
  wechatGreen: argb(0xff07c160),
  wordBadge: '#2B6BE6',
  excelBadge: '#1E9E5A',
  pdfBadge: '#E5483B',
  wordFileIcon: argb(0xff2b579a),
  excelFileIcon: argb(0xff217346),
  pdfFileIcon: argb(0xffd93025),
  folderIcon: argb(0xfff4b400),

  // Resource pack detail.
  packCoverTop: argb(0xfffbe3d6),
  packCoverMiddle: argb(0xffe9eefa),
  packCoverVeil: 'rgba(255, 255, 255, 0.2)',
  packCoverCard: 'rgba(255, 255, 255, 0.7)',
  packCoverCardBorder: 'rgba(0, 0, 0, 0.1)',
  packCoverDot: argb(0xff807f7c),
  packTitle: argb(0xff172433),
  packTag: argb(0xff51548b),
  packCountFill: 'rgba(158, 158, 158, 0.1)',
  packHotBar: argb(0xff85d7c5),
  packHotBarFade: 'rgba(133, 215, 197, 0)',
  packSuggestionTitle: argb(0xff25242a),
  floatingBackButton: 'rgba(255, 255, 255, 0.8)',
  /** The text of an AI answer. */
  answerText: '#323232',
  /** The "已生成…字" line under an AI answer (answer text at 30 %). */
  answerCountLine: 'rgba(50, 50, 50, 0.3)',
  /** Top of the result page's card, fading to white. */
  answerCardTop: '#F6FFFD',
  /** The chat page's input field (grey at 15 %). */
  chatInputBackground: 'rgba(158, 158, 158, 0.15)',
  /** The chat input's hint (dark text at 30 %). */
  chatInputHint: 'rgba(39, 48, 78, 0.3)',
  /** The ground of a suggestion chip in the chat's tip bubble. */
  suggestionChip: '#F2F3F5',

  // Referral pages.
  settledText: argb(0xffb07a3b),
  failedReasonStrip: argb(0xfff08a80),
  chooserPanel: argb(0xfff2f2f2),
  posterFrame: argb(0xffe5e5e5),
  /** Drawn into the share poster's pixels: the invitation code and the QR modules. */
  posterCodeText: '#FFFFFF',
  posterQrModule: '#000000',

  // Text correction.
  correctionPending: argb(0xffff2222),

  // Slide decks.
  /** The "PPT海量模板" action of the creation page. */
  deckTemplateLink: argb(0xff5a6a8f),
  /** An input-mode toggle that is not selected. */
  deckToggleFill: argb(0xffeef0f5),
  /** The "清除文本" pill. */
  clearTextPill: argb(0xffe8e8e8),
  clearTextLabel: argb(0xff8a8a8a),
  /** The pale red buttons of the outline page (red at 10 %). */
  outlineActionFill: argb(0x1ae42417),
  /** Thin lines and borders of the template filters (black at 8 %). */
  filterLine: argb(0x14000000),
  /** A chosen theme chip (red at 4 %). */
  themeChipChosen: argb(0x0ae42417),
  themeChipText: argb(0xff5b5f62),
  /** The border of the chosen template card in the sheet. */
  templateChosenBorder: argb(0xffe040fb),
  templateCardBorder: argb(0xffdddddd),
  disabledButton: argb(0xffbdbdbd),
  /** The generation steps done and current; later steps and a slide's box while it loads are `deckGrey`. */
  deckStepDone: argb(0xffff5500),
  deckGrey: argb(0xffe0e0e0),
  /** The preview page's title and the line between slides. */
  deckPreviewTitle: argb(0xff14191e),
  slideDivider: argb(0xff9b9b9b),
  /** The slide number badge (black at 50 %). */
  slideBadge: argb(0x80000000),
  /** The box of a list item that no view draws (a developer's warning). */
  unregisteredItem: argb(0xff1e88e5),
  unregisteredItemLine: argb(0xff9e9e9e),
  unregisteredItemNote: argb(0xffeeeeee),
} as const;

/** The wheel's white centre, fading out towards its rim. */
export const colourWheelCentre = { from: argb(0xffffffff), to: argb(0x00ffffff) } as const;

/** A colour of the deck service's colour filter, fully opaque (0xRRGGBB). */
export function opaqueColour(rgb: number): string {
  return argb((0xff000000 | (rgb & 0xffffff)) >>> 0);
}

/**
 * The colour at a point of the "全部" colour chip's hue wheel: t from 0 (angle 0) to
 * 1 (2π), between its evenly spaced hues (red, yellow, green, cyan, blue, magenta, red).
 */
export function colourWheelAt(t: number): string {
  const stops = [0xff0000, 0xffff00, 0x00ff00, 0x00ffff, 0x0000ff, 0xff00ff, 0xff0000];
  const x = Math.min(Math.max(t, 0), 1) * (stops.length - 1);
  const i = Math.min(Math.floor(x), stops.length - 2);
  const f = x - i;
  const mix = (shift: number) => Math.round(((stops[i] >> shift) & 0xff) * (1 - f) + ((stops[i + 1] >> shift) & 0xff) * f);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

/** The recurring gaps, paddings and margins (design units, scaled to the screen). */
export const spacing = {
  xs: sz(5),
  sm: sz(8),
  md: sz(10),
  lg: sz(12),
  xl: sz(16),
  xxl: sz(20),
} as const;

/** The recurring corner radii (design units, scaled to the screen). */
export const radii = {
  /** Buttons, small boxes and dialog frames. */
  small: sz(8),
  /** The white cards of lists and pages. */
  card: sz(12),
  /** Chips, pills and large dialogs. */
  large: sz(20),
} as const;

/** The text styles used in several places (font sizes scaled like lengths). */
export const textStyles = {
  /** The label of a filled red button. */
  buttonLabel: { color: colors.white, fontSize: sp(15), fontWeight: '500' },
  /** The title of a dialog or a page. */
  title: { color: colors.darkText, fontSize: sp(17), fontWeight: '500' },
  /** The title above a section of a page. */
  sectionTitle: { color: colors.darkText, fontSize: sp(16), fontWeight: '500' },
  /** The bolder heading of a panel, a dialog or a group of chips. */
  heading: { color: colors.darkText, fontSize: sp(16), fontWeight: '600' },
  body: { color: colors.darkText, fontSize: sp(14) },
  bodySmall: { color: colors.darkText, fontSize: sp(13) },
  secondary: { color: colors.secondaryText, fontSize: sp(14) },
  secondarySmall: { color: colors.secondaryText, fontSize: sp(13) },
  /** Small grey notes, hints and trailing values. */
  caption: { color: colors.mutedText, fontSize: sp(12) },
  /** The label of an outlined chip. */
  outlinedChipLabel: { color: colors.outlinedChipText, fontSize: sp(12), fontWeight: '500' },
} as const satisfies Record<string, TextStyle>;

export const appTitle = 'Quillora';
