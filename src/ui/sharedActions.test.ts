/*
 * Checks which toast and overlay state the shared actions leave behind, reading `toastStore` and
 * `loadingStore` directly instead of rendering anything. The clipboard and image picker modules
 * are mocks, so each permission case can dictate the answer of the prompt. The stores are shared
 * by all the tests here, so they are emptied before each one.
 */
import * as Clipboard from 'expo-clipboard';
import * as ImagePicker from 'expo-image-picker';

import { connectLayerHooks } from '@/app/layerHooks';
import { pickImage, requestImageSourcePermission } from '@/platform/permissions';

import { copyToClipboard } from './copyToClipboard';
import { hideLoading, loadingStore, showLoading } from './loading';
import { showRequestFailed } from './showRequestFailed';
import { toastStore } from './toast';

// The app's reactions reach the lower layers through the hooks start-up connects.
beforeAll(connectLayerHooks);

// Jest hoists these calls above the imports, so the modules imported at the top already receive
// the mocks.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

beforeEach(() => {
  // Clears recorded calls but keeps implementations: `setStringAsync` still resolves, and the call
  // count checked below starts from zero in each row.
  jest.clearAllMocks();
  toastStore.dismiss();
  hideLoading();
});

describe('copyToClipboard', () => {
  it.each<[string, Parameters<typeof copyToClipboard>, string | undefined]>([
    ['shows "已复制" by default', ['第一段'], '已复制'],
    ['shows the given message', ['第一段', '链接已复制'], '链接已复制'],
    ['shows nothing with the flag off', ['第一段', '已复制', false], undefined],
  ])('copies and %s', (_label, args, toast) => {
    // Nothing is awaited, so the clipboard call and the toast must both happen before
    // `copyToClipboard` returns.
    copyToClipboard(...args);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('第一段');
    expect(toastStore.current?.text).toBe(toast);
  });
});

describe('showRequestFailed', () => {
  it('hides the loading overlay and says the request failed', () => {
    // The overlay is opened first; without it `current` would be null already and the check below
    // would prove nothing.
    showLoading('正在上传...');
    showRequestFailed();
    expect(loadingStore.current).toBeNull();
    expect(toastStore.current?.text).toBe('请求失败');
  });
});

describe('requestImageSourcePermission', () => {
  const album = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
  const camera = ImagePicker.requestCameraPermissionsAsync as jest.Mock;

  it.each<[string, 'album' | 'camera', object, boolean, string | undefined]>([
    ['full album access', 'album', { granted: true, accessPrivileges: 'all' }, true, undefined],
    ['limited album access (selected photos)', 'album', { status: 'granted', granted: true, accessPrivileges: 'limited' }, true, undefined],
    ['album access without a privileges field', 'album', { status: 'granted', granted: true }, true, undefined],
    ['a denied album', 'album', { granted: false }, false, '没有访问相册的权限，请到手机设置中进行设置'],
    ['an album denied for good', 'album', { status: 'denied', granted: false, canAskAgain: false, accessPrivileges: 'none' }, false, '没有访问相册的权限，请到手机设置中进行设置'],
    ['an undecided album', 'album', { status: 'undetermined', granted: false, accessPrivileges: 'none' }, false, '没有访问相册的权限，请到手机设置中进行设置'],
    ['a granted camera', 'camera', { granted: true }, true, undefined],
    ['a denied camera', 'camera', { granted: false }, false, '没有访问相机的权限，请到手机设置中进行设置'],
  ])('with %s', async (_label, source, answer, granted, toast) => {
    // Both prompts give the same answer, so the result alone cannot tell which one was asked; the
    // call count on the matching mock does.
    album.mockResolvedValue(answer);
    camera.mockResolvedValue(answer);
    expect(await requestImageSourcePermission(source)).toBe(granted);
    expect((source === 'album' ? album : camera)).toHaveBeenCalledTimes(1);
    expect(toastStore.current?.text).toBe(toast);
    if (toast) expect(toastStore.current?.long).toBe(true);
  });

  it('counts a failing prompt as not granted', async () => {
    // The rejection has to come back as false; if it passed through, the await would throw and
    // fail the test.
    camera.mockRejectedValue(new Error('no activity'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await pickImage('camera')).toBe(false);
  });
});
