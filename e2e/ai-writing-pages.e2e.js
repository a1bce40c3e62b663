/**
 * Road: the AI写作 and AI应用 tabs. From AI写作 a title is written and the streamed
 * result page shows the answer; with 对话模式 on the chat page answers the typed text
 * as its first message. From AI应用 a catalogue tool opens its chat and answers what
 * the user sends; the tools tab opens a writing tool's page and a file tool's conversion
 * page with its arguments. The AI-app search shows the popular tools, then the results of a keyword.
 * Asserts: the generation request's query (trimmed keywords, toolType), the streamed
 * text, the tool chat's request (no keywords), the search's keyword and its results.
 */
const { CONSENTED, startStack, stopStack, openApp, resetServer, serverLog, saveScreenshot } = require('./harness');
const { WENXIN_PATH } = require('../devserver/routes/95-ai-writing');

beforeAll(startStack);
afterAll(stopStack);

async function openTab(kind) {
  const opened = await openApp({ prefs: CONSENTED });
  await opened.page.getByTestId(`main.tab.${kind}`).click({ timeout: 20000 });
  return opened;
}

test('writing a title on the AI写作 tab streams the answer into the result page', async () => {
  await resetServer();
  const { page, pageErrors } = await openTab('aiWriter');
  const writer = page.getByTestId('main.body.aiWriter');
  await writer.getByText('你也可以免费试试以下AI智能写作场景').waitFor();
  await writer.getByTestId('aiWriter.input').fill('  春天来了  ');
  await saveScreenshot(page, 'ai-writer-tab');
  await writer.getByTestId('aiWriter.generate').click();
  await page.getByTestId('aiResult.page').waitFor({ timeout: 20000 });
  await page.getByTestId('aiResult.thinking').waitFor({ state: 'detached', timeout: 20000 });
  expect(await page.getByTestId('aiResult.text').textContent()).toContain('《春天来了》');
  const [write] = await serverLog({ path: '/tools/aiWriteV2' });
  expect(write.query).toMatchObject({ keywords: '春天来了', toolType: '-1', aiMode: 'writing', isFree: '0' });
  const [chat] = await serverLog({ host: 'chat', path: WENXIN_PATH });
  expect(chat.json.messages).toEqual([{ role: 'user', content: '春天来了' }]);
  expect(pageErrors).toEqual([]);
});

test('with 对话模式 on the chat page answers the typed text first', async () => {
  await resetServer();
  const { page, pageErrors } = await openTab('aiWriter');
  const writer = page.getByTestId('main.body.aiWriter');
  await writer.getByTestId('aiWriter.input').fill('我的妈妈');
  await writer.getByTestId('aiWriter.chatMode').click();
  await writer.getByTestId('aiWriter.generate').click();
  await page.getByTestId('aiChat.page').waitFor({ timeout: 20000 });
  await page.getByTestId('aiChat.actions').first().waitFor({ timeout: 20000 });
  expect(await page.getByTestId('aiChat.bubble.me').first().textContent()).toBe('我的妈妈');
  expect(await page.getByTestId('aiChat.bubble.ai').first().textContent()).toContain('《我的妈妈》');
  expect(pageErrors).toEqual([]);
});

test('a tool of the AI应用 tab opens its chat; the tools tab opens a writing tool and a file tool', async () => {
  await resetServer();
  const { page, pageErrors } = await openTab('aiTools');
  const tools = page.getByTestId('main.body.aiTools');
  await tools.getByTestId('aiTools.chip.2').waitFor({ timeout: 20000 });
  await tools.getByTestId('aiTools.chip.2').click();
  await tools.getByText('周报生成').click();
  await page.getByTestId('aiChat.page').waitFor({ timeout: 20000 });
  const [launch] = await serverLog({ path: '/tools/aiWriteV2' });
  expect(launch.query).toMatchObject({ isFree: '1', toolType: '-1', aiMode: 'writing' });
  expect(launch.query.keywords).toBeUndefined();
  await page.getByTestId('aiChat.input').fill('项目进度');
  await page.getByTestId('aiChat.send').click();
  await page.getByTestId('aiChat.actions').first().waitFor({ timeout: 20000 });
  const [chat] = await serverLog({ host: 'chat', path: WENXIN_PATH });
  expect(chat.json.messages).toEqual([{ role: 'user', content: '请根据以下内容生成周报：项目进度' }]);
  await saveScreenshot(page, 'ai-tools-chat');
  // Not copied yet: leaving asks first.
  await page.getByTestId('aiChat.appBar.back').click();
  await page.getByTestId('answer.leaveDialog').waitFor();
  await page.getByText('确定', { exact: true }).click();
  await page.getByTestId('aiChat.page').waitFor({ state: 'detached' });

  // The tools page: a writing tool's page and a file tool with its arguments.
  await tools.getByTestId('aiTools.chip.1').click();
  await tools.getByText('标题助手').click();
  await page.getByText('请输入要生成的标题的内容').waitFor();
  await page.getByTestId('aiGpt.appBar.back').click();
  await tools.getByText('PDF转WORD').click();
  // The conversion page took all four arguments: its title, and the pick prompt of a PDF source.
  const transform = page.getByTestId('transform.page');
  await transform.getByText('请选择pdf文件').waitFor();
  await transform.getByText('PDF转WORD', { exact: true }).waitFor();
  expect(await transform.getByText('无法打开该转换', { exact: false }).count()).toBe(0);
  expect(pageErrors).toEqual([]);
});

test('the AI-app search shows the popular tools, then the results of a keyword', async () => {
  await resetServer();
  const { page, pageErrors } = await openTab('aiTools');
  await page.getByTestId('main.body.aiTools').getByText('应用搜索').click();
  await page.getByTestId('aiToolsSearch.page').waitFor();
  await page.getByText('热门AI应用：').waitFor();
  await page.getByTestId('aiToolsSearch.page').getByText('作文', { exact: true }).waitFor();
  await page.getByTestId('aiToolsSearch.submit').click();
  await page.getByText('请输入搜索关键字').waitFor();
  await page.getByTestId('aiToolsSearch.input').fill(' 文案 ');
  await page.getByTestId('aiToolsSearch.input').press('Enter');
  await page.getByText('小红书文案').waitFor();
  await page.getByText('热门AI应用：').waitFor({ state: 'detached' });
  const searches = await serverLog({ path: '/tools/searchTools' });
  expect(searches.map((e) => e.query)).toEqual([expect.objectContaining({ keywords: '文案', categoryName: '搜索', pageIndex: '1' })]);
  await saveScreenshot(page, 'ai-tools-search');
  expect(pageErrors).toEqual([]);
});
