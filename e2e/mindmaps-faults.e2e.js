/**
 * Road: the mind-map files page and the editor while servers fail or pages misbehave.
 * Asserts: when "/mind/userMindList" answers 500 the files page shows "加载失败，点击重试",
 * not the hint that the user has no maps; the retry with a real empty list shows that
 * hint. An editor page that tries to move the app's page (`top.location = …`, at load
 * and on a tap) stays inside its frame: the app keeps its address and its editor page,
 * and the page it aimed at is never asked for. Nothing reaches the crash report.
 */
const { CONSENTED, startStack, stopStack, openApp, resetServer, serverLog, overridePath, saveScreenshot, crashReports, setServerState } = require('./harness');

const APP_URL = 'http://127.0.0.1:8080';
const MAP_TOOL = { type: 2, title: 'AI思维导图', tip: '输入主题，AI生成思维导图', keywords: '光合作用' };
const FAKE_SIGN_IN = '/quillora/fakeSignIn.html';

beforeAll(startStack);
afterAll(stopStack);


/** The creation page of a mind map, then its "生成记录": the files page. */
async function openFilesPage() {
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED });
  await page.waitForFunction(() => Boolean(window.__appDecks));
  await page.getByTestId('main.tab.library').waitFor({ timeout: 20000 });
  await page.evaluate((t) => window.__appDecks.openCreatePage(t), MAP_TOOL);
  await page.getByTestId('aiCreate.records').click();
  await page.getByTestId('mindFiles.page').waitFor();
  return { page, context, pageErrors };
}

test('a failed list load offers the retry, not the empty hint; a real empty list shows the hint', async () => {
  await resetServer();
  await overridePath({ host: 'api', path: '/mind/userMindList', status: 500, reply: { code: 500, success: false, msg: '服务器错误', data: null }, times: 1 });
  const { page, context, pageErrors } = await openFilesPage();
  const files = page.getByTestId('mindFiles.page');
  await files.getByText('加载失败，点击重试').waitFor();
  expect(await page.getByTestId('mindFiles.hint').count()).toBe(0);
  await saveScreenshot(page, 'mindmaps-files-retry');

  await setServerState({ mindMaps: [] });
  await files.getByTestId('loadStatus.retry').click();
  await page.getByTestId('mindFiles.hint').waitFor();
  expect(await page.getByTestId('mindFiles.row.0').count()).toBe(0);
  expect(await serverLog({ path: '/mind/userMindList' })).toHaveLength(2);
  expect(await crashReports(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
  await context.close();
});

/** An editor page that tries to send the app's page to a fake sign-in page. */
const ESCAPING_EDITOR = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>思维导图编辑器</title></head>
<body><p id="status">…</p><button id="leave">继续</button>
<script>
  var target = location.origin + '${FAKE_SIGN_IN}';
  function leave(how) {
    try {
      if (how === 'open') window.open(target, '_top');
      else top.location.href = target;
      return how + ': asked';
    } catch (e) {
      return how + ': ' + e.name;
    }
  }
  document.getElementById('status').textContent = leave('load');
  document.getElementById('leave').onclick = function () {
    document.getElementById('status').textContent = leave('tap') + ' / ' + leave('open');
  };
</script></body></html>`;

test('the editor frame cannot move the app page away', async () => {
  await resetServer();
  await overridePath({ host: 'web', path: '/quillora/mindMapEditor.html', raw: ESCAPING_EDITOR, headers: { 'content-type': 'text/html; charset=utf-8' } });
  const { page, context, pageErrors } = await openFilesPage();
  await page.getByTestId('mindFiles.create').click();
  await page.getByTestId('mindEditor.page').waitFor();
  const sandbox = await page.getByTestId('mindEditor.view').getAttribute('sandbox');
  expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-popups']));
  expect(sandbox).not.toContain('allow-top-navigation');

  const editor = page.frameLocator('[data-testid="mindEditor.view"]');
  await editor.getByText(/^load: /).waitFor();
  await editor.getByText('继续').click();
  await editor.getByText(/^tap: .* \/ open: /).waitFor();
  await page.waitForTimeout(500);

  expect(page.url().startsWith(APP_URL)).toBe(true);
  expect(await page.getByTestId('mindEditor.page').isVisible()).toBe(true);
  expect(await serverLog({ host: 'web', path: FAKE_SIGN_IN })).toEqual([]);
  await saveScreenshot(page, 'mindmaps-editor-frame-stays');
  expect(await crashReports(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
  await context.close();
});
