/**
 * The stand-in tools server: files uploaded through "/upload/image" are converted,
 * recognised, transcribed, and texts corrected.
 */
const fs = require('fs');
const path = require('path');

const { createDevServer } = require('./server');
const { correctionFragments } = require('./routes/75-tools');

const { FormData, Blob } = globalThis;
/**
 * Port 0 lets the system pick a free port for each host, so the requests below read the real
 * numbers from `server.ports` once `start()` has resolved.
 */
const ports = { api: 0, files: 0, docs: 0, chat: 0, deck: 0, upload: 0, web: 0 };
const fixture = (name) => fs.readFileSync(path.join(__dirname, 'fixtures', name));

describe('stand-in tools', () => {
  let server;
  beforeAll(async () => {
    server = createDevServer({ ports: { ...ports }, serveApp: false });
    await server.start();
  });
  afterAll(() => server.stop());

  // Parses the body without looking at the HTTP status, so a refusal shows up only as the `code`
  // in the JSON.
  const api = async (p, init) => (await fetch(`http://127.0.0.1:${server.ports.api}${p}`, init)).json();
  async function upload(name, type) {
    const form = new FormData();
    form.append('file', new Blob([fixture(name)]), name);
    // No content-type header is set here: fetch writes the multipart one itself, with the boundary
    // the server needs to split the form.
    const reply = await api(`/upload/image?type=${type}`, { method: 'POST', body: form });
    return `http://127.0.0.1:${server.ports.files}/${reply.data.name}`;
  }

  it('converts a PDF to Word and serves the document back from the file host', async () => {
    const url = await upload('outing-notes.pdf', 'pdf');
    const reply = await api(`/tools/pdfToWord?uid=1&imageUrl=${encodeURIComponent(url)}`);
    expect(reply.code).toBe(0);
    expect(reply.data).toHaveLength(1);
    const served = await fetch(reply.data[0]);
    expect(served.headers.get('content-type')).toBe('application/msword');
    // The expected byte count is taken from the fixture on disk, which ties the served document to
    // the uploaded PDF and still holds if that PDF is replaced.
    expect(await served.text()).toContain(`原PDF文件共${fixture('outing-notes.pdf').length}字节`);
  });

  it('gives one address per page for PDF to pictures, and refuses a picture as a PDF', async () => {
    const url = await upload('outing-notes.pdf', 'pdf');
    // The 2 is tied to the fixture: a PDF with another number of pages needs another length here.
    expect((await api(`/tools/pdfToImage?uid=1&imageUrl=${encodeURIComponent(url)}`)).data).toHaveLength(2);
    const picture = await upload('essay-photo.png', 'png');
    expect((await api(`/tools/pdfToWord?uid=1&imageUrl=${encodeURIComponent(picture)}`)).code).toBe(1001);
  });

  // The title uses only path, method and fixture; the last two columns are the query key for the
  // file's address and the check on `data`. Finding no text or no table still counts as success,
  // with code 0 and an empty result.
  it.each([
    ['/tools/imageToText', 'GET', 'essay-photo.png', 'imageUrl', (d) => expect(d).toContain('春天来了')],
    ['/tools/imageToText', 'GET', 'blank-note.png', 'imageUrl', (d) => expect(d).toBe('')],
    ['/tools/tableRecognize', 'POST', 'score-table.png', 'imageUrl', (d) => expect(d.tables[0].tableRows).toHaveLength(3)],
    ['/tools/tableRecognize', 'POST', 'essay-photo.png', 'imageUrl', (d) => expect(d).toEqual({ tables: [] })],
    ['/tools/videoToText', 'GET', 'reading-clip.webm', 'resourceUrl', (d) => expect(d).toContain('春眠不觉晓')],
  ])('%s %s with %s', async (p, method, name, key, check) => {
    // Each fixture is uploaded as `jpg`, the PNG and WebM ones included, so the expected results
    // do not depend on a matching type.
    const url = await upload(name, 'jpg');
    // The POST rows also send their arguments in the query string, with no body.
    const reply = await api(`${p}?uid=1&format=mp4&${key}=${encodeURIComponent(url)}`, { method });
    expect(reply.code).toBe(0);
    check(reply.data);
  });

  // Joining the `oriFrag` values gives back the input: the second row splits 9 characters into 2 +
  // 2 + 3 + 2. A full stop ends a fragment even when nothing is corrected, while a comma stays
  // inside one.
  it.each([
    ['我门今天去公园玩。', [{ oriFrag: '我门', correctFrag: '我们' }, { oriFrag: '今天去公园玩。' }]],
    ['天气睛朗，我很高心', [{ oriFrag: '天气' }, { oriFrag: '睛朗', correctFrag: '晴朗' }, { oriFrag: '，我很' }, { oriFrag: '高心', correctFrag: '高兴' }]],
    ['写得很好。继续努力！', [{ oriFrag: '写得很好。' }, { oriFrag: '继续努力！' }]],
  ])('cuts %s into fragments', (text, fragments) => {
    // `toEqual` ignores undefined properties, so a fragment with `correctFrag: undefined` would
    // match as well.
    expect(correctionFragments(text)).toEqual(fragments);
  });
});
