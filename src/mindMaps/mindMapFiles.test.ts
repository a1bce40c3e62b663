import { memoryFiles } from '@/platform/localFiles';

import { mindMapFilesOver } from './mindMapFiles';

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
    if (browser) expect([(part as Blob).type, await (part as Blob).text()]).toEqual(['text/markdown', '# 春游']);
    else expect(part).toEqual({ uri: saved.uri, name: '100_春游_5.md', type: 'text/markdown' });
  });

  it('counts a picture that was never written as missing, even beside an older one', async () => {
    const store = mindMapFilesOver(memoryFiles(), true);
    await store.write('png_100_春游_5.png', new Uint8Array([1]), 'image/png');
    const unwritten = { path: '', name: 'png_100_春游_5.png', uri: '' };
    expect(await store.exists(unwritten)).toBe(false);
    await expect(store.bytes(unwritten)).rejects.toThrow('no such file');
  });

  it.each(['../x.md', 'a/b.md', '..'])('refuses the name %j', async (name) => {
    await expect(mindMapFilesOver(memoryFiles(), true).write(name, new Uint8Array([1]), 'text/markdown')).rejects.toThrow('unsafe file name');
  });
});
