import { checkedPath } from '@/platform/localFiles';

import { deckFilePath, mindMapFilePath, mindMapFolderPath, mindMapPicturePath, storageAccessGranted } from './localDeckFiles';

const ROOT = 'memory://documents';

describe('paths of the saved files', () => {
  it('names decks, mind maps and their pictures inside the documents directory', () => {
    expect(deckFilePath(ROOT, 1766764800123)).toBe('memory://documents/ppt_1766764800123.ppt');
    expect(mindMapFolderPath(ROOT)).toBe('memory://documents/脑图');
    expect(mindMapFilePath(ROOT, '春游计划')).toBe('memory://documents/脑图/春游计划');
    expect(mindMapPicturePath(ROOT, '春游计划')).toBe('memory://documents/脑图/png_春游计划.png');
  });

  it.each(['../secrets', 'a/b', '..', '', 'x\\y', 'line\nbreak'])('refuses the file name %j', (name) => {
    expect(() => mindMapFilePath(ROOT, name)).toThrow('unsafe file name');
  });

  it.each(['file:///etc/passwd', `${ROOT}/脑图/../../x`, `${ROOT}//x`, `${ROOT}-other/x`])('refuses the path %j', (path) => {
    expect(() => checkedPath(ROOT, path)).toThrow();
  });

  it('asks no permission for the documents directory', async () => {
    await expect(storageAccessGranted()).resolves.toBe(true);
  });
});
