import * as DocumentPicker from 'expo-document-picker';

import { describeError, logLine } from '@/core/log';
import type { PickedFile } from '@/data/pickedFile';
import { platformInfo } from '@/platform/platformInfo';

/** What the file picker offers: any picture, or files with one of these extensions. */
export type ToolFileFilter = { kind: 'image' } | { kind: 'extensions'; extensions: readonly string[] };

/** A file the picker handed over, with the size it reported (bytes). */
export interface PickedToolFile {
  file: PickedFile;
  size?: number;
}

/** The media types a phone's picker filters by, for each extension the tools accept. */
const MIME_TYPES: Record<string, readonly string[]> = {
  pdf: ['application/pdf'],
  doc: ['application/msword'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  mp4: ['video/mp4'],
  aac: ['audio/aac', 'audio/x-aac'],
  mp3: ['audio/mpeg', 'audio/mp3'],
  opus: ['audio/opus', 'audio/ogg'],
  wav: ['audio/wav', 'audio/x-wav'],
};

/**
 * The picker's type list: phones filter by media type; a browser's file input also
 * takes the extensions themselves.
 */
export function pickerTypes(filter: ToolFileFilter, web: boolean = platformInfo.isWeb): string[] {
  if (filter.kind === 'image') return ['image/*'];
  const types: string[] = [];
  for (const extension of filter.extensions) {
    if (web) types.push(`.${extension}`);
    for (const mime of MIME_TYPES[extension] ?? []) if (!types.includes(mime)) types.push(mime);
  }
  return types;
}

/** Lets the user pick one file (a local copy); null when nothing was picked. */
export async function pickToolFile(filter: ToolFileFilter): Promise<PickedToolFile | null> {
  let result: DocumentPicker.DocumentPickerResult;
  try {
    result = await DocumentPicker.getDocumentAsync({ type: pickerTypes(filter), multiple: false, copyToCacheDirectory: true });
  } catch (e) {
    logLine('pickToolFile', describeError(e));
    return null;
  }
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return {
    file: { uri: asset.uri ?? '', mimeType: asset.mimeType ?? undefined, file: asset.file ?? undefined, name: asset.name || undefined },
    size: typeof asset.size === 'number' ? asset.size : undefined,
  };
}
