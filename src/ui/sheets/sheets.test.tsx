/*
 * Checks the sheets by rendering the hosts, pressing what a user would press and reading the
 * result from the screen, the stores, the fake clipboard and the recorded platform calls. Tables
 * cover the extension and body text helpers without any rendering. The share tests follow a press
 * through its action to the toast and to the sheet closing or staying. The last group covers the
 * panel itself, up to how it follows pages on the navigation stack. The sheet, toast and loading
 * stores are shared by all tests, so they are emptied before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { navigationRef, popRoute, pushRoute } from '@/routing/navigation';
import { recordingBridge } from '@/platform/MethodChannel';

import { RootHosts } from '../RootHosts';
import { AppText } from '../AppText';
import { loadingStore } from '../loading';
import { toastStore } from '../toast';
import { documentBodyText } from './copyDocumentText';
import { fileExtensionOf } from './fileExtensionOf';
import { COPY_LINK_TOAST } from './fileShareActions';
import { sheetStore } from './sheetStore';
import { showBottomPanel } from './showBottomPanel';
import { showFileShareSheet } from './showFileShareSheet';

// Jest hoists this above the imports, so the share actions get the same fake clipboard as the
// tests. The text lives inside the factory because a hoisted factory cannot rely on variables
// declared outside it.
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: jest.fn(async (value: string) => {
      text = value;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});

const docUrl = 'https://files.example.com/docs/%E6%98%A5%E5%A4%A9.docx?sign=abc';

// The stores are module singletons and outlive a test; a sheet left open would make the next text
// query find old content.
beforeEach(() => {
  // Tests below read the first recorded share call or expect none, so calls of an earlier test
  // must not remain.
  recordingBridge.reset();
  act(() => {
    sheetStore.closeAll();
    toastStore.dismiss();
    loadingStore.hide();
  });
});

describe('fileExtensionOf', () => {
  it.each([
    [docUrl, undefined, '.docx'],
    ['https://files.example.com/packs/spring.zip', undefined, '.zip'],
    ['https://files.example.com/download', undefined, '.txt'],
    ['https://files.v2.example.com/download', undefined, '.txt'],
    ['https://files.example.com/a.b/download?name=x.pdf#p.1', undefined, '.txt'],
    ['https://files.example.com/a.docx', 'pdf', '.pdf'],
    ['https://files.example.com/a.docx', '.pdf', '.pdf'],
    ['https://files.example.com/a.docx', '   ', '.docx'],
    ['https://files.example.com/a.docx', '', '.docx'],
    ['', undefined, '.txt'],
  ])('%s with type %j gives %s', (url, type, expected) => {
    expect(fileExtensionOf(url, type)).toBe(expected);
  });
});

describe('documentBodyText', () => {
  // Text without tags comes back unchanged, while title, script and style contents are left out
  // and "&amp;" becomes "&". The first column only names the case.
  it.each([
    ['plain text without tags', '春天来了，万物复苏。', '春天来了，万物复苏。'],
    ['only empty paragraphs', '<html><body><p></p><p></p></body></html>', ''],
    ['paragraphs joined with nothing between', '<html><head><title>标题</title></head><body><h1>春天</h1><p>燕子&amp;柳树</p></body></html>', '春天燕子&柳树'],
    ['a fragment without body', '<title>题</title><p>第一段</p><p>第二段</p>', '第一段第二段'],
    ['a page script before the text', '<script>var a = 1;</script><style>p{}</style><p>第一段</p>', '第一段'],
  ])('%s', async (_name, html, expected) => {
    await expect(documentBodyText(html)).resolves.toBe(expected);
  });
});

describe('showFileShareSheet', () => {
  it.each([
    [false, '', ['复制下载链接', '浏览器下载']],
    [true, '', ['发到微信', '复制下载链接', '浏览器下载']],
    [true, '<p>正文</p>', ['发到微信', '复制下载链接', '复制全文', '浏览器下载']],
  ])('WeChat installed %s, html %j: targets %j', async (installed, html, labels) => {
    // The option wechatInstalled is not passed here, so the sheet asks the bridge; the handler
    // must be in place before the sheet is opened.
    recordingBridge.setHandler('wechat', 'isWeChatInstalled', () => installed);
    render(<RootHosts />);
    await act(() => showFileShareSheet('春天.docx', docUrl, { documentHtml: html }));
    expect(screen.getByText('分享方式')).toBeTruthy();
    for (const label of ['发到微信', '复制下载链接', '复制全文', '浏览器下载']) {
      // Comparing presence with membership checks both directions: an expected target must show
      // and any other must be absent.
      expect(screen.queryByText(label) !== null).toBe(labels.includes(label));
    }
  });

  it('"复制下载链接" copies the address with its own long toast, then closes', async () => {
    const afterShare = jest.fn();
    render(<RootHosts />);
    await act(() => showFileShareSheet('春天.docx', docUrl, { afterShare }));
    // The press handler starts a promise it does not return; the async act lets the copy, the
    // toast and the closing finish before the checks.
    await act(async () => fireEvent.press(screen.getByText('复制下载链接')));
    expect(await Clipboard.getStringAsync()).toBe(docUrl);
    expect(toastStore.current).toMatchObject({ text: COPY_LINK_TOAST, long: true });
    expect(afterShare).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('分享方式')).toBeNull();
  });

  it('"复制全文" copies the body text and says "已复制全文"', async () => {
    render(<RootHosts />);
    await act(() => showFileShareSheet('春天.docx', docUrl, { documentHtml: '<body><p>春眠不觉晓，</p><p>处处闻啼鸟。</p></body>' }));
    await act(async () => fireEvent.press(screen.getByText('复制全文')));
    expect(await Clipboard.getStringAsync()).toBe('春眠不觉晓，处处闻啼鸟。');
    expect(screen.getByText('已复制全文')).toBeTruthy();
  });

  it('"发到微信" sends the file to a chat with its extension, then closes', async () => {
    recordingBridge.setHandler('wechat', 'shareFile', () => ({ errCode: 0 }));
    const afterShare = jest.fn();
    render(<RootHosts />);
    await act(() => showFileShareSheet('春天.docx', docUrl, { wechatInstalled: true, afterShare }));
    await act(async () => fireEvent.press(screen.getByText('发到微信')));
    // The suffix comes from the address, with its query cut off, and not from the file name.
    expect(recordingBridge.callsOf('wechat', 'shareFile')[0].args).toEqual({
      fileName: '春天.docx',
      url: docUrl,
      scene: 'session',
      suffix: '.docx',
      description: '',
    });
    expect(loadingStore.current).toBeNull();
    expect(afterShare).toHaveBeenCalled();
    expect(screen.queryByText('分享方式')).toBeNull();
  });

  // The two rows take different paths: a rejected call lands in the catch block, while errCode -3
  // is neither null nor 0 and counts as a refusal. Both give false, so afterShare is not run and
  // the sheet stays open for another try.
  it.each([
    ['the SDK call fails', () => Promise.reject(new Error('no sdk'))],
    ['WeChat refuses', () => ({ errCode: -3, errStr: 'failed' })],
  ])('"发到微信" when %s: overlay gone, "分享失败", sheet stays', async (_name, handler) => {
    recordingBridge.setHandler('wechat', 'shareFile', handler);
    const afterShare = jest.fn();
    render(<RootHosts />);
    await act(() => showFileShareSheet('春天.docx', docUrl, { wechatInstalled: true, afterShare }));
    await act(async () => fireEvent.press(screen.getByText('发到微信')));
    expect(loadingStore.current).toBeNull();
    expect(screen.getByText('分享失败')).toBeTruthy();
    expect(afterShare).not.toHaveBeenCalled();
    expect(screen.getByText('分享方式')).toBeTruthy();
  });

  it.each(['javascript:alert(1)', 'file:///data/data/app/secret.db', 'intent://x#Intent;end'])(
    'refuses to hand %s to the browser or to WeChat',
    async (url) => {
      // A plain spy that only records calls; the address check has to return before the browser is
      // reached.
      const openURL = jest.spyOn(Linking, 'openURL');
      render(<RootHosts />);
      await act(() => showFileShareSheet('x.docx', url, { wechatInstalled: true }));
      await act(async () => fireEvent.press(screen.getByText('浏览器下载')));
      expect(openURL).not.toHaveBeenCalled();
      expect(screen.getByText('下载链接无效')).toBeTruthy();
      // This second press works only because the refused browser download left the sheet open.
      await act(async () => fireEvent.press(screen.getByText('发到微信')));
      expect(recordingBridge.callsOf('wechat', 'shareFile')).toHaveLength(0);
      openURL.mockRestore();
    },
  );

  it('"浏览器下载" opens a web address in the browser', async () => {
    // The mocked result keeps the real platform call from running and counts as a successful
    // opening.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<RootHosts />);
    await act(() => showFileShareSheet('x.docx', docUrl));
    await act(async () => fireEvent.press(screen.getByText('浏览器下载')));
    expect(openURL).toHaveBeenCalledWith(docUrl);
    openURL.mockRestore();
  });
});

describe('showBottomPanel', () => {
  // The counter is a plain variable, so raising it redraws nothing by itself. The refresh call
  // bumps the entry's version, the host builds the content again, and the label goes from 0 to 1.
  it('builds its content again on refresh and closes from inside', () => {
    let count = 0;
    render(<RootHosts />);
    act(() => {
      showBottomPanel(
        (refresh, close) => (
          <>
            <AppText onPress={() => (count++, refresh())}>{`已选 ${count}`}</AppText>
            <AppText onPress={close}>关闭面板</AppText>
          </>
        ),
        300,
      );
    });
    fireEvent.press(screen.getByText('已选 0'));
    expect(screen.getByText('已选 1')).toBeTruthy();
    fireEvent.press(screen.getByText('关闭面板'));
    expect(screen.queryByText('已选 1')).toBeNull();
  });

  it('a tap outside the panel closes it', () => {
    render(<RootHosts />);
    act(() => {
      showBottomPanel(() => <AppText>面板内容</AppText>, 200);
    });
    fireEvent.press(screen.getByTestId('sheet.barrier'));
    expect(screen.queryByText('面板内容')).toBeNull();
  });

  it('hides under a page pushed over it, shows again on return, and closes with its page', async () => {
    render(<AppRoot initialRoute="/about" />);
    // A sheet takes the key of the top page at the moment it opens, so the navigator has to be
    // ready first.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => {
      showBottomPanel(() => <AppText>绑定手机号</AppText>, 200);
    });
    expect(screen.getByTestId('sheet.panel')).toBeVisible();
    await act(async () => pushRoute('WebPage', { url: 'https://example.com/agreement', title: '用户服务协议' }));
    // The entry is still in the store but its page is no longer on top. Queries skip hidden
    // elements by default, hence the option.
    expect(screen.getByTestId('sheet.panel', { includeHiddenElements: true })).not.toBeVisible();
    await act(async () => popRoute());
    expect(screen.getByTestId('sheet.panel')).toBeVisible();
    await act(async () => pushRoute('/myMaterials'));
    // The reset replaces the whole stack, so the key of the page that owns the sheet is gone and
    // the sheet is closed rather than hidden.
    await act(async () => {
      navigationRef.reset({ index: 0, routes: [{ name: '/myMaterials' }] });
    });
    // Hidden elements are included so that a sheet that is merely out of sight would fail this
    // check.
    expect(screen.queryByText('绑定手机号', { includeHiddenElements: true })).toBeNull();
  });
});
