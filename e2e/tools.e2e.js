/**
 * The file and text tools, signed in: the PDF conversion opened from its tile on the
 * AI应用 tab's "工具" page, the other pages by their route through the test hook
 * (`window.__appTools.open`): convert a PDF to Word and share the result
 * (the converted document is served back from the file host); recognise the text
 * of a picture and copy it; recognise a table; transcribe a short clip while its
 * preview plays; correct a sentence, take a correction and copy the result. Asserts
 * what the user sees, what the server received, what reached the clipboard, and
 * that the text sent for correction never reached a usage event.
 */
const fs = require('fs');

const { bridgeCalls, saveScreenshot, serverLog } = require('./harness');

const { fixture, openTool, pickFile, recogniseEssayPhoto, signedInApp: signedInTools, useToolsStack } = require('./toolsRoad');

useToolsStack();

const signedInApp = () => signedInTools({ grant: ['clipboard-read', 'clipboard-write'] });

const clipboard = (page) => page.evaluate(() => window.navigator.clipboard.readText());

describe('file and text tools', () => {
  it('converts a PDF to Word and offers the converted file', async () => {
    const page = await signedInApp();
    await page.getByTestId('main.tab.aiTools').click();
    const tools = page.getByTestId('main.body.aiTools');
    await tools.getByTestId('aiTools.chips').getByText('工具', { exact: true }).click();
    await tools.getByText('PDF转WORD', { exact: true }).click();
    await page.getByTestId('transform.page').getByText('PDF转WORD', { exact: true }).waitFor();
    await page.getByText('请选择pdf文件').waitFor();
    await pickFile(page, () => page.getByTestId('transform.pick').click(), fixture('outing-notes.pdf'));
    await page.getByText('已成功转换为word').waitFor();
    await page.getByText('outing-notes.pdf').waitFor();

    const [upload] = await serverLog({ path: '/upload/image' });
    expect(upload.query.type).toBe('pdf');
    const [conversion] = await serverLog({ path: '/tools/pdfToWord' });
    expect(conversion.method).toBe('GET');
    expect(conversion.query.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/image\/\d{8}\/[a-z0-9]+\.pdf$/);

    await page.getByTestId('transform.send.0').click();
    await page.getByTestId('share.sheet').waitFor();
    await page.getByTestId('share.copyLink').click();
    await page.getByText('已复制，可以粘贴下载链接到手机或者电脑浏览器打开').waitFor();
    const link = await clipboard(page);
    expect(link).toMatch(/\/convert\/\d{8}\/[a-z0-9]+\.doc$/);
    const served = await fetch(link);
    expect(await served.text()).toContain('原PDF文件共');
    await saveScreenshot(page, 'tools-transform');
  });

  it('recognises the text of a picture and copies it', async () => {
    const page = await signedInApp();
    const result = await recogniseEssayPhoto(page);
    expect(await result.inputValue()).toContain('春天来了，小草从地下探出头来');
    const [upload] = await serverLog({ path: '/upload/image' });
    expect(upload.query.type).toBe('jpg');
    await page.getByText('复制该文案').click();
    await page.getByText('已复制').waitFor();
    expect(await clipboard(page)).toContain('春天来了');
  });

  it('recognises a table as lines of text', async () => {
    const page = await signedInApp();
    await openTool(page, '/sheetRecognize');
    await page.getByText('表格识别').first().waitFor();
    await pickFile(page, () => page.getByText('点击选择表格图片').click(), fixture('score-table.png'));
    const result = page.getByTestId('tools.result');
    await result.waitFor();
    expect(await result.inputValue()).toBe('表头信息:三年级二班期中成绩\n第1行: 姓名语文\n第2行: 王小明96\n第3行: 李华92.5\n表尾信息:班主任：张老师');
    const [table] = await serverLog({ path: '/tools/tableRecognize' });
    expect(table.method).toBe('POST');
    expect(table.query.imageUrl).toMatch(/\.jpg$/);
  });

  it('transcribes a short clip while its preview plays', async () => {
    const page = await signedInApp();
    await openTool(page, '/media2text');
    await page.getByText('支持mp4、mp3、wav、aac、opus').waitFor();
    await pickFile(page, () => page.getByTestId('media2text.pick').click(), {
      name: '朗读.mp4',
      mimeType: 'video/mp4',
      buffer: fs.readFileSync(fixture('reading-clip.webm')),
    });
    const result = page.getByTestId('tools.result');
    await result.waitFor();
    expect(await result.inputValue()).toContain('春眠不觉晓');
    // The preview took the hint's place once the player was ready.
    await page.getByText('支持mp4、mp3、wav、aac、opus').waitFor({ state: 'detached' });
    await page.locator('video').waitFor();
    const [transcription] = await serverLog({ path: '/tools/videoToText' });
    expect(transcription.query.format).toBe('mp4');
    await saveScreenshot(page, 'tools-media');
  });

  it('corrects a sentence and copies the result; the text never reaches a usage event', async () => {
    const page = await signedInApp();
    await openTool(page, '/incorrectWords');
    await page.getByTestId('correction.input').fill('我门今天去公圆玩。');
    await page.getByText('开始纠错').click();
    await page.getByTestId('correction.fragments').waitFor();
    await page.getByText('重新输入').waitFor();
    const [check] = await serverLog({ path: '/tools/wordDebug' });
    expect(check.method).toBe('POST');
    expect(check.query.words).toBe('我门今天去公圆玩。');

    await page.getByTestId('correction.fragment.0').click();
    await page.getByText('选择正确的文字', { exact: true }).waitFor();
    await page.getByTestId('correction.option').click();
    await page.getByText('复制文案').click();
    await page.getByText('已复制').waitFor();
    expect(await clipboard(page)).toBe('我们今天去公圆玩。');

    const events = (await bridgeCalls(page)).filter((c) => c.channel === 'common_analytics' && c.method === 'onEvent');
    const correctionEvents = events.filter((c) => JSON.stringify(c.args).includes('tools_worddebug'));
    expect(correctionEvents.length).toBeGreaterThan(0);
    expect(JSON.stringify(events)).not.toContain('我门');
    await saveScreenshot(page, 'tools-correction');
  });
});
