/*
 * Checks how the device identifiers are cached and which platform each one is read on. The module
 * keeps its cache between calls, so every case installs fresh counting sources, which also empties
 * it, and the call counts then tell a cached answer from a new read.
 */
import { setPlatformForTesting } from '@/platform/platformInfo';

import { loadDeviceId, loadIdfa, requestTrackingAuthorization, setDeviceIdentifierSourcesForTesting } from './deviceIdentifiers';

/**
 * Only the Android id varies between cases; the other sources give fixed answers.
 */
function sources(androidId: () => string | null) {
  const s = {
    androidId: jest.fn(androidId),
    iosIdForVendor: jest.fn(() => Promise.resolve('IDFV')),
    advertisingId: jest.fn(() => 'IDFA'),
    requestTracking: jest.fn(() => Promise.resolve('granted')),
    modelName: () => 'Mi 11',
    webViewUserAgent: () => Promise.resolve('UA'),
  };
  setDeviceIdentifierSourcesForTesting(s);
  return s;
}

beforeEach(() => setPlatformForTesting('android'));
afterEach(() => {
  setPlatformForTesting(null);
  setDeviceIdentifierSourcesForTesting(null);
});

describe('device identifiers', () => {
  it('reads the device id from the platform once', async () => {
    const s = sources(() => 'a1');
    // The second call starts after the first has finished, so it is answered from the cached
    // value.
    expect([await loadDeviceId(), await loadDeviceId()]).toEqual(['a1', 'a1']);
    expect(s.androidId).toHaveBeenCalledTimes(1);
  });

  it('callers asking at the same time share one read on iOS', async () => {
    setPlatformForTesting('ios');
    const s = sources(() => null);
    // Both calls are made before the read settles and receive the same pending promise; the later
    // call uses the cached id, which keeps the count at 1.
    expect(await Promise.all([loadDeviceId(), loadDeviceId()])).toEqual(['IDFV', 'IDFV']);
    expect(await loadDeviceId()).toBe('IDFV');
    expect(s.iosIdForVendor).toHaveBeenCalledTimes(1);
  });

  it('a failing platform read reaches the caller and is tried again', async () => {
    setPlatformForTesting('ios');
    const s = sources(() => null);
    // Only the first read fails. The failure clears the pending promise, so the next call reads
    // again and gets `IDFV`.
    s.iosIdForVendor.mockImplementationOnce(() => Promise.reject(new Error('no vendor id')));
    await expect(loadDeviceId()).rejects.toThrow('no vendor id');
    expect(await loadDeviceId()).toBe('IDFV');
  });

  it('tries again while the platform has no id', async () => {
    const s = sources(() => null);
    // A missing id is returned as an empty text, which is also the mark for nothing cached, so the
    // second call asks the platform again.
    expect([await loadDeviceId(), await loadDeviceId()]).toEqual(['', '']);
    expect(s.androidId).toHaveBeenCalledTimes(2);
  });

  it('on Android the IDFA is "" and tracking is not asked for', async () => {
    const s = sources(() => 'a1');
    expect(await loadIdfa()).toBe('');
    expect(await requestTrackingAuthorization()).toBe('notSupported');
    // The platform check comes before the sources are touched, so neither of them is called.
    expect(s.advertisingId).not.toHaveBeenCalled();
    expect(s.requestTracking).not.toHaveBeenCalled();
  });
});
