/*
 * Checks the pack detail page and its two helpers against scripted server replies. `openDetail`
 * renders the page with a controller built on a fake API, waits for the first load to settle and
 * returns the request mock, so a test can inspect and count the calls. Navigation is replaced for
 * the whole file, so leaving the page is recorded instead of carried out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { popRoute } from '@/routing/navigation';
import type { PackDetail } from '@/data/models/library';
import type { ApiResponse } from '@/net/ApiResponse';

import { PackDetailController } from './PackDetailController';
import { packFileKind } from './packFileIcon';
import { samplePack } from './packTesting';
import { SuCaiPackDetailPage, packTags } from './SuCaiPackDetailPage';
import { fakeLibraryApi } from './testing/fakeLibraryApi';

// Jest hoists this call above the imports, so the page already receives the mocks. The rest of the
// module stays real through `requireActual`.
jest.mock('@/routing/navigation', () => ({ ...jest.requireActual('@/routing/navigation'), pushRoute: jest.fn(), popRoute: jest.fn() }));

/**
 * Holds edge cases on purpose for the main test: an empty piece in the intro, a file type without
 * an icon, and no formats, which leaves the label "格式：" standing alone.
 */
const fullDetail: PackDetail = {
  id: 5001,
  isCollect: false,
  name: '小学生必背古诗词',
  title: '小学1-6年级必背古诗词80首',
  sucaiNum: 80,
  sellCount: 1314,
  intro: '精选范文,,名师点评',
  mainContent: [
    { type: 'docx', title: '第一单元.docx' },
    { type: 'xls', title: '旧表格.xls' },
  ],
  sugList: [samplePack(5002, '看图写话范文', { title: '一二年级看图写话' })],
};

/**
 * An Error is thrown from the request like a failed call; any other value becomes the server's
 * reply.
 */
async function openDetail(reply: ApiResponse<PackDetail> | Error) {
  const request = jest.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  // The name differs from the one in `fullDetail`, so the query's name can be told from the loaded
  // one on screen.
  const pack = samplePack(5001, '古诗词');
  render(<SuCaiPackDetailPage route={{ params: { pack } }} createController={(item) => new PackDetailController(item, fakeLibraryApi({ request: request as never }))} />);
  // `setImmediate` fires after the queued promise callbacks, so the load has finished and its
  // updates are applied inside `act`.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  return request;
}

describe('pack detail helpers', () => {
  it.each([
    ['docx', 'word'],
    ['xlsx', 'excel'],
    ['xls', undefined],
    ['pdf', 'pdf'],
    ['folder', 'folder'],
    [undefined, undefined],
  ])('the file type %s shows the %s icon', (type, kind) => {
    expect(packFileKind(type)).toBe(kind);
  });

  it.each([
    ['精选范文,,名师点评', ['精选范文', '名师点评']],
    ['', []],
    [undefined, []],
  ])('the intro %j gives the tags %j', (intro, tags) => {
    expect(packTags(intro)).toEqual(tags);
  });
});

describe('SuCaiPackDetailPage', () => {
  it('asks for the pack by id and name and shows its detail', async () => {
    const request = await openDetail({ code: 0, msg: '', data: fullDetail });
    expect(request).toHaveBeenCalledWith('/lexora/pkgRecommendDetail', expect.objectContaining({ query: { id: 5001, name: '古诗词' } }));
    for (const text of ['小学生必背古诗词', '已领1314次', '篇数：80+', '格式：', '部分文件列表', '第一单元.docx', '热门', '看图写话范文', '立即下载']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The anchored pattern matches whole tags, so the unsplit intro would not count.
    expect(screen.getAllByText(/^(精选范文|名师点评)$/)).toHaveLength(2);
    expect(screen.getByTestId('packFile.icon.word')).toBeTruthy();
    // This is the "xls" row; the "docx" row supplies the word icon above.
    expect(screen.getByTestId('packFile.icon.none')).toBeTruthy();
  });

  it('leaves out the file list and the suggestions when there are none', async () => {
    await openDetail({ code: 0, msg: '', data: { ...fullDetail, mainContent: [], sugList: [] } });
    expect(screen.queryByText('部分文件列表')).toBeNull();
    expect(screen.queryByText('热门')).toBeNull();
  });

  // A non-zero code, a thrown error and a zero code without data must all end in the same failure
  // view.
  it.each([
    ['a refusal', { code: 1001, msg: '资料包不存在' }],
    ['a failed request', new Error('timeout')],
    ['an unreadable detail', { code: 0, msg: '' }],
  ])('after %s offers the retry, which asks again, and the way back', async (_label, reply) => {
    const request = await openDetail(reply);
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    // One call came from mounting the page, the second from the retry.
    expect(request).toHaveBeenCalledTimes(2);
    // The mock is shared by all three cases, so earlier calls are cleared before counting this
    // press.
    jest.mocked(popRoute).mockClear();
    fireEvent.press(screen.getByTestId('packDetail.back'));
    expect(jest.mocked(popRoute)).toHaveBeenCalledTimes(1);
  });
});
