import { Platform } from 'react-native';

import { describeError, logLine } from '@/core/log';

import type { BridgeMethod, ChannelSpec } from './bridgeChannels';
import { MethodChannel } from './MethodChannel';

/** What opening a file in another app came to. */
export type OpenFileResult = 'done' | 'noApp' | 'fileNotFound' | 'permissionDenied' | 'error';

const RESULTS: OpenFileResult[] = ['done', 'noApp', 'fileNotFound', 'permissionDenied', 'error'];

/** The native side's answer arrives unchecked; the bridge reads it. */
export interface FileOpenerMethods {
  openFile: BridgeMethod<{ path: string; mimeType: string }, unknown>;
}

declare module './bridgeChannels' {
  interface BridgeChannels {
    file_opener: ChannelSpec<FileOpenerMethods>;
  }
}

/**
 * Opens a local file in another app. On a phone it is the system's share and
 * open-with panel (expo-sharing); on web and in tests it is the channel
 * "file_opener" of the recording bridge, so a test answers each result.
 */
export const fileOpenerChannel = new MethodChannel('file_opener');

export function readOpenFileResult(value: unknown): OpenFileResult {
  return RESULTS.includes(value as OpenFileResult) ? (value as OpenFileResult) : 'error';
}

export interface FileOpenerBridge {
  /** Never rejects: a failure is the result 'error'. */
  openFile(path: string, mimeType: string): Promise<OpenFileResult>;
}

const channelOpener: FileOpenerBridge = {
  async openFile(path, mimeType) {
    try {
      return readOpenFileResult(await fileOpenerChannel.invokeMethod('openFile', { path, mimeType }));
    } catch (e) {
      logLine('openFile', describeError(e));
      return 'error';
    }
  },
};

function phoneOpener(): FileOpenerBridge {
  // Loaded lazily: the modules touch native code when they are imported.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Sharing = require('expo-sharing') as typeof import('expo-sharing');
  const { File } = require('expo-file-system') as typeof import('expo-file-system');
  /* eslint-enable @typescript-eslint/no-require-imports */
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

let current: FileOpenerBridge | null = null;

export function fileOpenerBridge(): FileOpenerBridge {
  if (!current) current = Platform.OS === 'web' || process.env.NODE_ENV === 'test' ? channelOpener : phoneOpener();
  return current;
}
