const { envelope, refusal } = require('../lib/envelope');

/**
 * The user record sync, the conversion reports and a few replies for the app-wide
 * business codes. A sync finds the user by the "user-token" header among the
 * accounts the sign-in routes issued; the token "demo-token" is always the sample
 * reader below. Reports are kept per test under state.reports.
 */
const DEMO_TOKEN = 'demo-token';
const DEMO_USER = {
  uid: 20230815,
  icon: '',
  name: '墨香书友',
  freeTimes: 5,
  mobile: '138****6621',
  sex: 2,
  username: 'moxiang',
  from_promotion_code: '',
};

const BUSINESS_MESSAGES = {
  1001: '操作失败',
  1002: '登录已过期',
  1003: '登录信息无效',
  1006: '请先登录',
  1007: '请先绑定手机号',
};

module.exports = (r, ctx) => {
  ctx.onReset(() => {
    ctx.state.reports = [];
  });

  r.api.get('/account/sync', (req) => {
    const token = req.headers['user-token'] || '';
    if (token === DEMO_TOKEN) return { json: envelope({ ...DEMO_USER, token: DEMO_TOKEN }) };
    const user = ctx.state.accounts && ctx.state.accounts.byToken[token];
    if (!token || !user) return { json: refusal(1003, '登录信息无效') };
    return { json: envelope({ ...user, token }) };
  });

  r.api.get('/tools/report', (req) => {
    if (!ctx.state.reports) ctx.state.reports = [];
    ctx.state.reports.push({ ...req.query });
    if (!req.query.event_name) return { json: refusal(1001, '缺少事件') };
    return { json: envelope(null, { msg: '上报成功' }) };
  });

  // A reply with the given business code, for the app-wide reactions.
  r.api.all(/^\/__test\/businessCode\/(?<code>\d+)$/, (req) => {
    const code = Number(req.params.code);
    return { json: refusal(code, BUSINESS_MESSAGES[code] || '请求被拒绝') };
  });

  // Echoes what the app sent (query, form, headers) so a test can see the interceptor's work.
  r.api.all('/__test/echo', (req) => ({
    json: envelope({ method: req.method, query: req.query, form: req.form || {}, headers: req.headers }),
  }));
};
