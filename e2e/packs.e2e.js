/**
 * Road: the resource-pack tab and the download records, signed in by phone.
 * Asserts: the 资料包 tab lists the first category's packs; the heart collects a pack
 * (toast, server status 1) and the same pack shows its heart on in a second category;
 * a pack opens its detail page, whose "立即下载" asks for a pack download (type 2)
 * and offers the file share sheet without "复制全文". From the mine tab "下载记录"
 * lists the received packs on a tab page as high as its pager and, on its second
 * tab, the downloaded documents. A swipe
 * of the pack pages in the browser selects the next chip and loads that category.
 * Taps on the load-more footer page the first category on until an empty page, after
 * which the footer says "没有更多数据了" and asks for nothing more.
 */
const { CONSENTED, signInByPhone, startStack, stopStack, openApp, resetServer, serverLog, saveScreenshot } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

test('collecting a pack on the pack tab, opening it and downloading it', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED });
  await signInByPhone(page);

  await page.getByTestId('main.tab.packs').click();
  const packs = page.getByTestId('packs.page');
  await packs.getByTestId('packs.page.0').getByText('小学生必背古诗词').waitFor();
  await saveScreenshot(page, 'packs-tab');

  const firstTile = packs.getByTestId('packs.page.0').getByTestId('pack.tile.5001');
  await firstTile.getByTestId('pack.collect').click();
  await page.getByText('收藏成功').waitFor();
  await firstTile.getByTestId('pack.heart.on').waitFor();
  const collects = await serverLog({ path: '/lexora/updateCollectStatus' });
  expect(collects.map((e) => e.query)).toEqual([expect.objectContaining({ status: '1', type: '2', id: '5001' })]);

  // The same pack in the second category shows the new heart too.
  await packs.getByTestId('packs.chip.1').click();
  await packs.getByTestId('packs.page.1').getByTestId('pack.tile.5001').getByTestId('pack.heart.on').waitFor();

  await packs.getByTestId('packs.page.1').getByText('名人名言').click();
  await page.getByTestId('packDetail.download').waitFor();
  await page.getByText('作文常用名人名言200条').waitFor();
  await page.getByText('部分文件列表').waitFor();
  await saveScreenshot(page, 'pack-detail');

  await page.getByTestId('packDetail.download').click();
  await page.getByText('分享方式').waitFor();
  expect(await page.getByText('复制下载链接').count()).toBe(1);
  expect(await page.getByText('复制全文').count()).toBe(0);
  const downloads = await serverLog({ path: '/lexora/downloadUrl' });
  expect(downloads.map((e) => e.query)).toEqual([expect.objectContaining({ id: '5011', type: '2', title: '名人名言' })]);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('the download records from the mine tab, both tabs', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED });
  await signInByPhone(page);

  await page.getByText('下载记录').click();
  await page.getByTestId('claimedPacks').getByText('看图写话范文').waitFor();
  await page.getByTestId('claimedPacks').getByText('查看详情').waitFor();
  // Each tab's page is as high as the pager, so its list scrolls inside its page.
  const pagerBox = await page.getByTestId('tabbed.pager').boundingBox();
  const firstPageBox = await page.getByTestId('tabbed.page.0').boundingBox();
  expect(pagerBox.height).toBeGreaterThan(0);
  expect(firstPageBox.height).toBeCloseTo(pagerBox.height, 0);
  await saveScreenshot(page, 'download-records');

  await page.getByTestId('tab.1').click();
  await page.getByTestId('downloadedDocuments').getByText('美丽的西湖').waitFor();
  const lists = await serverLog({ path: '/lexora/recordList' });
  // The second tab's list is asked for only when that tab is first shown.
  expect(lists.filter((e) => e.query.pageIndex === '1').map((e) => e.query.type)).toEqual(['2', '1']);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('swiping the pack pages moves the chip and asks for the category shown', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED });
  await page.getByTestId('main.tab.packs').click();
  const packs = page.getByTestId('packs.page');
  await packs.getByTestId('packs.page.0').getByText('小学生必背古诗词').waitFor();

  // A swipe, as the browser sees it: the pager scrolls by one page.
  await packs.getByTestId('packs.pager').evaluate((el) => {
    el.scrollLeft = el.clientWidth;
  });
  await packs.getByTestId('packs.page.1').getByText('名人名言').waitFor();
  await packs.getByTestId('packs.chip.1').getByTestId('chip.selected').waitFor();
  expect(await packs.getByTestId('packs.chip.0').getByTestId('chip.selected').count()).toBe(0);
  const firstPages = (await serverLog({ path: '/lexora/pkgRecommendList' })).filter((e) => e.query.pageIndex === '1');
  expect(firstPages.map((e) => e.query.categoryName)).toEqual(['热门推荐', '作文素材']);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('paging a category on to its end: the footer says so and asks nothing more', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED });
  await page.getByTestId('main.tab.packs').click();
  const first = page.getByTestId('packs.page').getByTestId('packs.page.0');
  await first.getByText('小学生必背古诗词').waitFor();
  const footer = first.getByTestId('refresh.footer');
  const pagesAsked = async () =>
    (await serverLog({ path: '/lexora/pkgRecommendList' })).filter((e) => e.query.categoryName === '热门推荐').map((e) => e.query.pageIndex);

  await footer.click();
  await first.getByText('成语故事').waitFor();
  await footer.getByText('上拉加载更多').waitFor();
  // The user looks at the second page for a moment before asking for more.
  await page.waitForTimeout(1200);
  await footer.click();
  await footer.getByText('没有更多数据了').waitFor();
  expect(await pagesAsked()).toEqual(['1', '2', '3']);

  // Some time later the foot still says so, and a tap on it asks for nothing.
  await page.waitForTimeout(1200);
  await footer.click({ force: true });
  await page.waitForTimeout(500);
  expect(await footer.textContent()).toContain('没有更多数据了');
  expect(await pagesAsked()).toEqual(['1', '2', '3']);
  await saveScreenshot(page, 'packs-end-of-list');
  expect(pageErrors).toEqual([]);
  await context.close();
});
