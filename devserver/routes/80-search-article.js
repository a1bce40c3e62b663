/**
 * Builds a small catalogue once at load and answers searches and article pages from it. The title
 * list becomes essay rows, and the category rows borrow matching essays as suggestions, so the
 * constants have to be set up in this order. A search picks one of the three row sets, filters it
 * by keyword, cuts out a page and wraps it in the envelope. The article route checks the title
 * list instead of the rows and fills one fixed page with the title. Nothing is stored between
 * requests.
 */
const { envelope } = require('../lib/envelope');

/**
 * Search over the library and the article pages of the document host.
 *
 *   GET /lexora/searchRecommend?app_type=          → hot-word groups of an interest
 *   GET /lexora/search?type=3|2|1&keyword=&pageIndex= → essays, packs or categories whose
 *       title holds the keyword; 10 rows a page (essays and packs), empty after the last page
 *   docs: GET /<tab>/<category>/<title>.html        → the article page: headings, paragraphs,
 *       pictures from the file host, a table; a title that names no article gets 404
 *
 * The download addresses of "/lexora/downloadUrl" come from the pack routes.
 */

const HOT_WORDS = {
  default: [
    { id: 1, name: '热门搜索', list: ['春天', '我的妈妈', '我的C++老师', '秋天的校园', '中秋节'], categoryList: [{ id: '31', name: '写人作文' }] },
    { id: 2, name: '考试专题', list: ['中考满分作文', '高考议论文', '读后感'], categoryList: [] },
  ],
  初中作文: [{ id: 3, name: '初中热搜', list: ['成长的烦恼', '那一刻我长大了', '感恩'], categoryList: [] }],
};

/**
 * A title's position becomes its id, summary opening, use count and free flag, so inserting one in
 * the middle shifts these for the titles after it. The loop below has to push its titles before
 * ESSAYS is mapped.
 */
const ESSAY_TITLES = [
  '我的C++老师',
  '我的妈妈',
  '春天来了',
  '春天的公园',
  '春天的雨',
  '秋天的校园',
  '我的好朋友',
  '中秋节的月亮',
  '一次难忘的旅行',
  '我学会了骑车',
  '2019年的春节',
  '读《西游记》有感',
];

/** Enough essays about spring for two pages and a bit. */
for (let n = 1; n <= 14; n++) ESSAY_TITLES.push(`春天的故事（范文${n}）`);

const OPENINGS = ['又是一年春来到', '那天清晨，阳光洒进教室', '记得小时候', '每当我想起那一刻'];

/**
 * The index drives the varying fields: i = 3 gives id "8003", the fourth opening, useTimes "411"
 * (300 + 111) and isFree "1", as 3 divides by 3.
 */
function essay(title, i) {
  return {
    id: String(8000 + i),
    categoryId: '31',
    categoryName: '写人作文',
    tabId: '101',
    tabName: '范文',
    title,
    summary: `${OPENINGS[i % OPENINGS.length]}，${title}的故事慢慢展开。结构清楚，语言生动，适合仿写。`,
    useTimes: String(300 + ((i * 37) % 2000)),
    filetype: 'docx',
    isFree: i % 3 === 0 ? '1' : '0',
    isCollect: false,
  };
}

const ESSAYS = ESSAY_TITLES.map(essay);
const PACKS = ['春天主题作文素材包', '小学写人作文合集', '中考满分作文精选', '春节习俗与作文', '读后感范文大全'].map((name, i) => ({
  id: String(6100 + i),
  name,
  title: name,
  sucaiNum: String(20 + i * 6),
  isCollect: false,
}));
/**
 * Suggestions match on the first two characters of the category name: "春天" gets "春天来了" and
 * "春天的公园", while "写人作文" looks for "写人" and gets an empty list.
 */
const CATEGORIES = ['春天', '写人作文', '节日作文', '读后感'].map((categoryName, i) => ({
  categoryId: 3100 + i,
  categoryName,
  updateTime: `2026-03-${String(10 + i).padStart(2, '0')}`,
  count: 12 + i,
  sugList: ESSAYS.filter((e) => e.title.includes(categoryName.slice(0, 2))).slice(0, 2),
}));

const PAGE_SIZE = 10;

/**
 * A missing, non-numeric, zero or negative pageIndex counts as page 1. With all 26 essays
 * matching, page 3 is slice(20, 30) and holds 6 rows; page 4 is empty.
 */
function pageOf(rows, req) {
  const n = Number.parseInt(String(req.query.pageIndex ?? '1'), 10);
  const page = Number.isFinite(n) && n > 0 ? n : 1;
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

function articleHtml(title, filesOrigin) {
  const t = escapeHtml(title);
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${t}</title></head><body>
<h2>${t}</h2>
<p>2019年的春天，我们班来了一位新老师。她说话很温柔，每节课都会给我们讲一个小故事。</p>
<img src="${filesOrigin}/library/thumbs/3.png" width="320" height="180" alt="教室">
<p>有一次，我的作文没有写好，老师没有批评我，而是把我叫到身边，一句一句地帮我修改。从那以后，我爱上了写作。</p>
<table border="1"><tr><th>时间</th><th>事情</th></tr><tr><td>周一</td><td>作文课</td></tr><tr><td>周三</td><td>读书会</td></tr></table>
<img src="${filesOrigin}/library/thumbs/7.png" width="320" height="180" alt="操场">
<p>老师，谢谢您！您就像春天的阳光，温暖着我们每一个人。</p>
</body></html>`;
}

module.exports = (r, ctx) => {
  r.api.get('/lexora/searchRecommend', (req) => ({ json: envelope(HOT_WORDS[String(req.query.app_type ?? '')] ?? HOT_WORDS.default) }));

  r.api.get('/lexora/search', (req) => {
    // An empty keyword matches every row, because includes('') is true.
    const keyword = String(req.query.keyword ?? '').trim();
    const type = String(req.query.type ?? '');
    // Categories match in both directions, so the longer keyword "春天的雨" still finds the category
    // "春天".
    if (type === '1') return { json: envelope(pageOf(CATEGORIES.filter((c) => c.categoryName.includes(keyword) || keyword.includes(c.categoryName)), req)) };
    if (type === '2') return { json: envelope(pageOf(PACKS.filter((p) => p.name.includes(keyword)), req)) };
    return { json: envelope(pageOf(ESSAYS.filter((e) => e.title.includes(keyword)), req)) };
  });

  r.docs.get(/^\/(?<tab>[^/]+)\/(?<category>[^/]+)\/(?<title>[^/]+)\.html$/, (req) => {
    let title;
    try {
      // A malformed percent escape makes decodeURIComponent throw, which becomes a 400 instead of
      // an error out of the handler.
      title = decodeURIComponent(req.params.title);
    } catch {
      return { status: 400, body: 'bad address' };
    }
    // Any title ending in "（范文" plus digits and "）" is accepted, even one missing from the list,
    // such as number 99. Tab and category are not compared with anything.
    const known = ESSAY_TITLES.includes(title) || /（范文\d+）$/.test(title);
    if (!known) return { status: 404, headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<h1>404</h1>' };
    return { headers: { 'content-type': 'text/html; charset=utf-8' }, body: articleHtml(title, ctx.origin('files')) };
  });
};
