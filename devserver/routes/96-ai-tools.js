/**
 * Serves a fixed catalogue of tools, grouped by category name, through three get requests. The
 * first group joins the scenes exported by the writing routes with further entries; the others are
 * built here with tool(), which gives them the same nine fields. Both tool requests cut their list
 * with page() before answering, and the search runs over the groups flattened in catalogue order.
 */
const { envelope } = require('../lib/envelope');
const { SCENES } = require('./95-ai-writing');

/**
 * The AI tools catalogue: "/tools/toolsCategory" (the tab names, one of them "工具"
 * and one category without tools), "/tools/toolsPrompts" (a category's tools, eight
 * a page) and "/tools/searchTools" (tools whose title, summary or tab name holds the
 * keyword, eight a page). POST /__control/state { toolsCategories: [...] } replaces
 * the tab names.
 */
const PAGE_SIZE = 8;

/**
 * Three numbers stand side by side in the arguments (useTimes, isFree, type), so a swapped pair
 * would raise no error.
 */
function tool(tabName, title, summary, useTimes, isFree, type, prompt, tip, keywords) {
  return { tabName, title, summary, useTimes, isFree, type, prompt, tip, keywords };
}

/**
 * These seven follow the three scenes, ten in all, so the category needs a second page with two
 * tools on it.
 */
const WRITING_MORE = [
  tool('智能写作', '演讲稿', '开学典礼、年会致辞，一键成稿', 6630, 0, 0, '请写一篇演讲稿，主题是：%d', '说说演讲的场合和主题', '开学典礼/年会致辞/竞聘演讲'),
  tool('智能写作', '日记', '记录今天的心情与见闻', 4021, 1, 0, '请以"%d"为内容写一篇日记', '今天发生了什么？', '春游/运动会'),
  tool('智能写作', '诗歌创作', '现代诗、古体诗随心写', 3312, 0, 0, '请以"%d"为题写一首诗', '写给谁？写什么？', '月亮/故乡/秋天'),
  tool('智能写作', '小说续写', '给出开头，AI帮你续写故事', 2980, 0, 0, '请续写下面的故事：%d', '贴上故事的开头', ''),
  tool('智能写作', '思维导图', '输入主题，生成一张导图', 2210, 1, 2, '请为"%d"生成思维导图', '输入导图的主题', '三国演义人物关系/期末复习提纲'),
  tool('智能写作', '活动方案', '班会、团建活动策划', 1875, 0, 0, '请写一份活动方案：%d', '活动的目的、人数和时间', '班会/团建'),
  tool('智能写作', '读书笔记', '摘录与感悟整理', 1544, 0, 0, '请为《%d》写一份读书笔记', '书名是？', '红楼梦/骆驼祥子'),
];

/**
 * The keys must equal the names the client sends as categoryName, because toolsPrompts looks a
 * group up by that name.
 */
const CATALOGUE = {
  智能写作: [...SCENES, ...WRITING_MORE],
  职场办公: [
    tool('职场办公', '周报生成', '列出本周工作，生成规范周报', 9821, 1, 0, '请根据以下内容生成周报：%d', '本周完成了哪些工作？', '项目进度/客户拜访'),
    tool('职场办公', '工作总结', '年终、季度总结', 7310, 0, 0, '请写一份工作总结：%d', '', ''),
    tool('职场办公', '会议纪要', '整理会议要点与待办', 5102, 0, 0, '请整理成会议纪要：%d', '贴上会议记录', ''),
    tool('职场办公', '邮件助手', '商务邮件得体又专业', 4470, 0, 0, '请写一封邮件：%d', '写给谁，说什么事？', '请假/催款/邀约'),
    tool('职场办公', '述职报告', '岗位述职一次写好', 3905, 0, 0, '请写一份述职报告：%d', '', ''),
    tool('职场办公', '汇报PPT', '输入标题，生成一份汇报PPT', 3650, 1, 1, '%d', '输入PPT的标题', '年度工作汇报/项目复盘'),
    tool('职场办公', '请示报告', '公文格式的请示', 2890, 0, 0, '请写一份请示：%d', '', ''),
    tool('职场办公', '通知公告', '放假、会议通知', 2544, 0, 0, '请写一则通知：%d', '', '放假通知/会议通知'),
    tool('职场办公', '简历优化', '让简历更出彩', 2011, 0, 0, '请优化下面的简历：%d', '贴上你的简历', ''),
    tool('职场办公', '面试问答', '模拟面试常见问题', 1788, 0, 0, '请给出面试问答：%d', '应聘什么岗位？', '产品经理/前端开发'),
  ],
  教育学习: [
    tool('教育学习', '教案设计', '按课题生成完整教案', 6120, 0, 0, '请设计一份教案：%d', '年级、学科和课题', '三年级语文/初二物理'),
    tool('教育学习', '作文批改', '指出问题并给出修改建议', 5531, 1, 0, '请批改这篇作文：%d', '贴上作文', ''),
    tool('教育学习', '英语作文', '中英对照，地道表达', 4213, 0, 0, 'Please write an essay about: %d', '', 'My Family/My Hobby'),
    tool('教育学习', '学习计划', '考试冲刺计划表', 3008, 0, 0, '请制定学习计划：%d', '', '期末考试/考研'),
  ],
  营销推广: [
    tool('营销推广', '小红书文案', '种草笔记，带表情和标签', 8740, 1, 0, '请写一篇小红书笔记：%d', '推荐什么？', '防晒霜/咖啡店'),
    tool('营销推广', '朋友圈文案', '节日、促销朋友圈', 6355, 0, 0, '请写一条朋友圈文案：%d', '', '中秋节/新品上市'),
    tool('营销推广', '直播话术', '开场、促单、结尾话术', 4188, 0, 0, '请写一段直播话术：%d', '卖什么产品？', ''),
  ],
  生活娱乐: [],
};

/**
 * "工具" has no group in CATALOGUE and "生活娱乐" has an empty one; toolsPrompts answers an empty list
 * for both.
 */
const CATEGORY_NAMES = ['智能写作', '工具', '职场办公', '教育学习', '营销推广', '生活娱乐'];

/**
 * Pages count from 1, and a missing, zero, negative or non-numeric index gives page 1. With ten
 * tools, page 2 is slice(8, 16), the last two, and page 3 is an empty list, not an error.
 */
function page(list, pageIndex) {
  const index = Math.max(1, Number(pageIndex) || 1);
  return list.slice((index - 1) * PAGE_SIZE, index * PAGE_SIZE);
}

function allTools() {
  return Object.values(CATALOGUE).flat();
}

module.exports = (r, ctx) => {
  r.api.get('/tools/toolsCategory', () => ({ json: envelope(ctx.state.toolsCategories || CATEGORY_NAMES) }));

  r.api.get('/tools/toolsPrompts', (req) => ({ json: envelope(page(CATALOGUE[req.query.categoryName] || [], req.query.pageIndex)) }));

  r.api.get('/tools/searchTools', (req) => {
    const keyword = String(req.query.keywords || '').trim();
    // A blank keyword finds nothing; without this test it would match each tool, since
    // includes('') is true for any text. Matching is case-sensitive: "PPT" finds 汇报PPT, "ppt" does
    // not.
    const found = keyword === '' ? [] : allTools().filter((t) => [t.title, t.summary, t.tabName].some((text) => text && text.includes(keyword)));
    return { json: envelope(page(found, req.query.pageIndex)) };
  });
};

module.exports.CATALOGUE = CATALOGUE;
module.exports.CATEGORY_NAMES = CATEGORY_NAMES;
module.exports.PAGE_SIZE = PAGE_SIZE;
