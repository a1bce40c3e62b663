import {
  checkedPath,
  deckFilePath,
  memoryFiles,
  mindMapFilePath,
  mindMapFolderPath,
  mindMapPicturePath,
  storageAccessGranted,
  type FetchLike,
} from './localDeckFiles';

const ROOT = 'memory://documents';

function reply(body: string, init: { status?: number; length?: number } = {}): Response {
  const headers = new Map<string, string>();
  if (init.length !== undefined) headers.set('content-length', String(init.length));
  return {
    ok: (init.status ?? 200) >= 200 && (init.status ?? 200) < 300,
    status: init.status ?? 200,
    headers: { get: (name: string) => headers.get(name) ?? null },
    blob: async () => new Blob([body]),
  } as unknown as Response;
}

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

describe('the in-memory store', () => {
  it('writes, lists, reads and removes files of a folder', async () => {
    const files = memoryFiles(ROOT);
    const folder = mindMapFolderPath(ROOT);
    await files.makeFolder(folder);
    await files.writeText(mindMapFilePath(ROOT, '读书笔记'), '# 读书笔记');
    await files.writeBytes(mindMapPicturePath(ROOT, '读书笔记'), new Uint8Array([1, 2, 3]));
    await files.writeText(deckFilePath(ROOT, 5), 'deck');
    expect(await files.list(folder)).toEqual(['png_读书笔记.png', '读书笔记']);
    expect(await files.readText(mindMapFilePath(ROOT, '读书笔记'))).toBe('# 读书笔记');
    await files.remove(mindMapFilePath(ROOT, '读书笔记'));
    expect(await files.exists(mindMapFilePath(ROOT, '读书笔记'))).toBe(false);
    await expect(files.readText(mindMapFilePath(ROOT, '读书笔记'))).rejects.toThrow('file not found');
  });

  it('keeps a finished download', async () => {
    const fetchImpl: FetchLike = async () => reply('PK-deck-bytes', { length: 13 });
    const files = memoryFiles(ROOT, fetchImpl);
    await files.download('http://127.0.0.1/deck.pptx', deckFilePath(ROOT, 1));
    expect(await files.readText(deckFilePath(ROOT, 1))).toBe('PK-deck-bytes');
  });

  it.each<[string, FetchLike]>([
    ['an HTTP error', async () => reply('gone', { status: 404 })],
    ['a body shorter than its length', async () => reply('PK', { length: 4096 })],
    ['a transport failure', async () => Promise.reject(new TypeError('Network request failed'))],
  ])('leaves no file after %s', async (_case, fetchImpl) => {
    const files = memoryFiles(ROOT, fetchImpl);
    await expect(files.download('http://127.0.0.1/deck.pptx', deckFilePath(ROOT, 2))).rejects.toThrow();
    expect(await files.exists(deckFilePath(ROOT, 2))).toBe(false);
  });

  it('leaves no file when the download is cancelled', async () => {
    const fetchImpl: FetchLike = (_url, { signal }) =>
      new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    const files = memoryFiles(ROOT, fetchImpl);
    const cancel = new AbortController();
    const running = files.download('http://127.0.0.1/deck.pptx', deckFilePath(ROOT, 3), { signal: cancel.signal });
    cancel.abort();
    await expect(running).rejects.toThrow('aborted');
    expect(await files.exists(deckFilePath(ROOT, 3))).toBe(false);
  });
});
