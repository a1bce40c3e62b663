/**
 * Road: streamed AI answers. A tapped "aiResult" notification runs the generation
 * request, whose reply opens "生成结果" streaming from the stand-in Wenxin-style service;
 * the chat page answers from the Ark-style one.
 * Asserts: the answer appears piece by piece (the count line grows in steps) and ends
 * whole; copy, "续写(增加字数)" (the continuation follows after an empty line) and leaving
 * without a dialog once copied; leaving before a copy asks first; closing mid-stream
 * asks "正在写作，确定要退出吗?" and then closes the connection (the stand-in's log);
 * the chat page answers the first message by itself, refuses a send while thinking and
 * keeps the typed text, and answers it afterwards.
 */
const { CONSENTED, startStack, stopStack, openApp, resetServer, overridePath, serverLog, saveScreenshot, API_URL } = require('./harness');
const { WENXIN_PATH, ARK_PATH, ARK_TOKEN, ARK_MODEL } = require('../devserver/routes/95-ai-writing');

beforeAll(startStack);
afterAll(stopStack);

async function setState(state) {
  await fetch(`${API_URL}/__control/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(state) });
}

const notification = (keywords) => ({ ...CONSENTED, notificationUrl: JSON.stringify({ extra: { path: 'aiResult', keywords } }) });

/** Reads the count line every few milliseconds until the page stops thinking. */
function watchCount(page) {
  return page.evaluate(async () => {
    const seen = [];
    const count = () => document.querySelector('[data-testid="aiResult.count"]')?.textContent ?? '';
    for (let i = 0; i < 2000; i++) {
      const text = count();
      if (seen[seen.length - 1] !== text) seen.push(text);
      if (i > 5 && !document.querySelector('[data-testid="aiResult.thinking"]')) break;
      await new Promise((r) => setTimeout(r, 5));
    }
    return seen;
  });
}

test('a tapped notification streams the answer piece by piece; copy, continue and leave', async () => {
  await resetServer();
  await setState({ chatStream: { chunkSize: 5, intervalMs: 8 } });
  const { page, pageErrors } = await openApp({ prefs: notification('春天') });
  await page.getByTestId('aiResult.page').waitFor({ timeout: 20000 });
  const steps = await watchCount(page);
  expect(steps.length).toBeGreaterThan(3);
  const text = await page.getByTestId('aiResult.text').textContent();
  expect(text).toContain('《春天》');
  // The ended answer is followed by an empty line, where a continuation starts.
  expect(text.endsWith('燕子在天上飞来飞去。😊\n\n')).toBe(true);
  expect(await page.getByTestId('aiResult.count').textContent()).toBe(`已生成${text.length}字（该内容由AI生成）`);
  const [request] = await serverLog({ host: 'chat', path: WENXIN_PATH });
  expect(request.json.messages).toEqual([{ role: 'user', content: '春天' }]);
  expect(request.headers.token).toBeUndefined();
  await saveScreenshot(page, 'ai-answers-result');

  // Leaving before a copy asks; "不退出" stays.
  await page.getByTestId('aiResult.appBar.back').click();
  await page.getByText('全文还没有复制或者分享，确定要退出吗?').waitFor();
  await page.getByText('不退出').click();
  await page.getByTestId('answer.leaveDialog').waitFor({ state: 'detached' });

  await page.getByTestId('aiResult.copy').click();
  await page.getByText('已复制').waitFor();

  await page.getByTestId('aiResult.continue').click();
  await page.getByText('开始续写').waitFor();
  await page.getByTestId('aiResult.thinking').waitFor();
  await page.getByTestId('aiResult.thinking').waitFor({ state: 'detached', timeout: 20000 });
  const continued = await page.getByTestId('aiResult.text').textContent();
  expect(continued.startsWith(`${text}走出校门`)).toBe(true);
  expect(continued.endsWith('也在每个人的心里。\n\n')).toBe(true);
  const requests = await serverLog({ host: 'chat', path: WENXIN_PATH });
  expect(requests[1].json.messages.map((m) => m.role)).toEqual(['user', 'assistant', 'user']);

  // Copied and idle: back closes at once.
  await page.getByTestId('aiResult.appBar.back').click();
  await page.getByTestId('aiResult.page').waitFor({ state: 'detached' });
  expect(pageErrors).toEqual([]);
});

test('closing mid-stream asks first, then closes the connection', async () => {
  await resetServer();
  await overridePath({
    host: 'chat',
    path: WENXIN_PATH,
    stream: { events: ['{"result":"春天来了，"}', '{"result":"小草发芽了。"}'], chunkSize: 64, stallAfterBytes: Buffer.byteLength('data: {"result":"春天来了，"}\n\n') },
  });
  const { page } = await openApp({ prefs: notification('春天') });
  await page.getByTestId('aiResult.page').waitFor({ timeout: 20000 });
  await page.getByText('春天来了，').waitFor();
  await page.getByTestId('aiResult.thinking').waitFor();
  await page.getByTestId('aiResult.copy').click();
  await page.getByTestId('aiResult.appBar.back').click();
  await page.getByText('正在写作，确定要退出吗?').waitFor();
  await page.getByText('确定', { exact: true }).click();
  await page.getByTestId('aiResult.page').waitFor({ state: 'detached' });
  let entry;
  for (let i = 0; i < 50; i++) {
    [entry] = await serverLog({ host: 'chat', path: WENXIN_PATH });
    if (entry && entry.clientClosed) break;
    await page.waitForTimeout(100);
  }
  expect(entry.clientClosed).toBe(true);
});

test('the chat page answers, refuses a send while thinking and keeps the typed text', async () => {
  await resetServer();
  await setState({ aiWriteReply: { aiType: 3, token: ARK_TOKEN, modelId: ARK_MODEL, url: '' }, chatStream: { chunkSize: 5, intervalMs: 12 } });
  const { page, pageErrors } = await openApp({ prefs: CONSENTED });
  await page.getByTestId('main.tab.library').waitFor({ timeout: 20000 });
  await page.evaluate(() =>
    window.__appWriting.requestAiWrite('我的妈妈', {
      chatMode: true,
      tool: { title: '作文', prompt: '请以"%d"为题写一篇作文', tip: '告诉我作文题目和要求，我来帮你写', keywords: '我的妈妈//难忘的一天', inputText: '我的妈妈' },
    }),
  );
  await page.getByTestId('aiChat.page').waitFor();
  await page.getByTestId('aiChat.thinking').waitFor();
  expect(await page.getByTestId('aiChat.chip').count()).toBe(2);
  await page.getByTestId('aiChat.input').fill('再写一段');
  await page.getByTestId('aiChat.send').click();
  await page.getByText('正在思考中,结束后才能发送').waitFor();
  expect(await page.getByTestId('aiChat.input').inputValue()).toBe('再写一段');
  await page.getByTestId('aiChat.thinking').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('aiChat.actions').first().waitFor();
  const [first] = await serverLog({ host: 'chat', path: ARK_PATH });
  expect(first.json).toMatchObject({ model: ARK_MODEL, stream: true, messages: [{ role: 'user', content: '请以"我的妈妈"为题写一篇作文' }] });
  await page.getByTestId('aiChat.send').click();
  await page.getByTestId('aiChat.thinking').waitFor();
  await page.getByTestId('aiChat.thinking').waitFor({ state: 'detached', timeout: 20000 });
  expect(await page.getByTestId('aiChat.bubble.me').count()).toBe(2);
  const requests = await serverLog({ host: 'chat', path: ARK_PATH });
  expect(requests[1].json.messages.map((m) => m.role)).toEqual(['user', 'assistant', 'user']);
  await saveScreenshot(page, 'ai-answers-chat');
  expect(pageErrors).toEqual([]);
});
