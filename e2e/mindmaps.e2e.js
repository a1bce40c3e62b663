/**
 * Road: a mind map generated from keywords, opened in the stand-in editor, saved with
 * a name, found in the files page and opened again.
 * Asserts: the generation page streams the map and "下一步" hands the extracted outline
 * to the editor page (its sendToVue shows it); saving uploads the map and its picture
 * to the storage host with the signed form and records the map once; "保存" asks for
 * a title (prefilled with the keywords) and updates the same record; the files page
 * lists it first, and a tap opens the saved file in the editor; messages posted by a
 * page of another origin (or by the app's own window) change nothing. A map saved under
 * a title with "%", "#" and "?" gets a stored address that is whole (no query, no
 * fragment), lists under its own title and opens again.
 */
const { CONSENTED, startStack, stopStack, openApp, resetServer, serverLog, overridePath, saveScreenshot, crashReports, setServerState } = require('./harness');

const { WENXIN_TOKEN } = require('../devserver/routes/95-ai-writing');

const API_URL = 'http://127.0.0.1:4010';
const WENXIN_PATH = '/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions';
const MAP_TOOL = { type: 2, title: 'AI思维导图', tip: '输入主题，AI生成思维导图', keywords: '光合作用' };
const ANSWER = '好的，下面是“光合作用”的思维导图：\n```markdown\n# 光合作用\n## 场所\n- 叶绿体\n## 产物\n- 有机物\n- 氧气\n```\n';

beforeAll(startStack);
afterAll(stopStack);


test('generate a map, save it with a name in the editor, find it in the files page and open it again', async () => {
  await resetServer();
  await setServerState({ aiWriteReply: { aiType: 1, token: WENXIN_TOKEN, modelId: '', url: '', prompt: '请为“%d”生成一份Markdown格式的思维导图' } });
  const pieces = ANSWER.match(/[\s\S]{1,6}/g);
  await overridePath({ host: 'chat', method: 'POST', path: WENXIN_PATH, stream: { events: [...pieces.map((p) => ({ data: { result: p } })), { data: { result: '' } }], chunkSize: 7, intervalMs: 3 } });

  const { page, pageErrors } = await openApp({ prefs: CONSENTED });
  await page.waitForFunction(() => Boolean(window.__appDecks));
  await page.getByTestId('main.tab.library').waitFor({ timeout: 20000 });
  await page.evaluate((t) => window.__appDecks.openCreatePage(t), MAP_TOOL);
  await page.getByTestId('aiCreate.input').fill('光合作用');
  await page.getByTestId('aiCreate.generate').click();
  await page.getByTestId('aiMindMap.page').waitFor({ timeout: 15000 });
  await page.getByTestId('aiMindMap.thinking').waitFor({ state: 'detached', timeout: 15000 });
  expect(await page.getByTestId('aiMindMap.text').textContent()).toBe(`${ANSWER}\n\n`);
  const [chat] = await serverLog({ host: 'chat', path: WENXIN_PATH });
  expect(chat.json.messages).toEqual([{ role: 'user', content: '请为“光合作用”生成一份Markdown格式的思维导图' }]);

  await page.getByTestId('aiMindMap.next').click();
  await page.getByTestId('mindEditor.page').waitFor();
  const editor = page.frameLocator('[data-testid="mindEditor.view"]');
  await editor.getByText('已收到导图内容').waitFor();
  expect(await editor.locator('#content').textContent()).toBe('# 光合作用\n## 场所\n- 叶绿体\n## 产物\n- 有机物\n- 氧气');

  // Messages from the app's own window or from a page of another origin do nothing.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        window.postMessage('FromJavaScript: exit', '*');
        const probe = document.createElement('iframe');
        probe.src = `http://127.0.0.1:4011/quillora/mindMapProbe.html#${encodeURIComponent('FromJavaScript: exit')}`;
        probe.onload = () => setTimeout(resolve, 50);
        document.body.appendChild(probe);
      }),
  );
  expect(await page.getByTestId('mindEditor.leaveDialog').count()).toBe(0);

  await editor.locator('#name').fill('光合作用导图');
  await editor.getByText('按名称保存').click();
  await page.getByText('文件已保存成功').waitFor();
  const uploads = await serverLog({ host: 'upload', path: '/' });
  expect(uploads.map((u) => u.parts.map((p) => p.name))).toEqual([
    ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'],
    ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'],
  ]);
  expect(uploads.every((u) => u.headers['user-token'] === undefined)).toBe(true);
  const [record] = await serverLog({ path: '/mind/updateMind' });
  expect(record.query).toMatchObject({ id: '-1', title: '光合作用' });
  expect(record.query.fileUrl).toMatch(/^http:\/\/127\.0\.0\.1:4015\/mind\/\d{8}\/\d+_光合作用导图_\d+\.md$/);
  await saveScreenshot(page, 'mindmaps-editor');

  // "保存" asks for a title first (prefilled with the keywords) and updates the same record.
  await editor.getByText('保存', { exact: true }).click();
  await page.getByTestId('mindEditor.titleDialog').waitFor();
  expect(await page.getByTestId('mindEditor.titleDialog.input').inputValue()).toBe('光合作用');
  await page.getByTestId('mindEditor.titleDialog.input').fill('光合作用（修订）');
  await page.getByTestId('mindEditor.titleDialog.save').click();
  let records = [];
  for (let i = 0; i < 100 && records.length < 2; i++) {
    records = await serverLog({ path: '/mind/updateMind' });
    if (records.length < 2) await new Promise((r) => setTimeout(r, 50));
  }
  const [, second] = records;
  const created = (await (await fetch(`${API_URL}/mind/userMindList?uid=100000&pageIndex=1&pageSize=500`)).json()).data[0];
  expect(second.query).toMatchObject({ id: created.id, title: '光合作用（修订）' });
  expect(second.query.fileUrl).toBe(record.query.fileUrl);

  await editor.getByText('退出').click();
  await page.getByTestId('mindEditor.leaveDialog.leave').click();
  await page.getByTestId('mindEditor.page').waitFor({ state: 'detached' });
  await page.getByTestId('aiMindMap.copy').click();
  await page.getByTestId('aiMindMap.page').getByLabel('返回').click();
  await page.getByTestId('aiMindMap.page').waitFor({ state: 'detached' });
  await page.getByTestId('aiCreate.records').click();
  await page.getByTestId('mindFiles.page').waitFor();
  await page.getByTestId('mindFiles.row.1').waitFor();
  expect(await page.getByTestId('mindFiles.row.0.title').textContent()).toBe('光合作用（修订）');
  expect(await page.getByTestId('mindFiles.row.1.title').textContent()).toBe('光合作用知识梳理');
  await page.getByTestId('mindFiles.row.0').click();
  const reopened = page.frameLocator('[data-testid="mindEditor.view"]');
  await reopened.getByText('已打开导图文件').waitFor();
  expect(await reopened.locator('#content').textContent()).toContain('## 产物');
  expect(await crashReports(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a map saved under a title with "%", "#" and "?" lists under that title and opens again from its stored address', async () => {
  const TITLE = '50% 完成#1?';
  await resetServer();
  await setServerState({ mindMaps: [] });
  const { page, pageErrors } = await openApp({ prefs: CONSENTED });
  await page.waitForFunction(() => Boolean(window.__appDecks));
  await page.getByTestId('main.tab.library').waitFor({ timeout: 20000 });
  await page.evaluate((t) => window.__appDecks.openCreatePage(t), MAP_TOOL);
  await page.getByTestId('aiCreate.records').click();
  await page.getByTestId('mindFiles.hint').waitFor();
  await page.getByTestId('mindFiles.create').click();
  await page.getByTestId('mindEditor.page').waitFor();
  const editor = page.frameLocator('[data-testid="mindEditor.view"]');
  await editor.locator('#name').fill(TITLE);
  await editor.getByText('保存', { exact: true }).click();
  await page.getByTestId('mindEditor.titleDialog.input').fill(TITLE);
  await page.getByTestId('mindEditor.titleDialog.save').click();
  await page.getByText('文件已保存成功').waitFor();

  const [record] = await serverLog({ path: '/mind/updateMind' });
  expect(record.query.title).toBe(TITLE);
  // The stored address is a whole address: nothing of the name is taken for a query or a fragment.
  const stored = new URL(record.query.fileUrl);
  expect([stored.search, stored.hash]).toEqual(['', '']);
  expect(decodeURIComponent(stored.pathname)).toMatch(/^\/mind\/\d{8}\/\d+_50％ 完成＃1？_\d+\.md$/);

  await editor.getByText('退出').click();
  await page.getByTestId('mindEditor.leaveDialog.leave').click();
  await page.getByTestId('mindEditor.page').waitFor({ state: 'detached' });
  await page.getByTestId('mindFiles.row.0').waitFor();
  expect(await page.getByTestId('mindFiles.row.0.title').textContent()).toBe(TITLE);
  await page.getByTestId('mindFiles.row.0').click();
  await page.frameLocator('[data-testid="mindEditor.view"]').getByText('已打开导图文件').waitFor();
  expect(await crashReports(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
