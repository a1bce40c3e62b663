/*
 * Checks the user's four lists from the outside: the path and text of each list type, the row of a
 * received pack, and the request and empty message of each page. The pages run over a scripted
 * list source that records its calls and replies with no rows. Navigation and the login check are
 * mocked, so a press on a row can be followed to its route call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pushRoute } from '@/routing/navigation';
import type { PackClaimRecord } from '@/data/models/library';
import type { ApiTransport } from './libraryApi';

import { ClaimedPackRow, claimTimeText } from './ClaimedPackRow';
import { userDataListPath } from './libraryApi';
import { MyDataType, myDataTypeText } from './MyDataType';
import { fakeLibraryApi } from './testing/fakeLibraryApi';
import { ClaimedPacksPage, CollectedDocumentsPage, CollectedPacksPage, DownloadedDocumentsPage } from './userDataLists';

jest.mock('@/routing/navigation', () => ({ ...jest.requireActual('@/routing/navigation'), pushRoute: jest.fn() }));
// The login check runs its action at once, so a press that goes through it reaches pushRoute
// without a signed-in user.
jest.mock('@/routing/requireLogin', () => ({ requireLogin: (action: () => void) => action() }));

const record: PackClaimRecord = { id: 3, lxId: 5002, name: '看图写话范文', create_time: '1718000000', sucaiNum: 36 };

describe('MyDataType', () => {
  it.each([
    [MyDataType.suCaiCollections, '/lexora/collectedList?type=1', 'MyDataType.suCaiCollections'],
    [MyDataType.suCaiPackCollections, '/lexora/collectedList?type=2', 'MyDataType.suCaiPackCollections'],
    [MyDataType.suCaiDownloads, '/lexora/recordList?type=1', 'MyDataType.suCaiDownloads'],
    [MyDataType.suCaiPackDownloads, '/lexora/recordList?type=2', 'MyDataType.suCaiPackDownloads'],
  ])('%s lives at %s', (type, path, text) => {
    expect(userDataListPath(type)).toBe(path);
    expect(myDataTypeText(type)).toBe(text);
  });
});

describe('the received-pack row', () => {
  // The time is a string of Unix seconds: 1718000000 is 06:13:20 UTC, so 14:13 in Shanghai, eight
  // hours ahead. A missing, zero, empty or non-numeric value gives an empty text.
  it.each([
    ['1718000000', 'Asia/Shanghai', '2024-06-10 14:13'],
    ['1718000000', 'UTC', '2024-06-10 06:13'],
    [undefined, 'Asia/Shanghai', ''],
    ['0', 'Asia/Shanghai', ''],
    ['', 'Asia/Shanghai', ''],
    ['昨天', 'Asia/Shanghai', ''],
  ])('received at %j shows in %s as %j', (createTime, zone, text) => {
    expect(claimTimeText({ ...record, create_time: createTime }, zone)).toBe(text);
  });

  it('shows name, count, date and opens the pack by its id and name', () => {
    render(<ClaimedPackRow record={record} timeZone="Asia/Shanghai" />);
    for (const text of ['看图写话范文', '36+篇范文', '2024-06-10 14:13', '查看详情']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('查看详情'));
    // The pack's id comes from lxId (5002), not from the record's own id (3), and the name also
    // serves as the title.
    expect(pushRoute).toHaveBeenCalledWith('SuCaiPackDetailPage', { pack: expect.objectContaining({ id: 5002, name: '看图写话范文', title: '看图写话范文' }) });
  });
});

describe('the user lists', () => {
  function emptySource() {
    const calls: Array<{ path: string; query: unknown; method: unknown }> = [];
    const source: Pick<ApiTransport, 'getList'> = {
      getList: async (path, args) => {
        calls.push({ path, query: args.query, method: args.method });
        return { code: 0, msg: '', data: [], dataUnreadable: false };
      },
    };
    return { calls, api: fakeLibraryApi(source), deps: { currentUid: () => 810000123 } };
  }

  it.each([
    ['CollectedPacksPage', '/lexora/collectedList?type=2', '您还没有收藏资料包', CollectedPacksPage],
    ['CollectedDocumentsPage', '/lexora/collectedList?type=1', '您还没有收藏范文', CollectedDocumentsPage],
    ['ClaimedPacksPage', '/lexora/recordList?type=2', '您还没有领取资料包', ClaimedPacksPage],
    ['DownloadedDocumentsPage', '/lexora/recordList?type=1', '您还没有下载范文', DownloadedDocumentsPage],
  ])('%s asks %s with the page and uid in the query and shows %s', async (_name, path, empty, Page) => {
    const { calls, api, deps } = emptySource();
    render(<Page deps={deps} api={api} />);
    // setImmediate fires after the pending promise callbacks, so the empty reply has arrived
    // before the checks; act flushes the renders it causes.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // Comparing the whole array also proves that opening a page sends exactly one list request.
    expect(calls).toEqual([{ path, query: { pageIndex: 1, uid: 810000123 }, method: 'get' }]);
    expect(screen.getByText(empty)).toBeTruthy();
  });
});
