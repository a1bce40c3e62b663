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
