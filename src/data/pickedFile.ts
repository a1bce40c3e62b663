import { platformInfo } from '@/platform/platformInfo';

/**
 * A file the user picked with the image or document picker. On a phone `uri` is a
 * local path ("file:///…"); in a browser the picker hands the file itself, and
 * `uri` is only a blob or data address.
 */
export interface PickedFile {
  uri: string;
  mimeType?: string;
  /** The picked file's content (browser pickers). */
  file?: Blob;
  /** The name the picker reported, when the local copy's path does not keep it. */
  name?: string;
}

/** The last part of the file's path. In a browser, the picked file's own name. */
export function fileNameOf(file: PickedFile): string {
  const blob = file.file as (Blob & { name?: unknown }) | undefined;
  if (platformInfo.isWeb && blob && typeof blob.name === 'string' && blob.name !== '') return blob.name;
  if (file.name) return file.name;
  const parts = file.uri.split('/');
  return parts[parts.length - 1];
}
