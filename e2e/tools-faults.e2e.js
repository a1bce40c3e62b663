/**
 * Road: the picture-to-text and file conversion tools, signed in, against replies of
 * code 0 that do not carry what they should (faults through /__control/override).
 * Asserts: a recognition whose "data" is a map, not a text, says "图片转文字失败" and
 * leaves the text box as it was (no raw JSON, no "成功"); an upload for conversion
 * whose reply has no readable file shows the failed card with its retry and no "成功".
 */
const { overridePath, saveScreenshot } = require('./harness');
const { fixture, openTool, pickFile, recogniseEssayPhoto, signedInApp, useToolsStack } = require('./toolsRoad');

useToolsStack();

test('a recognition whose data is not a text leaves the box as it was', async () => {
  const page = await signedInApp();
  const result = await recogniseEssayPhoto(page);
  const recognised = await result.inputValue();
  expect(recognised).toContain('春天来了');

  await overridePath({ path: '/tools/imageToText', reply: { code: 0, success: true, msg: '成功', data: { text: 1 } } });
  await page.getByTestId('image2text.pick').click();
  await pickFile(page, () => page.getByTestId('imageSource.album').click(), fixture('blank-note.png'));
  await page.getByText('图片转文字失败').waitFor();
  expect(await result.inputValue()).toBe(recognised);
  expect(await page.getByText('成功', { exact: true }).count()).toBe(0);
  expect(await page.getByText('{"text":1}').count()).toBe(0);
  await saveScreenshot(page, 'tools-faults-image');
});

test('an upload for conversion without a readable file is a failed conversion, not a success', async () => {
  const page = await signedInApp();
  await openTool(page, '/fileTransform', { sourceType: 'pdf', targetType: 'word', urlPath: '/tools/pdfToWord', title: 'PDF转WORD' });
  await page.getByText('请选择pdf文件').waitFor();
  await overridePath({ path: '/upload/image', reply: { code: 0, success: true, msg: '成功', data: 'upload/image/a.pdf' } });
  await pickFile(page, () => page.getByTestId('transform.pick').click(), fixture('outing-notes.pdf'));
  await page.getByText('转换失败，点击重试').waitFor();
  expect(await page.getByText('成功', { exact: true }).count()).toBe(0);
});
