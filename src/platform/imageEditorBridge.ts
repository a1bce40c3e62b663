import { base64ToBytes } from './base64';
import type { BridgeMethod, ChannelSpec } from './bridgeChannels';
import { MethodChannel } from './MethodChannel';

/** The phone's image editor: draws what the app's pure drawing code cannot (text in the system font). */
export const imageEditorChannel = new MethodChannel('image_editor');

export interface TextLayerRequest {
  width: number;
  height: number;
  text: string;
  x: number;
  y: number;
  /** Font size in pixels. */
  size: number;
  /** Colour as 0xRRGGBB. */
  rgb: number;
}

export interface ImageEditorMethods {
  /** Answers the layer as base64 PNG, or nothing when the side has no editor. */
  drawTextLayer: BridgeMethod<TextLayerRequest, unknown>;
}

declare module './bridgeChannels' {
  interface BridgeChannels {
    image_editor: ChannelSpec<ImageEditorMethods>;
  }
}

export const imageEditorBridge = {
  /** A transparent PNG of the given size with the text drawn at its offset; undefined when the side has no editor. */
  async drawTextLayer(request: TextLayerRequest): Promise<Uint8Array | undefined> {
    const answer = await imageEditorChannel.invokeMethod('drawTextLayer', request);
    return typeof answer === 'string' ? base64ToBytes(answer) : undefined;
  },
};
