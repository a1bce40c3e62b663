/**
 * Takes a slide deck from task to exported file, with all progress held in three maps on
 * ctx.state. A task keeps a title and perhaps an outline, saving turns it into slides, and an
 * export job points back at the saved deck. A client therefore creates a task, saves it with a
 * template, asks for an export and polls its key; the file host then draws slides or builds the
 * file from the saved deck at each request. The two streams read the task but store nothing, so
 * saving works out the outline again from the same title or content.
 */
const { envelope, refusal } = require('../lib/envelope');
const { buildPptx } = require('../lib/pptx');
const { sseReply } = require('../lib/sse');

/**
 * Slide decks: the deck token, the deck tasks and the template catalogue on the app
 * server, and the outline and content streams of a task on the deck host.
 *
 * "/tavri/pptApiToken" answers the task road (isUseBaidu 0) unless a test sets
 * POST /__control/state { deckUseBaidu: 1 } (the chat-completion road; the outline
 * then comes from "/tools/aiWriteV2", whose reply a test sets as { aiWriteReply }).
 * The deck host checks "x-api-key" and "x-token" and answers anything else with 401.
 * { deckStream: { chunkSize, intervalMs } } changes the pace of its streams.
 * Template covers are drawn by the file host.
 *
 * A saved deck ("/aippt/save") can be exported ("/aippt/exportFile", format "png"
 * or "ppt"); "/aippt/exportFileResult" answers an empty list for the first
 * { deckExportPolls } polls of a key (2 unless a test sets it), then the slide
 * pictures or the deck file, both on the file host ("/deck/slides/<id>/<n>.svg",
 * "/deck/export/<id>.pptx", a real PowerPoint file). Failures come through
 * /__control/override.
 */
const DECK_TOKEN = 'deck-9f2c4e71b8a3-quillora';
const DECK_APP_KEY = 'ak-61d0c9e2-quillora';
/**
 * Both paths are used twice, to build the addresses a task answers with and to register the deck
 * host's routes, so a change here moves the two together.
 */
const OUTLINE_PATH = '/api/v1/outline';
const CONTENT_PATH = '/api/v1/content';

/**
 * Colour 16 has no code field, unlike the other five, so a reader of this list has to cope without
 * one.
 */
const COLOURS = [
  { id: 11, name: '红色', en_name: 'red', code: '#E53935' },
  { id: 12, name: '橙色', en_name: 'orange', code: '#FB8C00' },
  { id: 13, name: '绿色', en_name: 'green', code: '#43A047' },
  { id: 14, name: '蓝色', en_name: 'blue', code: '#1E88E5' },
  { id: 15, name: '紫色', en_name: 'purple', code: '#8E24AA' },
  { id: 16, name: '白色', en_name: 'white' },
];
/**
 * This list is as long as COLOURS, and templates walk both with the same index, so colour 11 goes
 * with style 21, 12 with 22 and so on. Filtering by colour 12 and style 21 together gives an empty
 * list.
 */
const STYLES = [
  { id: 21, title: '商务' },
  { id: 22, title: '简约' },
  { id: 23, title: '中国风' },
  { id: 24, title: '卡通' },
  { id: 25, title: '教育培训' },
  { id: 26, title: '年终工作总结' },
];

/** 45 templates, each with a colour and a theme. */
const TEMPLATES = Array.from({ length: 45 }, (_, i) => ({
  id: 301 + i,
  colourId: COLOURS[i % COLOURS.length].id,
  styleId: STYLES[i % STYLES.length].id,
}));

/**
 * The outline depends on the title alone. The outline stream, the content stream and the save
 * route each call this separately and count on getting the same text. Titles are cut to 30
 * characters, an empty one becomes "演示文稿", and the last empty entry gives the text its closing
 * newline.
 */
function outlineOf(title) {
  const name = String(title || '').slice(0, 30) || '演示文稿';
  return [
    `# ${name}`,
    '## 一、背景与意义',
    '### 1. 现状分析',
    '### 2. 面临的问题',
    '## 二、主要内容',
    '### 1. 核心观点',
    '### 2. 案例分享',
    '## 三、总结与展望',
    '',
  ].join('\n');
}

/**
 * Joining the pieces gives back the text exactly: 14 characters at size 6 become 6, 6 and 2. An
 * empty text gives no pieces.
 */
function pieces(text, size = 6) {
  const out = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

/** The slides of a deck: a title slide, then one per "##" heading with its "###" lines. */
function slidesOf(title, outline) {
  // The title slide comes from the argument; a "# " line in the outline is skipped. The text from
  // outlineOf gives four slides: the title, two with two lines each, and a last one with none.
  const slides = [{ title, lines: ['AI生成 · 内容仅供参考'] }];
  for (const line of String(outline || '').split('\n')) {
    // The space in "## " matters: it keeps "### " lines from opening a slide. A "### " line before
    // the first heading is dropped, as the length test keeps it off the title slide.
    if (line.startsWith('## ')) slides.push({ title: line.slice(3).trim(), lines: [] });
    else if (line.startsWith('### ') && slides.length > 1) slides[slides.length - 1].lines.push(line.slice(4).trim());
  }
  return slides;
}

/**
 * Lines sit 56 units apart from y = 250, so the second is at 306. The number n counts from 1 and
 * serves just the footer.
 */
function slideSvg(slide, n, count) {
  const lines = slide.lines
    .map((l, i) => `<text x="80" y="${250 + i * 56}" font-size="34" fill="#27304E">${escapeXml(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720"><rect width="1280" height="720" fill="#FFFFFF"/><rect width="1280" height="24" fill="#E42417"/><text x="80" y="160" font-size="56" font-weight="bold" fill="#27304E">${escapeXml(slide.title)}</text>${lines}<text x="80" y="690" font-size="24" fill="#949A9F">第 ${n} 页 / 共 ${count} 页</text></svg>`;
}

/**
 * The ampersand goes first; replaced later, it would turn "&lt;" into "&amp;lt;". Quotes stay as
 * they are, because the result is placed in element text and not in attributes.
 */
function escapeXml(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The hue follows from the id, so a cover looks the same at each request and neighbours differ:
 * 301 gives 107 (14147 mod 360) and 302 gives 154.
 */
function coverSvg(id) {
  const hue = (id * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320"><rect width="640" height="320" fill="hsl(${hue},60%,55%)"/><text x="320" y="175" font-size="48" text-anchor="middle" fill="#fff">模板 ${id}</text></svg>`;
}

module.exports = (r, ctx) => {
  // The three maps are emptied together because export jobs refer to saved decks by id. Ids are
  // taken from map sizes, so numbering starts again at 7001 and 881.
  ctx.onReset(() => {
    ctx.state.deckTasks = new Map();
    ctx.state.savedDecks = new Map();
    ctx.state.deckExports = new Map();
  });
  // Looks the map up on ctx.state at each call, so a reset that swaps the map is noticed, and
  // creates it if no reset has run yet.
  const savedDecks = () => (ctx.state.savedDecks ??= new Map());
  const deckExports = () => (ctx.state.deckExports ??= new Map());
  const tokenOk = (req) => req.query.token === DECK_TOKEN;

  r.api.post('/tavri/pptApiToken', () => ({
    json: envelope({ token: DECK_TOKEN, appKey: DECK_APP_KEY, isUseBaidu: ctx.state.deckUseBaidu ?? 0 }),
  }));

  r.api.post('/aippt/task', (req) => {
    if (!tokenOk(req)) return { json: refusal(4001, '令牌无效，请重新进入') };
    const type = Number(req.query.type);
    const title = req.query.title || '';
    if (title === '') return { json: refusal(4002, '请输入PPT标题') };
    // Size plus one stays unique because no route here deletes a task. The map is created in this
    // expression, which the two set calls below rely on. A refused request stores nothing, so it
    // uses up no id.
    const id = 7000 + (ctx.state.deckTasks ??= new Map()).size + 1;
    // Type 7 brings its own outline in the form body, so the answer carries a content address but
    // no outline address.
    if (type === 7) {
      const content = (req.form && req.form.content) || '';
      if (content === '') return { json: refusal(4003, '大纲内容为空') };
      ctx.state.deckTasks.set(id, { title, content });
      return { json: envelope({ id, contentUrl: `${ctx.origin('deck')}${CONTENT_PATH}` }) };
    }
    if (type !== 1) return { json: refusal(4004, '不支持的任务类型') };
    ctx.state.deckTasks.set(id, { title });
    return { json: envelope({ id, outlineUrl: `${ctx.origin('deck')}${OUTLINE_PATH}`, contentUrl: `${ctx.origin('deck')}${CONTENT_PATH}` }) };
  });

  r.api.get('/aippt/templateSelect', (req) => {
    if (!tokenOk(req)) return { json: refusal(4001, '令牌无效，请重新进入') };
    return { json: envelope({ colour: COLOURS, suit_style: STYLES }) };
  });

  r.api.get('/aippt/templateList', (req) => {
    if (!tokenOk(req)) return { json: refusal(4001, '令牌无效，请重新进入') };
    const styleId = Number(req.query.styleId || 0);
    const colourId = Number(req.query.colourId || 0);
    const pageIndex = Math.max(1, Number(req.query.pageIndex || 1));
    const pageSize = Math.max(1, Number(req.query.pageSize || 20));
    // A filter that is missing, 0 or not a number lets every template through. Style 21 alone
    // matches 8 of the 45.
    const matching = TEMPLATES.filter((t) => (!styleId || t.styleId === styleId) && (!colourId || t.colourId === colourId));
    // Paging comes after filtering, and the total below counts the matches before the cut:
    // unfiltered, page 3 at size 20 lists the last 5 while total stays 45.
    const list = matching.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((t) => ({ id: t.id, cover_img: `${ctx.origin('files')}/deck/covers/${t.id}.svg` }));
    return { json: envelope({ pagination: { total: matching.length, current_page: pageIndex, page_size: pageSize }, list }) };
  });

  r.files.get(/^\/deck\/covers\/(?<id>\d+)\.svg$/, (req) => ({
    body: coverSvg(Number(req.params.id)),
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
  }));

  r.api.get('/aippt/save', (req) => {
    if (!tokenOk(req)) return { json: refusal(4001, '令牌无效，请重新进入') };
    const taskId = Number(req.query.taskID);
    const templateId = Number(req.query.templateID);
    const task = ctx.state.deckTasks && ctx.state.deckTasks.get(taskId);
    if (!task) return { json: refusal(4005, '任务不存在') };
    if (!TEMPLATES.some((t) => t.id === templateId)) return { json: refusal(4006, '模板不存在') };
    const id = 880 + savedDecks().size + 1;
    const title = String(task.title || '').slice(0, 30) || '演示文稿';
    // Slides are fixed at this point. An outline sent with a type 7 task wins; otherwise it is
    // generated from the uncut title, which outlineOf shortens in the same way as the line above.
    savedDecks().set(id, { title, slides: slidesOf(title, task.content || outlineOf(task.title)), templateId });
    return { json: envelope({ id, name: title }) };
  });

  r.api.get('/aippt/exportFile', (req) => {
    if (!tokenOk(req)) return { json: refusal(4001, '令牌无效，请重新进入') };
    const id = Number(req.query.id);
    const format = req.query.format;
    if (!savedDecks().has(id)) return { json: refusal(4007, 'PPT不存在') };
    if (format !== 'png' && format !== 'ppt') return { json: refusal(4008, '不支持的导出格式') };
    // The running number keeps repeated exports of one deck apart, such as "exp-png-881-1" and
    // "exp-png-881-2", each with its own poll count.
    const key = `exp-${format}-${id}-${deckExports().size + 1}`;
    deckExports().set(key, { id, format, polls: 0 });
    return { json: envelope(key) };
  });

  r.api.get('/aippt/exportFileResult', (req) => {
    if (!tokenOk(req)) return { json: refusal(4001, '令牌无效，请重新进入') };
    const job = deckExports().get(req.query.taskKey || '');
    if (!job) return { json: refusal(4009, '导出任务不存在') };
    // Counted before the comparison, so with the default of 2 the first and second polls get an
    // empty list and the third gets the result. A setting of 0 is kept by "??" and answers at the
    // first poll.
    job.polls += 1;
    if (job.polls <= (ctx.state.deckExportPolls ?? 2)) return { json: envelope([]) };
    const deck = savedDecks().get(job.id);
    const files = ctx.origin('files');
    if (job.format === 'ppt') return { json: envelope([`${files}/deck/export/${job.id}.pptx`]) };
    // Slide addresses count from 1; the slide route below takes the 1 off again.
    return { json: envelope(deck.slides.map((_, i) => `${files}/deck/slides/${job.id}/${i + 1}.svg`)) };
  });

  r.files.get(/^\/deck\/slides\/(?<id>\d+)\/(?<n>\d+)\.svg$/, (req) => {
    const deck = savedDecks().get(Number(req.params.id));
    const n = Number(req.params.n);
    // The pattern lets 0 through, so the range is checked here before the array is read.
    if (!deck || n < 1 || n > deck.slides.length) return { status: 404, body: 'not found' };
    return { body: slideSvg(deck.slides[n - 1], n, deck.slides.length), headers: { 'content-type': 'image/svg+xml' } };
  });

  r.files.get(/^\/deck\/export\/(?<id>\d+)\.pptx$/, (req) => {
    const deck = savedDecks().get(Number(req.params.id));
    if (!deck) return { status: 404, body: 'not found' };
    // Built anew for each request from the saved slides. The length header is taken from these
    // bytes, and the expose header lets a script on another origin read it.
    const bytes = buildPptx(deck.slides);
    return {
      body: bytes,
      headers: {
        'content-type': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
        'content-length': String(bytes.length),
        'access-control-expose-headers': 'content-length',
      },
    };
  });

  // The deck host expects the token in a header along with the app key, whereas the "/aippt"
  // routes take it from the query.
  const streamAuthorised = (req) => req.headers['x-api-key'] === DECK_APP_KEY && req.headers['x-token'] === DECK_TOKEN;
  const refused = { status: 401, json: { code: 401, message: 'invalid x-api-key or x-token' } };

  r.deck.get(OUTLINE_PATH, (req) => {
    if (!streamAuthorised(req)) return refused;
    const task = ctx.state.deckTasks && ctx.state.deckTasks.get(Number(req.query.task_id));
    if (!task) return { status: 404, json: { code: 404, message: 'no such task' } };
    // The opening event has another name and a text that is not part of the outline, so a reader
    // has to choose by event name to get the right result.
    const events = [{ event: 'ping', data: { content: '不属于大纲' } }];
    pieces(outlineOf(task.title)).forEach((content, i) => {
      events.push({ event: 'message', data: { content } });
      // After the second piece comes a message whose data is a bare string without a content
      // field; a reader has to pass over it without losing the pieces around it.
      if (i === 1) events.push({ event: 'message', data: 'keep-alive' });
    });
    events.push({ event: 'message', data: { content: '' } });
    // The test's settings are spread last, so one of them can be changed alone: { intervalMs: 50 }
    // leaves chunkSize at 9.
    return sseReply(events, { chunkSize: 9, intervalMs: 5, ...(ctx.state.deckStream || {}) });
  });

  r.deck.get(CONTENT_PATH, (req) => {
    if (!streamAuthorised(req)) return refused;
    const task = ctx.state.deckTasks && ctx.state.deckTasks.get(Number(req.query.task_id));
    if (!task) return { status: 404, json: { code: 404, message: 'no such task' } };
    const body = task.content || outlineOf(task.title);
    // The closing sentence is added to the stream alone; the task's content, and so the saved
    // slides, do not contain it.
    const events = pieces(`${body}\n每一页的内容已生成。`, 12).map((content) => ({ event: 'message', data: { content } }));
    return sseReply(events, { chunkSize: 11, intervalMs: 5, ...(ctx.state.deckStream || {}) });
  });
};

// These names hang on the route function itself, so they have to follow the assignment to
// module.exports, which replaces the earlier object.
module.exports.DECK_TOKEN = DECK_TOKEN;
module.exports.DECK_APP_KEY = DECK_APP_KEY;
module.exports.OUTLINE_PATH = OUTLINE_PATH;
module.exports.CONTENT_PATH = CONTENT_PATH;
