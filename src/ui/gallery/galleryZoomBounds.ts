/**
 * The pinch-zoom range of a gallery picture, as factors of its fitted size (the
 * whole picture inside the screen): from 0.8 times that size up to 4.1 times the
 * size that covers the screen.
 */
export function galleryZoomBounds(imageWidth: number, imageHeight: number, viewWidth: number, viewHeight: number): { min: number; max: number } {
  if (imageWidth <= 0 || imageHeight <= 0 || viewWidth <= 0 || viewHeight <= 0) return { min: 0.8, max: 4.1 };
  const contain = Math.min(viewWidth / imageWidth, viewHeight / imageHeight);
  const cover = Math.max(viewWidth / imageWidth, viewHeight / imageHeight);
  return { min: 0.8, max: (4.1 * cover) / contain };
}

export function clampZoom(scale: number, bounds: { min: number; max: number }): number {
  return Math.min(bounds.max, Math.max(bounds.min, scale));
}
