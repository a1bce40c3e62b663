/*
 * Pins down the in-memory store and the path checks that guard it. Each case builds its own
 * memoryFiles, so no content carries over, and downloads run against a scripted FetchLike instead
 * of the network. The cases follow a file through writing, listing, reading, moving and removal,
 * then through downloads that finish, fail or are cancelled. The last group feeds bad names and
 * paths to safeFileName, checkedPath and the store's operations, which must refuse them.
 */
import { checkedPath, memoryFiles, safeFileName, type FetchLike } from './localFiles';

const ROOT = 'memory://documents';
const FOLDER = `${ROOT}/脑图`;
const NOTE = `${FOLDER}/读书笔记`;
const deck = (ms: number) => `${ROOT}/ppt_${ms}.ppt`;

/**
 * Carries just the parts of a Response that download reads. Without `length` the header reads as
 * null, which download turns into 0, and the check for a short body is skipped.
 */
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

describe('the in-memory store', () => {
  it('writes, lists, reads and removes files of a folder', async () => {
    const files = memoryFiles(ROOT);
    const folder = FOLDER;
    await files.makeFolder(folder);
    await files.writeText(NOTE, '# 读书笔记');
    await files.writeBytes(`${FOLDER}/png_读书笔记.png`, new Uint8Array([1, 2, 3]));
    await files.writeText(deck(5), 'deck');
    // Only direct children are listed, so deck(5), which lies in the root, is absent. The sort
    // goes by character code, which puts "png_" ahead of the Chinese name.
    expect(await files.list(folder)).toEqual(['png_读书笔记.png', '读书笔记']);
    expect(await files.readText(NOTE)).toBe('# 读书笔记');
    await files.remove(NOTE);
    expect(await files.exists(NOTE)).toBe(false);
    await expect(files.readText(NOTE)).rejects.toThrow('file not found');
  });

  it('keeps a finished download and reads its first bytes', async () => {
    const fetchImpl: FetchLike = async () => reply('PK-deck-bytes', { length: 13 });
    const files = memoryFiles(ROOT, fetchImpl);
    await files.download('http://127.0.0.1/deck.pptx', deck(1));
    expect(await files.readText(deck(1))).toBe('PK-deck-bytes');
    // A download is kept as a Blob and writeBytes keeps a byte array, so the two readHead calls
    // take different branches. Asking for 8 bytes of a 2-byte file gives the 2 there are.
    expect(new TextDecoder().decode(await files.readHead(deck(1), 4))).toBe('PK-d');
    await files.writeBytes(deck(4), new Uint8Array([0x50, 0x4b]));
    expect(Array.from(await files.readHead(deck(4), 8))).toEqual([0x50, 0x4b]);
  });

  // The three rows fail at different points: on the status, after the body (2 bytes against a
  // promised 4096), and before any response exists.
  it.each<[string, FetchLike]>([
    ['an HTTP error', async () => reply('gone', { status: 404 })],
    ['a body shorter than its length', async () => reply('PK', { length: 4096 })],
    ['a transport failure', async () => Promise.reject(new TypeError('Network request failed'))],
  ])('leaves no file after %s', async (_case, fetchImpl) => {
    const files = memoryFiles(ROOT, fetchImpl);
    await expect(files.download('http://127.0.0.1/deck.pptx', deck(2))).rejects.toThrow();
    expect(await files.exists(deck(2))).toBe(false);
  });

  it('leaves no file when the download is cancelled', async () => {
    // This fetch never settles by itself; only the abort event ends it. The signal it gets is
    // download's own, which passes on the caller's abort.
    const fetchImpl: FetchLike = (_url, { signal }) =>
      new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    const files = memoryFiles(ROOT, fetchImpl);
    const cancel = new AbortController();
    const running = files.download('http://127.0.0.1/deck.pptx', deck(3), { signal: cancel.signal });
    // download runs synchronously up to its fetch, so the listener is already attached here.
    // Aborting before the call would leave this fetch pending, as the event would have fired
    // already.
    cancel.abort();
    await expect(running).rejects.toThrow('aborted');
    expect(await files.exists(deck(3))).toBe(false);
  });
});

describe('bytes and moves', () => {
  it('keeps bytes apart from the caller, sizes them and moves a file into place', async () => {
    const files = memoryFiles(ROOT);
    const bytes = new Uint8Array([137, 80, 78, 71]);
    await files.writeBytes(`${ROOT}/poster.png.part`, bytes, 'image/png');
    // Changes the caller's array after the write; the 137 read back below shows that the store
    // holds its own copy.
    bytes[0] = 0;
    await files.move(`${ROOT}/poster.png.part`, `${ROOT}/poster.png`);
    expect([files.existsNow(`${ROOT}/poster.png.part`), files.existsNow(`${ROOT}/poster.png`)]).toEqual([false, true]);
    expect(Array.from(await files.readBytes(`${ROOT}/poster.png`))).toEqual([137, 80, 78, 71]);
    expect(await files.size(`${ROOT}/poster.png`)).toBe(4);
    expect(await files.size(`${ROOT}/missing.png`)).toBeNull();
  });

  // move looks up the source before it drops the target, so a missing source leaves the target's
  // text untouched.
  it('fails to move a file that is not there and keeps the target', async () => {
    const files = memoryFiles(ROOT);
    await files.writeText(`${ROOT}/a.txt`, '原文');
    await expect(files.move(`${ROOT}/none.txt`, `${ROOT}/a.txt`)).rejects.toThrow('file not found');
    expect(await files.readText(`${ROOT}/a.txt`)).toBe('原文');
  });
});

describe('paths outside the store', () => {
  it.each(['', '.', '..', 'a/b', 'x\\y', 'line\nbreak', 'tab\tname', 'del\u007f'])('refuses the name %j', (name) => {
    expect(() => safeFileName(name)).toThrow('unsafe file name');
  });

  it.each(['春游计划.md', 'png_春游计划.png', 'ppt_1766764800123.ppt'])('takes the name %j', (name) => {
    expect(safeFileName(name)).toBe(name);
  });

  // The first path and the last two fail the prefix test, which includes the slash: "-other"
  // merely shares the root's text, and the root itself has nothing after it. The others start
  // correctly but contain a ".." or empty segment.
  const outside = ['file:///etc/passwd', `${ROOT}/../x`, `${ROOT}/脑图/../../x`, `${ROOT}//x`, `${ROOT}-other/x`, ROOT];
  it.each(outside)('refuses %j in every operation', async (path) => {
    const files = memoryFiles(ROOT, async () => reply('x'));
    expect(() => checkedPath(ROOT, path)).toThrow();
    // existsNow is not async, so it throws at once, while the async operations turn the same error
    // into a rejection.
    expect(() => files.existsNow(path)).toThrow();
    await expect(files.writeText(path, 'x')).rejects.toThrow();
    await expect(files.writeBytes(path, new Uint8Array([1]))).rejects.toThrow();
    await expect(files.readBytes(path)).rejects.toThrow();
    await expect(files.readHead(path, 8)).rejects.toThrow();
    await expect(files.remove(path)).rejects.toThrow();
    await expect(files.makeFolder(path)).rejects.toThrow();
    await expect(files.list(path)).rejects.toThrow();
    // The scripted fetch would succeed, so the rejection can come only from the path check.
    await expect(files.download('http://127.0.0.1/x', path)).rejects.toThrow();
  });
});
