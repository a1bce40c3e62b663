/**
 * Plays a promoter's account in memory: reading it, filling in the payout details and withdrawing
 * the balance. Routes reach the data through promotion(), which seeds it if needed and applies a
 * replacement account set by a test. A withdrawal moves the whole balance into a new record, which
 * getWithdrawRecords then lists first, and leaves 0.00 behind, so an immediate second request is
 * refused. The poster pictures are made in code and do not depend on this state.
 */
const { envelope, refusal } = require('../lib/envelope');
const { htmlPage } = require('../lib/pages');
const { rgbPng } = require('../lib/png');

/**
 * The referral programme: the promoter's account, earnings, invited users of each
 * membership type, withdrawals in each state, the payout account form and the
 * withdrawal request, and the share poster's background picture on the file host
 * (and one whose header declares 20000 by 20000 pixels in a few bytes).
 *
 * Every post takes its fields from the form body; a post that carries one of them
 * in the query is refused. POST /__control/state { promotionNotice: true } makes
 * the earnings request answer the notice code 888001; { promotionAccount: {...} }
 * replaces the promoter's account.
 */
const NOTICE_CODE = 888001;
const NOTICE_TEXT = '推广结算系统升级中，3月1日前暂停提现，收益正常累计';
const DAY = 86400;

/**
 * The poster background, 1080 by 1920: a red-to-orange gradient with a banner band
 * where the code goes (from y 470) and a white card under the QR square (315, 1120, 450).
 */
function posterBackgroundPng() {
  const width = 1080;
  const height = 1920;
  // Each row holds one filter byte and 1080 * 3 colour bytes, so the buffer takes 3241 * 1920 =
  // 6,222,720 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    // Dividing by height - 1 makes t run from 0 on the top row to exactly 1 on the last, so the
    // colour goes from (228, 36, 23) to (250, 140, 60).
    const t = y / (height - 1);
    for (let x = 0; x < width; x++) {
      let r = Math.round(228 + (250 - 228) * t);
      let g = Math.round(36 + (140 - 36) * t);
      let b = Math.round(23 + (60 - 23) * t);
      const inBand = y >= 470 && y < 590 && x >= 160 && x < 920;
      // The card is the QR square with a margin of 40 pixels: 315 - 40 = 275 to 315 + 450 + 40 =
      // 805 across, and 1080 to 1610 down. If the square moves, these limits and the corner
      // centres below must move with it.
      const inCard = x >= 275 && x < 805 && y >= 1080 && y < 1610;
      // True when the pixel lies outside a circle of radius 30 around (cx, cy). Each centre sits
      // 30 pixels in from two edges, so the card's corner pixel (275, 1080) is about 42 away from
      // (305, 1110) and is left out.
      const corner = (cx, cy) => Math.hypot(x - cx, y - cy) > 30;
      const rounded =
        inCard &&
        !((x < 305 && y < 1110 && corner(305, 1110)) ||
          (x >= 775 && y < 1110 && corner(775, 1110)) ||
          (x < 305 && y >= 1580 && corner(305, 1580)) ||
          (x >= 775 && y >= 1580 && corner(775, 1580)));
      if (inBand) {
        r = Math.round(r * 0.8);
        g = Math.round(g * 0.8);
        b = Math.round(b * 0.8);
      }
      if (rounded) r = g = b = 255;
      // A soft ring of light dots above the band.
      if (y > 200 && y < 420 && (x + y) % 90 < 3) r = g = b = 255;
      const o = row + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  return rgbPng(width, height, raw);
}

const MOBILE = /^1[3-9]\d{9}$/;

module.exports = (r, ctx) => {
  // Held outside ctx.state, so it outlives a reset: the picture is the same each time, and going
  // over its two million pixels once is enough.
  let background = null;

  const seed = () => {
    const now = Math.floor(Date.now() / 1000);
    // 400 days is longer than any year, so this moment falls in an earlier calendar year whatever
    // today's date is. The other times also count back from now, which keeps the ages in the
    // sample data constant.
    const lastYear = now - 400 * DAY;
    ctx.state.promotion = {
      account: {
        promotion_content: '我在用Quillora写作文、找范文，注册就送会员体验，快来一起用吧！',
        promotion_url: 'https://quillora.example/invite?code=QX8K2M',
        promotion_code: 'QX8K2M',
        id_card: '',
        real_name: '',
        commission_ratio: '20',
      },
      newProfit: '128.60',
      withdrawable: '86.40',
      endTime: String(now - 5 * DAY),
      invitees: [
        { name: '林晓雨', dateline: String(now - 3 * DAY), mobile: '138****6621', first_lexora_vip_type: '1', first_lexora_vip_dateline: String(now - 2 * DAY), first_is_apple_payment: '0', profit: '39.80', had_settled: true },
        { name: '周子航', dateline: String(now - 10 * DAY), mobile: '159****0387', first_lexora_vip_type: '2', first_lexora_vip_dateline: String(now - 9 * DAY), first_is_apple_payment: '1', profit: '27.86', had_settled: false },
        { name: '陈思源', dateline: String(now - 20 * DAY), mobile: '186****4410', first_lexora_vip_type: '7', first_lexora_vip_dateline: String(now - 18 * DAY), first_is_apple_payment: '0', profit: '9.80', had_settled: false },
        { name: '王一诺', dateline: String(lastYear), mobile: '177****2958', first_lexora_vip_type: '8', first_lexora_vip_dateline: String(lastYear + DAY), first_is_apple_payment: '0', profit: '3.98', had_settled: true },
        { name: '赵可欣', dateline: String(now - 40 * DAY), mobile: '135****7716', first_lexora_vip_type: '10', first_lexora_vip_dateline: String(now - 39 * DAY), first_is_apple_payment: '0', profit: '1.20', had_settled: false },
        { name: '', dateline: String(now - 1 * DAY), mobile: '150****3302', first_lexora_vip_type: '0', first_lexora_vip_dateline: '0', first_is_apple_payment: '0', profit: '0.00', had_settled: false },
      ],
      withdrawals: [
        { amount: '52.30', cal_start_time: String(lastYear - 30 * DAY), cal_end_time: String(lastYear), status: '1', submit_time: String(lastYear + 2 * DAY), failed_reason: '' },
        { amount: '18.00', cal_start_time: String(now - 90 * DAY), cal_end_time: String(now - 60 * DAY), status: '2', submit_time: String(now - 58 * DAY), failed_reason: '收款账户与实名信息不一致' },
        { amount: '30.50', cal_start_time: String(now - 60 * DAY), cal_end_time: String(now - 30 * DAY), status: '0', submit_time: String(now - 28 * DAY), failed_reason: '' },
      ],
    };
  };
  ctx.onReset(seed);

  const promotion = () => {
    if (!ctx.state.promotion) seed();
    const p = ctx.state.promotion;
    // The replacement is applied once and then removed from the state. If it stayed, each call
    // would copy it again and undo what updatePromotionUserInfo has saved since.
    if (ctx.state.promotionAccount) {
      p.account = { ...ctx.state.promotionAccount };
      delete ctx.state.promotionAccount;
    }
    return p;
  };

  /** A post whose fields came in the query is refused: they belong in the form body. */
  const queryCarries = (req, keys) => keys.some((key) => Object.prototype.hasOwnProperty.call(req.query || {}, key));

  r.api.get('/promotion/getPromotionInfo', () => ({ json: envelope(promotion().account) }));

  r.api.get('/promotion/getPromotionProfit', () => {
    if (ctx.state.promotionNotice) return { json: refusal(NOTICE_CODE, NOTICE_TEXT) };
    const p = promotion();
    return {
      json: envelope({
        promotion_info: p.account,
        new_profit_value: p.newProfit,
        can_withdraw_profit: p.withdrawable,
        can_withdraw_end_time: p.endTime,
      }),
    };
  });

  r.api.get('/promotion/getBePromotionedUserList', () => ({ json: envelope(promotion().invitees) }));

  // submitWithdraw pushes new records at the end, so reversing shows the newest first. reverse
  // works in place, hence the copy.
  r.api.get('/promotion/getWithdrawRecords', () => ({ json: envelope([...promotion().withdrawals].reverse()) }));

  // Names both the fields refused in a query and the fields copied into the account, so a payout
  // field added here is covered by both.
  const ACCOUNT_KEYS = ['real_name', 'id_card', 'alipay_account', 'alipay_phone_number', 'bank_card', 'bank_card_phone_number'];

  r.api.post('/promotion/updatePromotionUserInfo', (req) => {
    if (queryCarries(req, ACCOUNT_KEYS)) return { json: refusal(1001, '参数错误') };
    const form = req.form || {};
    if (!form.uid) return { json: refusal(1001, '参数错误') };
    if (!form.real_name || !form.id_card) return { json: refusal(1001, '请填写实名信息') };
    if (!/^\d{17}[\dX]$/.test(form.id_card)) return { json: refusal(1001, '身份证号格式不正确') };
    // A phone number is demanded only for an account field that was sent, even an empty one.
    // Sending neither account passes, so the name and id number can be saved alone.
    for (const [account, phone] of [['alipay_account', 'alipay_phone_number'], ['bank_card', 'bank_card_phone_number']]) {
      if (form[account] !== undefined && !MOBILE.test(form[phone] || '')) return { json: refusal(1001, '预留手机号格式不正确') };
    }
    const p = promotion();
    // Reached only after the checks, so a refused form changes nothing. Fields left out of the
    // form keep their earlier values.
    for (const key of ACCOUNT_KEYS) if (form[key] !== undefined) p.account[key] = form[key];
    return { json: envelope('收款信息已保存', { msg: '成功' }) };
  });

  r.api.post('/promotion/submitWithdraw', (req) => {
    if (queryCarries(req, ACCOUNT_KEYS)) return { json: refusal(1001, '参数错误') };
    const form = req.form || {};
    const p = promotion();
    if (!form.real_name || !form.id_card) return { json: refusal(1001, '请先完善实名信息') };
    const alipay = form.alipay_account !== undefined && form.alipay_account !== '';
    const bank = form.bank_card !== undefined && form.bank_card !== '';
    // Equal values mean that both accounts or neither were filled in; both cases are refused, as
    // exactly one is needed.
    if (alipay === bank) return { json: refusal(1001, '请选择一种收款方式') };
    if (Number(p.withdrawable) <= 0) return { json: refusal(1001, '暂无可提现收益') };
    const now = Math.floor(Date.now() / 1000);
    // The record has to take the balance before it is set to 0.00 below. The amount stays text, so
    // 86.40 keeps its last zero.
    p.withdrawals.push({
      amount: p.withdrawable,
      cal_start_time: String(now - 30 * DAY),
      cal_end_time: p.endTime,
      status: '0',
      submit_time: String(now),
      failed_reason: '',
    });
    p.withdrawable = '0.00';
    return { json: envelope('提交成功') };
  });

  r.files.get('/quillora/images/promotion_poster_bg.png', () => {
    if (!background) background = posterBackgroundPng();
    return { body: background, headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' } };
  });

  // The pixel data is a single byte, while a decoder that goes by the header would set aside 20000
  // * 20000 * 3 = 1.2 billion bytes. This lets a test see whether a client looks at the declared
  // size before decoding.
  r.files.get('/quillora/images/promotion_poster_oversized.png', () => ({
    body: rgbPng(20000, 20000, Buffer.alloc(1)),
    headers: { 'content-type': 'image/png' },
  }));

  r.web.get('/lexora_promotion_rule.html', () =>
    htmlPage(
      '结算周期和规则',
      '<h1>结算周期和规则</h1><p>每月1日结算上一自然月的推广收益，结算后可申请提现，提现审核通过后3个工作日内到账。</p><p>苹果iOS渠道的付费订单按扣除30%渠道费后的金额计算佣金。</p>',
    ),
  );
};
