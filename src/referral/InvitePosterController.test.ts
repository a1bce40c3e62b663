/*
 * Tests the invite poster from the account reply to the picture saved in the gallery: file names,
 * download, drawing, reuse of stored files, size limits and permissions. `setup` builds a real
 * controller over a fake referral API, an in-memory file store, a scripted gallery and a replaced
 * axios adapter, so no request leaves the process. Drawing is real by default, which lets a test
 * decode the finished PNG and read its pixels and QR code. A test loads the promotion info first,
 * since saving needs the poster that the load leaves behind. Toast and loading stores are shared
 * by all tests and cleared after each one.
 */
import axios, { type AxiosAdapter, type AxiosProgressEvent, type AxiosResponse } from 'axios';
import jsQR from 'jsqr';

import { digestHex } from '@/data/digestHex';
import type { PromotionAccount } from '@/data/models/referral';
import type { GalleryBridge, PermissionAnswer } from '@/platform/galleryBridge';
import { loadingStore } from '@/ui/loading';
import { toastStore } from '@/ui/toast';

import { InvitePosterController, type InvitePosterDeps } from './InvitePosterController';
import { BACKGROUND_MAX_BYTES } from './poster/posterBackground';
import type { PosterDrawing } from './poster/posterDrawingTypes';
import { posterFileNames } from './poster/posterFileNames';
import { memoryStore, type PosterFileStore } from './poster/posterFiles';
import { POSTER_CODE_TEXT, POSTER_QR_RECT } from './poster/posterLayout';
import { fakeReferralApi, ok, refused } from './testing/fakeReferralApi';
import { jpegDeclaring, pngDeclaring } from './testing/pictureHeaders';
import { decodePixels, phonePosterDrawing, solidPng, type Pixels } from './testing/skiaOnCanvasKit';

/**
 * Nothing is fetched from here, as the adapter in `setup` answers instead. The string still
 * matters: its digest is part of the background's and the poster's file names.
 */
const BACKGROUND_URL = 'http://127.0.0.1:4011/quillora/images/promotion_poster_bg.png';
/**
 * The link is what the poster's QR code must decode to. The code consists of plain letters and
 * digits, so it appears unchanged in the poster's file name.
 */
const ACCOUNT: PromotionAccount = {
  promotion_content: '我在用Quillora写作文，快来一起用吧！',
  promotion_url: 'https://quillora.example/invite?code=QX8K2M',
  promotion_code: 'QX8K2M',
};
const UID = 20240001;

/** A light 1080 by 1700 background picture. */
const BACKGROUND_RGB = [240, 240, 240];
let backgroundPng: Uint8Array;

// Rendered once and shared, so tests must not write into it; they take views or copies. The longer
// timeout leaves room for the rendering.
beforeAll(async () => {
  backgroundPng = await solidPng(1080, 1700, `rgb(${BACKGROUND_RGB.join(',')})`);
}, 30000);

// Both stores outlive a test. A toast left standing would break the next test that expects none.
afterEach(() => {
  toastStore.dismiss();
  loadingStore.hide();
});

/**
 * Copies a rectangle row by row, at four bytes a pixel. In a picture 100 wide, left 10 and top 2
 * start at byte (2 * 100 + 10) * 4 = 840. The rectangle must lie inside the picture, because a row
 * running past the right edge would continue into the next one.
 */
function crop(picture: Pixels, left: number, top: number, width: number, height: number): Pixels {
  const data = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    const from = ((top + row) * picture.width + left) * 4;
    data.set(picture.data.subarray(from, from + width * 4), row * width * 4);
  }
  // The array is newly allocated, so its `buffer` holds exactly the crop; the QR check below hands
  // that buffer on whole.
  return { width, height, data };
}

/**
 * Gives red, green, blue and alpha as a plain array, so that `toEqual` can compare it with a
 * literal. Coordinates are not checked: an x of -1 would read the end of the row above.
 */
function pixelAt(picture: Pixels, x: number, y: number): number[] {
  return [...picture.data.subarray((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 4)];
}

/**
 * Steps one pixel at a time and passes only the colours to `test`; alpha is ignored.
 */
function countPixels(picture: Pixels, test: (r: number, g: number, b: number) => boolean): number {
  let count = 0;
  for (let i = 0; i < picture.data.length; i += 4) if (test(picture.data[i], picture.data[i + 1], picture.data[i + 2])) count++;
  return count;
}

/**
 * A gallery whose answers a test can replace by method name, with a log of the calls in order.
 * Without replacements it acts as Android SDK 33 with every permission granted and a save that
 * succeeds.
 */
function galleryFake(answers: Partial<Record<keyof GalleryBridge, unknown>> = {}) {
  const calls: string[] = [];
  const answer = (name: keyof GalleryBridge, fallback: unknown) => async (...args: unknown[]) => {
    // Only the first argument is logged, so a save appears as "saveImage:" followed by the path,
    // which the save tests look for.
    calls.push(args.length > 0 ? `${name}:${String(args[0])}` : name);
    // The `in` check lets a test answer `undefined` on purpose instead of getting the fallback. An
    // `Error` becomes a rejection, and a promise given as the answer keeps the caller waiting
    // until it settles.
    const value = name in answers ? answers[name] : fallback;
    if (value instanceof Error) throw value;
    return value;
  };
  const gallery = {
    androidSdkInt: answer('androidSdkInt', 33),
    requestPhotosPermission: answer('requestPhotosPermission', 'granted'),
    storagePermissionStatus: answer('storagePermissionStatus', 'granted'),
    requestStoragePermission: answer('requestStoragePermission', 'granted'),
    saveImage: answer('saveImage', undefined),
  } as GalleryBridge;
  return { gallery, calls };
}

interface Setup {
  account?: PromotionAccount;
  background?: string | undefined;
  download?: () => Uint8Array | Error;
  files?: PosterFileStore;
  gallery?: GalleryBridge;
  isAndroid?: boolean;
  drawing?: () => Promise<PosterDrawing>;
}

/**
 * Builds a controller with its own download log. Passing the `files` of an earlier setup simulates
 * a later visit on the same device.
 */
function setup(options: Setup = {}) {
  const files = options.files ?? memoryStore();
  const downloads: string[] = [];
  const { api } = fakeReferralApi({ getPromotionInfo: () => ok(options.account ?? ACCOUNT) });
  const deps: InvitePosterDeps = {
    api,
    files,
    gallery: options.gallery ?? galleryFake().gallery,
    // An explicit `background: undefined` means that no background is configured, while leaving
    // the key out gives the usual address. A `??` would merge the two cases.
    backgroundAddress: () => ('background' in options ? options.background : BACKGROUND_URL),
    currentUid: () => UID,
    isAndroid: () => options.isAndroid ?? true,
    // The phones' road: Skia draws, decodes and encodes.
    drawing: options.drawing ?? phonePosterDrawing,
  };
  const controller = new InvitePosterController(deps);
  const adapter: AxiosAdapter = async (config) => {
    downloads.push(String(config.url));
    // The background request must carry neither the user's token nor the uid. A mismatch throws
    // inside the adapter and so rejects the request as a failed download would.
    expect(config.headers?.['user-token']).toBeUndefined();
    expect(String(config.url)).not.toContain('uid=');
    const body = options.download ? options.download() : backgroundPng;
    if (body instanceof Error) throw body;
    // Copies just the bytes of the view. `body` may be a subarray, such as the first 2000 bytes of
    // the background, whose `buffer` is still the whole picture; passing that buffer would undo
    // the cut-off.
    return { data: body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength), status: 200, statusText: 'OK', headers: {}, config } as AxiosResponse;
  };
  // The client belongs to the controller, so its adapter can be replaced only after construction,
  // and must be before the first load.
  controller.downloadClient.defaults.adapter = adapter;
  return { controller, files, downloads };
}

describe('poster file names', () => {
  const base = { backgroundAddress: BACKGROUND_URL, link: ACCOUNT.promotion_url!, uid: UID };

  it('name the files by the digests of their inputs', () => {
    const names = posterFileNames({ ...base, code: 'QX8K2M' });
    const bg = digestHex(BACKGROUND_URL);
    const link = digestHex(ACCOUNT.promotion_url!);
    expect(names).toEqual({
      background: `promotion_share_origin_image_${bg}.png`,
      qr: `invite_code_${UID}_${link}.png`,
      poster: `output_promotion_share_origin_image_QX8K2M_${bg}_${link}_${UID}.png`,
    });
  });

  // QX8K2M goes into the name as it stands, but each of these codes is replaced by its digest.
  // That keeps slashes and ".." from the server's reply out of a file path.
  it.each(['../../etc/passwd', 'a/b', '邀请码', 'QX 8K', '..', ''])('a code %j never reaches the path as it is', (code) => {
    const { poster } = posterFileNames({ ...base, code });
    expect(poster).toBe(`output_promotion_share_origin_image_${digestHex(code)}_${digestHex(BACKGROUND_URL)}_${digestHex(base.link)}_${UID}.png`);
    expect(poster).not.toMatch(/\/|\.\./);
  });

  // Only the link differs here, so its digest alone must change both names. With equal names, the
  // stored files for the old link would be reused.
  it('a new link gives a new QR image and a new poster', () => {
    const before = posterFileNames({ ...base, code: 'QX8K2M' });
    const after = posterFileNames({ ...base, link: 'https://quillora.example/invite?code=NEW', code: 'QX8K2M' });
    expect(after.qr).not.toBe(before.qr);
    expect(after.poster).not.toBe(before.poster);
  });
});

describe('loadPromotionInfo', () => {
  it('leaves the three files at their paths in the documents directory', async () => {
    const { controller, files } = setup();
    await controller.loadPromotionInfo();
    const names = posterFileNames({ backgroundAddress: BACKGROUND_URL, link: ACCOUNT.promotion_url!, code: 'QX8K2M', uid: UID });
    const paths = [controller.posterBackgroundPath, controller.inviteQrPath, controller.posterOutputPath];
    // The controller exposes full paths, while the store's `exists`, `read` and `write` take bare
    // names; hence the directory is joined on here and not in the next check.
    expect(paths).toEqual([names.background, names.qr, names.poster].map((name) => `${files.documentsPath}/${name}`));
    expect([names.background, names.qr, names.poster].every((name) => files.exists(name))).toBe(true);
    expect(controller.posterPath).toBe(controller.posterOutputPath);
  });

  it('draws the poster on the phone road: a PNG of the background\'s size, the QR at its square, the code in white at its place', async () => {
    const { controller, files, downloads } = setup();
    await controller.loadPromotionInfo();
    expect(controller.loadStatus).toBe('success');
    const names = posterFileNames({ backgroundAddress: BACKGROUND_URL, link: ACCOUNT.promotion_url!, code: 'QX8K2M', uid: UID });
    expect(controller.posterPath).toBe(`${files.documentsPath}/${names.poster}`);
    expect(downloads).toEqual([BACKGROUND_URL]);

    const written = await files.read(names.poster);
    // A PNG starts with a non-ASCII byte followed by the letters "PNG", so bytes 1 to 3 are
    // compared.
    expect([...written.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    const poster = await decodePixels(written);
    expect([poster.width, poster.height]).toEqual([1080, 1700]);

    const { x, y, width, height } = POSTER_QR_RECT;
    // A quiet margin of the light background around the square, as a scanner needs.
    const margin = 40;
    // Takes 40 pixels more on each side, hence 80 more in width and height.
    const square = crop(poster, x - margin, y - margin, width + 2 * margin, height + 2 * margin);
    // `jsQR` gives null when it finds no code; the `?.` turns that into `undefined`, which fails
    // the comparison with the link.
    expect(jsQR(new Uint8ClampedArray(square.data.buffer), square.width, square.height)?.data).toBe(ACCOUNT.promotion_url);
    // The three finder patterns fill the square's corners, and the background starts right outside it.
    const black = [0, 0, 0, 255];
    const light = [...BACKGROUND_RGB, 255];
    // `x + width - 1` is the last column inside the square and `x + width` the first outside it,
    // so a shift of one pixel fails. The bottom right corner is left out because a QR code has no
    // finder pattern there. Exact colours also require edges without smoothing.
    expect([[x, y], [x + width - 1, y], [x, y + height - 1], [x - 1, y], [x + width, y], [x, y + height]].map(([px, py]) => pixelAt(poster, px, py))).toEqual([
      black, black, black, light, light, light,
    ]);

    // The code's line: white glyphs right of x and below y, nothing above its top.
    const line = crop(poster, POSTER_CODE_TEXT.x, POSTER_CODE_TEXT.y, 400, POSTER_CODE_TEXT.size + 20);
    // The background's 240 stays under the 250 threshold, so only near-white glyph pixels count.
    // The minimum of 500 shows that text was drawn without fixing its exact shape.
    expect(countPixels(line, (r, g, b) => r > 250 && g > 250 && b > 250)).toBeGreaterThan(500);
    // Bands of 30 pixels above and to the left of the text must be untouched background. One pixel
    // whose red is not 240 fails, so even a glyph's smoothed edge may not reach into them.
    const above = crop(poster, POSTER_CODE_TEXT.x - 20, POSTER_CODE_TEXT.y - 30, 440, 30);
    const left = crop(poster, POSTER_CODE_TEXT.x - 30, POSTER_CODE_TEXT.y, 30, POSTER_CODE_TEXT.size);
    for (const area of [above, left]) expect(countPixels(area, (r) => r !== BACKGROUND_RGB[0])).toBe(0);
  });

  it('reuses every file on a repeat visit: no download, no drawing', async () => {
    const first = setup();
    await first.controller.loadPromotionInfo();
    // The second controller shares only the file store with the first. Its download would fail if
    // tried, so the poster path can come only from the kept files.
    const again = setup({ files: first.files, download: () => new Error('should not download') });
    await again.controller.loadPromotionInfo();
    expect(again.downloads).toEqual([]);
    // Guards the next comparison, which two empty paths would also pass.
    expect(first.controller.posterPath).not.toBe('');
    expect(again.controller.posterPath).toBe(first.controller.posterPath);
  });

  // The toast column is `undefined` where no toast is expected. Marking the error with
  // `isAxiosError` makes it pass for one of axios's own, and its message is then the expected
  // toast.
  it.each<[string, Partial<Setup>, string | undefined]>([
    ['no background setting: nothing is fetched', { background: undefined }, undefined],
    ['a failed download: its text', { download: () => Object.assign(new Error('Request failed with status code 404'), { isAxiosError: true }) }, 'Request failed with status code 404'],
    ['a cut-off download', { download: () => backgroundPng.subarray(0, 2000) }, '分享图背景下载不完整'],
  ])('%s; the page shows no poster', async (_label, options, toast) => {
    const { controller, files, downloads } = setup(options);
    await controller.loadPromotionInfo();
    // Losing the poster does not fail the load: the share text and the code remain available, so
    // the status is still "success".
    expect([controller.loadStatus, controller.posterPath]).toEqual(['success', '']);
    expect(toastStore.current?.text).toBe(toast);
    if (!('background' in options)) expect(downloads).toHaveLength(1);
    else expect(downloads).toEqual([]);
    const names = posterFileNames({ backgroundAddress: BACKGROUND_URL, link: ACCOUNT.promotion_url!, code: 'QX8K2M', uid: UID });
    // Neither the background, its ".part" file nor a poster may remain, or a later visit could
    // take an incomplete file for a finished one.
    expect([files.exists(names.background), files.exists(`${names.background}.part`), files.exists(names.poster)]).toEqual([false, false, false]);
  });

  it('downloads again after a cut-off download rather than reusing it', async () => {
    const files = memoryStore();
    // This first visit fails and leaves only its store behind. `retry` has its own download log,
    // so the single entry expected below is the second visit's request.
    await setup({ files, download: () => backgroundPng.subarray(0, 2000) }).controller.loadPromotionInfo();
    const retry = setup({ files });
    await retry.controller.loadPromotionInfo();
    expect(retry.downloads).toHaveLength(1);
    expect(retry.controller.posterPath).not.toBe('');
  });

  it('sets no poster path when the drawing fails', async () => {
    const skia = await phonePosterDrawing();
    const { controller } = setup({
      // Everything but the final composing stays real, so the failure strikes after the background
      // has been downloaded.
      drawing: async () => ({
        ...skia,
        composePosterPng: async () => {
          throw new Error('no drawing surface');
        },
      }),
    });
    await controller.loadPromotionInfo();
    // A drawing failure is silent, unlike a failed download, which shows its text in a toast.
    expect([controller.loadStatus, controller.posterPath, toastStore.current]).toEqual(['success', '', null]);
  });

  it.each<[string, () => unknown, string, string | undefined]>([
    ['a refused account', () => refused(1001, '请先登录'), 'failed', '请先登录'],
    ['an account reply without data', () => ({ code: 0, msg: '' }), 'failed', undefined],
    ['a failed transport', () => new Error('Network Error'), 'failed', undefined],
  ])('%s', async (_label, reply, status, toast) => {
    const { controller } = setup();
    // `setup` can only build successful replies, so the API is swapped through a cast. This must
    // precede the load and relies on the controller reading `deps.api` when it loads. Only the
    // refusal brings a toast, with the server's own message; the other two fail without text.
    (controller as unknown as { deps: InvitePosterDeps }).deps.api = fakeReferralApi({ getPromotionInfo: reply as never }).api;
    await controller.loadPromotionInfo();
    expect([controller.loadStatus, toastStore.current?.text]).toEqual([status, toast]);
  });
});

describe('an oversized background', () => {
  const names = posterFileNames({ backgroundAddress: BACKGROUND_URL, link: ACCOUNT.promotion_url!, code: 'QX8K2M', uid: UID });

  /** The phones' drawing, with what it was asked to decode or draw. */
  async function watchedDrawing() {
    // Wraps the real drawing and logs two of its calls before passing them on, so results are
    // unchanged and `asked` shows how far a picture got.
    const skia = await phonePosterDrawing();
    const asked: string[] = [];
    const drawing: PosterDrawing = {
      ...skia,
      checkPicture: (bytes) => {
        asked.push('checkPicture');
        return skia.checkPicture(bytes);
      },
      composePosterPng: (...args) => {
        asked.push('composePosterPng');
        return skia.composePosterPng(...args);
      },
    };
    return { drawing: async () => drawing, asked };
  }

  /** A PNG of the design size whose body runs to `length` bytes. */
  function longPng(length: number): Uint8Array {
    // Keeps the first 33 bytes (8 of signature, 25 of the header chunk) and the closing 12-byte
    // end chunk, with zeros between. Start, end and declared size are thus in order and only the
    // length is over the limit. `length` must be at least 45 for the two parts not to overlap.
    const small = pngDeclaring(1080, 1920);
    const bytes = new Uint8Array(length);
    bytes.set(small.subarray(0, 33));
    bytes.set(small.subarray(small.length - 12), length - 12);
    return bytes;
  }

  // Expects a quiet refusal: the page loads, path and address of the poster are empty, no toast
  // appears and no file is left, not even a partial one.
  function expectNoPoster(controller: InvitePosterController, files: PosterFileStore) {
    expect([controller.loadStatus, controller.posterPath, controller.posterUri, toastStore.current]).toEqual(['success', '', '', null]);
    expect([names.background, `${names.background}.part`, names.poster].map((name) => files.exists(name))).toEqual([false, false, false]);
  }

  it.each<[string, () => Uint8Array]>([
    ['a PNG declaring 20000 × 20000', () => pngDeclaring(20000, 20000)],
    ['a JPEG declaring 20000 × 20000', () => jpegDeclaring(20000, 20000)],
    ['a download a byte over the limit', () => longPng(BACKGROUND_MAX_BYTES + 1)],
  ])('%s is refused before anything decodes it; the page shows no poster and no toast', async (_label, download) => {
    const { drawing, asked } = await watchedDrawing();
    const { controller, files, downloads } = setup({ download, drawing });
    await controller.loadPromotionInfo();
    expect(downloads).toEqual([BACKGROUND_URL]);
    // An empty log means that neither checking nor composing was reached: the refusal rests on the
    // downloaded bytes and the size they declare, before any pixel is unpacked.
    expect(asked).toEqual([]);
    expectNoPoster(controller, files);
  });

  it('stops a download once its declared length passes the limit', async () => {
    const { drawing, asked } = await watchedDrawing();
    const { controller, files } = setup({ drawing });
    let stopped = false;
    controller.downloadClient.defaults.adapter = async (config) => {
      // Reports 1024 bytes received out of a total one byte over the limit. The amount received is
      // far below the limit, so only the declared total can cause the stop.
      config.onDownloadProgress?.({ loaded: 1024, total: BACKGROUND_MAX_BYTES + 1, bytes: 1024, lengthComputable: true } as AxiosProgressEvent);
      // Gives the controller a turn to abort before the signal is read. `CanceledError` is what
      // axios itself rejects with on an abort.
      await Promise.resolve();
      stopped = config.signal?.aborted === true;
      if (stopped) throw new axios.CanceledError();
      // Not stopped: the whole background comes in, and the poster would be made.
      return { data: backgroundPng.slice().buffer, status: 200, statusText: 'OK', headers: {}, config } as AxiosResponse;
    };
    await controller.loadPromotionInfo();
    expect(stopped).toBe(true);
    expect(asked).toEqual([]);
    expectNoPoster(controller, files);
  });

  it('kept from before, it is not drawn and no poster is made', async () => {
    const files = memoryStore();
    // Stored under the very name the controller looks up, so the picture counts as already
    // downloaded and the checks made on a download do not run.
    await files.write(names.background, pngDeclaring(20000, 20000));
    const { drawing, asked } = await watchedDrawing();
    const { controller, downloads } = setup({ files, drawing });
    await controller.loadPromotionInfo();
    expect(downloads).toEqual([]);
    // A kept background goes straight to composing, without `checkPicture`. The size limit
    // therefore has to hold inside the composing step as well.
    expect(asked).toEqual(['composePosterPng']);
    expect([controller.loadStatus, controller.posterPath, files.exists(names.poster)]).toEqual(['success', '', false]);
  });
});

describe('saving the poster', () => {
  // Loads before saving, because without a poster a save returns at once. The controller is
  // returned so that its path can be compared with the logged save.
  async function saved(answers: Partial<Record<keyof GalleryBridge, unknown>>, isAndroid = true) {
    const fake = galleryFake(answers);
    const { controller } = setup({ gallery: fake.gallery, isAndroid });
    await controller.loadPromotionInfo();
    await controller.saveInvitePoster();
    return { calls: fake.calls, controller };
  }

  // The last two columns say whether the photos permission was asked and whether a save was tried.
  // SDK 28 skips the photos question, while an unreadable level, counted as 29, asks it. In the
  // storage rows the status stays "granted" and only the request is denied, yet nothing is saved:
  // the request's answer decides.
  it.each<[string, Partial<Record<keyof GalleryBridge, unknown>>, boolean, string, boolean, boolean]>([
    ['Android 33, all granted', {}, true, '保存图片成功', true, true],
    ['Android 28 asks no photos permission', { androidSdkInt: 28 }, true, '保存图片成功', false, true],
    ['an unreadable SDK level counts as 29', { androidSdkInt: new Error('no device info') }, true, '保存图片成功', true, true],
    ['photos refused', { requestPhotosPermission: 'denied' as PermissionAnswer }, true, '没有访问相册的权限，请到手机设置中进行设置', true, false],
    ['storage denied', { requestStoragePermission: 'denied' as PermissionAnswer }, true, 'App未获得访问存储权限', true, false],
    ['storage permanently denied', { requestStoragePermission: 'permanentlyDenied' as PermissionAnswer }, true, 'App未获得访问存储权限', true, false],
    ['the gallery refuses', { saveImage: new Error('disk full') }, true, '保存图片失败: disk full', true, true],
    ['iOS asks the photos permission', {}, false, '保存图片成功', true, true],
  ])('%s', async (_label, answers, android, toast, askedPhotos, triedSave) => {
    const { calls, controller } = await saved(answers, android);
    expect(toastStore.current?.text).toBe(toast);
    expect(calls.includes('requestPhotosPermission')).toBe(askedPhotos);
    expect(calls.includes(`saveImage:${controller.posterPath}`)).toBe(triedSave);
    // Checked for every outcome, so refusals and errors must also clear the loading indicator and
    // the permission note.
    expect(loadingStore.current).toBeNull();
    expect(controller.permissionNote).toBe(false);
  });

  it('does nothing while there is no poster', async () => {
    const fake = galleryFake();
    const { controller } = setup({ gallery: fake.gallery, background: undefined });
    await controller.loadPromotionInfo();
    await controller.saveInvitePoster();
    // The empty log shows that the save ends before any permission is asked.
    expect(fake.calls).toEqual([]);
  });

  it('shows the storage note while a save waits, and removes it when the save ends', async () => {
    let grant!: (answer: PermissionAnswer) => void;
    // The promise's executor runs at once, so `grant` is set before anything uses it. The status
    // must be "denied" here, since the fake's default is "granted", and the unresolved request
    // holds the save in the middle.
    const fake = galleryFake({ storagePermissionStatus: 'denied', requestStoragePermission: new Promise((resolve) => (grant = resolve)) });
    const { controller } = setup({ gallery: fake.gallery });
    await controller.loadPromotionInfo();
    const saving = controller.saveInvitePoster();
    // `setImmediate` fires after the pending promise callbacks have run, so by then the save has
    // passed its earlier answers and stands at the storage request. Awaiting `saving` here would
    // never end, as `grant` comes later.
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.permissionNote).toBe(true);
    grant('granted');
    await saving;
    expect(controller.permissionNote).toBe(false);
  });
});
