/**
 * @jest-environment node
 */
const { createDevServer } = require('./server');

/**
 * Port 0 lets the system choose a free port, so a running devserver is not in the way. After
 * start() the real numbers are in server.ports, where get() reads them.
 */
const ports = { api: 0, files: 0, docs: 0, chat: 0, deck: 0, upload: 0, web: 0 };

describe('search and article pages', () => {
  let server;
  beforeAll(async () => {
    server = createDevServer({ ports: { ...ports }, serveApp: false });
    await server.start();
  });
  afterAll(() => server.stop());

  const get = (host, p) => fetch(`http://127.0.0.1:${server.ports[host]}${p}`);
  // The address the app builds: each segment percent-encoded, "+" as %2B.
  const articlePath = (...segments) => `/${segments.map(encodeURIComponent).join('/')}.html`;

  it('serves an article whose title holds "+" with its pictures and table; an unknown title is 404', async () => {
    const page = await get('docs', articlePath('范文', '写人作文', '我的C++老师'));
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('<h2>我的C++老师</h2>');
    expect(html).toContain('<table');
    expect(html.match(/<img /g)).toHaveLength(2);
    // The folders are the same as for the article above, so only the title can cause the 404.
    expect((await get('docs', articlePath('范文', '写人作文', '没有这篇'))).status).toBe(404);
  });

  it('pages the essay results by keyword and type', async () => {
    const page = async (type, keyword, n) => (await (await get('api', `/lexora/search?type=${type}&keyword=${encodeURIComponent(keyword)}&pageIndex=${n}`)).json()).data;
    // Seventeen essays match, ten to a page: page 2 holds the remaining seven, and a page past the
    // end is an empty list.
    expect(await page(3, '春天', 1)).toHaveLength(10);
    expect(await page(3, '春天', 2)).toHaveLength(7);
    expect(await page(3, '春天', 3)).toEqual([]);
    // Types 2 and 1 answer records of other shapes, so each check looks at a field of its own.
    expect((await page(2, '春天', 1))[0]).toMatchObject({ name: '春天主题作文素材包' });
    expect((await page(1, '春天', 1))[0]).toMatchObject({ categoryName: '春天' });
  });
});
