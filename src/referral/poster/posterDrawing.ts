import type { PosterDrawing } from './posterDrawingTypes';

/** The phones' poster drawing: Skia, loaded when the invitation page first draws a poster. */
export async function loadPosterDrawing(): Promise<PosterDrawing> {
  const [kit, { skiaPosterDrawing }] = await Promise.all([import('@shopify/react-native-skia'), import('./skiaPosterDrawing')]);
  return skiaPosterDrawing(kit);
}
