import { Platform } from 'react-native';

import { describeError, logLine } from '@/core/log';

import type { FileOpenerBridge, OpenFileResult } from './fileOpenerTypes';

export type { FileOpenerBridge, OpenFileResult } from './fileOpenerTypes';

/*
 * Opens a local file in another app.
 * - Android: a view intent on the file's content address (expo-intent-launcher with
 *   the file provider of expo-file-system), read access granted to the app that takes it.
 * - iOS: the system's share sheet with its "open in" apps for the file's type
 *   (expo-sharing).
 * The browser's twin is `fileOpenerBridge.web.ts`.
 */

function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name} ${(e as { code?: unknown }).code ?? ''} ${e.message}`;
  return String(e);
}

/**
 * What a failed view intent came to. Android says it in the exception's class, which
 * the module carries in its message: no activity for the intent is "no app", a
 * security refusal (the content address not granted, a viewer that may not read it)
 * is "permission denied", anything else an error.
 */
export function androidOpenFailure(e: unknown): OpenFileResult {
  const text = errorText(e);
  if (/ActivityNotFoundException|No Activity found/i.test(text)) return 'noApp';
  if (/SecurityException|Permission Denial/i.test(text)) return 'permissionDenied';
  if (/FileNotFoundException|ENOENT/i.test(text)) return 'fileNotFound';
  return 'error';
}

export const VIEW_ACTION = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the one file it is handed. */
export const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/** The Android calls the opener makes, so a test stands in for them. */
export interface AndroidViewIntents {
  exists(uri: string): boolean;
  /** The file's "content://" address from the app's file provider. */
  contentUri(uri: string): string;
  /** Starts the activity; settles when it returns, rejects when it could not start. */
  startActivity(action: string, params: { data: string; type: string; flags: number }): Promise<unknown>;
}

export function androidFileOpener(intents: AndroidViewIntents): FileOpenerBridge {
  return {
    async openFile(path, mimeType) {
      try {
        if (!intents.exists(path)) return 'fileNotFound';
        const data = intents.contentUri(path);
        await intents.startActivity(VIEW_ACTION, { data, type: mimeType, flags: FLAG_GRANT_READ_URI_PERMISSION });
        return 'done';
      } catch (e) {
        logLine('openFile', describeError(e));
        return androidOpenFailure(e);
      }
    },
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded when first used: the modules touch native code when imported */
function deviceViewIntents(): AndroidViewIntents {
  const IntentLauncher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
  const { File } = require('expo-file-system') as typeof import('expo-file-system');
  return {
    exists: (uri) => new File(uri).exists,
    contentUri(uri) {
      const address = new File(uri).contentUri;
      if (!address) throw new Error('FileNotFoundException: no content address for the file');
      return address;
    },
    startActivity: (action, params) => IntentLauncher.startActivityAsync(action, params),
  };
}

function shareSheetOpener(): FileOpenerBridge {
  const Sharing = require('expo-sharing') as typeof import('expo-sharing');
  const { File } = require('expo-file-system') as typeof import('expo-file-system');
  return {
    async openFile(path, mimeType) {
      try {
        if (!new File(path).exists) return 'fileNotFound';
        if (!(await Sharing.isAvailableAsync())) return 'noApp';
        await Sharing.shareAsync(path, { mimeType, UTI: mimeType.includes('presentation') ? 'org.openxmlformats.presentationml.presentation' : undefined });
        return 'done';
      } catch (e) {
        logLine('openFile', describeError(e));
        return /permission/i.test(e instanceof Error ? e.message : '') ? 'permissionDenied' : 'error';
      }
    },
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

let current: FileOpenerBridge | null = null;

export function fileOpenerBridge(): FileOpenerBridge {
  current ??= Platform.OS === 'android' ? androidFileOpener(deviceViewIntents()) : shareSheetOpener();
  return current;
}
