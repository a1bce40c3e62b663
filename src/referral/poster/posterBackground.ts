import type { AxiosInstance, AxiosResponse } from 'axios';

import { checkPictureBytes, PictureTooLargeError } from './pictureBytes';
import type { PosterDrawing } from './posterDrawingTypes';
import { fileName, type PosterFileStore } from './posterFiles';
import { POSTER_PICTURE_LIMIT } from './posterLayout';

export const BACKGROUND_RECEIVE_TIMEOUT_MS = 20000;
/** The largest background download; a longer one is stopped as soon as its length or its bytes pass it. */
export const BACKGROUND_MAX_BYTES = 16 * 1024 * 1024;

export interface BackgroundDownload {
  /** The client that fetches the background: no base address, no interceptor, no app headers. */
  client: AxiosInstance;
  files: PosterFileStore;
  drawing: () => Promise<PosterDrawing>;
  signal: AbortSignal;
}

/**
 * The background's bytes, at most `BACKGROUND_MAX_BYTES`: the download stops once its
 * declared length or the bytes received pass the limit, and then rejects with a
 * `PictureTooLargeError`; a failure of the client rejects with the client's error.
 */
export async function fetchPosterBackground(client: AxiosInstance, address: string, signal: AbortSignal): Promise<Uint8Array> {
  const stop = new AbortController();
  const onAbort = () => stop.abort();
  if (signal.aborted) stop.abort();
  signal.addEventListener('abort', onAbort);
  let tooLarge = false;
  let reply: AxiosResponse<ArrayBuffer>;
  try {
    reply = await client.get<ArrayBuffer>(address, {
      responseType: 'arraybuffer',
      timeout: BACKGROUND_RECEIVE_TIMEOUT_MS,
      signal: stop.signal,
      onDownloadProgress: ({ loaded, total }) => {
        if (loaded <= BACKGROUND_MAX_BYTES && (total ?? 0) <= BACKGROUND_MAX_BYTES) return;
        tooLarge = true;
        stop.abort();
      },
    });
  } catch (e) {
    // Stopped for its length: the limit, not the abort, is why it failed.
    if (tooLarge) throw new PictureTooLargeError('background download too long');
    throw e;
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
  if (tooLarge || reply.data.byteLength > BACKGROUND_MAX_BYTES) throw new PictureTooLargeError('background download too long');
  return new Uint8Array(reply.data);
}

/**
 * Fetches the background into the file `name`. Its header is checked before it is
 * written and before anything decodes it; the bytes go to a temporary file that
 * takes the background's place only once it is complete and decodes as a picture,
 * so a cut-off or refused download is never taken for the background. Rejects with
 * the client's error, an `ImageDecodeError` or a `PictureTooLargeError`.
 */
export async function storePosterBackground(address: string, name: string, { client, files, drawing, signal }: BackgroundDownload): Promise<void> {
  const temp = fileName(`${name}.part`);
  try {
    const bytes = await fetchPosterBackground(client, address, signal);
    checkPictureBytes(bytes, POSTER_PICTURE_LIMIT);
    await files.write(temp, bytes);
    await (await drawing()).checkPicture(await files.read(temp));
    await files.move(temp, name);
  } catch (e) {
    files.remove(temp);
    throw e;
  }
}
