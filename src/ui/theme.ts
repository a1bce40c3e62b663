/** The app's colours and type, as named tokens. */
export const colors = {
  primary: '#E42417',
  darkText: '#27304E',
  secondaryText: '#949A9F',
  pageBackground: '#F6F7FB',
  white: '#FFFFFF',
  black: '#000000',
  hint: '#9E9E9E',
  divider: '#EEEEEE',
  refreshText: '#9E9E9E',
  transparent: 'transparent',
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
} as const;

/** 0xAARRGGBB as the spec writes colours, to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export const appTitle = 'Quillora';
