/*
 * Checks the written map files and their names against an in-memory file system. The store is
 * built directly over that memory with the browser flag passed in, so both platforms' behaviour
 * runs in one test environment. The naming tests chain the name builders and then write the
 * results, which shows that a name they build is also one the store accepts.
 */
import { memoryFiles } from '@/platform/localFiles';

import { cutToUtf8Bytes } from '@/data/utf8Bytes';

import { mapFileName, mindMapFileName, mindMapFilesOver, pictureFileName } from './mindMapFiles';

describe('the mind-map files', () => {
  it.each([
    ['a browser', 'memory://documents', true, '/脑图/100_春游_5.md'],
    ['a phone', 'file:///data/files', false, '/data/files/脑图/100_春游_5.md'],
  ])('writes into "脑图" of the documents in %s', async (_case, root, browser, shown) => {
    const files = memoryFiles(root);
    const store = mindMapFilesOver(files, browser);
    const saved = await store.write('100_春游_5.md', new TextEncoder().encode('# 春游'), 'text/markdown');
    expect(saved.path).toBe(shown);
    expect(await files.readText(`${root}/脑图/100_春游_5.md`)).toBe('# 春游');
    expect(await store.exists(saved)).toBe(true);
    expect(new TextDecoder().decode(await store.bytes(saved))).toBe('# 春游');
    const part = await store.formPart(saved, 'text/markdown');
    // A browser form needs the bytes themselves as a Blob, while a phone's form part just points
    // to the file by its address.
    if (browser) expect([(part as Blob).type, await (part as Blob).text()]).toEqual(['text/markdown', '# 春游']);
    else expect(part).toEqual({ uri: saved.uri, name: '100_春游_5.md', type: 'text/markdown' });
  });

  it('counts a picture that was never written as missing, even beside an older one', async () => {
    const store = mindMapFilesOver(memoryFiles(), true);
    await store.write('png_100_春游_5.png', new Uint8Array([1]), 'image/png');
    // The name matches the older picture exactly, so the empty path is all that marks this one as
    // unwritten.
    const unwritten = { path: '', name: 'png_100_春游_5.png', uri: '' };
    expect(await store.exists(unwritten)).toBe(false);
    await expect(store.bytes(unwritten)).rejects.toThrow('no such file');
  });

  it.each(['../x.md', 'a/b.md', '..'])('refuses the name %j', async (name) => {
    await expect(mindMapFilesOver(memoryFiles(), true).write(name, new Uint8Array([1]), 'text/markdown')).rejects.toThrow('unsafe file name');
  });
});

describe('the length of a map\'s file names', () => {
  const bytes = (name: string) => new TextEncoder().encode(name).length;
  const TITLE = '光合作用的过程与意义'.repeat(20);

  it.each<[string, string]>([
    ['a map file', 'md'],
    ['a map with the longest extension', 'abcdefghijklmnop'],
  ])('a 200-character Chinese title keeps %s within 255 bytes, with the uid, the time and the extension whole', async (_case, extension) => {
    expect(TITLE).toHaveLength(200);
    // The uid part takes 7 bytes and the time part 14, which leaves 255 - 17 - 7 - 14 = 217 for
    // the title. That holds 72 characters of 3 bytes, so the base is 237 bytes, and 254 with a dot
    // and 16 letters of extension.
    const base = mindMapFileName(100000, TITLE, 1766707200123);
    const names = [mapFileName(base, extension), pictureFileName(base)];
    for (const name of names) expect(bytes(name)).toBeLessThanOrEqual(255);
    expect(names[0].startsWith('100000_光合作用的过程与意义')).toBe(true);
    expect(names[0].endsWith(`_1766707200123.${extension}`)).toBe(true);
    expect(names[1]).toBe(`png_${base}.png`);
    expect(bytes(base)).toBeGreaterThan(200);
    const store = mindMapFilesOver(memoryFiles(), true);
    for (const name of names) await expect(store.write(name, new Uint8Array([1]), 'text/markdown')).resolves.toMatchObject({ name });
  });

  it('leaves a short name whole and never cuts through a character', () => {
    expect(mindMapFileName(100000, '光合作用', 1)).toBe('100000_光合作用_1');
    // The characters take 1, 3, 4 and 1 bytes, so 4 bytes end after "光" and 8 after the emoji.
    expect(cutToUtf8Bytes('a光😀b', 4)).toBe('a光');
    expect(cutToUtf8Bytes('a光😀b', 8)).toBe('a光😀');
  });
});

