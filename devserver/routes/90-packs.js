/**
 * Answers the resource-pack requests from fixed tables, with collections and downloads kept in
 * memory per uid. PACKS is the common source: the list route reads its pages, and the other pack
 * lookups go through allPacks, which flattens it by id. Asking for a pack's download address
 * records a claim, which recordList then shows, and returns an address on the file host. The file
 * routes need no earlier call, since they build the document or archive from the title or id in
 * the address.
 */
const { buildDocx } = require('../lib/docx');
const { fileDownload } = require('../lib/download');
const { envelope, refusal } = require('../lib/envelope');
const { zipFiles } = require('../lib/zip');

/**
 * Resource packs: category names per interest ("app_type"), pages of packs per
 * category (page 1 four packs, page 2 two, then none; "期末复习" is empty), pack
 * details with their files and suggestions, collecting ("updateCollectStatus"),
 * and the user's lists ("collectedList", "recordList", type 1 documents, type 2
 * packs). Collections and received packs are kept per uid for the test; a pack
 * download address is also a received pack. A pack named with "拒收" cannot be
 * collected; the pack id 5999 has no download address.
 *
 * The download addresses lie on the file host, which serves them as real files:
 * "/docs/<title>.docx" a Word document of the essay, "/packs/<id>.zip" an archive
 * with the pack's contents list and a sample essay.
 */

const NAMES_BY_INTEREST = {
  初中作文: ['中考冲刺', '名著导读', '写作技巧'],
  高中作文: ['高考作文', '议论文素材'],
};
const DEFAULT_NAMES = ['热门推荐', '作文素材', '期末复习', '阅读理解'];

/**
 * extra is spread last, so a key in it wins over the defaults above it. Ids and counts become
 * texts, which is why pack(5001, ...) is later looked up as '5001'.
 */
const pack = (id, name, sucaiNum, title, extra = {}) => ({
  id: String(id),
  name,
  title,
  sucaiNum: String(sucaiNum),
  categoryId: '0',
  categoryName: extra.categoryName ?? '',
  tabId: '0',
  tabName: extra.tabName ?? '资料包',
  ...extra,
});

// Pack 5001 stands in two categories.
const PACKS = {
  热门推荐: [
    [pack(5001, '小学生必背古诗词', 80, '小学1-6年级必背古诗词80首（含注释与赏析）', { categoryName: '热门推荐' }), pack(5002, '看图写话范文', 36, '一二年级看图写话范文36篇', { categoryName: '热门推荐' }), pack(5003, '好词好句好段', 120, '三年级好词好句好段摘抄大全', { categoryName: '热门推荐' }), pack(5004, '日记大全', 50, '小学生日记50篇（按季节整理）', { categoryName: '热门推荐' })],
    [pack(5005, '寒假作业合集', 24, '寒假语文作业与答案', { categoryName: '热门推荐' }), pack(5006, '成语故事', 60, '成语故事60则', { categoryName: '热门推荐' })],
  ],
  作文素材: [
    [pack(5001, '小学生必背古诗词', 80, '小学1-6年级必背古诗词80首（含注释与赏析）', { categoryName: '作文素材' }), pack(5011, '名人名言', 200, '作文常用名人名言200条', { categoryName: '作文素材' }), pack(5012, '开头结尾', 45, '作文精彩开头结尾45例', { categoryName: '作文素材' }), pack(5013, '拒收的素材包', 10, '用于测试收藏失败', { categoryName: '作文素材' })],
  ],
  期末复习: [],
  阅读理解: [[pack(5021, '阅读理解专项', 30, '小学阅读理解专项训练30篇', { categoryName: '阅读理解' })]],
  中考冲刺: [[pack(5101, '中考满分作文', 40, '近五年中考满分作文40篇', { categoryName: '中考冲刺' }), pack(5102, '中考议论文', 25, '中考议论文范文25篇', { categoryName: '中考冲刺' })]],
  名著导读: [[pack(5111, '名著导读手册', 12, '初中必读名著12部导读', { categoryName: '名著导读' })]],
  写作技巧: [],
  高考作文: [[pack(5201, '高考满分作文', 50, '高考满分作文50篇', { categoryName: '高考作文' })]],
  议论文素材: [],
};

/**
 * The first occurrence of an id wins, so 5001 comes back with the category 热门推荐 and not 作文素材. The
 * Map keeps the order of PACKS, which decides the suggestions in the detail route.
 */
function allPacks() {
  const byId = new Map();
  for (const pages of Object.values(PACKS)) for (const page of pages) for (const p of page) if (!byId.has(p.id)) byId.set(p.id, p);
  return byId;
}

/**
 * The first entry has to stay a .docx, because packArchive builds a Word document under that
 * title. The other entries are only named in the archive's contents list.
 */
const MAIN_CONTENT = [
  { type: 'docx', title: '第一单元 写人作文范文.docx' },
  { type: 'xlsx', title: '好词好句分类表.xlsx' },
  { type: 'pdf', title: '名师点评.pdf' },
  { type: 'folder', title: '拓展阅读' },
];

const COLLECTED_DOCUMENTS = [
  { id: '9201', categoryId: '31', categoryName: '写人作文', tabId: '3', tabName: '小学', title: '我的爸爸', summary: '爸爸是一名公交车司机，每天很早就出门。', useTimes: '980', filetype: 'docx', isFree: '1' },
];
const DOWNLOADED_DOCUMENTS = [
  { id: '9202', categoryId: '32', categoryName: '写景作文', tabId: '3', tabName: '小学', title: '美丽的西湖', summary: '西湖的水清澈见底，像一面镜子。', useTimes: '1530', filetype: 'docx', isFree: '0' },
];

const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

function essayParagraphs(title) {
  return [
    `${title}——这是一篇范文，结构清楚，语言生动，适合仿写。`,
    '那天清晨，阳光洒进教室，老师微笑着走上讲台。她说，写作文要从身边的小事写起，把看到的、听到的、想到的都写下来。',
    '从那以后，我每天都写一小段日记。慢慢地，我发现写作并不难，难的是坚持。',
  ];
}

/** The pack's archive: a contents list, and the first essay as a Word document. */
function packArchive(found, id) {
  // An id without a pack still yields an archive, named after the id: 7000 gives 资料包7000 with a
  // count of 0.
  const name = found ? found.name : `资料包${id}`;
  const title = found ? found.title : name;
  const list = MAIN_CONTENT.map((entry) => `- ${entry.title}`).join('\n');
  return zipFiles({
    [`${name}/资料包说明.txt`]: `${title}\n共${found ? found.sucaiNum : 0}份素材\n\n目录：\n${list}\n`,
    [`${name}/${MAIN_CONTENT[0].title}`]: buildDocx(MAIN_CONTENT[0].title.replace(/\.docx$/, ''), essayParagraphs(name)),
  });
}

/** The file name an address's last segment names, or null when it is not a valid escape. */
function decodedName(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

module.exports = (r, ctx) => {
  ctx.onReset(() => {
    ctx.state.packCollections = {};
    ctx.state.packClaims = {};
  });

  const uidOf = (req) => String(req.query.uid ?? '');
  // The Set is created on first use, even by a read, so callers can add, delete or test without
  // checking for it. Requests without a uid share the entry under ''.
  const collectedOf = (req) => {
    const uid = uidOf(req);
    ctx.state.packCollections[uid] ??= new Set();
    return ctx.state.packCollections[uid];
  };
  const withCollect = (req, p) => ({ ...p, isCollect: collectedOf(req).has(p.id) });

  r.api.get('/lexora/pkgRecommendName', (req) => {
    const interest = String(req.query.app_type ?? '');
    return { json: envelope(NAMES_BY_INTEREST[interest] ?? DEFAULT_NAMES) };
  });

  r.api.get('/lexora/pkgRecommendList', (req) => {
    const pages = PACKS[String(req.query.categoryName ?? '')] ?? [];
    const index = Number.parseInt(String(req.query.pageIndex ?? '1'), 10);
    // Pages are counted from 1, so pageIndex 2 reads pages[1]. An index past the end, or one that
    // is not a number, finds undefined and gives an empty list instead of an error.
    const page = pages[index - 1] ?? [];
    return { json: envelope(page.map((p) => withCollect(req, p))) };
  });

  r.api.get('/lexora/pkgRecommendDetail', (req) => {
    const id = String(req.query.id ?? '');
    const found = allPacks().get(id);
    if (!found) return { json: refusal(1001, '资料包不存在') };
    // Takes the first four other packs in PACKS order: for 5001 these are 5002 to 5005. The
    // sellCount below is derived from the id, so it is the same on each request: 5001 % 997 is 16,
    // which gives 1016.
    const suggestions = [...allPacks().values()].filter((p) => p.id !== id).slice(0, 4);
    return {
      json: envelope({
        id: found.id,
        isCollect: collectedOf(req).has(id) ? 'Y' : 'N',
        category: found.categoryName,
        name: found.name,
        title: found.title,
        sucaiNum: found.sucaiNum,
        sellCount: String(1000 + Number(found.id) % 997),
        intro: '精选范文,名师点评,,可直接打印',
        sucaiFormats: 'doc/pdf',
        mainContent: MAIN_CONTENT,
        sugList: suggestions,
      }),
    };
  });

  r.api.post('/lexora/updateCollectStatus', (req) => {
    const id = String(req.query.id ?? '');
    const status = String(req.query.status ?? '');
    const found = allPacks().get(id);
    // Only type 2 is checked against the packs. Ids of other types enter the same Set unchecked,
    // and collectedList later drops those that match no pack.
    if (String(req.query.type) === '2' && (!found || found.name.includes('拒收'))) return { json: refusal(1001, '操作失败') };
    if (status === '1') collectedOf(req).add(id);
    else if (status === '2') collectedOf(req).delete(id);
    else return { json: refusal(1001, '参数错误') };
    return { json: envelope(null) };
  });

  r.api.get('/lexora/collectedList', (req) => {
    const index = Number.parseInt(String(req.query.pageIndex ?? '1'), 10);
    // The list has a single page. An index that is not a number compares as false here and gets
    // that page too.
    if (index > 1) return { json: envelope([]) };
    if (String(req.query.type) === '1') return { json: envelope(COLLECTED_DOCUMENTS) };
    const packs = allPacks();
    return { json: envelope([...collectedOf(req)].map((id) => packs.get(id)).filter(Boolean).map((p) => ({ ...p, isCollect: true }))) };
  });

  r.api.get('/lexora/recordList', (req) => {
    const index = Number.parseInt(String(req.query.pageIndex ?? '1'), 10);
    if (index > 1) return { json: envelope([]) };
    if (String(req.query.type) === '1') return { json: envelope(DOWNLOADED_DOCUMENTS) };
    const claims = ctx.state.packClaims[uidOf(req)] ?? [];
    // This row is appended to each reply and not stored, so it stays last and a user without
    // claims still sees one entry.
    const seed = { id: '1', lxId: '5002', name: '看图写话范文', create_time: '1718000000', status: 1, sucaiFormat: 'doc', sucaiNum: '36' };
    return { json: envelope([...claims, seed]) };
  });

  r.api.get('/lexora/downloadUrl', (req) => {
    const id = String(req.query.id ?? '');
    if (id === '5999') return { json: envelope({}) };
    const title = String(req.query.title ?? '');
    if (String(req.query.type) === '2') {
      const uid = uidOf(req);
      ctx.state.packClaims[uid] ??= [];
      const found = allPacks().get(id);
      // The id is computed before unshift changes the length, so the first claim is '2' and the
      // next '3'; '1' belongs to the fixed row in recordList. Adding at the front puts the newest
      // claim first.
      ctx.state.packClaims[uid].unshift({
        id: String(ctx.state.packClaims[uid].length + 2),
        lxId: id,
        name: title,
        create_time: String(Math.floor(Date.now() / 1000)),
        status: 1,
        sucaiFormat: 'zip',
        sucaiNum: found ? found.sucaiNum : '0',
      });
      return { json: envelope({ url: `${ctx.origin('files')}/packs/${encodeURIComponent(id)}.zip` }) };
    }
    // encodeURIComponent turns a slash in the title into %2F, which keeps the name within the one
    // segment that the /docs route matches. An empty title falls back to the id.
    return { json: envelope({ url: `${ctx.origin('files')}/docs/${encodeURIComponent(title || id)}.docx` }) };
  });

  r.files.get(/^\/docs\/(?<title>[^/]+)\.docx$/, (req) => {
    // A broken escape, such as %E4 on its own, comes back as null and is answered with 400 instead
    // of throwing inside the handler.
    const title = decodedName(req.params.title);
    if (title === null) return { status: 400, body: 'bad address' };
    return fileDownload(buildDocx(title, essayParagraphs(title)), DOCX_TYPE, `${title}.docx`);
  });

  r.files.get(/^\/packs\/(?<id>[^/]+)\.zip$/, (req) => {
    const id = decodedName(req.params.id);
    if (id === null) return { status: 400, body: 'bad address' };
    const found = allPacks().get(id);
    return fileDownload(packArchive(found, id), 'application/zip', `${found ? found.name : id}.zip`);
  });
};
