/*
 * Drives the template catalogue controller against an API whose replies are held back, so each
 * case decides when and in what order they arrive. A case starts a request, checks the recorded
 * query, settles the entry by its index, and waits for the returned promise or a flush before it
 * looks at the state. The cases cover filter options, paging per filter key, refreshes that
 * overlap a load-more, failures with retry, and replies that come too late.
 */
import type { PptTemplateList, TemplateFilterOptions } from '@/data/models/deck';
import type { ApiResponse } from '@/net/ApiResponse';
import { RefreshController } from '@/ui/lists/RefreshController';

import type { DecksApi, TemplateListQuery } from './decksApi';
import { PPTWriterResultController, templateFilterKey } from './PPTWriterResultController';

/**
 * The settling functions of a pending promise, kept outside it so a test can finish the request
 * later.
 */
interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A deck API whose replies the test hands out one by one. */
function scriptedApi() {
  // Entries are in sending order. The controller calls the API before its first await and a
  // promise executor runs at once, so lists[0] exists right after an un-awaited loadTemplateList.
  const lists: Array<{ query: TemplateListQuery } & Deferred<ApiResponse<PptTemplateList>>> = [];
  const filters: Array<Deferred<ApiResponse<TemplateFilterOptions>>> = [];
  const api: DecksApi = {
    pptApiToken: jest.fn(async () => ({ code: 0, msg: '', data: { token: 'deck-t' } })),
    createTaskByTitle: jest.fn(),
    createTaskByContent: jest.fn(),
    templateSelect: jest.fn(() => new Promise((resolve, reject) => filters.push({ resolve, reject }))),
    templateList: jest.fn((query: TemplateListQuery) => new Promise((resolve, reject) => lists.push({ query, resolve, reject }))),
    saveDeck: jest.fn(),
    exportFile: jest.fn(),
    exportFileResult: jest.fn(),
  };
  // The arrays are returned by reference and keep filling up after a test has destructured them.
  return { api, lists, filters };
}

/**
 * page(1, 2) is a good reply with two templates; page() is a good reply with an empty list, which
 * the controller treats differently from a reply without data.
 */
const page = (...ids: number[]): ApiResponse<PptTemplateList> => ({ code: 0, msg: '', data: { list: ids.map((id) => ({ id, cover_img: `c${id}` })) } });
/**
 * A zero timeout fires after the queued promise callbacks have run, so a whole chain such as
 * filter reply to list request is finished. It relies on real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reads the map directly, so a key without a page and a key with an empty page both give [].
 */
const ids = (c: PPTWriterResultController, key = c.filterKey) => (c.templatesByKey.get(key) ?? []).map((t) => t.id);

describe('PPTWriterResultController', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The second row rests on an empty array being truthy: suit_style [] still gets its leading
  // entry, while a missing colour stays missing.
  it.each<[string, TemplateFilterOptions, TemplateFilterOptions]>([
    ['both lists get "全部" first', { colour: [{ id: 11, name: '红色', code: '#E53935' }], suit_style: [{ id: 21, title: '商务' }] }, { colour: [{ id: 0, name: '全部' }, { id: 11, name: '红色', code: '#E53935' }], suit_style: [{ id: 0, title: '全部' }, { id: 21, title: '商务' }] }],
    ['an absent colour list gets none, an empty theme list gets one', { suit_style: [] }, { suit_style: [{ id: 0, title: '全部' }] }],
  ])('filters: %s, then the first page of the current key', async (_name, reply, expected) => {
    const { api, filters, lists } = scriptedApi();
    const c = new PPTWriterResultController('deck-t', api);
    c.loadTemplateFilters();
    expect(c.filterStatus).toBe('loading');
    filters[0].resolve({ code: 0, msg: '', data: reply });
    await flush();
    expect(c.filterStatus).toBe('success');
    expect(c.filterOptions).toEqual(expected);
    // No test code asked for this page; the filter reply did. Both ids are still 0, so the query
    // has neither styleId nor colourId.
    expect(lists.map((l) => l.query)).toEqual([{ token: 'deck-t', pageIndex: 1, pageSize: 20 }]);
  });

  it('a filter reply overtaken by a later request changes nothing', async () => {
    const { api, filters } = scriptedApi();
    const c = new PPTWriterResultController('deck-t', api);
    c.loadTemplateFilters();
    c.loadTemplateFilters();
    filters[1].resolve({ code: 0, msg: '', data: { colour: [{ id: 12, name: '橙色' }] } });
    await flush();
    // This reply belongs to request 1 while the counter stands at 2, so it is ignored. Without
    // that check its code 500 would turn the status to "failed".
    filters[0].resolve({ code: 500, msg: '旧的' });
    await flush();
    expect(c.filterStatus).toBe('success');
    expect(c.filterOptions.colour?.map((o) => o.id)).toEqual([0, 12]);
  });

  // An id of 0 means no restriction: it stays in the key but is left out of the query, which takes
  // only ids above 0.
  it.each<[string, number, number, Partial<TemplateListQuery>, string]>([
    ['both 0: no styleId and no colourId', 0, 0, {}, 'styleId:0 colourId:0'],
    ['a colour only', 0, 12, { colourId: 12 }, 'styleId:0 colourId:12'],
    ['both', 21, 12, { styleId: 21, colourId: 12 }, 'styleId:21 colourId:12'],
  ])('page keys and queries: %s', async (_name, styleId, colourId, extra, key) => {
    const { api, lists } = scriptedApi();
    const c = new PPTWriterResultController('deck-t', api);
    c.selectTemplateStyle(styleId);
    c.selectTemplateColour(colourId);
    expect(c.filterKey).toBe(key);
    expect(templateFilterKey(styleId, colourId)).toBe(key);
    void c.loadTemplateList();
    expect(lists[0].query).toEqual({ token: 'deck-t', pageIndex: 1, pageSize: 20, ...extra });
  });

  it('pages append per key, a reply lands on the key it was asked for, and an empty page is the end', async () => {
    const { api, lists } = scriptedApi();
    const c = new PPTWriterResultController('deck-t', api);
    const indicator = new RefreshController();
    const first = c.loadTemplateList(indicator);
    // The load took its key before this switch, so templates 1 and 2 go under "styleId:0
    // colourId:0" and the list for colour 12 stays empty.
    c.selectTemplateColour(12);
    lists[0].resolve(page(1, 2));
    await first;
    expect(ids(c, 'styleId:0 colourId:0')).toEqual([1, 2]);
    expect(c.templates).toEqual([]);
    c.selectTemplateColour(0);
    indicator.requestLoading();
    const second = c.loadTemplateList(indicator);
    expect(lists[1].query.pageIndex).toBe(2);
    lists[1].resolve(page());
    await second;
    expect(indicator.footerState).toBe('noMore');
    // An empty page still moves the counter on: page 1 gave next page 2, and the empty page 2
    // gives 3.
    expect(c.nextPageOf(c.filterKey)).toBe(3);
  });

  it('a failed page keeps the list and asks the same page again', async () => {
    const { api, lists } = scriptedApi();
    const c = new PPTWriterResultController('deck-t', api);
    const a = c.loadTemplateList();
    lists[0].resolve(page(1));
    await a;
    const b = c.loadTemplateList();
    lists[1].reject(new Error('socket hang up'));
    await b;
    expect(c.statusByKey.get(c.filterKey)).toBe('failed');
    void c.loadTemplateList();
    // Only a good reply advances the counter, so after page 1 came in and page 2 failed, the next
    // load asks for 2 again. The "failed" status does not block it as "loading" would.
    expect(lists[2].query.pageIndex).toBe(2);
    expect(ids(c)).toEqual([1]);
  });

  it('a refresh supersedes a load-more in flight for its key: the late page is dropped, pages never mix', async () => {
    const { api, lists } = scriptedApi();
    const c = new PPTWriterResultController('deck-t', api);
    const indicator = new RefreshController();
    const a = c.loadTemplateList();
    lists[0].resolve(page(1, 2));
    await a;
    c.selectTemplate(2);
    indicator.requestLoading();
    const more = c.loadTemplateList(indicator);
    expect(lists[1].query.pageIndex).toBe(2);
    // The running load is for page 2 and is not a refresh, so it may be superseded. Its footer is
    // ended and the chosen template reset before the page 1 request is sent.
    const refresh = c.loadTemplateList(undefined, true);
    expect(lists[2].query.pageIndex).toBe(1);
    expect(c.selectedTemplateId).toBe(0);
    expect(indicator.footerState).toBe('idle');
    // A load-more asked while the refresh runs sends nothing.
    void c.loadTemplateList(indicator);
    expect(lists).toHaveLength(3);
    lists[2].resolve(page(1, 5));
    await refresh;
    // The superseded reply no longer settles, so 3 and 4 are dropped and the counter stays at 2,
    // where the refresh put it.
    lists[1].resolve(page(3, 4));
    await more;
    expect(ids(c)).toEqual([1, 5]);
    expect(c.nextPageOf(c.filterKey)).toBe(2);
    // The load-more had set "loading"; the refresh's reply clears it, since the dropped one never
    // touches the status.
    expect(c.statusByKey.get(c.filterKey)).toBe('success');
  });

  it('a refresh while the first page of its key is loading is dropped and keeps the chosen template', () => {
    const { api, lists } = scriptedApi();
    const c = new PPTWriterResultController('deck-t', api);
    void c.loadTemplateList();
    c.selectTemplate(7);
    // The running load is for page 1, so there is nothing to supersede, and the call returns
    // before it would reset the selection.
    void c.loadTemplateList(undefined, true);
    expect(lists).toHaveLength(1);
    expect(c.selectedTemplateId).toBe(7);
  });

  it('a refresh that brings an empty page empties the list; a reply after closing changes nothing', async () => {
    const { api, lists } = scriptedApi();
    const c = new PPTWriterResultController('deck-t', api);
    const indicator = new RefreshController();
    const a = c.loadTemplateList();
    lists[0].resolve(page(1));
    await a;
    const r = c.loadTemplateList(indicator, true);
    lists[1].resolve(page());
    await r;
    expect(ids(c)).toEqual([]);
    expect(indicator.headerState).toBe('completed');
    const late = c.loadTemplateList();
    // The scripted API ignores the abort signal, so the reply still arrives and the controller's
    // own closed check has to discard template 9.
    c.close();
    lists[2].resolve(page(9));
    await late;
    expect(ids(c)).toEqual([]);
    indicator.dispose();
  });

  describe('a first page that fails shows a retry for the same filter; a later one fails in the footer', () => {
    // The first two fail on the reply check and the third through the catch block; all three end
    // in failPage.
    const failures: Array<[string, (l: Deferred<ApiResponse<PptTemplateList>>) => void]> = [
      ['a refusal', (l) => l.resolve({ code: 500, msg: '服务器错误' })],
      ['a code-0 reply without a page', (l) => l.resolve({ code: 0, msg: '' })],
      ['a failed request', (l) => l.reject(new Error('timeout of 60000ms exceeded'))],
    ];

    it.each(failures)('%s', async (_name, fail) => {
      const { api, lists, filters } = scriptedApi();
      const c = new PPTWriterResultController('deck-t', api);
      c.selectTemplateStyle(22);
      c.loadTemplateFilters();
      filters[0].resolve({ code: 0, msg: '', data: { suit_style: [{ id: 22, title: '教育' }] } });
      await flush();
      expect(c.catalogueStatus).toBe('loading');
      // The footer of the still empty list asks too: it is ended, not left loading.
      const footer = new RefreshController();
      footer.requestLoading();
      // The running first page was started without an indicator, so this footer is not the one
      // waiting for it and is ended at once.
      await c.loadTemplateList(footer);
      expect(footer.footerState).toBe('idle');
      expect(lists).toHaveLength(1);
      fail(lists[0]);
      await flush();
      expect(c.catalogueStatus).toBe('failed');

      c.retryCatalogue();
      expect(c.catalogueStatus).toBe('loading');
      // With the filters already in, the retry goes to the list. The failed page did not advance
      // the counter, and style 22 is still chosen.
      expect(lists[1].query).toEqual({ token: 'deck-t', pageIndex: 1, pageSize: 20, styleId: 22 });
      lists[1].resolve(page(1, 2));
      await flush();
      expect(c.catalogueStatus).toBe('success');
      expect(ids(c)).toEqual([1, 2]);

      footer.requestLoading();
      const more = c.loadTemplateList(footer);
      expect(lists[2].query.pageIndex).toBe(2);
      fail(lists[2]);
      await more;
      expect(footer.footerState).toBe('failed');
      // The key already holds a page, so this failure leaves the first-page state alone and the
      // rows stay visible.
      expect(c.catalogueStatus).toBe('success');
      expect(ids(c)).toEqual([1, 2]);
    });

    it('a failed filter request retries the filters', async () => {
      const { api, filters } = scriptedApi();
      const c = new PPTWriterResultController('deck-t', api);
      c.loadTemplateFilters();
      filters[0].resolve({ code: 0, msg: '' });
      await flush();
      expect(c.catalogueStatus).toBe('failed');
      c.retryCatalogue();
      expect(filters).toHaveLength(2);
      expect(c.catalogueStatus).toBe('loading');
    });
  });

  it('init: a refused token request stops quietly, a good one loads the filters with it', async () => {
    const { api, filters } = scriptedApi();
    // Applies to the first call only; the second init falls back to the scripted reply with
    // "deck-t".
    (api.pptApiToken as jest.Mock).mockResolvedValueOnce({ code: 1001, msg: '未登录' });
    const c = new PPTWriterResultController('', api);
    await c.initTemplateCatalogue();
    // The refusal is caught before the filters are asked for, so the status never leaves
    // "initial".
    expect(c.filterStatus).toBe('initial');
    expect(filters).toHaveLength(0);
    await c.initTemplateCatalogue();
    expect(api.pptApiToken).toHaveBeenLastCalledWith({ uid: expect.any(Number), androidId: expect.any(String), isFree: true });
    expect(api.templateSelect).toHaveBeenCalledWith({ token: 'deck-t' }, expect.anything());
  });
});
