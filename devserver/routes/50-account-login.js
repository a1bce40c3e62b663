const { envelope, refusal } = require('../lib/envelope');

/**
 * Signing in and binding a number. The SMS code "1234" is always right; any other
 * code is refused. Numbers ending in "0000" are refused an SMS code (too many asks),
 * WeChat codes starting with "refused" are refused, and an empty device id gets no
 * guest account. Tokens issued here are kept per test so a sync can find the user.
 */
const ACCEPTED_CODE = '1234';
const MOBILE = /^1[3-9]\d{9}$/;

module.exports = (r, ctx) => {
  const fresh = () => {
    ctx.state.accounts = { byToken: {}, nextUid: 20240001, smsSent: [] };
  };
  ctx.onReset(fresh);
  fresh();

  const accounts = () => {
    if (!ctx.state.accounts) fresh();
    return ctx.state.accounts;
  };

  function issue(fields) {
    const store = accounts();
    const uid = store.nextUid++;
    const token = `tk-${uid}-${Math.random().toString(36).slice(2, 10)}`;
    const user = { uid, icon: '', name: `书友${uid % 10000}`, freeTimes: 3, mobile: '', sex: 0, username: `u${uid}`, from_promotion_code: '', ...fields };
    store.byToken[token] = user;
    return { ...user, token };
  }

  r.api.post('/account/sendVerifyCode', (req) => {
    const { mobile = '', area, type } = req.form || {};
    if (!MOBILE.test(mobile) || area !== '86') return { json: refusal(1001, '手机号格式不正确') };
    if (type !== 'PhoneCodeType.login' && type !== 'bind') return { json: refusal(1001, '验证码类型错误') };
    if (mobile.endsWith('0000')) return { json: refusal(1008, '发送过于频繁，请稍后再试') };
    accounts().smsSent.push({ mobile, type });
    return { json: envelope(null, { msg: '发送成功' }) };
  });

  r.api.post('/account/login', (req) => {
    const { mobile = '', code = '', type, area } = req.form || {};
    if (!MOBILE.test(mobile) || area !== '86' || type !== 'login') return { json: refusal(1001, '手机号格式不正确') };
    if (code !== ACCEPTED_CODE) return { json: refusal(1001, '验证码错误，请重新输入') };
    return { json: envelope(issue({ mobile }), { msg: '登录成功' }) };
  });

  r.api.post('/account/wechatLogin', (req) => {
    const code = req.query.code || '';
    if (req.query.type !== 'login' || code === '') return { json: refusal(1001, '授权参数错误') };
    if (code.startsWith('refused')) return { json: refusal(1001, '微信授权已过期') };
    return { json: envelope(issue({ name: '微信用户', icon: 'https://thirdwx.qlogo.cn/mmopen/avatar/132' }), { msg: '登录成功' }) };
  });

  r.api.post('/account/generate', (req) => {
    const udid = req.query.udid || '';
    if (udid === '') return { json: refusal(1001, '设备标识无效') };
    return { json: envelope(issue({ name: '游客' }), { msg: '登录成功' }) };
  });

  r.api.post('/account/setvalidbind', (req) => {
    const { mobile = '', code = '', type, area } = req.form || {};
    if (!MOBILE.test(mobile) || area !== '86' || type !== 'bind') return { json: refusal(1001, '手机号格式不正确') };
    if (code !== ACCEPTED_CODE) return { json: refusal(1001, '验证码错误，请重新输入') };
    const user = accounts().byToken[req.headers['user-token'] || ''];
    if (!user) return { json: refusal(1002, '请先登录') };
    user.mobile = mobile;
    return { json: envelope(null, { msg: '绑定成功' }) };
  });
};

module.exports.ACCEPTED_CODE = ACCEPTED_CODE;
