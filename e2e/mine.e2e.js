/**
 * Road: the mine tab, signed out and signed in.
 * Asserts: signed out, the profile card reads "登录/注册" and a tap on it opens the
 * sign-in page; signed in by phone, the card opens the personal information page
 * (which opens the bind panel at once), a new nickname goes to "/account/edit" and,
 * after the sync, shows on the page and on the mine tab's card; a nickname edit answered
 * with HTTP 500 keeps the panel open with the typed name and says "修改失败", and the
 * same name goes through on the next "确定".
 */
const { CONSENTED, signInByPhone, startStack, stopStack, openApp, overridePath, resetServer, serverLog, saveScreenshot } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

async function openMineTab() {
  const opened = await openApp({ prefs: CONSENTED });
  await opened.page.getByTestId('main.tab.mine').click();
  await opened.page.getByTestId('mine.page').waitFor();
  return opened;
}

test('signed out, the profile card leads to the sign-in page', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openMineTab();
  await page.getByTestId('mine.profile').getByText('登录/注册').waitFor();
  expect(await page.getByTestId('mine.avatar').count()).toBe(0);
  await saveScreenshot(page, 'mine-signed-out');
  await page.getByTestId('mine.profile').click();
  await page.getByTestId('login.page').waitFor();
  expect(await page.evaluate(() => window.location.pathname)).not.toContain('PersonalInfo');
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('signed in, a new nickname is saved on the server and shows on the card', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openMineTab();
  await signInByPhone(page);
  await page.getByTestId('mine.avatar').waitFor();

  await page.getByTestId('mine.profile').click();
  await page.getByTestId('personalInfo.page').waitFor();
  // The bind panel opens over the page at once.
  await page.getByTestId('bindPhone.panel').waitFor();
  await page.getByTestId('bindPhone.cancel').click();
  await page.getByTestId('bindPhone.panel').waitFor({ state: 'detached' });

  await page.getByTestId('personalInfo.row.name').click();
  await page.getByTestId('nickname.panel').waitFor();
  await page.getByTestId('nickname.panel.input').fill('一二三四五六七八九十一');
  await page.getByTestId('nickname.panel.submit').click();
  await page.getByText('昵称长度不能超过10个字符').waitFor();
  await page.getByTestId('nickname.panel.input').fill('青石书生');
  await page.getByTestId('nickname.panel.submit').click();
  await page.getByTestId('nickname.panel').waitFor({ state: 'detached' });
  await page.getByTestId('personalInfo.name').getByText('青石书生').waitFor();
  const edits = await serverLog({ host: 'api', path: '/account/edit' });
  expect(edits.map((e) => e.form)).toEqual([{ key: 'name', value: '青石书生' }]);
  await saveScreenshot(page, 'mine-personal-info');

  await page.getByTestId('appBar.back').click();
  await page.getByTestId('personalInfo.page').waitFor({ state: 'detached' });
  await page.getByTestId('mine.profile').getByText('青石书生').waitFor();
  await saveScreenshot(page, 'mine-signed-in');
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('a nickname edit answered with 500 keeps the typed name in the open panel', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openMineTab();
  await signInByPhone(page);
  await page.getByTestId('mine.profile').click();
  await page.getByTestId('personalInfo.page').waitFor();
  await page.getByTestId('bindPhone.cancel').click();
  await page.getByTestId('bindPhone.panel').waitFor({ state: 'detached' });

  await overridePath({ path: '/account/edit', status: 500, raw: 'Internal Server Error', times: 1 });
  await page.getByTestId('personalInfo.row.name').click();
  await page.getByTestId('nickname.panel.input').fill('青石书生');
  await page.getByTestId('nickname.panel.submit').click();
  await page.getByText('修改失败').waitFor();
  expect(await page.getByTestId('nickname.panel').isVisible()).toBe(true);
  expect(await page.getByTestId('nickname.panel.input').inputValue()).toBe('青石书生');
  await saveScreenshot(page, 'mine-nickname-kept-after-500');

  await page.getByTestId('nickname.panel.submit').click();
  await page.getByTestId('nickname.panel').waitFor({ state: 'detached' });
  await page.getByTestId('personalInfo.name').getByText('青石书生').waitFor();
  const edits = await serverLog({ host: 'api', path: '/account/edit' });
  expect(edits.map((e) => e.form)).toEqual([
    { key: 'name', value: '青石书生' },
    { key: 'name', value: '青石书生' },
  ]);
  expect(pageErrors).toEqual([]);
  await context.close();
});
