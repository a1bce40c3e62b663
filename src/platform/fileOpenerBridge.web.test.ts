/*
 * Runs the browser's file opener on an in-memory store, a fake fetch and a download that records
 * instead of clicking a link. `opener` builds a fresh set for each test, so files and downloads
 * never carry over. Paths under `ROOT` are read from the store, and other addresses go to the fake
 * fetch.
 */
import { browserFileOpener, downloadName } from './fileOpenerBridge.web';
import { memoryFiles } from './localFiles';

const ROOT = 'memory://documents';
const PPTX = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';
const ZIP_HEAD = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function opener(options: { fetched?: Blob | Error; downloadFails?: boolean } = {}) {
  const files = memoryFiles(ROOT);
  const downloads: Array<{ name: string; type: string; size: number }> = [];
  const bridge = browserFileOpener({
    files: () => files,
    // Being async, the throw reaches the opener as a rejected promise, as a failed fetch would.
    // With no `fetched` the blob is empty, which the opener reports as `fileNotFound`.
    fetchAddress: async () => {
      if (options.fetched instanceof Error) throw options.fetched;
      return options.fetched ?? new Blob();
    },
    download: (blob, name) => {
      if (options.downloadFails) throw new Error('this browser cannot download files');
      downloads.push({ name, type: blob.type, size: blob.size });
    },
  });
  return { files, downloads, bridge };
}

describe('downloadName', () => {
  // A known type replaces whatever follows the last dot: `881.pptx?sign=abc` loses its query,
  // leaves the stem `881` and gets `.pptx`. An unknown type leaves the name as it is, and an
  // object address has no name of its own, so a default stands in.
  it.each([
    ['a saved deck', `${ROOT}/ppt_1718000000000.ppt`, PPTX, 'ppt_1718000000000.pptx'],
    ['a file already named for its type', `${ROOT}/report.pdf`, 'application/pdf', 'report.pdf'],
    ['an object address', 'blob:http://127.0.0.1:8080/5d3c1e0a-7f7e-4a5e-9b7c-1a2b3c4d5e6f', PPTX, '演示文稿.pptx'],
    ['a web address with a query', 'http://127.0.0.1:4013/deck/export/881.pptx?sign=abc', PPTX, '881.pptx'],
    ['a type it does not know', `${ROOT}/notes.md`, 'text/markdown', 'notes.md'],
    ['an object address of a type it does not know', 'blob:http://127.0.0.1:8080/77aa', 'application/zip', '文件'],
    ['an escaped name', 'http://127.0.0.1:4013/%E6%98%A5%E5%A4%A9.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', '春天.docx'],
  ])('%s', (_case, address, mimeType, expected) => {
    expect(downloadName(address, mimeType)).toBe(expected);
  });
});

describe('the browser file opener', () => {
  it('downloads a local file with its bytes, as the type asked', async () => {
    const { files, downloads, bridge } = opener();
    // Stored under another type on purpose: the download must carry the type passed to `openFile`,
    // not the one given at writing.
    await files.writeBytes(`${ROOT}/ppt_1.ppt`, ZIP_HEAD, 'application/octet-stream');
    await expect(bridge.openFile(`${ROOT}/ppt_1.ppt`, PPTX)).resolves.toBe('done');
    expect(downloads).toEqual([{ name: 'ppt_1.pptx', type: PPTX, size: ZIP_HEAD.length }]);
  });

  it('downloads what an object address holds', async () => {
    const { downloads, bridge } = opener({ fetched: new Blob([ZIP_HEAD as BlobPart], { type: PPTX }) });
    await expect(bridge.openFile('blob:http://127.0.0.1:8080/5d3c', PPTX)).resolves.toBe('done');
    expect(downloads).toEqual([{ name: '演示文稿.pptx', type: PPTX, size: ZIP_HEAD.length }]);
  });

  // The first three cases end while reading: not in the store, a rejected fetch, a blob of size 0.
  // Only the last has bytes and reaches the download, so its failure is `error`.
  it.each<[string, { fetched?: Blob | Error; downloadFails?: boolean }, string, string]>([
    ['a local file that is gone', {}, `${ROOT}/ppt_2.ppt`, 'fileNotFound'],
    ['an address that no longer reads', { fetched: new Error('Failed to fetch') }, 'blob:http://127.0.0.1:8080/gone', 'fileNotFound'],
    ['an address that reads empty', { fetched: new Blob() }, 'blob:http://127.0.0.1:8080/empty', 'fileNotFound'],
    ['a browser that cannot download', { fetched: new Blob([ZIP_HEAD as BlobPart]), downloadFails: true }, 'blob:http://127.0.0.1:8080/5d3c', 'error'],
  ])('%s is the result %s and downloads nothing', async (_case, options, address, result) => {
    const { downloads, bridge } = opener(options);
    await expect(bridge.openFile(address, PPTX)).resolves.toBe(result);
    expect(downloads).toEqual([]);
  });
});
