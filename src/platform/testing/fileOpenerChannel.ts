import { describeError, logLine } from '@/core/log';

import type { BridgeMethod, ChannelSpec } from '../bridgeChannels';
import { readOpenFileResult, type FileOpenerBridge } from '../fileOpenerTypes';
import { MethodChannel } from '../MethodChannel';

/** The native side's answer arrives unchecked; the bridge reads it. */
export interface FileOpenerMethods {
  openFile: BridgeMethod<{ path: string; mimeType: string }, unknown>;
}

declare module '../bridgeChannels' {
  interface BridgeChannels {
    file_opener: ChannelSpec<FileOpenerMethods>;
  }
}

/**
 * The opener that Jest puts in place of the phone's (jest/setupAfterEnv.ts): each
 * call goes to the channel "file_opener" of the recording bridge, so a test answers
 * each result.
 */
export const fileOpenerChannel = new MethodChannel('file_opener');

export const channelOpener: FileOpenerBridge = {
  async openFile(path, mimeType) {
    try {
      return readOpenFileResult(await fileOpenerChannel.invokeMethod('openFile', { path, mimeType }));
    } catch (e) {
      logLine('openFile', describeError(e));
      return 'error';
    }
  },
};
