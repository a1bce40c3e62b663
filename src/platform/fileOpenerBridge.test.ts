/*
 * Checks two openers without a phone. fileOpenerBridge() picks the channel opener when NODE_ENV is
 * 'test'; its native answer is scripted on recordingBridge and the recorded call is read back. The
 * Android opener is built directly by androidFileOpener over a fake AndroidViewIntents, so its
 * order of checks, intent parameters and reading of failures run without the expo modules. Both
 * must turn a failure into a resolved result, not a rejection.
 */
import { androidFileOpener, fileOpenerBridge, FLAG_GRANT_READ_URI_PERMISSION, VIEW_ACTION, type AndroidViewIntents } from './fileOpenerBridge';
import { recordingBridge } from './MethodChannel';

const DECK = 'file:///data/user/0/com.veltrano.quillora/files/ppt_1718000000000.ppt';
const CONTENT = 'content://com.veltrano.quillora.FileSystemFileProvider/expo_files/ppt_1718000000000.ppt';
const PPTX = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('fileOpenerBridge', () => {
  // recordingBridge is shared by the whole file, and each row below expects exactly one recorded
  // call.
  beforeEach(() => recordingBridge.reset());

  // readOpenFileResult passes only its five known strings, so 'opened' and null both end as
  // 'error'.
  it.each<[string, unknown, string]>([
    ['done', 'done', 'done'],
    ['no app', 'noApp', 'noApp'],
    ['file not found', 'fileNotFound', 'fileNotFound'],
    ['permission denied', 'permissionDenied', 'permissionDenied'],
    ['error', 'error', 'error'],
    ['an unknown answer', 'opened', 'error'],
    ['no native side', null, 'error'],
  ])('reads the answer %s', async (_case, answer, result) => {
    recordingBridge.setUntypedHandler('file_opener', 'openFile', () => answer);
    await expect(fileOpenerBridge().openFile('file:///doc/ppt_1.ppt', 'application/x')).resolves.toBe(result);
    expect(recordingBridge.callsOf('file_opener', 'openFile').map((c) => c.args)).toEqual([{ path: 'file:///doc/ppt_1.ppt', mimeType: 'application/x' }]);
  });

  // The channel opener does not read the message: even an error naming ActivityNotFoundException
  // is 'error' here, while the Android opener would answer 'noApp'.
  it('a native failure is the result error', async () => {
    recordingBridge.setUntypedHandler('file_opener', 'openFile', () => {
      throw new Error('ActivityNotFoundException');
    });
    await expect(fileOpenerBridge().openFile('file:///doc/ppt_1.ppt', 'application/x')).resolves.toBe('error');
  });
});

describe('the Android opener', () => {
  // Overrides are spread last and replace the working defaults; a replaced startActivity no longer
  // adds to `started`.
  function intents(overrides: Partial<AndroidViewIntents> = {}) {
    const started: unknown[] = [];
    const fake: AndroidViewIntents = {
      exists: () => true,
      contentUri: () => CONTENT,
      startActivity: async (action, params) => {
        started.push({ action, ...params });
        return { resultCode: 0 };
      },
      ...overrides,
    };
    return { opener: androidFileOpener(fake), started };
  }

  // errorText joins name, code and message, so the patterns are tested against text such as "Error
  // ERR_UNEXPECTED java.lang.SecurityException: ...".
  const refusing = (message: string) => async () => {
    // How expo's module errors arrive: the Java exception's text as the message.
    throw Object.assign(new Error(message), { code: 'ERR_UNEXPECTED' });
  };

  it('views the file through its content address, with read access for the viewer', async () => {
    const { opener, started } = intents();
    await expect(opener.openFile(DECK, PPTX)).resolves.toBe('done');
    expect(started).toEqual([{ action: VIEW_ACTION, data: CONTENT, type: PPTX, flags: FLAG_GRANT_READ_URI_PERMISSION }]);
  });

  // A missing file is answered before any address or intent is made; the other rows throw and are
  // sorted by androidOpenFailure.
  it.each<[string, Partial<AndroidViewIntents>, string]>([
    [
      'no app takes presentations',
      { startActivity: refusing(`android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${VIEW_ACTION} dat=content://com.veltrano.quillora.FileSystemFileProvider/... typ=${PPTX} flg=0x1 }`) },
      'noApp',
    ],
    ['the file is gone', { exists: () => false }, 'fileNotFound'],
    ['the viewer may not read it', { startActivity: refusing('java.lang.SecurityException: Permission Denial: opening provider androidx.core.content.FileProvider') }, 'permissionDenied'],
    [
      'the file lies outside the provider\u2019s folders',
      {
        // Throws synchronously, before startActivity, yet inside the opener's try.
        // IllegalArgumentException matches none of the patterns, which leaves 'error'.
        contentUri: () => {
          throw new Error('java.lang.IllegalArgumentException: Failed to find configured root that contains /storage/emulated/0/ppt_1.ppt');
        },
      },
      'error',
    ],
    ['a viewer is already open', { startActivity: refusing('expo.modules.intentlauncher.exceptions.ActivityAlreadyStartedException: Another activity is already started') }, 'error'],
  ])('%s', async (_case, overrides, result) => {
    const { opener } = intents(overrides);
    await expect(opener.openFile(DECK, PPTX)).resolves.toBe(result);
  });
});
