import { fileOpenerBridge } from './fileOpenerBridge';
import { recordingBridge } from './MethodChannel';

describe('fileOpenerBridge', () => {
  beforeEach(() => {
    recordingBridge.reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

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

  it('a native failure is the result error', async () => {
    recordingBridge.setUntypedHandler('file_opener', 'openFile', () => {
      throw new Error('ActivityNotFoundException');
    });
    await expect(fileOpenerBridge().openFile('file:///doc/ppt_1.ppt', 'application/x')).resolves.toBe('error');
  });
});
