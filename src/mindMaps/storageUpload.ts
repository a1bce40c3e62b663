import { md5 } from 'js-md5';

import { describeError, logLine } from '@/core/log';
import type { UploadPolicy } from '@/data/models/upload';

import type { MindMapApi } from './mindMapApi';
import { mimeTypeOf, type MindMapFileStore, type SavedFile } from './mindMapFiles';

/** The key prefix when the policy names no folder. */
export const DEFAULT_KEY_PREFIX = 'upload/file';

/** prefix + "/" + name + "." + the extension after the file name's last "."; an empty name is the content's MD5. */
export async function storageObjectKey(prefix: string, file: SavedFile, objectName: string, files: Pick<MindMapFileStore, 'bytes'>): Promise<string> {
  const name = objectName !== '' ? objectName : md5(await files.bytes(file));
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot + 1);
  return `${prefix}/${name}.${extension}`;
}

/** The text fields of the signed form upload, in the order the storage host expects them. */
export function storageFormFields(key: string, policy: UploadPolicy): Array<[string, string]> {
  return [
    ['key', key],
    ['policy', policy.policy ?? ''],
    ['OSSAccessKeyId', policy.accessid ?? ''],
    ['success_action_status', '200'],
    ['signature', policy.signature ?? ''],
  ];
}

export type UploadProgress = (sent: number, total: number) => void;

/** One multipart POST to the storage host, without any of the app server's headers; resolves with the HTTP status. */
export type StoragePost = (
  host: string,
  fields: Array<[string, string]>,
  file: { part: Blob | { uri: string; name: string; type: string }; name: string },
  onProgress: UploadProgress,
  signal: AbortSignal,
) => Promise<number>;

/** The platform's form upload: an XMLHttpRequest, which reports the bytes sent. */
export const xhrStoragePost: StoragePost = (host, fields, file, onProgress, signal) =>
  new Promise((resolve, reject) => {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    form.append('file', file.part as Blob, file.name);
    const xhr = new XMLHttpRequest();
    xhr.open('POST', host);
    xhr.upload.onprogress = (e) => onProgress(e.loaded, e.total);
    xhr.onload = () => resolve(xhr.status);
    xhr.onerror = () => reject(new Error('storage upload failed'));
    xhr.ontimeout = () => reject(new Error('storage upload timed out'));
    xhr.timeout = 60000;
    signal.addEventListener('abort', () => xhr.abort());
    xhr.onabort = () => reject(new Error('storage upload cancelled'));
    xhr.send(form);
  });

export interface StorageUploadDeps {
  api: MindMapApi;
  files: MindMapFileStore;
  post: StoragePost;
  currentUid(): number;
}

/**
 * Uploads one written file with the signed policy of "/upload/getUploadPromise".
 * The stored file's address, or "" when the policy is refused or the upload fails.
 * The policy's signed values are never printed.
 */
export async function uploadMindFileToStorage(file: SavedFile, onProgress: UploadProgress, signal: AbortSignal, objectName: string, deps: StorageUploadDeps): Promise<string> {
  try {
    const reply = await deps.api.uploadPromise({ uid: deps.currentUid(), type: 'mind' });
    const policy = reply.data;
    if (reply.code !== 0 || !policy) return '';
    logLine('uploadFileToOss:');
    const key = await storageObjectKey(policy.dir ?? DEFAULT_KEY_PREFIX, file, objectName, deps.files);
    const host = policy.host ?? '';
    const extension = file.name.slice(file.name.lastIndexOf('.') + 1);
    const part = await deps.files.formPart(file, mimeTypeOf(extension));
    const status = await deps.post(host, storageFormFields(key, policy), { part, name: file.name }, onProgress, signal);
    if (status < 200 || status > 299) {
      logLine('uploadFileToOss', 'status', String(status));
      return '';
    }
    return `${host}/${key}`;
  } catch (e) {
    logLine('uploadFileToOss', describeError(e));
    return '';
  }
}
