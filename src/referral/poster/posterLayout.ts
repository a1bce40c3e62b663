/** Where the poster's parts go, in pixels of the background picture. */
export const POSTER_QR_RECT = { x: 315, y: 1120, width: 450, height: 450 } as const;
/** The code's line: the top left of its line box, and the font size in pixels. */
export const POSTER_CODE_TEXT = { x: 200, y: 500, size: 50 } as const;

/** The text drawn on the poster. */
export function posterCodeText(promotionCode: string): string {
  return `邀请码: ${promotionCode}`;
}

/** The font families tried for the poster's text, ones that carry Chinese glyphs first; the system's fallback does the rest. */
export const POSTER_FONT_FAMILIES = ['PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Source Han Sans SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', 'sans-serif'];

/** The size the configured background is designed at; the places above are in its pixels. */
export const POSTER_DESIGN_SIZE = { width: 1080, height: 1920 } as const;

/**
 * The largest picture the poster decodes: twice the design's width and height in
 * pixels (a 2160 × 3840 surface, about 33 MB), no side over 4096. A background
 * beyond it is refused before it is decoded.
 */
export const POSTER_PICTURE_LIMIT = { maxSide: 4096, maxPixels: 4 * POSTER_DESIGN_SIZE.width * POSTER_DESIGN_SIZE.height } as const;
