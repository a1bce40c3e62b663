const { envelope } = require('../lib/envelope');
const { rgbPng } = require('../lib/png');

/**
 * The document library: interests, their recommendation tabs, category cards page
 * by page, the documents of a category page by page, the essay catalogue's groups
 * and the pack tab's names and packs. Thumbnails are small PNGs made here and
 * served by the file host under "/library/thumbs/<n>.png".
 *
 *   GET /lexora/recommendTitles            → the interest titles
 *   GET /lexora/recommendTabName?title=    → the tabs of an interest
 *   GET /lexora/recommendList?pageIndex=&categoryId=<tab id>      → 3 cards a page, 3 pages
 *   GET /lexora/subRecommendList?pageIndex=&categoryId=<category> → 8 documents a page, 3 pages
 *   GET /lexora/categoryRecommend?app_type=                        → the groups of an interest
 */

const LIBRARY = {
  小学作文: {
    tabs: ['热门推荐', '写人', '写景', '记事', '状物', '想象'],
    categories: ['我的妈妈', '我的老师', '秋天', '春天的公园', '一次难忘的旅行', '我学会了骑车', '我的小狗', '家乡的桥', '未来的学校', '假如我会飞', '读后感', '日记', '看图写话', '童话故事', '我的好朋友', '美丽的校园', '过新年', '植树节'],
  },
  初中作文: {
    tabs: ['热门推荐', '话题作文', '材料作文', '半命题作文', '中考满分'],
    categories: ['成长的烦恼', '那一刻我长大了', '感恩', '坚持', '我的青春我做主', '家的味道', '书香伴我行', '一路有你', '最美的风景', '第一次', '诚信', '梦想', '奋斗的青春', '传统文化'],
  },
  高中作文: {
    tabs: ['热门推荐', '议论文', '记叙文', '时评', '高考真题'],
    categories: ['责任与担当', '科技与人文', '青年与时代', '坚守与创新', '文化自信', '劳动精神', '规则与自由', '乡村振兴', '读书与思考', '网络时代', '人与自然', '家国情怀'],
  },
  考研: {
    tabs: ['英语作文', '政治论述', '管综写作'],
    categories: ['图画作文', '书信写作', '图表作文', '论证有效性分析', '论说文', '时政热点', '哲学原理', '经济论述'],
  },
};

const INTERESTS = Object.keys(LIBRARY);

const OPENINGS = ['又是一年', '那天清晨', '记得小时候', '每当我想起', '窗外的雨', '阳光洒进教室'];
const FILETYPES = ['docx', 'docx', 'docx', 'pdf', 'excel', 'doc'];
const GROUP_NAMES = ['按主题分类', '按体裁分类', '按年级分类', '考试专题', '节日节气'];

/** Tab ids: 100 × (interest number) + place, so tabs never share an id across interests. */
function tabsOf(interest) {
  const i = INTERESTS.indexOf(interest);
  if (i < 0) return [];
  return LIBRARY[interest].tabs.map((name, j) => ({ id: (i + 1) * 100 + j + 1, name, type: 1 }));
}

function findTab(tabId) {
  for (const interest of INTERESTS) {
    const tab = tabsOf(interest).find((t) => t.id === tabId);
    if (tab) return { interest, tab };
  }
  return null;
}

function pad(n) {
  return String(n).padStart(2, '0');
}

function documentFor(categoryId, categoryName, tab, n, origin) {
  const id = categoryId * 100 + n;
  const opening = OPENINGS[id % OPENINGS.length];
  return {
    id: String(id),
    categoryId: String(categoryId),
    categoryName,
    tabId: String(tab.id),
    tabName: tab.name,
    title: `${categoryName}（范文${n}）`,
    summary: `${opening}，${categoryName}的故事在我心里慢慢展开。这篇范文结构清楚，语言生动，适合仿写。`,
    thumbnail: `${origin}/library/thumbs/${id % 12}.png`,
    useTimes: String(300 + ((id * 37) % 2000)),
    filetype: FILETYPES[id % FILETYPES.length],
    isFree: id % 3 === 0 ? '1' : '0',
    isCollect: false,
  };
}

/** Category id: tab id × 100 + place of the category in that tab's pages. */
function categoryCard(tabId, place, origin) {
  const found = findTab(tabId);
  if (!found) return null;
  const names = LIBRARY[found.interest].categories;
  const categoryName = names[(place + tabId) % names.length];
  const categoryId = tabId * 100 + place;
  const month = 1 + (place % 12);
  return {
    categoryId,
    categoryName,
    updateTime: `2026-${pad(month)}-${pad(10 + (place % 18))}`,
    count: 20 + place * 3,
    sugList: [1, 2, 3].map((n) => documentFor(categoryId, categoryName, found.tab, n, origin)),
  };
}

function categoryNameOf(categoryId) {
  const tabId = Math.floor(categoryId / 100);
  const found = findTab(tabId);
  if (!found) return { name: `分类${categoryId}`, tab: { id: 0, name: '' } };
  const names = LIBRARY[found.interest].categories;
  return { name: names[((categoryId % 100) + tabId) % names.length], tab: found.tab };
}

/** The id under which the category page finds the catalogue's category of this name. */
function catalogueCategoryId(tabId, names, nameIndex) {
  const place = (((nameIndex - tabId) % names.length) + names.length) % names.length;
  return tabId * 100 + place;
}

function pageIndexOf(req) {
  const n = Number.parseInt(String(req.query.pageIndex ?? '1'), 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

// ---- thumbnails: a soft two-colour PNG, made once per number ----

const PALETTE = [
  [[250, 214, 165], [232, 120, 90]],
  [[190, 225, 230], [70, 140, 170]],
  [[210, 235, 200], [90, 160, 100]],
  [[235, 215, 240], [150, 100, 180]],
  [[255, 236, 179], [230, 170, 40]],
  [[220, 220, 235], [100, 110, 160]],
];

function thumbnailPng(n) {
  const width = 116;
  const height = 80;
  const [light, dark] = PALETTE[n % PALETTE.length];
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      // A diagonal hill over a light sky, with a few "text lines" on the left.
      const hill = y > height * 0.55 + Math.sin((x + n * 9) / 14) * 8;
      const line = x > 10 && x < 60 && y > 12 && y < 40 && (y - 12) % 8 < 3;
      const [r, g, b] = hill ? dark : line ? [255, 255, 255] : light;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  return rgbPng(width, height, Buffer.concat(rows));
}

const thumbnails = new Map();

module.exports = (r, ctx) => {
  const fileOrigin = () => ctx.origin('files');

  r.api.get('/lexora/recommendTitles', () => ({ json: envelope(INTERESTS) }));

  r.api.get('/lexora/recommendTabName', (req) => ({ json: envelope(tabsOf(String(req.query.title ?? ''))) }));

  r.api.get('/lexora/recommendList', (req) => {
    const tabId = Number.parseInt(String(req.query.categoryId ?? ''), 10);
    const page = pageIndexOf(req);
    if (page > 3 || !findTab(tabId)) return { json: envelope([]) };
    const cards = [0, 1, 2].map((k) => categoryCard(tabId, (page - 1) * 3 + k, fileOrigin()));
    return { json: envelope(cards) };
  });

  r.api.get('/lexora/subRecommendList', (req) => {
    const categoryId = Number.parseInt(String(req.query.categoryId ?? ''), 10);
    const page = pageIndexOf(req);
    if (!Number.isFinite(categoryId) || page > 3) return { json: envelope([]) };
    const { name, tab } = categoryNameOf(categoryId);
    const docs = Array.from({ length: 8 }, (_, k) => documentFor(categoryId, name, tab, (page - 1) * 8 + k + 1, fileOrigin()));
    return { json: envelope(docs) };
  });

  r.api.get('/lexora/categoryRecommend', (req) => {
    const interest = String(req.query.app_type ?? '');
    const tabs = tabsOf(interest);
    if (tabs.length === 0) return { json: envelope([]) };
    const names = LIBRARY[interest].categories;
    const groups = GROUP_NAMES.map((groupName, g) => ({
      id: g + 1,
      name: groupName,
      // The last group has no categories yet: it shows as a tile only.
      categoryList:
        g === GROUP_NAMES.length - 1
          ? []
          : names.slice(g * 3, g * 3 + 5).map((name, k) => ({ id: String(catalogueCategoryId(tabs[0].id, names, g * 3 + k)), name })),
    }));
    return { json: envelope(groups) };
  });

  r.files.get(/^\/library\/thumbs\/(?<n>\d+)\.png$/, (req) => {
    const n = Number.parseInt(req.params.n, 10) % 64;
    if (!thumbnails.has(n)) thumbnails.set(n, thumbnailPng(n));
    return { body: thumbnails.get(n), headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' } };
  });
};
