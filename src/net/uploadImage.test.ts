/**
 * @jest-environment node
 */
import axios from 'axios';

import { ApiClient } from './ApiClient';
import type { InterceptorContext } from './RequestInterceptor';
import { completeFileUrl } from './completeFileUrl';
import { UploadFileError, uploadImage } from './uploadImage';

const { createDevServer } = require('../../devserver/server');

jest.mock('expo-file-system', () => ({
  File: class {
    readonly exists: boolean;
    constructor(uri: string) {
      this.exists = uri.startsWith('file:///present/');
    }
  },
}));

let server: any;
let client: ApiClient;

function context(base: string): InterceptorContext {
  return {
    apiBaseUrl: base,
    excludedHost: '127.0.0.2:4010',
    packageName: 'com.veltrano.quillora',
    channel: 'xiaomi',
    token: () => 'tk-9',
    currentUid: () => 810000123,
    appType: () => '小学',
    buildNumber: () => undefined,
    os: () => 'android',
    isWeb: () => false,
    nowMs: () => Date.now(),
  };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can be built only after `start()`
  // has finished.
  server = createDevServer({ ports: { api: 0, files: 0, docs: 0, chat: 0, deck: 0, upload: 0, web: 0 }, serveApp: false });
  await server.start();
  const base = `http://127.0.0.1:${server.ports.api}`;
  client = new ApiClient({ baseUrl: base, context: context(base), adapter: 'http', onRequest: () => undefined, onBusinessCode: () => undefined });
});

afterAll(() => server.stop());

/**
 * Goes through plain axios instead of the client under test, so reading the log does not depend on
 * the client's own request handling.
 */
const control = (path: string, method: 'get' | 'post' = 'get') =>
  axios.request({ url: `http://127.0.0.1:${server.ports.api}/__control${path}`, method, adapter: 'http' });

// The tests take the first log entry as their own upload, or expect an empty log, so earlier
// uploads must be gone. Returning the promise makes Jest wait for the reset.
beforeEach(() => control('/reset', 'post'));

async function uploadLog(): Promise<any[]> {
  return (await control('/log?path=/upload/image')).data;
}

/**
 * These eight bytes are the `size: 8` expected in the logged part.
 */
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], { type: 'image/jpeg' });

describe('uploadImage', () => {
  it('sends one "file" part as multipart with its boundary, and no hook when none is given', async () => {
    const reply = await uploadImage({ uri: 'file:///cache/ImagePicker/IMG_0042.jpg', file: picture() }, '', 'jpg', client);
    expect(reply.code).toBe(0);
    expect(String(reply.data?.name)).toMatch(/^upload\/image\/\d{8}\/\w+\.jpg$/);
    // The returned name has no http scheme, so `completeFileUrl` puts the given host in front of
    // it.
    expect(completeFileUrl(reply.data?.name, 'https://files.example/')).toMatch(/^https:\/\/files\.example\/upload\/image\//);

    const [entry] = await uploadLog();
    expect(entry.method).toBe('POST');
    expect(entry.contentType).toMatch(/^multipart\/form-data; boundary=\S+/);
    // Comparing the whole list also proves that an empty hook adds no second part. The file name
    // is the last segment of the `uri`, since the blob has no name.
    expect(entry.parts).toEqual([{ name: 'file', filename: 'IMG_0042.jpg', contentType: 'image/jpeg', size: 8 }]);
    // The `uid` comes from the context's number and arrives as text, while `type` is the third
    // argument of `uploadImage`.
    expect(entry.query).toMatchObject({ type: 'jpg', uid: '810000123' });
    expect(entry.headers['user-token']).toBe('tk-9');
  });

  it('adds the hook field and the given type', async () => {
    await uploadImage({ uri: 'file:///cache/avatar.png', file: picture() }, 'editIcon', 'png', client);
    const [entry] = await uploadLog();
    expect(entry.parts.map((p: any) => p.name)).toEqual(['file', 'hook']);
    expect(entry.form).toEqual({ hook: 'editIcon' });
    expect(entry.query.type).toBe('png');
  });

  it('fails before sending anything when the local file is missing', async () => {
    await expect(uploadImage({ uri: 'file:///gone/IMG_1.jpg' }, '', 'jpg', client)).rejects.toBeInstanceOf(UploadFileError);
    expect(await uploadLog()).toEqual([]);
  });
});
