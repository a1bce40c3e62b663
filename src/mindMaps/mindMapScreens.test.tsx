/*
 * Renders the editor's web view and the files page with fakes around them and checks what they do
 * with messages, navigations, exports and list replies. `mountEditor` builds a real controller on
 * a fake file store and returns a reader for the web view's props, through which the tests call
 * its handlers directly. Exports are followed from the editor message through the share sheet to
 * the recorded WeChat call. The files-page suite replaces the shared `ApiClient` and covers
 * loading, rows, failure with retry and the empty hint.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { controllers } from '@/routing/controllerRegistry';
import { popRoute, pushRoute } from '@/routing/navigation';
import type { AppConfigController } from '@/services/AppConfigController';
import { convertModelList } from '@/data/convert';
import { MindMapRecordType } from '@/data/models/mindMap';
import { ApiClient } from '@/net/ApiClient';
import { recordingBridge } from '@/platform/MethodChannel';
import { AiWriteController } from '@/writing/AiWriteController';
import { AI_WRITER_TAB_KEY, registerAiWriteTarget } from '@/writing/aiWriteTargets';

import { EditorWebView } from './EditorWebView';
import { MindMapEditorController, type MindMapEditorDeps } from './MindMapEditorController';
import { followEmptyHint, MindMapFilesPage } from './MindMapFilesPage';
import { shareMindMapToWeChat } from './mindMapDialogs';
import type { SavedFile } from './mindMapFiles';
import type { MindMapSaveDeps } from './MindMapSaver';

// The two navigation functions are replaced for the whole file while the rest of the module stays
// real. Their call counts carry over between tests unless they are cleared.
jest.mock('@/routing/navigation', () => ({ ...jest.requireActual('@/routing/navigation'), pushRoute: jest.fn(), popRoute: jest.fn() }));

const EDITOR = 'http://127.0.0.1:4016/quillora/mindMapEditor.html';
const MAP = `data:application/octet-stream;base64,${Buffer.from('# 细胞').toString('base64')}`;

function mountEditor() {
  const confirmLeave = jest.fn(async () => true);
  const closePage = jest.fn();
  const written: string[] = [];
  const shared: Array<[string, SavedFile]> = [];
  // The cast covers a partial object: without `api` and `post` it is enough for exports, which
  // only write a file and open the share sheet, but not for a full save.
  const save = {
    files: {
      write: async (name: string) => (written.push(name), { path: `/脑图/${name}`, name, uri: `file:///脑图/${name}` }),
      exists: async () => true,
      bytes: async () => new Uint8Array(),
      formPart: async () => ({ uri: '', name: '', type: '' }),
    },
    currentUid: () => 100000,
    // The clock value appears as the "_1" at the end of the expected file names.
    now: () => 1,
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showShareSheet: (name: string, file: SavedFile) => shared.push([name, file]),
    reloadList: () => undefined,
  } as unknown as MindMapSaveDeps;
  const deps: MindMapEditorDeps = { save, confirmLeave, closePage, askTitle: async () => null };
  const controller = new MindMapEditorController({ editorAddress: EDITOR, title: '', initialContent: '', recordId: '-1' }, deps);
  render(<EditorWebView controller={controller} />);
  // Reads the props anew on each call. A stored copy would go stale, because the source and the
  // permission setting change when the view renders again.
  const view = () => screen.getByTestId('mindEditor.view').props;
  return { controller, view, confirmLeave, closePage, written, shared };
}

describe('the editor in a fake web view', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('takes messages from the download hook, the forwarding script and the navigation filter alike', async () => {
    const { view, confirmLeave, closePage, written } = mountEditor();
    // The download hook gets the message as an address, so its space arrives as "%20" and has to
    // be decoded before the text is understood.
    await act(async () => view().onFileDownload({ nativeEvent: { downloadUrl: 'FromJavaScript:%20exit' } }));
    expect(confirmLeave).toHaveBeenCalledTimes(1);
    expect(closePage).toHaveBeenCalledTimes(1);
    // The forwarding script wraps the message in JSON under `editorDownload`, and here the space
    // stays as it is.
    await act(async () => view().onMessage({ nativeEvent: { data: JSON.stringify({ editorDownload: `FromJavaScript: ${MAP} md 0 细胞` }) } }));
    expect(written).toEqual(['100000_细胞_1.md']);
    // Starts as true so that the false checked below can only come from the handler. An editor
    // message is acted on but never loaded as an address.
    let allowed = true;
    await act(async () => {
      allowed = view().onShouldStartLoadWithRequest({ url: 'FromJavaScript: exit' });
    });
    expect(allowed).toBe(false);
    expect(confirmLeave).toHaveBeenCalledTimes(2);
  });

  // The three outcomes: web addresses load in the page, file and javascript addresses are dropped,
  // and other schemes go to the system. A refused load alone does not show which of the last two
  // happened, hence the third column.
  it.each<[string, boolean, boolean]>([
    ['https://127.0.0.1:4016/other.html', true, false],
    ['file:///data/user/0/app/files/a', false, false],
    ['javascript:alert(1)', false, false],
    ['tel:10086', false, true],
  ])('a navigation to %s loads: %s (launched outside: %s)', async (url, loads, launched) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { view } = mountEditor();
    expect(view().onShouldStartLoadWithRequest({ url })).toBe(loads);
    // The empty `act` lets the pending `canOpenURL` promise settle, so a launch that follows it is
    // seen by the next check.
    await act(async () => undefined);
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(launched ? [url] : []);
  });

  it.each(['tel:10086', 'no-scheme/path'])('an address no app can open, %s, is loaded in the page, once; file and javascript stay refused', async (url) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // If `openURL` is already a mock function, `spyOn` returns that same mock with its earlier
    // calls, so they are cleared before the "not called" check.
    openURL.mockClear();
    const { view } = mountEditor();
    // With "*" each address reaches the handler. With a narrower list, react-native-webview would
    // pass addresses that do not match to `Linking` by itself, and the fallback below would not
    // run.
    expect(view().originWhitelist).toEqual(['*']);
    // The handler must answer at once while `canOpenURL` answers later, so the load is first
    // refused. When no app is found, the address becomes the view's source.
    expect(view().onShouldStartLoadWithRequest({ url })).toBe(false);
    await act(async () => undefined);
    expect(openURL).not.toHaveBeenCalled();
    expect(view().source).toEqual({ uri: url });
    // The web view asks again for the load it was given: that one goes through, a later one asks the launcher again.
    expect(view().onShouldStartLoadWithRequest({ url })).toBe(true);
    expect(view().onShouldStartLoadWithRequest({ url })).toBe(false);
    // The fallback must not become a way round the refusal: neither address may turn up as the
    // source once the pending promises have settled.
    for (const refused of ['file:///data/user/0/app/files/a', 'javascript:alert(1)']) expect(view().onShouldStartLoadWithRequest({ url: refused })).toBe(false);
    await act(async () => undefined);
    expect(view().source).toEqual({ uri: url });
  });

  it('grants device resources only while it shows the editor, and ignores messages once it has left it', async () => {
    const { view, confirmLeave } = mountEditor();
    // The grant is tied to the editor's own host, and it drops to "deny" as soon as the view
    // reports another address, without waiting for a message.
    expect(view().mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
    expect(view().allowFileAccess).toBe(false);
    act(() => view().onNavigationStateChange({ url: 'https://ads.example/landing' }));
    expect(view().mediaCapturePermissionGrantType).toBe('deny');
    await act(async () => view().onMessage({ nativeEvent: { data: JSON.stringify({ editorDownload: 'FromJavaScript: exit' }) } }));
    expect(confirmLeave).not.toHaveBeenCalled();
  });
});

describe('an export shared to WeChat', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';
  beforeEach(() => {
    // The recorded calls live in a shared object, so those of an earlier row would otherwise be
    // counted again.
    recordingBridge.reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The expected values keep two names apart: the title or `fileName` is the one shown to people,
  // such as "细胞结构.png", while the path has the user id in front and the clock value behind.
  it.each<[string, string, 'shareImage' | 'shareFile', object]>([
    [
      'a picture goes as an image: itself as the thumbnail, the suffix ".jpeg" and the title',
      `FromJavaScript: ${PNG} png 0 细胞结构`,
      'shareImage',
      { path: 'file:///脑图/100000_细胞结构_1.png', thumbnail: 'file:///脑图/100000_细胞结构_1.png', suffix: '.jpeg', title: '细胞结构.png', scene: 'session' },
    ],
    [
      'a map file goes as a file with its name, suffix and an empty description',
      `FromJavaScript: ${MAP} md 0 细胞结构`,
      'shareFile',
      { fileName: '细胞结构.md', url: 'file:///脑图/100000_细胞结构_1.md', scene: 'session', suffix: '.md', description: '' },
    ],
  ])('%s', async (_label, message, method, args) => {
    const { controller, shared } = mountEditor();
    await act(async () => controller.handleEditorMessage(message));
    expect(shared).toHaveLength(1);
    // The fake share sheet kept the name and file as a pair, which is spread here as the arguments
    // the real sheet would pass on.
    await shareMindMapToWeChat(...shared[0]);
    expect(recordingBridge.callsOf('wechat').map((c) => [c.method, c.args])).toEqual([[method, args]]);
  });
});

describe('the empty-list hint', () => {
  afterEach(() => {
    controllers.clear();
    jest.clearAllMocks();
  });

  function config(showsAi: boolean) {
    const selected: number[] = [];
    // The position in `builtTabs` matters: "aiWriter" is second, so the tab to select is index 1.
    const fake = { showsAi, builtTabs: ['library', 'aiWriter', 'aiTools', 'packs', 'mine'], selectTab: (i: number) => selected.push(i) };
    return { config: fake as unknown as AppConfigController, selected };
  }

  it('closes the page and shows the AI写作 tab in its mind-map mode, also with the creation page below it', () => {
    const tab = controllers.put(AiWriteController, new AiWriteController());
    const release = registerAiWriteTarget(AI_WRITER_TAB_KEY, tab);
    // The creation page that opened the files page registered its own writing controller last.
    const creation = controllers.put(AiWriteController, new AiWriteController());
    creation.setMode('ppt');
    const { config: c, selected } = config(true);
    followEmptyHint(c);
    expect(popRoute).toHaveBeenCalledTimes(1);
    // Two controllers of the same class exist here. The mode has to change on the one registered
    // for the tab, and the creation page below must keep "ppt".
    expect(tab.mode).toBe('mindMap');
    expect(creation.mode).toBe('ppt');
    expect(selected).toEqual([1]);
    expect(pushRoute).not.toHaveBeenCalled();
    release();
  });

  // Without the AI tabs there is nothing to select, so the files page is closed and the writing
  // page is pushed as a route.
  it('opens the AI writing page when the AI tabs are off', () => {
    const { config: c, selected } = config(false);
    followEmptyHint(c);
    expect(popRoute).toHaveBeenCalledTimes(1);
    expect(pushRoute).toHaveBeenCalledWith('/aiWriter');
    expect(selected).toEqual([]);
  });
});

describe('the files page', () => {
  afterEach(() => ApiClient.setInstanceForTesting(null));

  it('draws the rows of the list, and no hint while it loads', async () => {
    // The first record has no title, so its row shows "思维导图-1", and its id is too large for a
    // number, which would round it.
    const records = [
      { id: '1844674407370955161', createTime: '1', updateTime: '1700000000', title: '', fileUrl: 'http://s/a.md', imageUrl: '' },
      { id: '2', createTime: '1', updateTime: '1700000000', title: '细胞结构', fileUrl: 'http://s/b.md', imageUrl: '' },
    ];
    const getList = jest.fn(async () => ({ code: 0, msg: '', data: convertModelList(records, MindMapRecordType), dataUnreadable: false }));
    ApiClient.setInstanceForTesting({ getList, request: jest.fn() } as unknown as InstanceType<typeof ApiClient>);
    render(<MindMapFilesPage />);
    // Checked right after rendering, before the list promise can settle. An empty list at this
    // point means "not known yet", not "no maps".
    expect(screen.getByTestId('loadStatus.loading')).toBeTruthy();
    expect(screen.queryByTestId('mindFiles.hint')).toBeNull();
    expect(await screen.findByText('思维导图-1')).toBeTruthy();
    expect(screen.getByText('细胞结构')).toBeTruthy();
    expect(screen.queryByTestId('mindFiles.hint')).toBeNull();
    fireEvent.press(screen.getByTestId('mindFiles.row.0'));
    // The file address follows "#/?fileURL=" unescaped at the very end of the editor address, and
    // the record id is passed on digit for digit.
    expect(pushRoute).toHaveBeenCalledWith('MindMapEditorPage', expect.objectContaining({ recordId: '1844674407370955161', editorAddress: expect.stringMatching(/#\/\?fileURL=http:\/\/s\/a\.md$/) }));
  });

  // None of these replies proves that the user has no maps, not even the ones with code 0, so the
  // empty hint would be wrong for all of them.
  it.each<[string, () => Promise<unknown>]>([
    ['a refusal', async () => ({ code: 500, msg: '服务器错误', dataUnreadable: false })],
    ['a code-0 reply without a list', async () => ({ code: 0, msg: '', dataUnreadable: false })],
    ['an unreadable list', async () => ({ code: 0, msg: '', dataUnreadable: true })],
    ['a failed request', () => Promise.reject(new Error('timeout of 60000ms exceeded'))],
  ])('after %s offers the retry, not the empty hint; the retry with a real empty list shows the hint', async (_label, failure) => {
    const getList = jest.fn(failure).mockImplementationOnce(failure);
    ApiClient.setInstanceForTesting({ getList, request: jest.fn() } as unknown as InstanceType<typeof ApiClient>);
    render(<MindMapFilesPage />);
    expect(await screen.findByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByTestId('mindFiles.hint')).toBeNull();
    // The failure set for one call was used up by the first load, so this new default answers the
    // retry.
    getList.mockImplementation(async () => ({ code: 0, msg: '', data: [], dataUnreadable: false }));
    fireEvent.press(screen.getByTestId('loadStatus.retry'));
    expect(await screen.findByTestId('mindFiles.hint')).toBeTruthy();
    expect(getList).toHaveBeenCalledTimes(2);
    // The retry starts again at page 1 with 500 rows.
    expect(getList.mock.calls[1]).toEqual([expect.any(String), expect.objectContaining({ query: expect.objectContaining({ pageIndex: 1, pageSize: 500 }) })]);
  });
});
