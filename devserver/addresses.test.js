/**
 * Every address a stand-in hands out is served. The test asks every path of every
 * stand-in host once (with the queries that make it hand out what it can: a file
 * uploaded, a deck saved and exported, a document and a pack downloaded), gathers the
 * addresses on the stand-in hosts from all replies, and fetches each one, expecting a
 * real file of the kind its name says, with that kind's content type.
 */
const fs = require('fs');
const path = require('path');
const { unzipSync, strFromU8 } = require('fflate');

const { createDevServer } = require('./server');
const { CONTENT_PATH, DECK_TOKEN, OUTLINE_PATH } = require('./routes/85-decks');

const { FormData, Blob } = globalThis;
const fixture = (name) => fs.readFileSync(path.join(__dirname, 'fixtures', name));

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const PPTX = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';

/**
 * unzipSync throws on bytes that are no archive, so a file that is not a zip at all fails its
 * check here, before any entry name is compared.
 */
const zipEntries = (bytes) => Object.keys(unzipSync(new Uint8Array(bytes)));
const text = (bytes) => bytes.toString('utf8');

/** What a file of each kind is: its content type and what its bytes must hold. */
const KINDS = {
  docx: { type: DOCX, holds: (b) => expect(zipEntries(b)).toEqual(expect.arrayContaining(['[Content_Types].xml', '_rels/.rels', 'word/document.xml'])) },
  pptx: { type: PPTX, holds: (b) => expect(zipEntries(b)).toEqual(expect.arrayContaining(['[Content_Types].xml', 'ppt/presentation.xml', 'ppt/slides/slide1.xml'])) },
  zip: {
    type: 'application/zip',
    // Entry names differ from pack to pack, so this asks only for at least one .txt entry and that
    // the first one found is not empty.
    holds: (b) => {
      const files = unzipSync(new Uint8Array(b));
      const notes = Object.keys(files).filter((name) => name.endsWith('.txt'));
      expect(notes).not.toHaveLength(0);
      expect(strFromU8(files[notes[0]]).length).toBeGreaterThan(0);
    },
  },
  pdf: { type: 'application/pdf', holds: (b) => expect([b.subarray(0, 5).toString('latin1'), b.toString('latin1').trimEnd().endsWith('%%EOF')]).toEqual(['%PDF-', true]) },
  png: { type: 'image/png', holds: (b) => expect(b.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a') },
  svg: { type: 'image/svg+xml', holds: (b) => expect(text(b)).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[\s\S]*<\/svg>$/) },
  html: { type: 'text/html; charset=utf-8', holds: (b) => expect(text(b)).toMatch(/^<!doctype html>[\s\S]*<\/html>$/i) },
  md: { type: 'text/markdown; charset=utf-8', holds: (b) => expect(text(b)).toMatch(/^# \S/) },
  json: { type: 'application/json; charset=utf-8', holds: (b) => expect(typeof JSON.parse(text(b))).toBe('object') },
  // Word's and Excel's HTML forms: both open them as documents of their own.
  doc: { type: 'application/msword', holds: (b) => expect(text(b)).toMatch(/^<html xmlns:w="urn:schemas-microsoft-com:office:word">[\s\S]*<\/html>$/) },
  xls: { type: 'application/vnd.ms-excel', holds: (b) => expect(text(b)).toMatch(/^<html xmlns:x="urn:schemas-microsoft-com:office:excel">[\s\S]*<table>/) },
  jpg: { type: 'image/jpeg', holds: (b) => expect(b.subarray(0, 2).toString('hex')).toBe('ffd8') },
};

/** The kinds the walk must meet, so a walk that stops asking a path cannot pass unseen. */
const KINDS_HANDED_OUT = ['docx', 'pptx', 'zip', 'pdf', 'png', 'svg', 'html', 'md', 'doc', 'xls'];

describe('the addresses the stand-ins hand out', () => {
  let server;
  // Filled by ask() during beforeAll and only read by the tests, which call fetch directly and so
  // never add to it. An address keeps the first place that handed it out.
  const found = new Map(); // address → where it was handed out
  // A function rather than a constant, because the real ports are known only once the server has
  // started on port 0.
  const origin = (host) => `http://127.0.0.1:${server.ports[host]}`;

  /** Services, not files: the deck streams (asked with keys) and the storage host's form upload. */
  const services = () => new Set([`${origin('deck')}${OUTLINE_PATH}`, `${origin('deck')}${CONTENT_PATH}`, origin('upload')]);

  // The group captures the port. The address ends at white space, quotes, angle brackets, a
  // closing parenthesis or a backslash, so one inside an HTML attribute, a Markdown link or an
  // escaped JSON string comes out without its surroundings. The g flag is required by matchAll.
  const ADDRESS = /http:\/\/127\.0\.0\.1:(\d+)[^\s"'<>)\\]*/g;
  async function ask(host, method, p, { query = {}, body, headers } = {}) {
    const url = `${origin(host)}${p}${Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''}`;
    const reply = await fetch(url, { method, body, headers });
    const replyText = await reply.text();
    const standIns = new Set(Object.values(server.ports).map(String));
    for (const [address, port] of replyText.matchAll(ADDRESS)) if (standIns.has(port) && !found.has(address)) found.set(address, `${host} ${method} ${p}`);
    // Only a reply that starts with a brace is parsed; pages, streams and other text come back as
    // they are.
    return replyText.startsWith('{') ? JSON.parse(replyText) : replyText;
  }

  // Goes through ask(), so the address of the uploaded file is recorded as well as returned. No
  // content type is set by hand: fetch derives it from the form, with the boundary the server
  // needs.
  async function upload(name, type) {
    const form = new FormData();
    form.append('file', new Blob([fixture(name)]), name);
    const reply = await ask('api', 'POST', '/upload/image', { query: { type }, body: form });
    return reply.data.url;
  }

  beforeAll(async () => {
    // Port 0 lets the system pick a free port for each host, so this run cannot clash with a dev
    // server that is already up.
    server = createDevServer({ ports: { api: 0, files: 0, docs: 0, chat: 0, deck: 0, upload: 0, web: 0 }, serveApp: false });
    await server.start();
    // Posted before any export is started below, and with plain fetch, so this reply is not
    // searched for addresses.
    await fetch(`${origin('api')}/__control/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ deckExportPolls: 0 }) });

    const picture = await upload('essay-photo.png', 'png');
    const pdf = await upload('outing-notes.pdf', 'pdf');
    const token = { token: DECK_TOKEN };
    const task = await ask('api', 'POST', '/aippt/task', { query: { ...token, type: '1', title: '春天的校园' } });
    // These steps must run in order: the task's id is needed to save the deck, the saved deck's id
    // to start the exports, and each export's reply carries the key that "/aippt/exportFileResult"
    // is asked with.
    const deck = await ask('api', 'GET', '/aippt/save', { query: { ...token, taskID: String(task.data.id), templateID: '301' } });
    const exports = await Promise.all(['png', 'ppt'].map((format) => ask('api', 'GET', '/aippt/exportFile', { query: { ...token, id: String(deck.data.id), format } })));

    /** The asks that make a path hand out what it can; any other path is asked once with a uid and page 1. */
    const asks = {
      '/lexora/downloadUrl': [
        { id: '9202', tabName: '小学', categoryName: '写景作文', title: '美丽的西湖', type: '1' },
        { id: '8000', tabName: '范文', categoryName: '写人作文', title: '我的C++老师', type: '1' },
        { id: '5101', tabName: '资料包', categoryName: '中考冲刺', title: '中考满分作文', type: '2' },
        { id: '5999', title: '没有地址', type: '2' },
      ],
      '/lexora/recommendList': [{ categoryId: '101' }],
      '/lexora/subRecommendList': [{ categoryId: '10100' }],
      '/lexora/pkgRecommendList': [{ categoryName: '热门推荐' }],
      '/lexora/pkgRecommendDetail': [{ id: '5001' }],
      '/lexora/search': [{ type: '3', keyword: '春天' }],
      '/tools/imageToWord': [{ imageUrl: picture }],
      '/tools/imageToPdf': [{ imageUrl: picture }],
      '/tools/imageToExcel': [{ imageUrl: picture }],
      '/tools/pdfToWord': [{ imageUrl: pdf }],
      '/tools/pdfToImage': [{ imageUrl: pdf }],
      '/tools/pdfToExcel': [{ imageUrl: pdf }],
      '/aippt/templateList': [token],
      '/aippt/exportFileResult': exports.map((reply) => ({ ...token, taskKey: reply.data })),
    };
    // The paths come from the server's own route list, so a new route is walked without a change
    // here. A pattern that is no string cannot be turned into an address and is skipped, as is the
    // upload, which was already asked with its form.
    for (const { host, method, pattern } of server.routes()) {
      if (typeof pattern !== 'string' || (host === 'api' && pattern === '/upload/image')) continue;
      // The query is spread last, so an entry in asks could replace the uid. "/lexora/downloadUrl"
      // is asked four times, each with the uid added; a path without an entry is asked once.
      for (const query of asks[pattern] || [{ uid: '100000', pageIndex: '1' }]) await ask(host, method === '*' ? 'GET' : method, pattern, { query: { uid: '100000', ...query } });
    }
    // The document host's pages have no path of their own: the app builds their addresses.
    await ask('docs', 'GET', `/${encodeURIComponent('范文')}/${encodeURIComponent('写人作文')}/${encodeURIComponent('我的C++老师')}.html`);
  });
  afterAll(() => server.stop());

  // Reads the kind from the last path segment, without the query: /packs/5101.zip gives zip. A
  // segment without a dot gives null, and so does a bare origin, whose last segment is empty.
  const kindOf = (address) => {
    const name = new URL(address).pathname.split('/').pop();
    return name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : null;
  };

  it('meets every kind of file the stand-ins hand out, and services only where they are known', () => {
    const kinds = new Set([...found.keys()].map(kindOf));
    // arrayContaining ignores order and lets further kinds through, such as json or jpg, which the
    // walk may meet but need not.
    expect([...kinds].filter((k) => k !== null).sort()).toEqual(expect.arrayContaining(KINDS_HANDED_OUT.sort()));
    const fileless = [...found.keys()].filter((address) => kindOf(address) === null);
    expect(fileless.filter((address) => !services().has(address))).toEqual([]);
    // A kind missing from KINDS must fail here, because the test that fetches the files passes
    // over addresses it has no entry for.
    expect([...found.keys()].filter((address) => kindOf(address) !== null && !KINDS[kindOf(address)])).toEqual([]);
  });

  it('serves the document and the pack that "/lexora/downloadUrl" hands out', () => {
    // Only addresses first seen in this path's replies count. Of its four asks, the one for 5999
    // must yield none, which leaves three.
    const downloads = [...found].filter(([, where]) => where.endsWith('/lexora/downloadUrl')).map(([address]) => new URL(address).pathname);
    expect(downloads.map(decodeURIComponent).sort()).toEqual(['/docs/我的C++老师.docx', '/docs/美丽的西湖.docx', '/packs/5101.zip']);
  });

  it('answers each address with a real file of its kind', async () => {
    // Failures are collected rather than thrown, so one run names every bad address and where it
    // came from.
    const wrong = [];
    for (const [address, where] of found) {
      const kind = KINDS[kindOf(address)];
      // Service addresses have no kind and are passed over here.
      if (!kind) continue;
      const reply = await fetch(address);
      const bytes = Buffer.from(await reply.arrayBuffer());
      const type = reply.headers.get('content-type');
      if (reply.status !== 200 || type !== kind.type) {
        wrong.push(`${address} (from ${where}): ${reply.status} ${type}`);
        continue;
      }
      // The checks in KINDS throw when they fail; the catch keeps the first line of the message
      // and the loop goes on.
      try {
        kind.holds(bytes);
      } catch (error) {
        wrong.push(`${address} (from ${where}): not a ${kindOf(address)} file: ${String(error.message).split('\n')[0]}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['a document', '/lexora/downloadUrl', { id: '9202', title: '美丽的西湖', type: '1' }, '美丽的西湖.docx'],
    ['a pack', '/lexora/downloadUrl', { id: '5101', title: '中考满分作文', type: '2' }, '中考满分作文.zip'],
  ])('a browser saves %s under its own name', async (_, p, query, fileName) => {
    // The saved name follows the title in the query, not the address: pack 5101 is served from
    // /packs/5101.zip but saved as 中考满分作文.zip.
    const { data } = await (await fetch(`${origin('api')}${p}?${new URLSearchParams(query)}`)).json();
    const reply = await fetch(data.url);
    expect(reply.headers.get('content-disposition')).toBe(`attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`);
  });

  it('holds the pack\'s contents list and a Word essay in its archive', async () => {
    const { data } = await (await fetch(`${origin('api')}/lexora/downloadUrl?id=5101&title=x&type=2`)).json();
    // The query's title is only x, so the folder name expected below cannot come from it.
    const files = unzipSync(new Uint8Array(await (await fetch(data.url)).arrayBuffer()));
    expect(Object.keys(files).sort()).toEqual(['中考满分作文/第一单元 写人作文范文.docx', '中考满分作文/资料包说明.txt']);
    expect(strFromU8(files['中考满分作文/资料包说明.txt'])).toContain('近五年中考满分作文40篇');
    // A .docx is itself a zip, so the entry is unpacked a second time.
    expect(Object.keys(unzipSync(files['中考满分作文/第一单元 写人作文范文.docx']))).toContain('word/document.xml');
  });

  it('puts the title into the Word document, escaped', async () => {
    // The title has characters that XML reserves; unescaped, they would leave document.xml
    // malformed.
    const reply = await fetch(`${origin('files')}/docs/${encodeURIComponent('<春&秋>')}.docx`);
    const xml = strFromU8(unzipSync(new Uint8Array(await reply.arrayBuffer()))['word/document.xml']);
    expect(xml).toContain('&lt;春&amp;秋&gt;');
  });

  it.each([
    ['a document address that is no valid escape', '/docs/%E6%9.docx'],
    ['a pack address that is no valid escape', '/packs/%zz.zip'],
  ])('refuses %s', async (_, p) => {
    // fetch sends a broken percent sequence unchanged, and decodeURIComponent throws on it, so the
    // host has to turn that into a 400.
    expect((await fetch(`${origin('files')}${p}`)).status).toBe(400);
  });
});
