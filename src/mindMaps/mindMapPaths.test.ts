/*
 * Checks that a map's file and picture paths are built under one folder of the given root, and
 * that names or paths which would step outside that root throw instead of being cleaned up.
 */
import { checkedPath } from '@/platform/localFiles';

import { mindMapFilePath, mindMapFolderPath, mindMapPicturePath } from './mindMapPaths';

const ROOT = 'memory://documents';

describe('paths of the saved mind maps', () => {
  it('names mind maps and their pictures inside the documents directory', () => {
    expect(mindMapFolderPath(ROOT)).toBe('memory://documents/脑图');
    expect(mindMapFilePath(ROOT, '春游计划')).toBe('memory://documents/脑图/春游计划');
    expect(mindMapPicturePath(ROOT, '春游计划')).toBe('memory://documents/脑图/png_春游计划.png');
  });

  it.each(['../secrets', 'a/b', '..', '', 'x\\y', 'line\nbreak'])('refuses the file name %j', (name) => {
    expect(() => mindMapFilePath(ROOT, name)).toThrow('unsafe file name');
  });

  // The last row shares the root's leading characters, so a plain prefix comparison without the
  // following slash would accept it.
  it.each(['file:///etc/passwd', `${ROOT}/脑图/../../x`, `${ROOT}//x`, `${ROOT}-other/x`])('refuses the path %j', (path) => {
    expect(() => checkedPath(ROOT, path)).toThrow();
  });
});
