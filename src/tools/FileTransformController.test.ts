/*
 * Drives the file conversion controller through a fake tools API, with the test deciding when each
 * pending upload or conversion gets its reply. A run goes from the pick to the upload to the
 * conversion request, and the assertions read the controller's status and result addresses plus
 * the toast and loading stores. Replies are given one step at a time, with a settle after each,
 * because the next request is only issued once the previous reply has been processed. The last
 * group checks the names under which results are shared, including their byte limit.
 */
import type { PickedFile } from '@/data/pickedFile';
import type { UserService } from '@/data/UserService';
import { loadingStore } from '@/ui/loading';
import { toastStore } from '@/ui/toast';

import { afterLastSlash } from './convertedFileName';
import { convertedFileName, FileTransformController, pickPrompt, successText } from './FileTransformController';
import type { PickedToolFile, ToolFileFilter } from './pickToolFile';
import { FakeToolsApi, settle } from './testing/fakeToolsApi';

const UID = 20240001;
/**
 * Reads undefined when no toast is showing, which is how a test can assert that nothing was said.
 */
const toast = () => toastStore.current?.text;

function setup(sourceType: string, picks: Array<PickedToolFile | null> = [], urlPath = '/tools/pdfToWord') {
  const api = new FakeToolsApi();
  // A copy, so that shifting picks off the queue leaves the caller's array as it was.
  const queue = [...picks];
  const filters: ToolFileFilter[] = [];
  const controller = new FileTransformController(sourceType, urlPath, api, {
    userService: { currentUid: UID } as UserService,
    pickFile: async (filter) => {
      filters.push(filter);
      // An exhausted queue yields null, which the controller takes as a cancelled pick: it returns
      // before setting a file or uploading.
      return queue.shift() ?? null;
    },
  });
  return { api, controller, filters };
}

const pick = (uri: string): PickedToolFile => ({ file: { uri } });
/**
 * The name is a path without a host; the controller completes it to a full address before asking
 * for the conversion.
 */
const uploaded = { code: 0, msg: '', data: { name: 'upload/image/20240101/f1.pdf' } };

// Both stores are shared by all tests here, so a toast or loading overlay left by one would show
// up in the next one's assertions.
afterEach(() => {
  toastStore.dismiss();
  loadingStore.hide();
});

describe('picking', () => {
  it.each([
    ['pdf', { kind: 'extensions', extensions: ['pdf'] }],
    ['word', { kind: 'extensions', extensions: ['doc', 'docx'] }],
    ['image', { kind: 'image' }],
  ])('a %s source opens the picker for %j', async (source, filter) => {
    const { controller, filters } = setup(source);
    // Awaiting is possible because the pick is null, so the method ends right after the picker has
    // received its filter.
    await controller.pickConvertFile();
    expect(filters).toEqual([filter]);
  });

  // The extension check is case-sensitive: "PDF" is not in ["pdf"] and "DOCX" is not in ["doc",
  // "docx"], so both are refused just like a wrong type.
  it.each([
    ['pdf', 'file:///d/报告.PDF', '请选择pdf文件'],
    ['word', 'file:///d/作文.pdf', '请选择word文件'],
    ['word', 'file:///d/作文.DOCX', '请选择word文件'],
  ])('a %s source refuses %s', async (source, uri, message) => {
    const { api, controller } = setup(source, [pick(uri)]);
    await controller.pickConvertFile();
    expect(toast()).toBe(message);
    expect(controller.pickedFile).toBeNull();
    expect(controller.conversionStatus).toBe('initial');
    expect(api.calls).toEqual([]);
  });

  // Pictures skip the extension check and are typed by their own extension with its case kept,
  // hence "JPG". Both doc and docx are uploaded under the source type "word".
  it.each([
    ['image', 'file:///d/照片.png', 'png'],
    ['image', 'file:///d/照片.JPG', 'JPG'],
    ['pdf', 'file:///d/报告.pdf', 'pdf'],
    ['word', 'file:///d/作文.docx', 'word'],
    ['word', 'file:///d/作文.doc', 'word'],
  ])('a %s source uploads %s as %s', async (source, uri, type) => {
    const { api, controller } = setup(source, [pick(uri)]);
    // Not awaited: the promise stays pending until the upload is answered, so awaiting it here
    // would hang the test.
    void controller.pickConvertFile();
    await settle();
    expect(api.last('uploadFile').args).toEqual([{ uri }, type]);
    expect(controller.conversionStatus).toBe('loading');
  });

  it.each([
    ['image', '请选择图片', 'image', '已成功转换为图片'],
    ['pdf', '请选择pdf文件', 'excel', '已成功转换为excel'],
    ['word', '请选择word文件', 'word', '已成功转换为word'],
  ])('texts: source %s prompts %s; target %s reads %s', (source, prompt, target, success) => {
    expect(pickPrompt(source)).toBe(prompt);
    expect(successText(target)).toBe(success);
  });
});

describe('the conversion card', () => {
  async function convert(replyToConversion: unknown, upload: unknown = uploaded) {
    const { api, controller } = setup('pdf', [pick('file:///d/春游记.pdf')]);
    void controller.pickConvertFile();
    await settle();
    api.last('uploadFile').answer(upload);
    await settle();
    // A failed upload ends the attempt before any conversion request, so there is no call to
    // answer and replyToConversion goes unused.
    if (api.callsTo('convertFile').length > 0) {
      api.last('convertFile').answer(replyToConversion);
      await settle();
    }
    return { api, controller };
  }

  it('asks the conversion path with uid and the full address', async () => {
    const { api } = await convert({ code: 0, msg: '', data: ['http://127.0.0.1:4011/convert/a.doc'], dataUnreadable: false });
    expect(api.last('convertFile').args).toEqual(['/tools/pdfToWord', UID, 'http://127.0.0.1:4011/upload/image/20240101/f1.pdf']);
  });

  // Addresses are trimmed and kept only if they start with http or https. In the last row the
  // script address fails that test and the blank trims to an empty string, so the list ends up
  // empty and the attempt counts as failed.
  it.each([
    ['one address', ['http://f/convert/a.doc'], 'success', ['http://f/convert/a.doc']],
    ['three addresses, each kept on its own', ['http://f/1.png', 'http://f/2.png', 'https://f/3.png'], 'success', ['http://f/1.png', 'http://f/2.png', 'https://f/3.png']],
    ['no address', [], 'failed', []],
    ['no web address', ['javascript:alert(1)', ' '], 'failed', []],
  ])('a reply with %s', async (_n, data, status, urls) => {
    const { controller } = await convert({ code: 0, msg: '', data, dataUnreadable: false });
    expect(controller.conversionStatus).toBe(status);
    expect(controller.resultUrls).toEqual(urls);
    expect(loadingStore.current).toBeNull();
  });

  it.each([
    ['a refusal of the conversion', { code: 1001, msg: '转换失败', dataUnreadable: false }, uploaded],
    ['an unreadable conversion reply', { code: 0, msg: '', dataUnreadable: true }, uploaded],
    ['a conversion transport failure', new Error('timeout'), uploaded],
    ['an upload transport failure', null, new Error('socket hang up')],
    ['an upload refusal', null, { code: 1001, msg: '请选择要上传的文件' }],
    ['an upload reply of code 0 whose data is not a map', null, { code: 0, msg: '成功' }],
  ])('%s shows the failed card, never an endless loading card', async (_n, reply, upload) => {
    const { controller } = await convert(reply, upload);
    expect(controller.conversionStatus).toBe('failed');
    expect(loadingStore.current).toBeNull();
  });

  // A refusal's message is shown, but with code 0 the message reads "成功", so a toast would
  // announce success above a failed card; no toast is expected there.
  it.each([
    ['a refusal says why', { code: 1001, msg: '请选择要上传的文件' }, '请选择要上传的文件'],
    ['a reply of code 0 without a readable file is no success', { code: 0, msg: '成功' }, undefined],
  ])('a failed upload: %s', async (_n, upload, shown) => {
    await convert(null, upload);
    expect(toast()).toBe(shown);
  });

  it('the failed card retries the same file; a tap in any other status does nothing', async () => {
    const { api, controller } = await convert(new Error('timeout'));
    void controller.retry();
    await settle();
    expect(controller.conversionStatus).toBe('loading');
    // The queue held a single pick, so a second upload of the same file shows that the retry
    // reuses the stored file and does not reopen the picker.
    expect(api.callsTo('uploadFile').map((c) => c.args)).toEqual([
      [{ uri: 'file:///d/春游记.pdf' }, 'pdf'],
      [{ uri: 'file:///d/春游记.pdf' }, 'pdf'],
    ]);
    // The status is now loading, and retry acts only on failed, so the upload count must stay at
    // 2.
    void controller.retry();
    await settle();
    expect(api.callsTo('uploadFile')).toHaveLength(2);
    api.last('uploadFile').answer(uploaded);
    await settle();
    api.last('convertFile').answer({ code: 0, msg: '', data: ['http://f/a.doc'], dataUnreadable: false });
    await settle();
    expect(controller.conversionStatus).toBe('success');
  });

  it('a slow conversion of an earlier file never replaces the newer file\'s result', async () => {
    const { api, controller } = setup('pdf', [pick('file:///d/一.pdf'), pick('file:///d/二.pdf')]);
    void controller.pickConvertFile();
    await settle();
    api.last('uploadFile').answer(uploaded);
    await settle();
    // Kept in a variable because last('convertFile') will return the second request once the newer
    // file gets that far.
    const firstConversion = api.last('convertFile');
    void controller.pickConvertFile();
    await settle();
    api.last('uploadFile').answer(uploaded);
    await settle();
    api.last('convertFile').answer({ code: 0, msg: '', data: ['http://f/二.doc'], dataUnreadable: false });
    await settle();
    // The late reply is a refusal on purpose: it belongs to attempt 1 while the current attempt is
    // 2, and if it were applied the status would turn to failed and the addresses would be
    // emptied.
    firstConversion.answer({ code: 1001, msg: '', dataUnreadable: false });
    await settle();
    expect(controller.conversionStatus).toBe('success');
    expect(controller.resultUrls).toEqual(['http://f/二.doc']);
    expect((controller.pickedFile as PickedFile).uri).toBe('file:///d/二.pdf');
  });

  it('a reply after the page went away changes nothing', async () => {
    const { api, controller } = setup('pdf', [pick('file:///d/一.pdf')]);
    void controller.pickConvertFile();
    await settle();
    api.last('uploadFile').answer(uploaded);
    await settle();
    controller.detach();
    api.last('convertFile').answer({ code: 0, msg: '', data: ['http://f/a.doc'], dataUnreadable: false });
    await settle();
    // The status stays at loading because the reply is dropped once the page is detached, yet the
    // overlay still goes away: hiding it does not depend on the attempt being current.
    expect(controller.conversionStatus).toBe('loading');
    expect(controller.resultUrls).toEqual([]);
    expect(loadingStore.current).toBeNull();
  });
});

describe('shared names', () => {
  // A shared name is the picked name without its last extension, an underscore, and the last
  // segment of the result address. Control and text-direction characters vanish, while slashes and
  // backslashes become underscores.
  it.each([
    ['春游记.pdf', 'http://f/convert/20240101/abc1.doc', '春游记_abc1.doc'],
    ['archive.v2.pdf', 'http://f/x/y.doc', 'archive.v2_y.doc'],
    ['README', 'http://f/x/y.doc', 'README_y.doc'],
    ['春游记.pdf', 'http://f/convert/x_a\u0000b.docx', '春游记_x_ab.docx'],
    ['春\u0007游\u007f记\u009b.pdf', 'http://f/convert/a\tb\r\n.doc', '春游记_ab.doc'],
    ['../春\u202e游.pdf', 'http://f/convert/a\\b\u2066.doc', '__春游_a_b.doc'],
  ])('%j converted to %j is shared as %j', (picked, url, name) => {
    expect(convertedFileName(picked, url)).toBe(name);
  });

  // The limit counts UTF-8 bytes, not characters. In the Chinese row 83 characters take 249 bytes
  // and ".doc" 4, making 253; one more character would reach 256, so the "_x" part is lost too. In
  // the emoji row "a_" and ".xlsx" take 7 bytes and 62 four-byte characters 248, exactly 255.
  it.each([
    ['a long Latin name', 'report.pdf', `http://f/c/${'a'.repeat(400)}.docx`, `report_${'a'.repeat(255 - 'report_'.length - '.docx'.length)}.docx`],
    ['a long Chinese name (3 bytes a character)', `${'春'.repeat(90)}.pdf`, 'http://f/c/x.doc', `${'春'.repeat(83)}.doc`],
    ['four-byte characters are never split', 'a.pdf', `http://f/c/${'😀'.repeat(70)}.xlsx`, `a_${'😀'.repeat(62)}.xlsx`],
    ['a name without extension', 'a.pdf', `http://f/c/${'b'.repeat(300)}`, `a_${'b'.repeat(253)}`],
  ])('%s is cut to 255 bytes with its extension kept', (_n, picked, url, name) => {
    const shared = convertedFileName(picked, url);
    expect(shared).toBe(name);
    expect(new TextEncoder().encode(shared).length).toBeLessThanOrEqual(255);
  });

  it('a name of exactly 255 bytes stays whole', () => {
    // Builds 249 letters, so "r_" (2), the letters and ".doc" (4) add up to 255, the largest size
    // that must not be cut.
    const url = `http://f/c/${'a'.repeat(255 - 'r_'.length - '.doc'.length)}.doc`;
    expect(new TextEncoder().encode(convertedFileName('r.pdf', url)).length).toBe(255);
    expect(convertedFileName('r.pdf', url)).toBe(`r_${afterLastSlash(url)}`);
  });

  it('several results are offered one by one, each under its own name', async () => {
    const { api, controller } = setup('pdf', [pick('file:///d/春游记.pdf')], '/tools/pdfToImage');
    void controller.pickConvertFile();
    await settle();
    api.last('uploadFile').answer(uploaded);
    await settle();
    api.last('convertFile').answer({ code: 0, msg: '', data: ['http://f/p/1.png', 'http://f/p/2.png'], dataUnreadable: false });
    await settle();
    // The names differ because each carries the last segment of its own address, and the order
    // follows the server's reply.
    expect(controller.sharedFiles()).toEqual([
      { fileName: '春游记_1.png', url: 'http://f/p/1.png' },
      { fileName: '春游记_2.png', url: 'http://f/p/2.png' },
    ]);
  });
});
