const { envelope } = require('../lib/envelope');

/**
 * A small paged list for the paged-list tests: page 1 has two documents, page 2
 * one, page 3 and later none. GET or POST "/fixtures/pagedDocuments" with the query
 * "pageIndex". Failures, delays and unreadable rows come from /__control/override.
 */
const PAGES = {
  1: [
    { id: '9101', categoryId: '31', categoryName: '写人作文', tabId: '3', tabName: '小学', title: '我的妈妈', summary: '妈妈每天早上六点起床，为全家做早饭。', useTimes: '1284', filetype: 'docx', isFree: '1' },
    { id: '9102', categoryId: '31', categoryName: '写人作文', tabId: '3', tabName: '小学', title: '我的同桌', summary: '同桌小林是个爱笑的男孩，也是我的好朋友。', useTimes: '867', filetype: 'docx', isFree: '0' },
  ],
  2: [
    { id: '9103', categoryId: '32', categoryName: '写景作文', tabId: '3', tabName: '小学', title: '秋天的校园', summary: '银杏叶黄了，操场边铺满了金色的落叶。', useTimes: '532', filetype: 'docx', isFree: '1' },
  ],
};

module.exports = (r) => {
  const page = (req) => {
    const index = Number.parseInt(String(req.query.pageIndex ?? '1'), 10);
    return { json: envelope(PAGES[index] ?? []) };
  };
  r.api.get('/fixtures/pagedDocuments', page);
  r.api.post('/fixtures/pagedDocuments', page);
};
