/**
 * Road: the referral programme from the mine tab.
 * Asserts: 邀请好友 shows the share text with the link and the code, copies the link,
 * shows the poster composed on the browser's canvas (the background's size, the QR
 * decodable in its square, the code in white; the background fetched once, without the
 * app's headers or uid) and 保存图片 downloads it (the poster file's name, PNG bytes) with
 * "保存图片成功", asking no permission and showing no permission notice; 代理中心 shows the
 * earnings and the invited users, 立即提现 leads to the records, 收款方式 saves a payout
 * account in a form body, a withdrawal reaches its success dialog, 查看规则 opens above
 * it and comes back, and 返回 ends on the reloaded records with the new request; the
 * notice 888001 shows as a banner and in the dialog of 立即提现. A configured background
 * whose header declares 20000 by 20000 pixels is refused without a toast: the page
 * shows 分享图生成失败 and keeps the link and the code.
 */
const jsQR = require('jsqr');

const { CONSENTED, startStack, stopStack, openApp, downloadOf, resetServer, serverLog, setServerState, saveScreenshot } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

const API_URL = 'http://127.0.0.1:4010';
const FILES_URL = 'http://127.0.0.1:4011';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

async function openMineTab() {
  const opened = await openApp({ prefs: CONSENTED });
  await opened.page.getByTestId('main.tab.mine').click();
  await opened.page.getByTestId('mine.page').waitFor();
  return opened;
}

test('邀请好友: copy the link, see the poster, save it', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openMineTab();
  await page.getByTestId('mine.promotion.invite').click();
  await page.getByTestId('invite.page').waitFor();
  await page.getByTestId('invite.shareText').getByText('https://quillora.example/invite?code=QX8K2M', { exact: false }).waitFor();
  await page.getByTestId('invite.code').getByText('我的邀请码:QX8K2M').waitFor();

  await page.getByTestId('invite.copyLink').click();
  await page.getByText('已复制').first().waitFor();

  await page.getByTestId('invite.poster').waitFor({ timeout: 20000 });
  // The browser's canvas drew it: the background's size, the QR decodable in its square, the code in white.
  const drawn = await page.getByTestId('invite.poster').evaluate(async (el) => {
    const picture = new window.Image();
    picture.src = el.querySelector('img').src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0);
    const area = (x, y, w, h) => ({ width: w, height: h, data: Array.from(context.getImageData(x, y, w, h).data) });
    return { size: [canvas.width, canvas.height], qr: area(275, 1080, 530, 530), line: area(200, 500, 400, 70) };
  });
  expect(drawn.size).toEqual([1080, 1920]);
  expect(jsQR(new Uint8ClampedArray(drawn.qr.data), drawn.qr.width, drawn.qr.height)?.data).toBe('https://quillora.example/invite?code=QX8K2M');
  let white = 0;
  for (let i = 0; i < drawn.line.data.length; i += 4) if (drawn.line.data[i] > 250 && drawn.line.data[i + 1] > 250 && drawn.line.data[i + 2] > 250) white += 1;
  expect(white).toBeGreaterThan(500);
  const downloads = await serverLog({ host: 'files', path: '/quillora/images/promotion_poster_bg.png' });
  expect(downloads).toHaveLength(1);
  expect(downloads[0].query).toEqual({});
  expect(downloads[0].headers['user-token']).toBeUndefined();
  await saveScreenshot(page, 'referral-invite');

  // The browser has no album: the poster comes down as its file, and nothing asks a permission.
  const saved = await downloadOf(page, () => page.getByTestId('invite.save').click());
  await page.getByText('保存图片成功').waitFor();
  expect(saved.name).toMatch(/^output_promotion_share_origin_image_QX8K2M_[0-9a-f]{32}_[0-9a-f]{32}_\d+\.png$/);
  expect(saved.bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(saved.bytes.length).toBeGreaterThan(10000);
  expect(await page.getByText('没有访问相册的权限，请到手机设置中进行设置').count()).toBe(0);
  expect(await page.getByTestId('invite.permissionNote').count()).toBe(0);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('邀请好友 with a background declaring 20000 × 20000 pixels: refused, 分享图生成失败', async () => {
  await resetServer();
  const OVERSIZED = '/quillora/images/promotion_poster_oversized.png';
  await setServerState({ globalConfig: { wechat_login_first: true, promotion_share_origin_image: `${FILES_URL}${OVERSIZED}` } });
  const { page, context, pageErrors } = await openMineTab();
  await page.getByTestId('mine.promotion.invite').click();
  await page.getByTestId('invite.page').waitFor();
  await page.getByText('分享图生成失败').waitFor({ timeout: 20000 });
  await page.getByTestId('invite.code').getByText('我的邀请码:QX8K2M').waitFor();
  expect(await serverLog({ host: 'files', path: OVERSIZED })).toHaveLength(1);
  expect(await page.getByTestId('invite.poster').count()).toBe(0);
  // Refused before any decode: not taken for a cut-off download.
  expect(await page.getByText('分享图背景下载不完整').count()).toBe(0);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('代理中心 → 立即提现 → 收款方式 → a withdrawal, back to the reloaded records', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openMineTab();
  await page.getByTestId('mine.promotion.centre').click();
  await page.getByTestId('centre.page').waitFor();
  await page.getByTestId('centre.newProfit').getByText('128.60').waitFor();
  await page.getByTestId('centre.ratio').getByText('您当前佣金率：20%').waitFor();
  await page.getByText('林晓雨').waitFor();
  await page.getByText('永久会员').waitFor();
  await saveScreenshot(page, 'referral-centre');

  await page.getByTestId('centre.withdraw').click();
  await page.getByTestId('records.page').waitFor();
  await page.getByTestId('records.profit').getByText('86.40').waitFor();
  await page.getByText('失败原因：收款账户与实名信息不一致').waitFor();

  await page.getByTestId('records.payoutAccount').click();
  await page.getByTestId('payout.page').waitFor();
  await page.getByTestId('payout.input.real_name').fill('林晓雨');
  await page.getByTestId('payout.input.id_card').fill('11010519900307123X');
  await page.getByTestId('payout.input.alipay_account').fill('lin.xiaoyu@qq.com');
  await page.getByTestId('payout.input.alipay_phone_number').fill('13800006621');
  await page.getByTestId('payout.confirm').click();
  await page.getByText('请确保填写的收款信息和实名信息一致，否则会导致提现失败').waitFor();
  await page.getByTestId('payout.confirm.submit').click();
  // The payout page must be gone before the records page is used again, since the withdrawal below
  // relies on the account just saved.
  await page.getByTestId('payout.page').waitFor({ state: 'detached' });
  await page.getByTestId('records.page').waitFor();
  const saved = await serverLog({ host: 'api', path: '/promotion/updatePromotionUserInfo' });
  expect(saved).toHaveLength(1);
  expect(saved[0].form).toEqual(
    expect.objectContaining({ real_name: '林晓雨', id_card: '11010519900307123X', alipay_account: 'lin.xiaoyu@qq.com', alipay_phone_number: '13800006621' }),
  );
  // The identity number may travel in the form body only, never in the URL's query.
  expect(Object.keys(saved[0].query)).not.toContain('id_card');

  await page.getByTestId('records.withdraw').click();
  await page.getByTestId('withdraw.page').waitFor();
  await page.getByTestId('withdraw.amount').getByText('可提现金额：￥86.40').waitFor();
  // The label is built from the account entered above, with everything before the at sign masked.
  await page.getByTestId('withdraw.method.label').getByText('支付宝：尾号：***@qq.com').waitFor();
  await page.getByTestId('withdraw.submit').click();
  await page.getByText('提现提交成功，请等待结算日完成您的订单结算。').waitFor();
  await saveScreenshot(page, 'referral-withdraw-success');

  await page.getByTestId('withdraw.success.rules').click();
  await page.getByText('结算周期和规则').first().waitFor();
  // Hidden, not detached: the dialog may stay mounted under the rules page, and it has to be
  // usable again after going back.
  await page.getByTestId('withdraw.success').waitFor({ state: 'hidden' });
  // Several stacked pages can each have a back button; last() picks the one latest in the DOM,
  // that of the rules page on top.
  await page.getByTestId('appBar.back').last().click();
  await page.getByTestId('withdraw.success.back').waitFor();
  await page.getByTestId('withdraw.success.back').click();
  await page.getByTestId('withdraw.page').waitFor({ state: 'detached' });
  // The whole balance was withdrawn, so 86.40 turning into 0.00 shows that the records were
  // fetched again, not just uncovered.
  await page.getByTestId('records.profit').getByText('0.00').waitFor();
  await page.getByTestId('records.row.0').getByText('处理中').waitFor();
  await page.getByTestId('records.row.0').getByText('86.40').waitFor();
  const withdrawals = await serverLog({ host: 'api', path: '/promotion/submitWithdraw' });
  // A one-element list also proves that the request was sent once; objectContaining lets the form
  // carry further fields.
  expect(withdrawals.map((w) => w.form)).toEqual([
    expect.objectContaining({ id_card: '11010519900307123X', real_name: '林晓雨', alipay_account: 'lin.xiaoyu@qq.com', alipay_phone_number: '13800006621' }),
  ]);
  await saveScreenshot(page, 'referral-records');
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('代理中心 under the notice 888001', async () => {
  await resetServer();
  // The notice is switched on after the reset and before the app opens, so it is in place for the
  // app's first requests.
  await fetch(`${API_URL}/__control/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ promotionNotice: true }) });
  const { page, context, pageErrors } = await openMineTab();
  await page.getByTestId('mine.promotion.centre').click();
  await page.getByTestId('centre.notice').getByText('推广结算系统升级中，3月1日前暂停提现，收益正常累计').waitFor();
  await page.getByTestId('centre.withdraw').click();
  await page.getByTestId('referral.notice').getByText('推广结算系统升级中，3月1日前暂停提现，收益正常累计').waitFor();
  await page.getByTestId('referral.dialog.confirm').click();
  await page.getByTestId('referral.notice').waitFor({ state: 'detached' });
  // count() does not wait, so it is read only after the dialog has gone: confirming the notice
  // must not lead on to the records.
  expect(await page.getByTestId('records.page').count()).toBe(0);
  expect(pageErrors).toEqual([]);
  await context.close();
});
