/** A downloaded picture that is cut off or is no picture at all. */
export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The last chunk of every PNG: length 0, "IEND" and its fixed checksum. */
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

function startsWith(bytes: Uint8Array, prefix: number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);
}

/** Whether the pair ff d9 (a JPEG's end) lies in the last bytes; some writers pad after it. */
function jpegEnds(bytes: Uint8Array): boolean {
  for (let i = bytes.length - 2; i >= Math.max(2, bytes.length - 32); i--) if (bytes[i] === 0xff && bytes[i + 1] === 0xd9) return true;
  return false;
}

function endsWith(bytes: Uint8Array, suffix: number[]): boolean {
  const at = bytes.length - suffix.length;
  return at >= 0 && suffix.every((b, i) => bytes[at + i] === b);
}

/**
 * Whether a PNG or JPEG file is whole: the decoders draw a cut-off file with its
 * missing rows left blank and say nothing, so the end marker is checked here. Other
 * formats are left to the decoder.
 */
export function isWholePicture(bytes: Uint8Array): boolean {
  if (startsWith(bytes, PNG_SIGNATURE)) return bytes.length > PNG_SIGNATURE.length + PNG_END.length && endsWith(bytes, PNG_END);
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return jpegEnds(bytes);
  return bytes.length > 0;
}
