import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { controllers } from '@/routing/controllerRegistry';
import { popRoute, pushRoute } from '@/routing/navigation';
import type { AppConfigController } from '@/services/AppConfigController';
import { convertModelList } from '@/data/convert';
import { MindMapRecordType } from '@/data/models/mindMap';
import { ApiClient } from '@/net/ApiClient';
import { AiWriteController } from '@/writing/AiWriteController';

import { EditorWebView } from './EditorWebView';
import { MindMapEditorController, type MindMapEditorDeps } from './MindMapEditorController';
import { followEmptyHint, MindMapFilesPage } from './MindMapFilesPage';
import type { MindMapSaveDeps } from './MindMapSaver';

jest.mock('@/routing/navigation', () => ({ ...jest.requireActual('@/routing/navigation'), pushRoute: jest.fn(), popRoute: jest.fn() }));

const EDITOR = 'http://127.0.0.1:4016/quillora/mindMapEditor.html';
const MAP = `data:application/octet-stream;base64,${Buffer.from('# 细胞').toString('base64')}`;

function mountEditor() {
  const confirmLeave = jest.fn(async () => true);
  const closePage = jest.fn();
  const written: string[] = [];
  const save = {
    files: {
      write: async (name: string) => (written.push(name), { path: `/脑图/${name}`, name, uri: `file:///脑图/${name}` }),
      exists: async () => true,
      bytes: async () => new Uint8Array(),
      formPart: async () => ({ uri: '', name: '', type: '' }),
    },
    currentUid: () => 100000,
    now: () => 1,
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showShareSheet: () => undefined,
    reloadList: () => undefined,
  } as unknown as MindMapSaveDeps;
  const deps: MindMapEditorDeps = { save, confirmLeave, closePage, askTitle: async () => null };
  const controller = new MindMapEditorController({ editorAddress: EDITOR, title: '', initialContent: '', recordId: '-1' }, deps);
  render(<EditorWebView controller={controller} />);
  const view = () => screen.getByTestId('mindEditor.view').props;
  return { controller, view, confirmLeave, closePage, written };
}

describe('the editor in a fake web view', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('takes messages from the download hook, the forwarding script and the navigation filter alike', async () => {
    const { view, confirmLeave, closePage, written } = mountEditor();
    await act(async () => view().onFileDownload({ nativeEvent: { downloadUrl: 'FromJavaScript:%20exit' } }));
    expect(confirmLeave).toHaveBeenCalledTimes(1);
    expect(closePage).toHaveBeenCalledTimes(1);
    await act(async () => view().onMessage({ nativeEvent: { data: JSON.stringify({ editorDownload: `FromJavaScript: ${MAP} md 0 细胞` }) } }));
    expect(written).toEqual(['100000_细胞_1.md']);
    let allowed = true;
    await act(async () => {
      allowed = view().onShouldStartLoadWithRequest({ url: 'FromJavaScript: exit' });
    });
    expect(allowed).toBe(false);
    expect(confirmLeave).toHaveBeenCalledTimes(2);
  });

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
    await act(async () => undefined);
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(launched ? [url] : []);
  });

  it('grants device resources only while it shows the editor, and ignores messages once it has left it', async () => {
    const { view, confirmLeave } = mountEditor();
    expect(view().mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
    expect(view().allowFileAccess).toBe(false);
    act(() => view().onNavigationStateChange({ url: 'https://ads.example/landing' }));
    expect(view().mediaCapturePermissionGrantType).toBe('deny');
    await act(async () => view().onMessage({ nativeEvent: { data: JSON.stringify({ editorDownload: 'FromJavaScript: exit' }) } }));
    expect(confirmLeave).not.toHaveBeenCalled();
  });
});

describe('the empty-list hint', () => {
  afterEach(() => {
    controllers.clear();
    jest.clearAllMocks();
  });

  function config(showsAi: boolean) {
    const selected: number[] = [];
    const fake = { showsAi, builtTabs: ['library', 'aiWriter', 'aiTools', 'packs', 'mine'], selectTab: (i: number) => selected.push(i) };
    return { config: fake as unknown as AppConfigController, selected };
  }

  it('closes the page and shows the AI writing tab in its mind-map mode', () => {
    const writer = controllers.put(AiWriteController, new AiWriteController());
    const select = jest.spyOn(writer, 'selectCreateMode');
    const { config: c, selected } = config(true);
    followEmptyHint(c);
    expect(popRoute).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledWith(2);
    expect(selected).toEqual([1]);
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it('opens the AI writing page when the AI tabs are off', () => {
    const { config: c, selected } = config(false);
    followEmptyHint(c);
    expect(popRoute).toHaveBeenCalledTimes(1);
    expect(pushRoute).toHaveBeenCalledWith('/aiWriter');
    expect(selected).toEqual([]);
  });
});

describe('the files page', () => {
  it('draws the rows of the list and the hint only while it is empty', async () => {
    const records = [
      { id: '1844674407370955161', createTime: '1', updateTime: '1700000000', title: '', fileUrl: 'http://s/a.md', imageUrl: '' },
      { id: '2', createTime: '1', updateTime: '1700000000', title: '细胞结构', fileUrl: 'http://s/b.md', imageUrl: '' },
    ];
    const getList = jest.fn(async () => ({ code: 0, msg: '', data: convertModelList(records, MindMapRecordType), dataUnreadable: false }));
    ApiClient.setInstanceForTesting({ getList, request: jest.fn() } as unknown as InstanceType<typeof ApiClient>);
    render(<MindMapFilesPage />);
    expect(screen.getByTestId('mindFiles.hint')).toBeTruthy();
    expect(await screen.findByText('思维导图-1')).toBeTruthy();
    expect(screen.getByText('细胞结构')).toBeTruthy();
    expect(screen.queryByTestId('mindFiles.hint')).toBeNull();
    fireEvent.press(screen.getByTestId('mindFiles.row.0'));
    expect(pushRoute).toHaveBeenCalledWith('MindMapEditorPage', expect.objectContaining({ recordId: '1844674407370955161', editorAddress: expect.stringMatching(/#\/\?fileURL=http:\/\/s\/a\.md$/) }));
    ApiClient.setInstanceForTesting(null);
  });
});
