/**
 * Road: signing in from the mine tab — by phone number and SMS code, and by WeChat
 * authorisation answered through the test bridge.
 * Asserts: the code request and the sign-in carry the typed number with area "86" as
 * form bodies; the code button counts down; a wrong code shows the server's refusal and
 * stores nothing; the right code closes the sign-in page and stores the token and the
 * user record; one WeChat answer delivered twice sends one sign-in request; a 12-digit
 * number typed into the box is cut to 11 digits that pass; a code-0 reply whose data is
 * not a user record shows "登录失败" (never the server's "成功") and stores no token.
 */
const { startStack, stopStack, openApp, bridgeCalls, emitBridgeEvent, resetServer, serverLog, overridePath, saveScreenshot } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

const CONSENTED = { key_agreed_user_protocol: true };

async function openSignIn(bridge = []) {
  const opened = await openApp({ prefs: CONSENTED, bridge });
  const { page } = opened;
  await page.getByTestId('main.tab.mine').click();
  await page.getByTestId('mine.profile').click();
  await page.getByTestId('login.page').waitFor();
  return opened;
}

const prefString = (page, key) => page.evaluate((k) => window.__appPrefs.getString(k) ?? null, key);

test('a phone number and an SMS code sign the user in and close the sign-in page', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openSignIn();
  // Android opens on WeChat; the footer switches to the phone form.
  await page.getByText('微信授权登录').waitFor();
  await page.getByTestId('login.other.phone').click();
  await page.getByText('手机号登录').waitFor();

  await page.getByTestId('login.sms.mobile').fill('13800138000');
  await page.getByTestId('login.sms.send').click();
  await page.getByText('请同意用户隐私协议').waitFor();
  await page.getByTestId('login.agreement').click({ position: { x: 30, y: 10 } });
  await page.getByTestId('login.agreement.ticked').waitFor();
  await page.getByTestId('login.sms.send').click();
  await page.getByText('重新获取(60s)').waitFor();
  await page.getByText('验证码已发送').waitFor();
  const [codeRequest] = await serverLog({ host: 'api', path: '/account/sendVerifyCode' });
  expect(codeRequest.form).toEqual({ mobile: '13800138000', area: '86', type: 'PhoneCodeType.login' });

  await page.getByTestId('login.sms.code').fill('9999');
  await page.getByTestId('login.sms.submit').click();
  await page.getByText('验证码错误，请重新输入').waitFor();
  expect(await prefString(page, 'key_user_token')).toBeNull();
  await saveScreenshot(page, 'sign-in-refused');

  await page.getByTestId('login.sms.code').fill('1234');
  await page.getByTestId('login.sms.submit').click();
  await page.getByTestId('login.page').waitFor({ state: 'detached' });
  await page.getByTestId('mine.page').waitFor();
  const signIns = await serverLog({ host: 'api', path: '/account/login' });
  expect(signIns.map((e) => e.form)).toEqual([
    { mobile: '13800138000', code: '9999', type: 'login', area: '86' },
    { mobile: '13800138000', code: '1234', type: 'login', area: '86' },
  ]);
  await page.waitForFunction(() => (window.__appPrefs.getString('key_user_info') || '').includes('13800138000'));
  expect(await prefString(page, 'key_user_token')).toMatch(/^tk-/);
  expect(JSON.parse(await prefString(page, 'key_user_info'))).toMatchObject({ mobile: '13800138000' });
  await saveScreenshot(page, 'sign-in-done');
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('a WeChat answer delivered twice signs in once', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openSignIn([{ channel: 'wechat', method: 'isWeChatInstalled', value: true }]);
  await page.getByTestId('login.agreement').click({ position: { x: 30, y: 10 } });
  await page.getByTestId('login.wechat').click();
  await page.waitForFunction(() => window.__appBridge.calls.some((c) => c.channel === 'wechat' && c.method === 'sendAuth'));
  const auth = (await bridgeCalls(page)).find((c) => c.method === 'sendAuth');
  expect(auth.args).toMatchObject({ scope: 'snsapi_userinfo', state: 'app_wechat_auth' });

  const answer = { errCode: 0, state: 'app_wechat_auth', code: 'wx-code-1', country: 'CN', lang: 'zh_CN' };
  await emitBridgeEvent(page, 'wechat', 'authResponse', { ...answer, state: 'share_result' });
  await emitBridgeEvent(page, 'wechat', 'authResponse', answer);
  await emitBridgeEvent(page, 'wechat', 'authResponse', answer);
  await page.getByTestId('login.page').waitFor({ state: 'detached' });
  const requests = await serverLog({ host: 'api', path: '/account/wechatLogin' });
  expect(requests.map((e) => e.query.code)).toEqual(['wx-code-1']);
  await page.waitForFunction(() => (window.__appPrefs.getString('key_user_token') || '').startsWith('tk-'));
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('a 12-digit number is cut to 11 that pass; a code-0 reply without a user record says 登录失败', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openSignIn();
  await page.getByTestId('login.other.phone').click();
  await page.getByTestId('login.agreement').click({ position: { x: 30, y: 10 } });
  await page.getByTestId('login.agreement.ticked').waitFor();
  await page.getByTestId('login.sms.mobile').click();
  await page.keyboard.type('138001380001');
  expect(await page.getByTestId('login.sms.mobile').inputValue()).toBe('13800138000');
  await page.getByTestId('login.sms.mobile').fill('138001380001');
  expect(await page.getByTestId('login.sms.mobile').inputValue()).toBe('13800138000');
  await page.getByTestId('login.sms.send').click();
  await page.getByText('验证码已发送').waitFor();
  const [codeRequest] = await serverLog({ host: 'api', path: '/account/sendVerifyCode' });
  expect(codeRequest.form.mobile).toBe('13800138000');

  await overridePath({ path: '/account/login', reply: { success: true, code: 0, msg: '成功', data: 'tk-not-a-record' }, times: 1 });
  await page.getByTestId('login.sms.code').fill('1234');
  await page.getByTestId('login.sms.submit').click();
  await page.getByTestId('loading.error').getByText('登录失败').waitFor();
  expect(await page.getByText('成功', { exact: true }).count()).toBe(0);
  expect(await prefString(page, 'key_user_token')).toBeNull();
  await saveScreenshot(page, 'sign-in-unreadable-record');
  await page.getByTestId('login.page').waitFor();
  expect(pageErrors).toEqual([]);
  await context.close();
});
