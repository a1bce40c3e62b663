import { digestHex } from '@/data/digestHex';

import { fileName } from './posterFiles';

/** A code as it may appear in a file name: itself when only letters and digits, else its digest. */
export function fileSafeCode(code: string): string {
  return /^[A-Za-z0-9]+$/.test(code) ? code : digestHex(code);
}

/** The names of the poster's three files in the documents directory. */
export function posterFileNames(input: { backgroundAddress: string; link: string; code: string; uid: number }) {
  const background = digestHex(input.backgroundAddress);
  const link = digestHex(input.link);
  const uid = String(Math.trunc(input.uid));
  return {
    background: fileName(`promotion_share_origin_image_${background}.png`),
    // Named by the link's digest too: a new link gets a new code.
    qr: fileName(`invite_code_${uid}_${link}.png`),
    poster: fileName(`output_promotion_share_origin_image_${fileSafeCode(input.code)}_${background}_${link}_${uid}.png`),
  };
}

export type PosterFileNames = ReturnType<typeof posterFileNames>;
