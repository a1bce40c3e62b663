const { envelope } = require('../lib/envelope');
const { sseReply } = require('../lib/sse');

/**
 * AI writing: the generation request on the app server (the writing scenes are the
 * catalogue's "智能写作" tools, 96-ai-tools.js), and
 * the two chat-completion services on the chat host at their default paths.
 *
 * "/tools/aiWriteV2" answers with a streamed Wenxin-style answer unless a test sets
 * POST /__control/state { aiWriteReply: {...} } (the reply's data) or
 * { aiWriteRefusal: { code, msg } }. The chat services check their token (the access
 * token in the query, or the bearer token) and answer a wrong one with the service's
 * error JSON; otherwise they stream an answer in small chunks (so characters fall
 * across chunks) with an empty event and a non-JSON event among the answer's events.
 * { chatStream: { chunkSize, intervalMs } } changes the pace.
 */
const WENXIN_PATH = '/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions';
const ARK_PATH = '/api/v3/chat/completions';
const WENXIN_TOKEN = '24.7f3c9a1e+b2d8/quillora.2592000';
const ARK_TOKEN = 'ark-5c1d9e7b-quillora';
const ARK_MODEL = 'ep-20260301-quillora';
const CONTINUE_PROMPT = '请接着上面内容继续写';

const SCENES = [
  { tabName: '智能写作', title: '作文', summary: '输入题目，生成一篇完整作文', useTimes: 12873, isFree: 1, type: 0, prompt: '请以"%d"为题写一篇作文', tip: '告诉我作文题目和要求，我来帮你写', keywords: '我的妈妈/难忘的一天/春天来了' },
  { tabName: '智能写作', title: '工作汇报', summary: '周报、月报、述职一键生成', useTimes: 5321, isFree: 0, type: 1, prompt: '请根据以下内容写一份工作汇报：%d', tip: '说说本周做了什么', keywords: '周报/月报' },
  { tabName: '智能写作', title: '读后感', summary: '读完一本书，写下你的感受', useTimes: 8410, isFree: 1, type: 0, prompt: '请写一篇《%d》的读后感', tip: '', keywords: '' },
];

/** The answer to the newest user message, in pieces of a few characters. */
function answerPieces(messages) {
  const users = (Array.isArray(messages) ? messages : []).filter((m) => m && m.role === 'user');
  const last = users.length > 0 ? String(users[users.length - 1].content || '') : '';
  const text =
    last === CONTINUE_PROMPT
      ? '走出校门，路边的柳树抽出了嫩绿的新芽，风一吹，像姑娘的长发轻轻摆动。春天不只在田野里，也在每个人的心里。'
      : `《${last.slice(0, 20) || '春天'}》\n春天来了，小草从泥土里探出头来，桃花笑红了脸。我和妈妈去公园放风筝，燕子在天上飞来飞去。😊`;
  const pieces = [];
  for (let i = 0; i < text.length; i += 4) pieces.push(text.slice(i, i + 4));
  return pieces;
}

module.exports = (r, ctx) => {
  r.api.post('/tools/aiWriteV2', () => {
    if (ctx.state.aiWriteRefusal) return { json: envelope(null, ctx.state.aiWriteRefusal) };
    return { json: envelope(ctx.state.aiWriteReply || { aiType: 1, token: WENXIN_TOKEN, modelId: '', url: '' }) };
  });

  r.chat.post(WENXIN_PATH, (req) => {
    if (req.query.access_token !== WENXIN_TOKEN) {
      return { json: { error_code: 110, error_msg: 'Access token invalid or no longer valid' } };
    }
    const pieces = answerPieces(req.json && req.json.messages);
    const events = [''];
    pieces.forEach((piece, i) => {
      events.push({ data: { id: 'as-q3x9k2', object: 'chat.completion', sentence_id: i, is_end: false, result: piece } });
      if (i === 1) events.push('keep-alive');
    });
    events.push({ data: { id: 'as-q3x9k2', object: 'chat.completion', sentence_id: pieces.length, is_end: true, result: '' } });
    return sseReply(events, { chunkSize: 5, intervalMs: 3, ...(ctx.state.chatStream || {}) });
  });

  r.chat.post(ARK_PATH, (req) => {
    if (req.headers.authorization !== `Bearer ${ARK_TOKEN}`) {
      return { status: 401, json: { error: { code: 'AuthenticationError', message: 'The API key in the request is missing or invalid.', type: 'Unauthorized' } } };
    }
    const pieces = answerPieces(req.json && req.json.messages);
    const events = [''];
    for (let i = 0; i < pieces.length; i += 2) {
      const choices = [{ index: 0, delta: { role: 'assistant', content: pieces[i] } }];
      if (i + 1 < pieces.length) choices.push({ index: 1, delta: { content: pieces[i + 1] } });
      // The second half first: the app joins the choices by index.
      events.push({ data: { id: 'chatcmpl-7q2', object: 'chat.completion.chunk', model: ARK_MODEL, choices: choices.reverse() } });
      if (i === 2) events.push('keep-alive');
    }
    events.push('[DONE]');
    return sseReply(events, { chunkSize: 5, intervalMs: 3, ...(ctx.state.chatStream || {}) });
  });
};

module.exports.SCENES = SCENES;
module.exports.WENXIN_TOKEN = WENXIN_TOKEN;
module.exports.ARK_TOKEN = ARK_TOKEN;
module.exports.ARK_MODEL = ARK_MODEL;
module.exports.WENXIN_PATH = WENXIN_PATH;
module.exports.ARK_PATH = ARK_PATH;
