/**
 * The drawing the share poster needs, done by the platform's drawing library: Skia
 * on a phone, the canvas in a browser. Both draw the same pixels.
 */
export interface PosterDrawing {
  /**
   * Rejects with an `ImageDecodeError` unless the bytes are a whole picture that decodes,
   * and with a `PictureTooLargeError`, before decoding, when it declares a size beyond
   * `POSTER_PICTURE_LIMIT`. The composition refuses such pictures the same way.
   */
  checkPicture(bytes: Uint8Array): Promise<void>;
  /** The link's QR code as a transparent `QR_IMAGE_SIZE` square PNG with black square modules. */
  paintQrPng(link: string): Promise<Uint8Array>;
  /**
   * The background with the QR image drawn into `POSTER_QR_RECT` (nearest pixel,
   * source-over) and the code's line in white with its top left at `POSTER_CODE_TEXT`,
   * as PNG bytes of the background's size; empty when nothing came out.
   */
  composePosterPng(background: Uint8Array, qrImage: Uint8Array, promotionCode: string): Promise<Uint8Array>;
}
