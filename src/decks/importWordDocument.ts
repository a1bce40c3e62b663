import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';

import { describeError, logLine } from '@/core/log';
import { showToastMessage } from '@/ui/toast';

import { loadFileSystem } from '@/data/lazyLibraries';
import { readWordDocumentText } from './wordDocument';

export const WRONG_FILE_TOAST = '请选择doc文件';
export const UNREADABLE_FILE_TOAST = '文档无法读取，请换一个docx文件';

const WORD_TYPES = ['application/msword', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'];

/** One picked file: its name and its address on the device ("" when it has none). */
export interface PickedDocument {
  name: string;
  uri: string;
  /** The browser's file, when picked in a browser. */
  file?: Blob;
}

export interface WordImportDeps {
  /** Opens the picker for one Word file; null when the user cancels or nothing was picked. */
  pick(): Promise<PickedDocument | null>;
  readBytes(file: PickedDocument): Promise<Uint8Array>;
  readText(bytes: Uint8Array): Promise<string>;
  toast(text: string): void;
}

async function pickWordFile(): Promise<PickedDocument | null> {
  const type = Platform.OS === 'web' ? ['.doc', '.docx', ...WORD_TYPES] : WORD_TYPES;
  const result = await DocumentPicker.getDocumentAsync({ type, multiple: false, copyToCacheDirectory: true });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return { name: asset.name ?? '', uri: asset.uri ?? '', file: asset.file };
}

async function readPickedBytes(file: PickedDocument): Promise<Uint8Array> {
  if (file.file) return new Uint8Array(await file.file.arrayBuffer());
  const { File } = await loadFileSystem();
  return new Uint8Array(await new File(file.uri).arrayBuffer());
}

export function appWordImportDeps(): WordImportDeps {
  return { pick: pickWordFile, readBytes: readPickedBytes, readText: readWordDocumentText, toast: (t) => showToastMessage(t) };
}

/** The part of the name after its last "." (the whole name when there is none). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/**
 * The Word import of the creation page: pick one file, refuse anything but
 * "doc"/"docx" (exact case) or a file without an address, and put the document's
 * text into the input. A file that cannot be read (a binary ".doc", bad UTF-8,
 * broken XML) gets a message; the input keeps its text. Resolves with the text
 * set, or undefined when nothing changed.
 */
export async function importWordDocument(setText: (text: string) => void, deps: WordImportDeps = appWordImportDeps()): Promise<string | undefined> {
  let picked: PickedDocument | null;
  try {
    picked = await deps.pick();
  } catch (e) {
    logLine('importWordDocument', 'picker failed:', describeError(e));
    return undefined;
  }
  if (!picked) return undefined;
  const extension = extensionOf(picked.name);
  if ((extension !== 'doc' && extension !== 'docx') || picked.uri === '') {
    deps.toast(WRONG_FILE_TOAST);
    return undefined;
  }
  let text: string;
  try {
    text = await deps.readText(await deps.readBytes(picked));
  } catch (e) {
    logLine('importWordDocument', describeError(e));
    deps.toast(UNREADABLE_FILE_TOAST);
    return undefined;
  }
  setText(text);
  return text;
}
