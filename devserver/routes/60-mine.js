const { envelope, refusal } = require('../lib/envelope');
const { htmlPage } = require('../lib/pages');

/**
 * The mine tab's paths: profile edits, account cancellation, the complaint/report,
 * the customer-service redirect and binding a referrer's code. Edits and bindings
 * change the accounts the sign-in routes issued, so the next sync shows them.
 * Reports are kept per test under state.appReports.
 *
 * Rules: a nickname over 10 characters or containing "违规" is refused; "sex" takes
 * "1" or "2"; a cancellation whose uid is not the signed-in user's is refused; a
 * report text containing "拒收" is refused; referrer codes are 4 to 10 capitals or
 * digits, "NOPE0000" does not exist, and a user binds one code only.
 */
const MISSING_CODE = 'NOPE0000';

module.exports = (r, ctx) => {
  ctx.onReset(() => {
    ctx.state.appReports = [];
  });

  const signedInUser = (req) => {
    const accounts = ctx.state.accounts;
    return accounts ? accounts.byToken[req.headers['user-token'] || ''] : undefined;
  };

  r.api.post('/account/edit', (req) => {
    const user = signedInUser(req);
    if (!user) return { json: refusal(1003, '登录信息无效') };
    const { key, value = '' } = req.form || {};
    if (key === 'name') {
      if (value === '' || value.length > 10) return { json: refusal(1001, '昵称长度不能超过10个字符') };
      if (value.includes('违规')) return { json: refusal(1001, '昵称含有敏感词，请重新输入') };
      user.name = value;
      return { json: envelope(null, { msg: '修改成功' }) };
    }
    if (key === 'sex') {
      if (value !== '1' && value !== '2') return { json: refusal(1001, '性别参数错误') };
      user.sex = Number(value);
      return { json: envelope(null, { msg: '修改成功' }) };
    }
    return { json: refusal(1001, '不支持修改该字段') };
  });

  r.api.post('/account/cancel', (req) => {
    const token = req.headers['user-token'] || '';
    const user = signedInUser(req);
    if (!user) return { json: refusal(1003, '登录信息无效') };
    const { uid, area } = req.form || {};
    if (String(user.uid) !== uid || area !== '86') return { json: refusal(1001, '账号信息不一致，无法注销') };
    delete ctx.state.accounts.byToken[token];
    return { json: envelope(null, { msg: '注销成功' }) };
  });

  r.api.get('/tools/reportApp', (req) => {
    const { uid = '', reportText = '', reportQQ = '', reportImage = '' } = req.query;
    if (reportText.includes('拒收')) return { json: refusal(1001, '内容包含不当信息，请修改后提交') };
    ctx.state.appReports.push({ uid, reportText, reportQQ, reportImage });
    return { json: envelope('提交成功', { msg: '提交成功' }) };
  });

  r.api.get('/tools/kfRedirectToUrl', (req) => {
    const os = req.query.os_name === 'ios' ? 'iOS' : 'Android';
    return htmlPage('问题反馈', `<h1>问题反馈</h1><p>您好，这里是 Quillora 在线反馈（${os} 版）。请描述您遇到的问题，我们会在工作日内回复。</p>`);
  });

  r.api.post('/promotion/bindFromPromotionCode', (req) => {
    const user = signedInUser(req);
    if (!user) return { json: refusal(1003, '登录信息无效') };
    const code = (req.form || {}).from_promotion_code || '';
    if (!/^[A-Z0-9]{4,10}$/.test(code) || code === MISSING_CODE) return { json: refusal(1001, '邀请码不存在') };
    if (user.from_promotion_code) return { json: refusal(1001, '您已绑定推荐人') };
    user.from_promotion_code = code;
    return { json: envelope('绑定成功', { msg: '成功' }) };
  });
};
