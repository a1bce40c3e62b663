/**
 * @jest-environment node
 */
const { createDevServer } = require('./server');

/**
 * Port 0 lets the system pick a free port for each host, so requests read the real number from
 * server.ports after start.
 */
const ports = { api: 0, files: 0, docs: 0, chat: 0, deck: 0, upload: 0, web: 0 };

describe('AI tools catalogue', () => {
  let server;
  beforeAll(async () => {
    server = createDevServer({ ports: { ...ports }, serveApp: false });
    await server.start();
  });
  afterAll(() => server.stop());

  const data = async (p) => (await (await fetch(`http://127.0.0.1:${server.ports.api}${p}`)).json()).data;
  const titles = async (p) => (await data(p)).map((t) => t.title);

  it('lists the tabs with a tools tab and an empty category', async () => {
    const names = await data('/tools/toolsCategory');
    expect(names).toEqual(expect.arrayContaining(['智能写作', '工具', '生活娱乐']));
    expect(await data(`/tools/toolsPrompts?pageIndex=1&categoryName=${encodeURIComponent('生活娱乐')}`)).toEqual([]);
  });

  // Ten tools in the category give pages of 8, 2 and 0. For the search only the full first page
  // and the empty third are fixed, so its second page may hold any number.
  it.each([
    ['/tools/toolsPrompts?categoryName=%E8%81%8C%E5%9C%BA%E5%8A%9E%E5%85%AC', [8, 2, 0]],
    ['/tools/searchTools?categoryName=%E6%90%9C%E7%B4%A2&keywords=%E5%86%99', [8, expect.any(Number), 0]],
  ])('pages %s eight at a time', async (p, sizes) => {
    const got = [];
    for (const n of [1, 2, 3]) got.push((await data(`${p}&pageIndex=${n}`)).length);
    expect(got).toEqual(sizes);
  });

  it('finds tools by keyword and nothing for a blank one', async () => {
    // The whole list is compared, in order. The first title does not contain the keyword, so the
    // search must match on more than titles.
    expect(await titles(`/tools/searchTools?pageIndex=1&categoryName=搜索&keywords=${encodeURIComponent('周报')}`)).toEqual(['工作汇报', '周报生成']);
    expect(await data('/tools/searchTools?pageIndex=1&categoryName=搜索&keywords=')).toEqual([]);
  });
});
