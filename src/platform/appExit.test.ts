/*
 * Runs `appExit` for combinations of platform and native behaviour, checking its result and how
 * often it falls back to `BackHandler.exitApp`. Under Jest the channel uses the recording bridge
 * even when the platform is replaced, so handlers set there play the native side.
 */
import { BackHandler, Platform } from 'react-native';

import { appExit } from './appExit';
import { recordingBridge } from './MethodChannel';

type NativeSide = 'is missing' | 'ends the process' | 'refuses' | 'fails';

function scriptNativeSide(side: NativeSide): void {
  if (side === 'ends the process') recordingBridge.setHandler('app', 'exitApp', () => true);
  if (side === 'refuses') recordingBridge.setHandler('app', 'exitApp', () => false);
  if (side === 'fails') {
    recordingBridge.setHandler('app', 'exitApp', () => {
      // The throw rejects the bridge's async `invoke`, and `appExit` catches that, so the outcome
      // depends on the platform alone.
      throw new Error('no such method');
    });
  }
}

describe('appExit', () => {
  afterEach(() => {
    // The 'is missing' rows set no handler and rely on this reset to clear the previous row's
    // handler and recorded call.
    recordingBridge.reset();
    jest.restoreAllMocks();
  });

  it.each<[typeof Platform.OS, NativeSide, boolean, number]>([
    ['ios', 'ends the process', true, 0],
    ['ios', 'is missing', false, 0],
    ['ios', 'refuses', false, 0],
    ['ios', 'fails', false, 0],
    ['android', 'ends the process', true, 0],
    ['android', 'is missing', true, 1],
    ['android', 'fails', true, 1],
    ['web', 'is missing', false, 0],
  ])('on %s with a native side that %s: ended %p, system close asked %i times', async (os, side, ended, systemCloses) => {
    jest.replaceProperty(Platform, 'OS', os);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    scriptNativeSide(side);
    await expect(appExit()).resolves.toBe(ended);
    expect(recordingBridge.callsOf('app', 'exitApp').map((c) => c.args)).toEqual([{ code: 0 }]);
    expect(exitApp).toHaveBeenCalledTimes(systemCloses);
  });
});
