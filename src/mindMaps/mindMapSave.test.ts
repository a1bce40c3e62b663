/*
 * Drives the map editor's controller with the text messages its page sends and checks what comes
 * out at the far end: files written, forms posted, records updated and events shown. `fakes`
 * supplies the store, server and storage host as recorders, `editor` builds a controller over
 * them, and `save` composes a message. Toasts, overlay, list reload and page closing go into one
 * `events` list, so their order is tested too. The record id that the fake server gives for a
 * first save must come back in the next update. The name, key and id helpers are tested directly
 * before that.
 */
import { md5 } from 'js-md5';

import type { UploadPolicy } from '@/data/models/upload';
import type { ApiResponse } from '@/net/ApiResponse';

import type { MindMapApi, UpdateMindQuery } from './mindMapApi';
import { MindMapEditorController, type MindMapEditorDeps } from './MindMapEditorController';
import { extensionFromDataUrl, safeExtension, safeNamePart, type MindMapFileStore, type SavedFile } from './mindMapFiles';
import { recordIdOf, SAVE_FAILED_TOAST, SAVED_TOAST, type MindMapSaveDeps } from './MindMapSaver';
import { storageFormFields, storageObjectKey, type StoragePost } from './storageUpload';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const MAP = `data:application/octet-stream;base64,${b64('# 光合作用\n## 场所\n')}`;
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const EDITOR = 'http://127.0.0.1:4016/quillora/mindMapEditor.html';
const POLICY: UploadPolicy = { accessid: 'LTAI', host: 'http://127.0.0.1:4015', policy: 'eyJjb25kaXRpb25zIjpbXX0=', signature: 'c2lnbg==', dir: 'mind/20261226' };

/**
 * The arrays fill in call order, and the tests compare them position by position.
 */
interface Fakes {
  deps: MindMapSaveDeps;
  events: string[];
  posts: Array<{ host: string; fields: Array<[string, string]>; name: string }>;
  updates: UpdateMindQuery[];
  shared: Array<[string, SavedFile]>;
  written: string[];
}

/**
 * Each option replaces the answer of one step, so a test can make the policy, the storage post or
 * the record update fail while the others succeed.
 */
function fakes(options: { policy?: ApiResponse<UploadPolicy>; status?: number; update?: (q: UpdateMindQuery) => Promise<ApiResponse<unknown>> } = {}): Fakes {
  const events: string[] = [];
  const posts: Fakes['posts'] = [];
  const updates: UpdateMindQuery[] = [];
  const shared: Fakes['shared'] = [];
  const written: string[] = [];
  // Keyed by the path `write` returns, so `exists` and `bytes` know just the files this fake has
  // written.
  const kept = new Map<string, Uint8Array>();
  const files: MindMapFileStore = {
    write: async (name, bytes) => {
      written.push(name);
      kept.set(`/脑图/${name}`, bytes);
      return { path: `/脑图/${name}`, name, uri: `file:///docs/脑图/${name}` };
    },
    exists: async (file) => kept.has(file.path),
    bytes: async (file) => kept.get(file.path)!,
    formPart: async (file, type) => ({ uri: file.uri, name: file.name, type }),
  };
  // This is 2^53 + 1, the first whole number a double can't hold. An id that passed through a
  // number anywhere would come back ending in 992 and fail the comparison.
  let nextId = 9007199254740993n;
  const api: MindMapApi = {
    userMindList: async () => ({ code: 0, msg: '', data: [], dataUnreadable: false }),
    uploadPromise: async () => options.policy ?? { code: 0, msg: '', data: POLICY },
    updateMind:
      options.update ??
      (async (q) => {
        // Recorded before the wait, so `updates` shows the order in which requests were sent, not
        // answered.
        updates.push(q);
        // The pause keeps the first request open while a second save arrives; with an instant
        // reply, overlapping saves would hardly be tested.
        await new Promise((r) => setTimeout(r, 1));
        // "-1" asks for a new record and gets the next id as text; another id is echoed, as an
        // update of an existing record.
        return { code: 0, msg: '', data: q.id === '-1' ? String(nextId++) : q.id };
      }),
  };
  // Resolves with an HTTP status even for a refusal, as `xhrStoragePost` does; only a failed
  // connection, a timeout or a cancel rejects.
  const post: StoragePost = async (host, fields, file) => {
    posts.push({ host, fields, name: file.name });
    return options.status ?? 200;
  };
  const deps: MindMapSaveDeps = {
    files,
    api,
    post,
    currentUid: () => 100000,
    now: () => 1766707200123,
    toast: (t) => events.push(`toast ${t}`),
    showLoading: (t) => events.push(`loading ${t}`),
    hideLoading: () => events.push('hide'),
    // Kept out of `events`, because the tests need the file handed over as well as the name.
    showShareSheet: (name, file) => shared.push([name, file]),
    reloadList: () => events.push('reload'),
  };
  return { deps, events, posts, updates, shared, written };
}

/**
 * `more` is spread last and so overrides the default answers: stay on the page when leaving is
 * asked, and "我的导图" as the typed title.
 */
function editor(f: Fakes, args: { title?: string; recordId?: string; initialContent?: string } = {}, more: Partial<MindMapEditorDeps> = {}) {
  const asked: string[] = [];
  const deps: MindMapEditorDeps = {
    save: f.deps,
    confirmLeave: async () => false,
    askTitle: async (title) => (asked.push(title), '我的导图'),
    closePage: () => f.events.push('closed'),
    ...more,
  };
  // Without a `recordId` the map starts at "-1", not yet recorded.
  const controller = new MindMapEditorController(
    { editorAddress: `${EDITOR}#/?fileURL=http://127.0.0.1:4015/mind/x.md`, title: args.title ?? '', initialContent: args.initialContent ?? '', recordId: args.recordId ?? '-1' },
    deps,
  );
  return { controller, asked };
}

/**
 * The pieces are separated by spaces: picture, map, extension, flag, name. The flag is inverted,
 * so "false" is the value that makes the editor ask for a title.
 */
const save = (askTitle: boolean, name: string, ext = 'md', file = MAP) => `FromJavaScriptSaveSmm: ${PNG} ${file} ${ext} ${askTitle ? 'false' : 'true'} ${name}`;

describe('safe names', () => {
  // In "../../etc/passwd" each ".." and each "/" gives one "_", hence four before "etc". The
  // single full stop of "v1.2" stays, and a name made of control characters alone ends up empty
  // and becomes "mind".
  it.each<[string, string]>([
    ['光合作用', '光合作用'],
    ['a/b\\c', 'a_b_c'],
    ['../../etc/passwd', '____etc_passwd'],
    ['v1.2', 'v1.2'],
    ['', 'mind'],
    ['\u0000\u001f', 'mind'],
    ['50% #1?', '50％ ＃1？'],
    ['[草稿] a|b', '［草稿］ a｜b'],
    ['rtl\u202excod\u2028', 'rtlxcod'],
  ])('name %j → %j', (name, safe) => {
    expect(safeNamePart(name)).toBe(safe);
  });

  // Unlike in a name, characters that don't fit are dropped here, not replaced, and an extension
  // may end up empty.
  it.each<[string, string]>([
    ['md', 'md'],
    ['PNG', 'png'],
    ['../sh', 'sh'],
    ['x/y', 'xy'],
    ['', ''],
  ])('extension %j → %j', (ext, safe) => {
    expect(safeExtension(ext)).toBe(safe);
  });

  // The type is cut at the first ";" and lower-cased, so "Application/JSON;charset=utf-8" gives
  // "json".
  it.each<[string, string]>([
    ['data:application/octet-stream;base64,AA==', 'md'],
    ['data:image/png;base64,AA==', 'png'],
    ['data:Application/JSON;charset=utf-8;base64,AA==', 'json'],
  ])('the extension of %s is %s', (url, ext) => {
    expect(extensionFromDataUrl(url)).toBe(ext);
  });

  // The three fail at different points: no colon at all, an empty type before the ";", and a type
  // with spaces and no "/".
  it.each(['no media type at all', 'data:;base64,AA==', 'data:not a type;base64,AA=='])('%j has no usable media type', (url) => {
    expect(() => extensionFromDataUrl(url)).toThrow();
  });
});

describe('the storage upload', () => {
  const file: SavedFile = { path: '/脑图/100000_v1.2_5.md', name: '100000_v1.2_5.md', uri: '' };

  // The name holds two full stops on purpose: cutting at the first would give the extension
  // "2_5.md".
  it('keys an object by prefix, name and the extension after the last full stop; an empty name is the MD5 of the content', async () => {
    const bytes = new TextEncoder().encode('# 光合作用');
    const files = { bytes: async () => bytes };
    expect(await storageObjectKey('mind/20261226', file, '100000_v1.2_5', files)).toBe('mind/20261226/100000_v1.2_5.md');
    // Only the name part is replaced by the hash; the extension still comes from the file's name.
    expect(await storageObjectKey('upload/file', file, '', files)).toBe(`upload/file/${md5(bytes)}.md`);
  });

  it('sends the signed fields in their order', () => {
    expect(storageFormFields('mind/1/a.md', POLICY)).toEqual([
      ['key', 'mind/1/a.md'],
      ['policy', POLICY.policy],
      ['OSSAccessKeyId', 'LTAI'],
      ['success_action_status', '200'],
      ['signature', POLICY.signature],
    ]);
  });

  // "-1" stands for no usable id. 2^63 is beyond the integers a number holds exactly, so an id
  // received that way may already be rounded and could point to another record; the same size of
  // id as text passes unchanged.
  it.each<[string, number, unknown, string]>([
    ['a safe integer', 0, 42, '42'],
    ['a 64-bit id as a text', 0, '9223372036854775807', '9223372036854775807'],
    ['a refusal', 1001, 42, '-1'],
    ['no data', 0, null, '-1'],
    ['a 64-bit id as a rounded number', 0, 2 ** 63, '-1'],
  ])('the record id of %s', (_label, code, data, id) => {
    expect(recordIdOf(code, data)).toBe(id);
  });
});

describe('saving from the editor', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Captures the log as well as silencing it; the lines are examined after each test.
    jest.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void lines.push(p.map(String).join(' ')));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Runs after every test of this group, failures included, so neither the policy's signed
    // values nor the map's content may be printed on any route.
    for (const secret of [POLICY.policy!, POLICY.signature!, b64('# 光合作用\n## 场所\n')]) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });

  it('a first save writes both files under one name, uploads them and records the map; the second updates that record', async () => {
    const f = fakes();
    const { controller } = editor(f);
    await controller.handleEditorMessage(save(false, '光合作用'));
    // The time is taken once, at the first save, and both files share the base name built from it.
    expect(f.written).toEqual(['100000_光合作用_1766707200123.md', 'png_100000_光合作用_1766707200123.png']);
    // The picture's key has no "png_": both uploads use the same object name and differ only by
    // the extension of their files.
    expect(f.posts.map((p) => [p.host, p.fields[0][1], p.name])).toEqual([
      ['http://127.0.0.1:4015', 'mind/20261226/100000_光合作用_1766707200123.md', '100000_光合作用_1766707200123.md'],
      ['http://127.0.0.1:4015', 'mind/20261226/100000_光合作用_1766707200123.png', 'png_100000_光合作用_1766707200123.png'],
    ]);
    expect(f.updates).toEqual([
      {
        id: '-1',
        uid: 100000,
        title: '光合作用',
        fileUrl: 'http://127.0.0.1:4015/mind/20261226/100000_光合作用_1766707200123.md',
        imageUrl: 'http://127.0.0.1:4015/mind/20261226/100000_光合作用_1766707200123.png',
      },
    ]);
    expect(controller.recordId).toBe('9007199254740993');
    expect(f.events).toEqual(['loading 请稍候...', 'hide', `toast ${SAVED_TOAST}`, 'reload']);

    await controller.handleEditorMessage(save(false, '改过的名字'));
    // The second save has a new title but the same two file names, so it replaces the files; only
    // the record's title changes.
    expect(f.written.slice(2)).toEqual(f.written.slice(0, 2));
    expect(f.updates[1]).toMatchObject({ id: '9007199254740993', title: '改过的名字' });
  });

  it('two save messages at once make one record: the second waits and updates it', async () => {
    const f = fakes();
    const { controller } = editor(f, { title: '细胞' });
    // Both messages are sent before either save has finished. If they ran side by side, both would
    // carry "-1" and create two records.
    await Promise.all([controller.handleEditorMessage(save(false, '细胞')), controller.handleEditorMessage(save(false, '细胞'))]);
    expect(f.updates.map((u) => u.id)).toEqual(['-1', '9007199254740993']);
  });

  it('a saved map opened from the files page updates its record by the exact 64-bit id', async () => {
    const f = fakes();
    // This id is above 2^53, so it survives only if it is handled as text from the page's
    // arguments to the update.
    const { controller } = editor(f, { recordId: '1844674407370955161' });
    await controller.handleEditorMessage(save(false, '叶绿体'));
    expect(f.updates[0]).toMatchObject({ id: '1844674407370955161', title: '叶绿体' });
  });

  it('a save that asks for a title shows the dialog with the page title and saves under the typed one; cancelling saves nothing', async () => {
    const f = fakes();
    const { controller, asked } = editor(f, { title: '生成的标题' });
    // The name inside the message must have no effect when the dialog is shown, which "ignored"
    // would reveal.
    await controller.handleEditorMessage(save(true, 'ignored'));
    expect(asked).toEqual(['生成的标题']);
    expect(f.written[0]).toBe('100000_我的导图_1766707200123.md');
    expect(f.updates[0].title).toBe('我的导图');

    // Cancelling answers null. Not even the loading overlay may appear, so the question has to
    // come before the save starts.
    const g = fakes();
    const cancelled = editor(g, {}, { askTitle: async () => null }).controller;
    await cancelled.handleEditorMessage(save(true, 'x'));
    expect(g.written).toEqual([]);
    expect(g.events).toEqual([]);
  });

  // One row for each stage at which a save can stop: decoding, policy, storage, and a record that
  // is refused or never answered.
  it.each<[string, (f: Fakes) => Fakes, string]>([
    ['bad Base64', (f) => f, save(false, 'x', 'md', 'data:application/octet-stream;base64,@@@')],
    ['a refused policy', () => fakes({ policy: { code: 1001, msg: '上传凭证获取失败' } }), save(false, 'x')],
    ['a storage error', () => fakes({ status: 403 }), save(false, 'x')],
    ['a refused record', () => fakes({ update: async () => ({ code: 1001, msg: '参数错误' }) }), save(false, 'x')],
    ['a failed record request', () => fakes({ update: async () => Promise.reject(new Error('Network Error')) }), save(false, 'x')],
  ])('%s hides the overlay and says the save failed', async (_label, make, message) => {
    // The first row uses the fakes it is given; the others ignore them and return their own with
    // one failing answer.
    const f = make(fakes());
    const { controller } = editor(f);
    await controller.handleEditorMessage(message);
    // The overlay is hidden before the toast, and there is no "reload", since the list has nothing
    // new to show.
    expect(f.events).toEqual(['loading 请稍候...', 'hide', `toast ${SAVE_FAILED_TOAST}`]);
    // The id stays "-1", so another attempt still asks for a new record instead of updating one
    // that doesn't exist.
    expect(controller.recordId).toBe('-1');
  });

  it('a map upload that times out on a stalled storage host fails the save at once: the picture is not sent after it', async () => {
    const f = fakes();
    const posted: string[] = [];
    // Replaced before the controller is built. It rejects with the message `xhrStoragePost` uses
    // when its time runs out.
    f.deps.post = async (_host, _fields, file) => {
      posted.push(file.name);
      throw new Error('storage upload timed out');
    };
    const { controller } = editor(f);
    await controller.handleEditorMessage(save(false, '光合作用'));
    // Only the map was posted. Sending the picture too would make the person wait for a second
    // timeout after the save is already lost.
    expect(posted).toEqual(['100000_光合作用_1766707200123.md']);
    expect(f.events).toEqual(['loading 请稍候...', 'hide', `toast ${SAVE_FAILED_TOAST}`]);
    expect(f.updates).toEqual([]);
  });

  it('names from the page never leave the map folder', async () => {
    const f = fakes();
    const { controller } = editor(f);
    await controller.handleEditorMessage(save(false, '../../shared_prefs/x', '../sh'));
    // Five underscores: the one after the uid, then four from "../../". The extension "../sh" is
    // reduced to "sh".
    expect(f.written).toEqual(['100000_____shared_prefs_x_1766707200123.sh', 'png_100000_____shared_prefs_x_1766707200123.png']);
    for (const name of f.written) expect(name).not.toMatch(/[/\\]|\.\./);
  });

  it('an export writes the file and opens the share sheet with its name; with three pieces the name is 思维导图', async () => {
    const f = fakes();
    const { controller } = editor(f);
    // An export message carries no picture, so a single file is written and nothing is uploaded or
    // recorded.
    await controller.handleEditorMessage(`FromJavaScript: ${MAP} md 0`);
    expect(f.shared.map(([name, file]) => [name, file.path])).toEqual([['思维导图.md', '/脑图/100000_思维导图_1766707200123.md']]);
    expect(f.updates).toEqual([]);
    expect(f.events).toEqual(['loading 请稍候...', 'hide']);
  });
});

describe('the editor page bridge', () => {
  it('exit asks first: "确定" closes the page, "不退出" keeps it', async () => {
    for (const [answer, closed] of [[true, ['closed']], [false, []]] as const) {
      const f = fakes();
      const { controller } = editor(f, {}, { confirmLeave: async () => answer });
      await controller.handleEditorMessage('FromJavaScript: exit');
      expect(f.events).toEqual(closed);
    }
  });

  it('acts on nothing while the web view shows another origin', async () => {
    const f = fakes();
    const confirmLeave = jest.fn(async () => true);
    const { controller } = editor(f, {}, { confirmLeave });
    // The page counts as the editor by the origin it was opened from; a different host silences
    // both kinds of message.
    controller.setCurrentUrl('https://elsewhere.example/page.html');
    await controller.handleEditorMessage('FromJavaScript: exit');
    await controller.handleEditorMessage(save(false, 'x'));
    expect(confirmLeave).not.toHaveBeenCalled();
    expect(f.written).toEqual([]);
    // Back on the editor's address the same message works again, so the silence depends on the
    // current page and is not permanent.
    controller.setCurrentUrl(`${EDITOR}#/`);
    await controller.handleEditorMessage('FromJavaScript: exit');
    expect(confirmLeave).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string[]]>([
    ['a generated map', '# 光合作用\n## 场所', ['# 光合作用\n## 场所']],
    ['no content', '', []],
  ])('hands %s to the page once, after the first complete load', (_label, initialContent, delivered) => {
    const { controller } = editor(fakes(), { initialContent });
    const got: string[] = [];
    controller.deliver = (t) => got.push(t);
    // The page can take the text only once loaded, so 30 delivers nothing; the second 100, as
    // after a reload, must not deliver it again over the person's edits.
    for (const progress of [30, 100, 100]) controller.onProgress(progress);
    expect(got).toEqual(delivered);
  });
});
