import { File as LocalFile } from 'expo-file-system';

import { MapType, type JsonObject } from '@/data/convert';
import { fileNameOf, type PickedFile } from '@/data/pickedFile';

import { apiClient } from './ApiClient';
import type { ApiResponse } from './ApiResponse';
import { DioMethod } from './DioMethod';

/** Sending and receiving an upload may each take up to ten minutes. */
export const UPLOAD_TIMEOUT_MS = 600000;

/** The picked file cannot be read; nothing was sent. */
export class UploadFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadFileError';
  }
}

type UploadClient = Pick<typeof apiClient, 'request'>;

/** The "file" part: the browser's file itself, or on a phone the local file by its address. */
function filePart(file: PickedFile, name: string): Blob {
  if (file.file) return file.file;
  let exists = false;
  try {
    exists = new LocalFile(file.uri).exists;
  } catch {
    exists = false;
  }
  if (!exists) throw new UploadFileError('file not found');
  // React Native's FormData streams a file given by its address.
  return { uri: file.uri, name, type: file.mimeType ?? 'application/octet-stream' } as unknown as Blob;
}

/**
 * Uploads a picked file to "/upload/image" as the multipart field "file", with the
 * field "hook" only when a hook is given. The reply's data is a map; its "name" is
 * the stored file's path (`completeFileUrl` makes an address of it). A missing or
 * unreadable file fails before anything is sent.
 */
export async function uploadImage(
  file: PickedFile,
  hook = '',
  type = 'jpg',
  client: UploadClient = apiClient,
): Promise<ApiResponse<JsonObject>> {
  const name = fileNameOf(file);
  const form = new FormData();
  form.append('file', filePart(file, name), name);
  if (hook !== '') form.append('hook', hook);
  return client.request('/upload/image', {
    type: MapType,
    query: { type },
    method: DioMethod.post,
    body: form,
    options: { method: DioMethod.post, timeoutMs: UPLOAD_TIMEOUT_MS, contentType: 'multipart/form-data' },
  });
}
