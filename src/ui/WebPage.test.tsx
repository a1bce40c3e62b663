/*
 * Checks how web addresses are sorted and what the page does with the answer. It works from the
 * inside out: first the plain rule that maps an address to load, launch or refuse, then the
 * navigation hook that acts on it through `Linking`, then the rendered page, and last the printing
 * of console messages sent by a page. `Linking` and `console.log` are spied on, so the tests read
 * calls instead of opening apps.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WebPage, shouldStartWebLoad } from './WebPage';
import { printPageConsoleMessage } from './webConsoleBridge';
import { decideWebLink } from './webLinkRule';

describe('decideWebLink', () => {
  // Scheme case does not matter (`HTTP:`, `FILE:`), a leading space does not hide a `javascript:`
  // address, and an address with no scheme, the empty one included, is refused.
  it.each([
    ['https://www.example.com/quillora/faq.html', 'load'],
    ['HTTP://www.example.com/', 'load'],
    ['about:blank', 'load'],
    ['data:text/html,<p>hi</p>', 'load'],
    ['file:///etc/passwd', 'refuse'],
    ['FILE:///sdcard/a.txt', 'refuse'],
    ['javascript:alert(document.cookie)', 'refuse'],
    [' javascript:void(0)', 'refuse'],
    ['chrome://settings', 'refuse'],
    ['/relative/path', 'refuse'],
    ['', 'refuse'],
    ['tel:10086', 'launch'],
    ['mailto:help@example.com', 'launch'],
    ['weixin://dl/business', 'launch'],
    ['intent://scan#Intent;scheme=zxing;end', 'launch'],
  ])('%s → %s', (url, decision) => {
    expect(decideWebLink(url)).toBe(decision);
  });
});

describe('shouldStartWebLoad', () => {
  beforeEach(() => jest.clearAllMocks());
  // Puts the real `Linking` functions back, so an answer faked in one test cannot leak into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it('follows a web link in the page', () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    expect(shouldStartWebLoad({ url: 'https://www.example.com/next.html' })).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands a telephone link to the phone app and stays on the page', async () => {
    // Both calls are faked: `openURL` is reached only after `canOpenURL` has answered true.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(shouldStartWebLoad({ url: 'tel:10086' })).toBe(false);
    // The hook has already returned false by now; the launch runs on after an awaited check, hence
    // the wait.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:10086'));
  });

  it('refuses a script or file navigation without asking the launcher', () => {
    // `canOpenURL` is the launcher's first step and runs before any await, so no call by the time
    // the hook returns means the launcher was not entered.
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    expect(shouldStartWebLoad({ url: 'javascript:alert(1)' })).toBe(false);
    expect(shouldStartWebLoad({ url: 'file:///data/user/0/app/prefs.xml' })).toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
  });
});

describe('WebPage', () => {
  const open = (url: string, extra: { showTitle?: boolean } = {}) => {
    // The page reads only `route`, so the cast spares the test a navigation object.
    const props = { route: { key: 'w', name: 'WebPage', params: { url, title: '隐私政策', ...extra } } } as unknown as Parameters<
      typeof WebPage
    >[0];
    return render(<WebPage {...props} />);
  };

  it('loads a web address with file access off and device requests declined', () => {
    open('https://www.example.com/quillora/PrivacyAgreement.html');
    expect(screen.getByText('隐私政策')).toBeTruthy();
    const view = screen.getByTestId('webPage.view');
    expect(view.props.source).toEqual({ uri: 'https://www.example.com/quillora/PrivacyAgreement.html' });
    expect(view.props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mediaCapturePermissionGrantType: 'deny',
      mediaPlaybackRequiresUserAction: false,
      onShouldStartLoadWithRequest: shouldStartWebLoad,
    });
  });

  it('leaves out the title bar when asked to', () => {
    open('https://www.example.com/quillora/PrivacyAgreement.html', { showTitle: false });
    expect(screen.queryByText('隐私政策')).toBeNull();
    expect(screen.getByTestId('webPage.view')).toBeTruthy();
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'weixin://x', ''])('does not open %j', (url) => {
    open(url);
    expect(screen.queryByTestId('webPage.view')).toBeNull();
    expect(screen.getByText('无法打开该页面')).toBeTruthy();
  });
});

describe('printPageConsoleMessage', () => {
  it('prints forwarded console lines and ignores other messages', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    printPageConsoleMessage(JSON.stringify({ consoleLevel: 'warn', text: '资源加载慢' }));
    printPageConsoleMessage('not json');
    // Valid JSON, but the level is a number and the text an object, so it is dropped like the line
    // that does not parse.
    printPageConsoleMessage(JSON.stringify({ consoleLevel: 1, text: {} }));
    expect(log.mock.calls).toEqual([['WebPage.onConsoleMessage warn 资源加载慢']]);
    log.mockRestore();
  });
});
