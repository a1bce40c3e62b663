/*
 * Tests the controller that uploads a picked file and asks the server for its text or tables. The
 * usual path is pick, size check, upload, then a recognition request with the full address of the
 * uploaded file; the tests answer each step by hand through a fake API and look at the stored
 * result, the toast and the loading overlay. Pickers, file sizes, compression and the preview
 * player are passed in as fakes. Much of the file concerns order: replies that arrive late, after
 * a newer pick or after closing, must leave the state alone.
 */
import type { PickedFile } from '@/data/pickedFile';
import type { UserService } from '@/data/UserService';
import { UploadFileError } from '@/net/uploadImage';
import { loadingStore } from '@/ui/loading';
import { toastStore } from '@/ui/toast';

import type { LocalFileStore } from './localFileStore';
import type { MediaPreviewPlayer } from './mediaPreviewPlayer';
import type { PickedToolFile } from './pickToolFile';
import { FakeToolsApi, settle } from './testing/fakeToolsApi';
import { RecognitionDataError } from './toolsApi';
import { extractUploadType, UploadExtractController, type ExtractDeps } from './UploadExtractController';

const UID = 20240001;
const FILE_HOST = 'http://127.0.0.1:4011/';
const toast = () => toastStore.current?.text;
const overlayShown = () => loadingStore.current !== null;

/**
 * A preview player that plays nothing and writes each play, pause and release to a log, so tests
 * can compare both the calls and their order. It becomes ready when the test says so.
 */
class FakePlayer implements MediaPreviewPlayer {
  readonly log: string[] = [];
  /**
   * Holds one listener at most: a second registration replaces the first, and unsubscribing clears
   * it.
   */
  private readyListener: (() => void) | null = null;
  readonly viewSource = null;
  constructor(readonly uri: string) {}
  play() {
    this.log.push('play');
  }
  pause() {
    this.log.push('pause');
  }
  release() {
    this.log.push('release');
  }
  onReady(listener: () => void) {
    this.readyListener = listener;
    return () => {
      this.readyListener = null;
    };
  }
  aspectRatio() {
    return 16 / 9;
  }
  /**
   * Does nothing once the listener has been removed, so a test may call it on a player that was
   * already replaced.
   */
  becomeReady() {
    this.readyListener?.();
  }
}

/**
 * By default the permission is granted and each created player is kept in `players`, in order of
 * creation. The test's own deps are spread last, so they replace these defaults.
 */
function setup(deps: ExtractDeps = {}) {
  const api = new FakeToolsApi();
  const players: FakePlayer[] = [];
  const controller = new UploadExtractController(api, {
    userService: { currentUid: UID } as UserService,
    requestPermission: async () => true,
    createPlayer: async (uri) => {
      const player = new FakePlayer(uri);
      players.push(player);
      return player;
    },
    ...deps,
  });
  return { api, controller, players };
}

const file = (uri: string): PickedFile => ({ uri });
/**
 * With an undefined name the data is an empty object, which stands for an upload reply that does
 * not say where the file went.
 */
const uploaded = (name: string | undefined, msg = '') => ({ code: 0, msg, data: name === undefined ? {} : { name } });

// The toast and loading stores outlive a test, so they are cleared for the next one.
afterEach(() => {
  toastStore.dismiss();
  loadingStore.hide();
});

describe('upload types', () => {
  const extensions = new Set(['mp4', 'aac', 'mp3', 'opus', 'wav']);
  // Pictures go up as jpg whatever their extension. A media file keeps its extension if the set
  // has it in that exact spelling: `clip.mp4` stays mp4, while `clip.MP4` and `song.flac` fall
  // back to wav. A file named just `mp3` counts as mp3.
  it.each([
    ['file:///p/a.png', 'image', 'jpg'],
    ['file:///p/a.jpeg', 'image', 'jpg'],
    ['file:///p/clip.mp4', 'media', 'mp4'],
    ['file:///p/clip.MP4', 'media', 'wav'],
    ['file:///p/song.opus', 'media', 'opus'],
    ['file:///p/song.flac', 'media', 'wav'],
    ['file:///p/mp3', 'media', 'mp3'],
  ] as const)('%s as %s goes up as %s', (uri, kind, type) => {
    expect(extractUploadType(file(uri), kind, extensions)).toBe(type);
  });

  it('sends the media type as the format of the text request', async () => {
    const { api, controller } = setup();
    void controller.uploadForExtraction(file('file:///p/clip.MP4'), 'media');
    // Read without waiting, so the upload has to be started before the controller first gives up
    // control. The same type must then appear again in the text request.
    expect(api.last('uploadFile').args[1]).toBe('wav');
    api.last('uploadFile').answer(uploaded('upload/image/20240101/c1.wav'));
    await settle();
    expect(api.last('videoToText').args).toEqual([`${FILE_HOST}upload/image/20240101/c1.wav`, UID, 'wav']);
  });
});

describe('text of a picture', () => {
  // Takes a picture through the upload and the recognition with the given reply. The settle
  // between the two answers is needed, because the recognition request exists only once the upload
  // reply has been handled.
  async function recognise(controller: UploadExtractController, api: FakeToolsApi, reply: unknown) {
    void controller.uploadForExtraction(file('file:///p/a.png'), 'image');
    api.last('uploadFile').answer(uploaded('upload/image/20240101/a1.jpg'));
    await settle();
    api.last('imageToText').answer(reply);
    await settle();
  }

  it('asks with uid and the full address, stores the text, hides the overlay', async () => {
    const { api, controller } = setup();
    await recognise(controller, api, { code: 0, msg: '', data: '春天来了' });
    expect(api.last('imageToText').args).toEqual([UID, `${FILE_HOST}upload/image/20240101/a1.jpg`]);
    expect(controller.imageText).toBe('春天来了');
    expect(toast()).toBeUndefined();
    expect(overlayShown()).toBe(false);
  });

  // The box starts with an earlier text, so each row shows whether it is replaced. A text and a
  // message can both take effect; a reply without data leaves the earlier text, and an empty
  // message raises no toast.
  it.each([
    ['a text and a message: stored, message shown', { code: 0, msg: '识别完成', data: '新的' }, '新的', '识别完成'],
    ['no data, empty message after an earlier text: kept, no toast', { code: 0, msg: '' }, '旧的', undefined],
    ['a refusal with its message', { code: 1001, msg: '次数已用完' }, '旧的', '次数已用完'],
  ])('%s', async (_name, reply, text, shown) => {
    const { api, controller } = setup();
    controller.setImageText('旧的');
    await recognise(controller, api, reply);
    expect(controller.imageText).toBe(text);
    expect(toast()).toBe(shown);
  });

  // The difference from the row above without data is the empty box: with no earlier text to keep,
  // the user is told that nothing was recognised.
  it('an empty result with no earlier text says nothing was recognised', async () => {
    const { api, controller } = setup();
    await recognise(controller, api, { code: 0, msg: '', data: '' });
    expect(toast()).toBe('没有识别到文字');
  });

  // Both failures end the same way for the user, although the second comes from a reply whose code
  // was 0.
  it.each([
    ['a transport failure', new Error('socket hang up')],
    ['a reply of code 0 whose data is not a text', new RecognitionDataError('map')],
  ])('%s says the recognition failed and keeps the box as it was', async (_name, failure) => {
    const { api, controller } = setup();
    controller.setImageText('旧的');
    await recognise(controller, api, failure);
    expect(controller.imageText).toBe('旧的');
    expect(toast()).toBe('图片转文字失败');
    expect(overlayShown()).toBe(false);
  });

  // A missing name and an empty one are treated alike: there is no address to send, so the flow
  // ends silently, but the overlay still has to go.
  it.each([
    ['missing', {}],
    ['empty', { name: '' }],
  ])('an upload reply whose name is %s starts nothing and shows nothing', async (_n, data) => {
    const { api, controller } = setup();
    void controller.uploadForExtraction(file('file:///p/a.png'), 'image');
    api.last('uploadFile').answer({ code: 0, msg: '', data });
    await settle();
    expect(api.callsTo('imageToText')).toEqual([]);
    expect(toast()).toBeUndefined();
    expect(overlayShown()).toBe(false);
  });

  // The kind of error picks the message. An UploadFileError tells the user to choose the file
  // again, while other failures get the general request message.
  it.each([
    ['a transport failure', new Error('timeout'), '请求失败'],
    ['a missing file', new UploadFileError('file not found'), '无法读取该文件，请重新选择'],
  ])('an upload that fails with %s hides the overlay and says so', async (_n, error, message) => {
    const { api, controller } = setup();
    void controller.uploadForExtraction(file('file:///p/a.png'), 'image');
    // The overlay is already up before the upload is answered, and without any waiting in between.
    expect(overlayShown()).toBe(true);
    api.last('uploadFile').answer(error);
    await settle();
    expect(overlayShown()).toBe(false);
    expect(toast()).toBe(message);
  });
});

describe('text of a media file', () => {
  // The first two rows differ in one point: missing data keeps the earlier text, while an empty
  // text overwrites it. Both show the toast, unlike a picture reply without data, which stays
  // silent when there is an earlier text.
  it.each([
    ['no data', { code: 0, msg: '' }, '旧的', '没有识别到文字'],
    ['an empty text', { code: 0, msg: '', data: '' }, '', '没有识别到文字'],
    ['a text', { code: 0, msg: '', data: '同学们好' }, '同学们好', undefined],
    ['a transport failure', new Error('x'), '旧的', '音视频提取文字失败'],
    ['a reply whose data is not a text', new RecognitionDataError('int'), '旧的', '音视频提取文字失败'],
  ])('%s', async (_n, reply, text, shown) => {
    const { api, controller } = setup();
    controller.setMediaText('旧的');
    void controller.uploadForExtraction(file('file:///p/a.mp3'), 'media');
    api.last('uploadFile').answer(uploaded('upload/image/20240101/m.mp3'));
    await settle();
    expect(api.last('videoToText').args).toEqual([`${FILE_HOST}upload/image/20240101/m.mp3`, UID, 'mp3']);
    api.last('videoToText').answer(reply);
    await settle();
    expect(controller.mediaText).toBe(text);
    expect(toast()).toBe(shown);
  });
});

describe('only the latest pick counts', () => {
  // The replies are answered in reverse order. The second picture's text is stored first, and the
  // first picture's late text must then be dropped.
  it('a slow recognition of an earlier picture never replaces the newer one', async () => {
    const { api, controller } = setup();
    void controller.uploadForExtraction(file('file:///p/first.png'), 'image');
    api.last('uploadFile').answer(uploaded('upload/image/20240101/first.jpg'));
    await settle();
    // Kept in a variable because `last` will return the second picture's request once that has
    // been made.
    const firstRecognition = api.last('imageToText');
    void controller.uploadForExtraction(file('file:///p/second.png'), 'image');
    api.last('uploadFile').answer(uploaded('upload/image/20240101/second.jpg'));
    await settle();
    api.last('imageToText').answer({ code: 0, msg: '', data: '第二张' });
    await settle();
    firstRecognition.answer({ code: 0, msg: '', data: '第一张' });
    await settle();
    expect(controller.imageText).toBe('第二张');
  });

  // The second upload starts while the first is still waiting. The first reply is then out of
  // date, so it must not ask for text, and it must not hide the overlay, which now belongs to the
  // second file.
  it('a slow upload of an earlier file starts no request and leaves the newer overlay up', async () => {
    const { api, controller } = setup();
    void controller.uploadForExtraction(file('file:///p/first.mp3'), 'media');
    const firstUpload = api.last('uploadFile');
    void controller.uploadForExtraction(file('file:///p/second.mp3'), 'media');
    firstUpload.answer(uploaded('upload/image/20240101/first.mp3'));
    await settle();
    expect(api.callsTo('videoToText')).toEqual([]);
    expect(overlayShown()).toBe(true);
    api.last('uploadFile').answer(uploaded('upload/image/20240101/second.mp3'));
    await settle();
    expect(api.last('videoToText').args[0]).toBe(`${FILE_HOST}upload/image/20240101/second.mp3`);
  });

  it('a reply after the page closed changes nothing', async () => {
    const { api, controller } = setup();
    // Whatever comes of this pick is swallowed; the request that matters to the test is the upload
    // started next.
    await controller.pickImageToText('album').catch(() => undefined);
    void controller.uploadForExtraction(file('file:///p/a.png'), 'image');
    api.last('uploadFile').answer(uploaded('upload/image/20240101/a.jpg'));
    await settle();
    // Closed while the recognition is still waiting, so both the text and the message of the late
    // reply are ignored.
    controller.close();
    api.last('imageToText').answer({ code: 0, msg: '晚到', data: '晚到的文字' });
    await settle();
    expect(controller.imageText).toBe('');
    expect(toast()).toBeUndefined();
  });

  it('a slow table recognition of an earlier picture never replaces the newer one', async () => {
    // Handed out one per pick, in this order; further picks would get null.
    const pictures = [file('file:///p/t1.png'), file('file:///p/t2.png')];
    const { api, controller } = setup({ pickImage: async () => pictures.shift() ?? null, files: sizes({}) });
    api.auto.uploadFile = (f: PickedFile) => uploaded(`upload/image/20240101/${f.uri.slice(-6)}`);
    void controller.pickTableImage();
    await settle();
    const first = api.last('tableRecognize');
    void controller.pickTableImage();
    await settle();
    api.last('tableRecognize').answer({ code: 0, msg: '', data: { tables: [{ head: ['二'] }] } });
    await settle();
    // The first picture's tables arrive after the second's and must not replace them.
    first.answer({ code: 0, msg: '', data: { tables: [{ head: ['一'] }] } });
    await settle();
    expect(controller.tableResult).toEqual({ tables: [{ head: ['二'] }] });
    expect(controller.pickedPath).toBe('file:///p/t2.png');
  });
});

/** A file store that knows the sizes of some paths (others: 1000 bytes) and keeps what it is given. */
function sizes(known: Record<string, number | null>, kept: Array<[string, string]> = []): LocalFileStore {
  return {
    async sizeOf(f) {
      // Tested with `in` and not by value, so a path listed with a null size answers null instead
      // of the usual 1000.
      return f.uri in known ? known[f.uri] : 1000;
    },
    // Notes which file was to be kept under which name and answers with the target path, as if the
    // file were now there.
    async keepAs(produced, target) {
      kept.push([produced, target]);
      return { uri: target, mimeType: 'image/jpeg' };
    },
  };
}

describe('table pictures', () => {
  const picked = 'file:///p/a.png';

  // Starts a table pick with a picture of the given size and stops at the first step that waits
  // for an answer. `compressedSize` is the size found for the kept compressed file, and `produced`
  // is what the compression returns, null meaning no file. The pick's promise is returned inside
  // an object, so awaiting this helper does not wait for the pick to end.
  async function pickTable(size: number, compressedSize: number | null = 2000000, produced: string | null = 'file:///cache/m1.jpg') {
    const kept: Array<[string, string]> = [];
    const compressImage = jest.fn(async () => produced);
    const { api, controller } = setup({
      pickImage: async () => file(picked),
      files: sizes({ [picked]: size, [`${picked}_compressed.jpg`]: compressedSize }, kept),
      compressImage,
    });
    const done = controller.pickTableImage();
    await settle();
    return { api, controller, compressImage, kept, done };
  }

  // The limit is 3,000,000 bytes and a picture of exactly that size goes up as it is; one byte
  // more brings in the compression.
  it.each([
    [3000000, false],
    [3000001, true],
  ])('a picture of %d bytes: compressed first: %s', async (size, compressed) => {
    const { api, compressImage, kept } = await pickTable(size);
    expect(compressImage).toHaveBeenCalledTimes(compressed ? 1 : 0);
    const upload = api.last('uploadFile');
    // A compressed picture is uploaded from the path it was kept under, not from the compressor's
    // own output file, and then carries its jpeg type.
    expect(upload.args).toEqual([{ uri: compressed ? `${picked}_compressed.jpg` : picked, ...(compressed ? { mimeType: 'image/jpeg' } : {}) }, 'jpg']);
    if (compressed) expect(kept).toEqual([['file:///cache/m1.jpg', `${picked}_compressed.jpg`]]);
  });

  // The size is checked again after compression: 5,000,000 bytes shrink to 3,000,001, still one
  // over the limit, so nothing is uploaded. The picked path remains the original picture.
  it('a compressed picture still over the limit is refused as too large', async () => {
    const { api, controller } = await pickTable(5000000, 3000001);
    expect(api.callsTo('uploadFile')).toEqual([]);
    expect(toast()).toBe('识别失败: 图片太大');
    expect(overlayShown()).toBe(false);
    expect(controller.pickedPath).toBe(picked);
  });

  // Without a compressed file the flow stops before any upload. The toast differs from the one for
  // a picture that is too large.
  it('a compression that yields no file hides the overlay and says so', async () => {
    const { api } = await pickTable(5000000, null, null);
    expect(api.callsTo('uploadFile')).toEqual([]);
    expect(overlayShown()).toBe(false);
    expect(toast()).toBe('图片压缩失败，请换一张图片');
  });

  it('a new pick clears the earlier tables at once; the result comes from the reply', async () => {
    const { api, controller } = await pickTable(1000);
    // Put in while the upload is still waiting for its answer, to show that these older tables do
    // not outlast the reply.
    controller.setTableResult({ tables: [{ head: ['旧'] }] });
    api.last('uploadFile').answer(uploaded('upload/image/20240101/t.jpg'));
    await settle();
    expect(api.last('tableRecognize').args).toEqual([UID, `${FILE_HOST}upload/image/20240101/t.jpg`]);
    api.last('tableRecognize').answer({ code: 0, msg: '' });
    await settle();
    // A successful reply without data leaves an empty object, not undefined and not the earlier
    // tables, and it raises no toast.
    expect(controller.tableResult).toEqual({});
    expect(toast()).toBeUndefined();
  });

  // The rows name the step that fails. A refusal shows the server's message at either step, but a
  // transport failure is silent at the upload and gets the general message at the table request.
  it.each([
    ['an upload refusal shows its message', 'uploadFile', { code: 1001, msg: '图片格式不支持' }, '图片格式不支持'],
    ['an upload transport failure shows nothing', 'uploadFile', new Error('x'), undefined],
    ['a table refusal shows its message', 'tableRecognize', { code: 1001, msg: '识别服务繁忙' }, '识别服务繁忙'],
    ['a table transport failure', 'tableRecognize', new Error('x'), '请求失败'],
  ] as const)('%s', async (_n, failing, reply, shown) => {
    const { api } = await pickTable(1000);
    // The table request is made after a successful upload, so the upload has to be answered before
    // that request can fail.
    if (failing === 'tableRecognize') {
      api.last('uploadFile').answer(uploaded('upload/image/20240101/t.jpg'));
      await settle();
    }
    api.last(failing).answer(reply);
    await settle();
    expect(toast()).toBe(shown);
    expect(overlayShown()).toBe(false);
  });
});

describe('media picks', () => {
  // The size is optional and comes from the picker, separate from the file itself.
  const mediaPick = (uri: string, size?: number): PickedToolFile => ({ file: { uri }, size });

  function mediaSetup(picks: Array<PickedToolFile | null>) {
    // Works on a copy, so the caller's array stays whole. A null entry stands for a cancelled
    // picker, and so does a queue that has run out.
    const queue = [...picks];
    return setup({ pickFile: async () => queue.shift() ?? null });
  }

  it('offers the media extensions in their order', async () => {
    const pickFile = jest.fn(async () => null);
    const { controller } = setup({ pickFile });
    await controller.pickMediaFile();
    // Arrays are compared element by element, so a changed order of extensions would fail here
    // too.
    expect(pickFile).toHaveBeenCalledWith({ kind: 'extensions', extensions: ['mp4', 'aac', 'mp3', 'opus', 'wav'] });
  });

  // The permission answer comes before the picker: when it is refused, the pick ends without an
  // error and the picker is not called.
  it('asks the photo permission first; refused, nothing opens', async () => {
    const pickFile = jest.fn(async () => null);
    const { controller } = setup({ pickFile, requestPermission: async () => false });
    await controller.pickMediaFile();
    expect(pickFile).not.toHaveBeenCalled();
  });

  // The limit of 100,000,000 bytes is itself allowed; one byte more is refused before any upload.
  it.each([
    [100000000, true],
    [100000001, false],
  ])('a file of %d bytes is taken: %s', async (size, taken) => {
    const { api, controller } = mediaSetup([mediaPick('file:///m/a.mp4', size)]);
    // An accepted file leaves the pick waiting for an upload answer that this test does not give,
    // so awaiting the pick alone would hang. The race goes on after settle in that case.
    await Promise.race([controller.pickMediaFile(), settle()]);
    expect(api.callsTo('uploadFile')).toHaveLength(taken ? 1 : 0);
    expect(toast()).toBe(taken ? undefined : '文件过大');
    if (!taken) expect(overlayShown()).toBe(false);
  });

  // Three picks in a row on one controller: a good file, a cancelled picker and an oversized file.
  // The player of the first must survive the other two.
  it('cancelling resumes the earlier preview; an oversized file leaves it paused', async () => {
    const { api, controller, players } = mediaSetup([mediaPick('file:///m/a.mp4', 10), null, mediaPick('file:///m/big.mp4', 100000001)]);
    // A reply without a name ends the flow after the upload, so each pick can be awaited to its
    // end without a text request.
    api.auto.uploadFile = () => ({ code: 0, msg: '' });
    await controller.pickMediaFile();
    const first = players[0];
    await controller.pickMediaFile();
    // Opening the picker pauses the preview and cancelling plays it again. The log has no earlier
    // play, because this player was not made ready.
    expect(first.log).toEqual(['pause', 'play']);
    expect(overlayShown()).toBe(false);
    await controller.pickMediaFile();
    // The third pick pauses again, and the refused file adds no play, so the preview stays paused
    // but is still the current player.
    expect(first.log).toEqual(['pause', 'play', 'pause']);
    expect(controller.mediaPlayer).toBe(first);
  });

  // An empty uri is refused even though the size is fine, and it must not leave the overlay
  // standing.
  it('a pick without a local path hides the overlay and says so', async () => {
    const { api, controller } = mediaSetup([mediaPick('', 10)]);
    await controller.pickMediaFile();
    expect(overlayShown()).toBe(false);
    expect(toast()).toBe('无法读取该文件，请重新选择');
    expect(api.callsTo('uploadFile')).toEqual([]);
  });

  it('a new pick hides the result at once, releases the earlier player once, and only the current player\'s readiness counts', async () => {
    const { api, controller, players } = mediaSetup([mediaPick('file:///m/a.mp4', 10), mediaPick('file:///m/b.mp3', 10)]);
    api.auto.uploadFile = () => ({ code: 0, msg: '' });
    await controller.pickMediaFile();
    // Being ready does two things at once: it sets the loaded flag, which makes the preview
    // visible, and it starts playing.
    players[0].becomeReady();
    expect(controller.mediaLoaded).toBe(true);
    expect(players[0].log).toEqual(['play']);
    controller.setMediaText('上一段的文字');

    await controller.pickMediaFile();
    const [first, second] = players;
    // The second pick has already cleared the earlier text and the loaded flag, though its own
    // player is not ready yet.
    expect(controller.mediaText).toBe('');
    expect(controller.mediaLoaded).toBe(false);
    expect(first.log.filter((e) => e === 'release')).toHaveLength(1);
    // Copied before the replaced player reports ready, so the comparison below can show that the
    // late report adds no call.
    const firstLog = [...first.log];
    // The page must not treat the new preview as loaded because the old one became ready.
    first.becomeReady();
    expect(controller.mediaLoaded).toBe(false);
    expect(first.log).toEqual(firstLog);
    second.becomeReady();
    expect(controller.mediaLoaded).toBe(true);
    expect(second.log).toEqual(['play']);
    expect(controller.mediaPlayer).toBe(second);
  });

  // The page releases the preview as it leaves the screen and closing releases it too, so the
  // release has to stand being repeated.
  it('releasing twice pauses and releases once; close releases the player', async () => {
    const { api, controller, players } = mediaSetup([mediaPick('file:///m/a.mp4', 10)]);
    api.auto.uploadFile = () => ({ code: 0, msg: '' });
    await controller.pickMediaFile();
    controller.releaseMediaPreview();
    controller.releaseMediaPreview();
    // The pause comes before the release, and the second call adds nothing to the log.
    expect(players[0].log).toEqual(['pause', 'release']);
    controller.close();
    // Closing finds no player left to release, so the log is the same as before.
    expect(players[0].log).toEqual(['pause', 'release']);
  });
});
