/**
 * Runs the whole cycle of saving and reopening a mind map from memory. A client asks for an upload
 * policy, posts the file with it to the upload host, then registers the resulting address through
 * updateMind and finds it again in userMindList. The steps share ctx.state: a policy must have
 * been issued before an upload is accepted, and an object must be stored before its address can be
 * fetched. updateMind saves the address it is given without looking for the object.
 */
const crypto = require('crypto');

const { envelope, refusal } = require('../lib/envelope');
const { htmlPage } = require('../lib/pages');
const { rgbPng } = require('../lib/png');

/**
 * Mind maps: the saved maps ("/mind/userMindList", "/mind/updateMind"), the signed
 * storage policy ("/upload/getUploadPromise"), the storage host's form upload (a
 * POST to its root with key, policy, OSSAccessKeyId, success_action_status,
 * signature and last the file, in that order) and the stored objects, and a stand-in
 * editor page on the web host that defines sendToVue, shows what it received and
 * sends the editor's messages from its own buttons.
 *
 * Ids are 64-bit and travel as texts. Test state: POST /__control/state
 * { mindMaps: [records] } replaces the saved maps; { refuseUploadPolicy: true } refuses
 * the policy; { storageStatus: 403 } makes the storage refuse uploads.
 */
const SECRET = 'quillora-stand-in-oss-secret';
const ACCESS_ID = 'LTAI5tQuilloraStandIn';
/**
 * A BigInt, because the value lies above 2^53, where a Number can no longer hold every integer. It
 * is incremented before use, so the first map created after a reset gets 1844674407370955101.
 */
const FIRST_ID = 1844674407370955100n;
const FORM_ORDER = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'];

/**
 * The HMAC covers the base64 text of the policy, not the JSON inside it. The policy route and the
 * upload check both call this function, so they stay in step when it changes.
 */
function sign(policy) {
  return crypto.createHmac('sha1', SECRET).update(policy).digest('base64');
}

/** Stands for the storage host's origin in stored addresses; replaced by the port in use when a list is sent. */
const UPLOAD_ORIGIN = '{upload}';

/**
 * Builds new records on each call, because updateMind changes the array and its records in place;
 * a shared constant would carry those edits past a reset.
 */
function sampleMaps() {
  return [
    {
      id: '1844674407370955161',
      createTime: '1766620800',
      updateTime: '1766707200',
      title: '光合作用知识梳理',
      fileUrl: `${UPLOAD_ORIGIN}/mind/sample/100000_光合作用_1766620800000.md`,
      imageUrl: `${UPLOAD_ORIGIN}/mind/sample/100000_光合作用_1766620800000.png`,
    },
  ];
}

const SAMPLE_MAP = '# 光合作用\n## 场所\n- 叶绿体\n## 条件\n- 光照\n- 二氧化碳和水\n## 产物\n- 有机物\n- 氧气\n';

/** The sample map's picture: a green centre box with three branches to the right. */
function sampleMapPng() {
  const width = 120;
  const height = 72;
  const rows = [];
  for (let y = 0; y < height; y++) {
    // A PNG row is one filter byte followed by three bytes per pixel, here 1 + 120 * 3 = 361.
    // Filling with 255 gives a white background; the filter byte is then set to 0, which means
    // unfiltered.
    const row = Buffer.alloc(1 + width * 3, 255);
    row[0] = 0;
    for (let x = 0; x < width; x++) {
      const centre = x >= 8 && x < 44 && y >= 28 && y < 44;
      // Each branch is a straight line from (44, 36) to height b at x = 72, about three pixels
      // thick. For b = 14 and x = 58 it runs at 36 + (-22 * 14) / 28 = 25, so rows 24 to 26 are
      // painted.
      const branch = x >= 44 && x < 72 && [14, 36, 58].some((b) => Math.abs(y - (36 + ((b - 36) * (x - 44)) / 28)) < 1.5);
      const leaf = x >= 72 && x < 112 && [14, 36, 58].some((b) => y >= b - 6 && y < b + 6);
      if (centre || branch || leaf) row.fill(centre ? 90 : 160, 1 + x * 3, 4 + x * 3);
      if (centre) row[2 + x * 3] = 170;
    }
    rows.push(row);
  }
  return rgbPng(width, height, Buffer.concat(rows));
}

/**
 * A map enters the page as percent-encoded text through sendToVue, called directly or by a message
 * from the parent window, or is fetched from the fileURL in the hash query. It leaves through
 * emit: as a message to the parent when framed, otherwise by a click on a link whose href is the
 * message. The script sits in a template literal, so a backslash meant for the browser has to be
 * doubled.
 */
function editorPage() {
  const script = `
(function () {
  var PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  var content = document.getElementById('content');
  var status = document.getElementById('status');
  function show(text, note) { content.textContent = text; status.textContent = note; }
  function base64(text) { return btoa(unescape(encodeURIComponent(text))); }
  function emit(text) {
    if (window.parent !== window) { window.parent.postMessage(text, '*'); return; }
    var a = document.createElement('a'); a.href = text; a.download = ''; document.body.appendChild(a); a.click(); a.remove();
  }
  window.sendToVue = function (encoded) { show(decodeURIComponent(encoded), '已收到导图内容'); };
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !e.data || typeof e.data.sendToVue !== 'string') return;
    window.sendToVue(e.data.sendToVue);
  });
  // The route's query, read as a router reads it: the parameters decoded once.
  var routeQuery = location.hash.indexOf('?') < 0 ? '' : location.hash.slice(location.hash.indexOf('?') + 1);
  var fileURL = new URLSearchParams(routeQuery).get('fileURL');
  if (fileURL) {
    fetch(fileURL).then(function (r) { return r.ok ? r.text() : Promise.reject(r.status); })
      .then(function (t) { show(t, '已打开导图文件'); }, function () { show('', '导图文件打不开'); });
  }
  function mapData() { return 'data:application/octet-stream;base64,' + base64(content.textContent || '# 中心主题\\n'); }
  function name() { return (document.getElementById('name').value || '').trim().replace(/\\s+/g, '_'); }
  document.getElementById('save').onclick = function () { emit('FromJavaScriptSaveSmm: ' + PICTURE + ' ' + mapData() + ' md false ' + (name() || '思维导图')); };
  document.getElementById('saveNamed').onclick = function () { emit('FromJavaScriptSaveSmm: ' + PICTURE + ' ' + mapData() + ' md true ' + (name() || '思维导图')); };
  document.getElementById('export').onclick = function () { emit('FromJavaScript: ' + mapData() + ' md 0 ' + (name() || '思维导图')); };
  document.getElementById('exit').onclick = function () { emit('FromJavaScript: exit'); };
})();`;
  return htmlPage(
    '思维导图编辑器',
    `<h3>思维导图编辑器</h3><p id="status">空白导图</p><pre id="content" style="white-space:pre-wrap"></pre>
<input id="name" placeholder="导图名称"> <button id="save">保存</button> <button id="saveNamed">按名称保存</button> <button id="export">导出</button> <button id="exit">退出</button>
<script>${script}</script>`,
  );
}

/** A page of another origin that posts its hash to the page above it: messages from it must not count. */
function probePage() {
  return htmlPage('probe', `<p>probe</p><script>window.parent.postMessage(decodeURIComponent(location.hash.slice(1)), '*');</script>`);
}

module.exports = (r, ctx) => {
  ctx.onReset(() => {
    ctx.state.mindMaps = sampleMaps();
    ctx.state.mindNextId = FIRST_ID;
    ctx.state.mindObjects = new Map([
      ['/mind/sample/100000_光合作用_1766620800000.md', { data: Buffer.from(SAMPLE_MAP), type: 'text/markdown; charset=utf-8' }],
      ['/mind/sample/100000_光合作用_1766620800000.png', { data: sampleMapPng(), type: 'image/png' }],
    ]);
    ctx.state.issuedPolicies = new Set();
  });
  // Reads the state on each call, because a reset and the test control both replace the array; a
  // reference kept from start-up would go stale.
  const maps = () => ctx.state.mindMaps;
  const withOrigin = (url) => (typeof url === 'string' && url.startsWith(UPLOAD_ORIGIN) ? ctx.origin('upload') + url.slice(UPLOAD_ORIGIN.length) : url);

  r.api.get('/mind/userMindList', (req) => {
    const size = Math.min(Number(req.query.pageSize) || 20, 500);
    // The spread copies each record, so the stored one keeps its placeholder and the origin is
    // filled in anew for each request.
    const list = maps().slice(0, size).map((m) => ({ ...m, fileUrl: withOrigin(m.fileUrl), imageUrl: withOrigin(m.imageUrl) }));
    return { json: envelope(list) };
  });

  r.api.get('/mind/updateMind', (req) => {
    const { id = '', title = '', fileUrl = '', imageUrl = '' } = req.query;
    // The id stays text throughout, since turning 19 digits into a Number would round them. A
    // missing id becomes '' and fails the pattern, while -1 passes and asks for a new map.
    if (!/^-?\d{1,19}$/.test(id)) return { json: refusal(1001, '参数错误') };
    if (fileUrl === '') return { json: refusal(1001, '文件地址不能为空') };
    const now = String(Math.floor(Date.now() / 1000));
    const list = maps();
    if (id === '-1') {
      const newId = String((ctx.state.mindNextId += 1n));
      list.unshift({ id: newId, createTime: now, updateTime: now, title, fileUrl, imageUrl });
      return { json: envelope(newId) };
    }
    const record = list.find((m) => m.id === id);
    if (!record) return { json: refusal(1004, '导图不存在') };
    // All three fields are overwritten, so a title or imageUrl left out of the query is saved as
    // ''. createTime and the place in the list do not change.
    Object.assign(record, { title, fileUrl, imageUrl, updateTime: now });
    return { json: envelope(id) };
  });

  r.api.get('/upload/getUploadPromise', (req) => {
    if (ctx.state.refuseUploadPolicy) return { json: refusal(1001, '上传凭证获取失败') };
    // toISOString works in UTC, so the folder changes at midnight UTC. 2026-03-01 becomes
    // 20260301, the eight digits the upload route demands in a key.
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    const dir = `mind/${day}`;
    const expiration = new Date(Date.now() + 30 * 60 * 1000).toISOString();
    const policy = Buffer.from(JSON.stringify({ expiration, conditions: [['starts-with', '$key', dir], ['content-length-range', 0, 10485760]] })).toString('base64');
    // An upload is accepted only with a policy from this set, so one issued before a reset is
    // refused afterwards, although its signature still matches.
    ctx.state.issuedPolicies.add(policy);
    return { json: envelope({ accessid: ACCESS_ID, host: ctx.origin('upload'), policy, signature: sign(policy), dir, callback: '', uid: req.query.uid }) };
  });

  r.upload.post('/', (req) => {
    if (ctx.state.storageStatus) return { status: ctx.state.storageStatus, body: '<Error><Code>AccessDenied</Code></Error>' };
    const parts = req.parts || [];
    const names = parts.map((p) => p.name);
    // A missing, repeated, extra or misplaced field changes the joined text and is refused. The
    // lookups below rely on this: each name is present once, and the last part is the file.
    if (names.join(',') !== FORM_ORDER.join(',')) return { status: 400, body: '<Error><Code>InvalidArgument</Code><Message>fields out of order</Message></Error>' };
    const field = (n) => parts.find((p) => p.name === n).data.toString('utf8');
    const policy = field('policy');
    if (field('OSSAccessKeyId') !== ACCESS_ID || !ctx.state.issuedPolicies.has(policy) || field('signature') !== sign(policy)) {
      return { status: 403, body: '<Error><Code>SignatureDoesNotMatch</Code></Error>' };
    }
    const key = field('key');
    if (!/^mind\/\d{8}\/[^/]+\.[A-Za-z0-9]+$/.test(key)) return { status: 400, body: '<Error><Code>InvalidObjectName</Code></Error>' };
    const file = parts[parts.length - 1];
    // The leading slash matches the request path by which the GET route looks objects up. A second
    // upload to the same key replaces the first.
    ctx.state.mindObjects.set(`/${key}`, { data: file.data, type: key.endsWith('.png') ? 'image/png' : 'text/markdown; charset=utf-8' });
    // A field of 200 is answered with 200; 0 or a text that is not a number gives 204.
    return { status: Number(field('success_action_status')) || 204, body: '' };
  });

  r.upload.get(/^\/mind\/.+$/, (req) => {
    const object = ctx.state.mindObjects.get(decodeURIComponent(req.path));
    if (!object) return { status: 404, body: 'NoSuchKey' };
    return { body: object.data, headers: { 'content-type': object.type } };
  });

  r.web.get('/quillora/mindMapEditor.html', () => editorPage());
  r.files.get('/quillora/mindMapProbe.html', () => probePage());
};

module.exports.ACCESS_ID = ACCESS_ID;
module.exports.sign = sign;
