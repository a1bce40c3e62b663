/** Where the poster's parts go, in pixels of the background picture. */
export const POSTER_QR_RECT = { x: 315, y: 1120, width: 450, height: 450 } as const;
export const POSTER_CODE_TEXT = { x: 200, y: 500, size: 50 } as const;

/** The text drawn on the poster. */
export function posterCodeText(promotionCode: string): string {
  return `邀请码: ${promotionCode}`;
}

/** A line of text to paint: its top-left corner, size in pixels and colour as 0xRRGGBB. */
export interface PosterText {
  text: string;
  x: number;
  y: number;
  size: number;
  rgb: number;
}

/** The font families tried for the poster's text: ones that carry Chinese glyphs first. */
export const POSTER_FONT_FAMILIES = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';
