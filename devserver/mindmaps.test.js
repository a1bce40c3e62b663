/**
 * @jest-environment node
 */
/* global FormData, Blob */
const { createDevServer } = require('./server');

describe('the stand-in mind-map hosts', () => {
  let server;
  beforeAll(async () => {
    server = createDevServer({ ports: { api: 0, files: 0, docs: 0, chat: 0, deck: 0, upload: 0, web: 0 }, serveApp: false });
    await server.start();
  });
  afterAll(() => server.stop());
  // The tests store, rename and count maps, so each one starts from the server's initial data.
  beforeEach(() => fetch(`http://127.0.0.1:${server.ports.api}/__control/reset`, { method: 'POST' }));

  const api = async (p) => (await fetch(`http://127.0.0.1:${server.ports.api}${p}`)).json();

  function form(fields, order) {
    // FormData sends fields in the order they were appended, so `order` decides what the storage
    // host sees first.
    const body = new FormData();
    for (const name of order) {
      if (name === 'file') body.append('file', new Blob(['# 光合作用\n']), 'a.md');
      else body.append(name, fields[name]);
    }
    return body;
  }

  it('stores a form upload signed by its policy, in the field order, and refuses another order or signature', async () => {
    const { data: policy } = await api('/upload/getUploadPromise?uid=100000&type=mind');
    const key = `${policy.dir}/100000_光合作用_1.md`;
    const fields = { key, policy: policy.policy, OSSAccessKeyId: policy.accessid, success_action_status: '200', signature: policy.signature };
    const order = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'];
    const post = (body) => fetch(policy.host, { method: 'POST', body });
    // Reversing puts the file first and the key last. The next request keeps the right order and
    // changes only the signature, so 400 and 403 tell the two refusals apart.
    expect((await post(form(fields, [...order].reverse()))).status).toBe(400);
    expect((await post(form({ ...fields, signature: 'forged' }, order))).status).toBe(403);
    expect((await post(form(fields, order))).status).toBe(200);
    // encodeURI encodes the Chinese characters of the key but leaves its slashes as path
    // separators.
    expect(await (await fetch(`${policy.host}/${encodeURI(key)}`)).text()).toBe('# 光合作用\n');
  });

  it('addresses the sample map on the storage host of the ports in use', async () => {
    const [sample] = (await api('/mind/userMindList?uid=100000&pageIndex=1&pageSize=20')).data;
    const upload = `http://127.0.0.1:${server.ports.upload}/`;
    // The upload port is known only once the server listens, so an address fixed beforehand would
    // fail here.
    expect([sample.fileUrl, sample.imageUrl].every((url) => url.startsWith(upload))).toBe(true);
    expect(await (await fetch(encodeURI(sample.fileUrl))).text()).toMatch(/^# 光合作用\n/);
  });

  it('records maps under 64-bit ids kept as texts', async () => {
    const [sample] = (await api('/mind/userMindList?uid=100000&pageIndex=1&pageSize=500')).data;
    // This id is above 2^53, so passing through a JavaScript number would round it; the comparison
    // demands the exact text.
    expect(sample.id).toBe('1844674407370955161');
    // An id of -1 creates a map and returns its new id; an existing id updates that map and
    // returns the same id.
    const created = await api('/mind/updateMind?id=-1&uid=100000&title=细胞&fileUrl=http://s/a.md&imageUrl=');
    expect(created.data).toMatch(/^\d{19}$/);
    expect((await api(`/mind/updateMind?id=${sample.id}&uid=100000&title=新标题&fileUrl=http://s/b.md&imageUrl=`)).data).toBe(sample.id);
    // An empty fileUrl is refused, while the empty imageUrl was accepted above.
    expect((await api('/mind/updateMind?id=-1&uid=100000&title=x&fileUrl=&imageUrl=')).code).not.toBe(0);
    const list = (await api('/mind/userMindList?uid=100000&pageIndex=1&pageSize=500')).data;
    // The new map comes before the sample, and the refused one left no entry.
    expect(list.map((m) => [m.id, m.title])).toEqual([
      [created.data, '细胞'],
      [sample.id, '新标题'],
    ]);
  });
});
