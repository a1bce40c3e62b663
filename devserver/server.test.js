/**
 * @jest-environment node
 */
const { createDevServer } = require('./server');

/**
 * There is no app entry: serveApp is false below, so its default port is never opened.
 */
const ports = { api: 0, files: 0, docs: 0, chat: 0, deck: 0, upload: 0, web: 0 };

describe('devserver', () => {
  let server;
  beforeAll(async () => {
    server = createDevServer({ ports: { ...ports }, serveApp: false });
    await server.start();
  });
  afterAll(() => server.stop());

  const api = (p, init) => fetch(`http://127.0.0.1:${server.ports.api}${p}`, init);

  it('answers CORS preflights and logs requests', async () => {
    // The allowed header must come back by name; "*" is only the answer when the preflight asks
    // for none.
    const pre = await api('/tools/anything', { method: 'OPTIONS', headers: { origin: 'http://x', 'access-control-request-headers': 'user-token' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toBe('user-token');
    // Requests are logged before a route is looked up, so the path need not exist. The body checks
    // form decoding: %E4%BD%A0 is 你 in UTF-8.
    await api('/nowhere?uid=1', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1&b=%E4%BD%A0' });
    const log = await (await api('/__control/log?path=/nowhere')).json();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: 'POST', query: { uid: '1' }, form: { a: '1', b: '你' } });
  });

  it('takes overrides for a reply, a status and a dropped connection', async () => {
    // With times 1 the first request uses the override up, and the second falls through to the
    // routes and gets 404.
    await api('/__control/override', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/x', reply: { code: 7, msg: 'no' }, times: 1 }) });
    expect(await (await api('/x')).json()).toEqual({ code: 7, msg: 'no' });
    expect((await api('/x')).status).toBe(404);
    // This one has no times, so it would go on dropping requests until the reset below. fetch
    // rejects because the socket closes before any status arrives.
    await api('/__control/override', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/x', drop: true }) });
    await expect(api('/x')).rejects.toThrow();
    await api('/__control/reset', { method: 'POST' });
    expect((await api('/x')).status).toBe(404);
  });

  it('an override with query values takes only the requests that carry them', async () => {
    // Values are compared after decoding. The first request's tab is 智能, so it neither matches nor
    // uses up the single time; the second matches in spite of its extra page value; the third
    // comes too late.
    const override = { path: '/y', query: { tab: '教育学习' }, reply: { code: 9, msg: 'only this tab' }, times: 1 };
    await api('/__control/override', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(override) });
    expect((await api('/y?tab=%E6%99%BA%E8%83%BD')).status).toBe(404);
    expect(await (await api('/y?tab=%E6%95%99%E8%82%B2%E5%AD%A6%E4%B9%A0&page=1')).json()).toEqual({ code: 9, msg: 'only this tab' });
    expect((await api('/y?tab=%E6%95%99%E8%82%B2%E5%AD%A6%E4%B9%A0')).status).toBe(404);
    await api('/__control/reset', { method: 'POST' });
  });

  it('an avatar upload becomes the user\'s icon, and the file host serves it back', async () => {
    // The token from this login ties the upload and the sync to one user.
    const login = await (
      await api('/account/login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'mobile=13800138000&code=1234&type=login&area=86' })
    ).json();
    const { FormData, Blob } = globalThis;
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.jpg');
    form.append('hook', 'editIcon');
    // No content-type is given, because fetch has to write it itself with the multipart boundary.
    const upload = await (await api('/upload/image', { method: 'POST', headers: { 'user-token': login.data.token }, body: form })).json();
    const synced = await (await api('/account/sync', { headers: { 'user-token': login.data.token } })).json();
    // The name the upload answers with is both the user's icon and the path on the file host, so
    // the two checks follow one value through three requests.
    expect(synced.data.icon).toBe(upload.data.name);
    const served = await fetch(`http://127.0.0.1:${server.ports.files}/${upload.data.name}`);
    // Comparing the bytes shows that the multipart parsing and the storage left the picture
    // unchanged.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from([1, 2, 3]));
  });
});
