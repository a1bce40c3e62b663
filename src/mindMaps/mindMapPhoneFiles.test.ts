/**
 * What a phone really writes for a map's title: the phone's store (`deviceFiles`) runs
 * on a replay of its file module, whose addresses are read as Android reads them.
 */
import { deviceFiles } from '@/platform/localFiles';
import { androidPathOf, DOCUMENTS, phoneDisk, phoneFileModule } from '@/testing/phoneFileModule';

import type { MindMapApi, UpdateMindQuery } from './mindMapApi';
import { mindMapFilesOver, type SavedFile } from './mindMapFiles';
import { MindMapSaver, type MindMapSaveDeps } from './MindMapSaver';

// The factory loads the replay itself because Jest hoists this call above the imports, before
// `phoneFileModule` is bound. The store under test and these tests then share one `phoneDisk`.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/phoneFileModule').phoneFileModule);

const FOLDER = `${DOCUMENTS}/脑图`;
const UID = 100000;
const NOW = 1766707200123;
const MAP_TEXT = '{"root":{"data":{"text":"光合作用"}}}';
/**
 * Encoded from `MAP_TEXT` as UTF-8, so a test can compare the bytes found on the disk with the
 * original text.
 */
const MAP = `data:application/json;base64,${Buffer.from(MAP_TEXT).toString('base64')}`;
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

// The disk is shared by the whole module; without the reset, files of one test would appear in the
// exact listings of the next.
beforeEach(() => phoneDisk.reset());

/**
 * Sorted so that expectations don't depend on the order of writing: a map's name starts with a
 * digit and so comes before its "png_" picture.
 */
const filesOnDisk = () => [...phoneDisk.files.keys()].sort();

describe('the replayed file module reads an address as the phone does', () => {
  const documents = phoneFileModule.Paths.document.uri;
  it.each<[string, string, string | RegExp]>([
    ['an ordinary name', '春游 计划.json', `${FOLDER}/春游 计划.json`],
    ['a "%" that is no escape', '50% 完成.json', /Malformed escape pair/],
    ['a trailing "%"', '100%.json', /Malformed escape pair/],
    ['a "?"', 'a?b.json', /query component/],
    ['a "#" (cut there, extension and all)', 'a#1.json', `${FOLDER}/a`],
    ['an escape that spells a letter', '科学 %41.json', `${FOLDER}/科学 A.json`],
    ['an escaped "/"', 'a%2fb.json', `${FOLDER}/a/b.json`],
    ['a "[" or a "|"', '[草稿] a|b.json', /Illegal character in path/],
  ])('%s: %j', (_case, name, read) => {
    // The module's `File` is used only to build the address; nothing is written. A string in
    // `read` is the path Android must arrive at ("%41" becomes "A"), a pattern is the error that
    // reading must raise.
    const address = new phoneFileModule.File(`${documents}脑图/${name}`).uri;
    if (typeof read === 'string') expect(androidPathOf(address)).toBe(read);
    else expect(() => androidPathOf(address)).toThrow(read);
  });
});

describe('the phone store checks a path as its file module reads it', () => {
  const files = () => deviceFiles('document');

  // The first name decodes to "a/../../x.json": from 脑图/a two steps up lead to the documents
  // directory itself, outside the map folder. The others spell a separator, dots, a NUL or a
  // direction override, or hold a raw address character.
  it.each([
    ['a%2f%2e%2e%2f%2e%2e%2fx.json'],
    ['%2e%2e'],
    ['a%2fb.json'],
    ['a%5cb.json'],
    ['50% 完成.json'],
    ['a?b.json'],
    ['a#b.json'],
    ['a%00b.json'],
    ['rtl%E2%80%AExcod.exe'],
    ['[草稿].json'],
  ])('refuses to write %j and leaves the disk as it was', async (name) => {
    const store = files();
    // A subfolder "a" there, as an earlier save of "a%2fb" used to make.
    phoneDisk.folders.add(`${FOLDER}/a`);
    // With "a" and "a/b" in place, a decoded "a/b.json" would have a real folder to land in, so
    // the refusal can't be put down to a missing folder.
    phoneDisk.files.set(`${FOLDER}/a/b`, new Uint8Array([1]));
    const before = filesOnDisk();
    await expect(store.writeBytes(`${store.root}/脑图/${name}`, new Uint8Array([2]))).rejects.toThrow('unsafe file name');
    expect(filesOnDisk()).toEqual(before);
  });

  // The check must judge the decoded name: refusing each "%" would also turn away ordinary
  // non-ASCII names, whose addresses are percent-encoded.
  it('takes an address whose escapes spell a plain name, as the pickers hand them over', async () => {
    const store = files();
    await store.writeBytes(`${store.root}/%E6%98%A5%E6%B8%B8%20%E8%AE%A1%E5%88%92.jpg`, new Uint8Array([7]));
    expect(filesOnDisk()).toEqual([`${DOCUMENTS}/春游 计划.jpg`]);
    expect(await store.readBytes(`${store.root}/%E6%98%A5%E6%B8%B8%20%E8%AE%A1%E5%88%92.jpg`)).toEqual(new Uint8Array([7]));
  });
});

interface Phone {
  saver: MindMapSaver;
  shared: Array<[string, SavedFile]>;
  updates: UpdateMindQuery[];
  keys: string[];
}

/**
 * Each call gives a new saver with its own recorders, while the disk stays common to all of them.
 * Only the network and the screen are faked; the file store is the phone's own.
 */
function phone(): Phone {
  const shared: Phone['shared'] = [];
  const updates: UpdateMindQuery[] = [];
  const keys: string[] = [];
  const api: MindMapApi = {
    userMindList: async () => ({ code: 0, msg: '', data: [], dataUnreadable: false }),
    uploadPromise: async () => ({ code: 0, msg: '', data: { accessid: 'id', host: 'https://oss.example.com', policy: 'p', signature: 's', dir: 'mind' } }),
    // The comma expression records the query and then yields the reply.
    updateMind: async (q) => (updates.push(q), { code: 0, msg: '', data: 42 }),
  };
  // The `false` passed to `mindMapFilesOver` selects the phone's form part (address, name, type)
  // instead of a Blob.
  const deps: MindMapSaveDeps = {
    files: mindMapFilesOver(deviceFiles('document'), false),
    api,
    // `storageFormFields` puts the key first, so `fields[0][1]` is the object key; 200 counts as a
    // stored upload.
    post: async (_host, fields) => (keys.push(fields[0][1]), 200),
    currentUid: () => UID,
    now: () => NOW,
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showShareSheet: (name, file) => shared.push([name, file]),
    reloadList: () => undefined,
  };
  return { saver: new MindMapSaver({ fileName: '', recordId: '-1' }, deps), shared, updates, keys };
}

describe('a map exported on a phone under a title with address characters', () => {
  it.each<[string, string]>([
    ['50% 完成', '50％ 完成'],
    ['100%', '100％'],
    ['a?b', 'a？b'],
    ['a#1', 'a＃1'],
    ['科学 %41', '科学 ％41'],
    ['[草稿] a|b', '［草稿］ a｜b'],
    ['a%2f%2e%2e%2f%2e%2e%2fx', 'a％2f％2e％2e％2f％2e％2e％2fx'],
    ['春游 计划', '春游 计划'],
  ])('%j is written inside the folder as %j and shared under its own title', async (title, stored) => {
    const { saver, shared } = phone();
    // With `upload: false` the map is written and shared, and nothing goes to storage.
    await saver.saveMindMapFile({ dataUrl: MAP, extension: 'json', name: title, upload: false, picture: PNG });
    const base = `${UID}_${stored}_${NOW}`;
    expect(filesOnDisk()).toEqual([`${FOLDER}/${base}.json`, `${FOLDER}/png_${base}.png`]);
    expect(new TextDecoder().decode(phoneDisk.files.get(`${FOLDER}/${base}.json`))).toBe(MAP_TEXT);
    expect(shared).toHaveLength(1);
    const [shownName, file] = shared[0];
    // The share name keeps the title's own "%", "?" and "#", since it is never used as an address;
    // only the stored name has the full-width forms.
    expect(shownName).toBe(`${title}.json`);
    // The path the person can copy is the one on the disk.
    expect(file.path).toBe(`${FOLDER}/${base}.json`);
    // `uri` is the encoded address and `path` the decoded one; reading the first as Android does
    // must give the second.
    expect(androidPathOf(file.uri)).toBe(file.path);
    expect(await deviceFiles('document').list(`${deviceFiles('document').root}/脑图`)).toEqual([`${base}.json`, `png_${base}.png`].sort());
  });

  // The clock is fixed, so the title alone separates the two names. With a raw "#" both addresses
  // would be cut to "100000_a" and the second map would replace the first.
  it('keeps titles that differ only after a "#" apart', async () => {
    for (const title of ['a#1', 'a#2']) await phone().saver.saveMindMapFile({ dataUrl: MAP, extension: 'json', name: title, upload: false });
    expect(filesOnDisk()).toEqual([`${FOLDER}/${UID}_a＃1_${NOW}.json`, `${FOLDER}/${UID}_a＃2_${NOW}.json`]);
  });

  it('never leaves the folder, even after a title that spelled a subfolder', async () => {
    for (const title of ['a%2fb', 'a%2f%2e%2e%2f%2e%2e%2fx', 'a/../../y', '..']) {
      await phone().saver.saveMindMapFile({ dataUrl: MAP, extension: 'json', name: title, upload: false, picture: PNG });
    }
    // Four titles with a map and a picture each make eight files, so no two titles ended up under
    // one name.
    expect(filesOnDisk()).toHaveLength(8);
    for (const path of filesOnDisk()) expect(path.slice(0, path.lastIndexOf('/'))).toBe(FOLDER);
    // A title that was read as a path would have left a subfolder here even if its file were
    // elsewhere.
    expect([...phoneDisk.folders].filter((f) => f.startsWith(FOLDER))).toEqual([FOLDER]);
  });
});

describe('a map saved on a phone under such a title reopens from its stored address', () => {
  it.each(['50% 完成', 'a?b#1', '科学 %41'])('%j', async (title) => {
    const { saver, updates, keys } = phone();
    await saver.saveMindMapFile({ dataUrl: MAP, extension: 'smm', name: title, upload: true, title, picture: PNG });
    expect(updates).toHaveLength(1);
    // The list shows the record's title, the user's own.
    expect(updates[0].title).toBe(title);
    // Parsed as a URL because a raw "?" or "#" in the key would move the rest of the name out of
    // the path, and the stored map could not be fetched.
    const address = new URL(updates[0].fileUrl);
    expect([address.search, address.hash]).toEqual(['', '']);
    // The parser percent-encodes the non-ASCII characters, so the path is decoded before it is
    // compared. The map is posted before its picture, which makes `keys[0]` the map's key.
    expect(decodeURIComponent(address.pathname)).toBe(`/${keys[0]}`);
  });
});

describe('maps saved under older names', () => {
  it.each(['100000_光合作用_1766707200123.smm', '100000_春游 计划_1.md', 'png_100000_光合作用_1766707200123.png'])('%j still opens and lists', async (name) => {
    phoneDisk.folders.add(FOLDER);
    // Put on the disk directly, not through `write`, so the name stays exactly as it was once
    // stored.
    phoneDisk.files.set(`${FOLDER}/${name}`, new Uint8Array([5]));
    const files = deviceFiles('document');
    const store = mindMapFilesOver(files, false);
    // The store finds a file by its `name` under its own root; `path` only has to be non-empty,
    // and the empty `uri` is not read here.
    const file = { path: `${FOLDER}/${name}`, name, uri: '' };
    expect(await store.exists(file)).toBe(true);
    expect(await store.bytes(file)).toEqual(new Uint8Array([5]));
    expect(await files.list(`${files.root}/脑图`)).toEqual([name]);
  });
});
