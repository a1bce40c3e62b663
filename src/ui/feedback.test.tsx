/*
 * Drives the toast and loading calls from outside and checks what RootHosts then renders, or what
 * the toast store holds. Both stores are module-level state shared by the tests, so each test
 * starts by emptying them. Time is faked, so durations are checked to the millisecond without
 * waiting. State changes made directly by a call or by the clock run inside act, so the hosts have
 * rendered again before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RootHosts } from './RootHosts';
import { hideLoading, loadingStore, showLoading, showLoadingError } from './loading';
import { showBottomToast, showToastMessage, toastStore, TOAST_LONG_MS, TOAST_SHORT_MS } from './toast';

beforeEach(() => {
  // The fake clock goes in before the stores are touched, so timers started by the test itself run
  // on it.
  jest.useFakeTimers();
  act(() => {
    toastStore.dismiss();
    loadingStore.hide();
  });
});
afterEach(() => jest.useRealTimers());

describe('showToastMessage', () => {
  it.each([
    ['', false],
    ['好', true],
    ['已复制', true],
  ])('%j shows: %s', (text, shown) => {
    render(<RootHosts />);
    act(() => showToastMessage(text));
    // An empty text has nothing to search for, so its case looks for the bubble by test id
    // instead.
    if (shown) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('ignores a missing text instead of throwing', () => {
    expect(() => showToastMessage(undefined as unknown as string)).not.toThrow();
    expect(toastStore.current).toBeNull();
  });

  it.each([
    [{}, TOAST_SHORT_MS],
    [{ long: true }, TOAST_LONG_MS],
  ])('with %j stays %d ms', (options, ms) => {
    render(<RootHosts />);
    act(() => showToastMessage('分享失败', options));
    // Stopping one millisecond short and then adding the last one pins the exact duration: a toast
    // that closes early fails the first check, one that closes late fails the second.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByText('分享失败')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('分享失败')).toBeNull();
  });

  it.each([
    ['showToastMessage', () => showToastMessage('已复制'), 'toast.center', 'center' as const],
    ['showBottomToast', () => showBottomToast('已复制'), 'toast.bottom', 'flex-end' as const],
  ])('%s stands where it should, for the short time', (_name, show, layer, justifyContent) => {
    render(<RootHosts />);
    act(show);
    expect(screen.getByTestId(layer)).toHaveStyle({ justifyContent });
    act(() => jest.advanceTimersByTime(TOAST_SHORT_MS));
    expect(screen.queryByText('已复制')).toBeNull();
  });

  it('replaces the toast showing, and the new one keeps its full time', () => {
    render(<RootHosts />);
    act(() => showToastMessage('第一条'));
    // The second toast comes 1500 ms after the first. At the last check 3000 ms have passed since
    // the first but 1500 since the second, so a timer left over from the first toast would show up
    // as a missing second one.
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToastMessage('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('第二条')).toBeTruthy();
  });
});

describe('loading overlay', () => {
  it('shows "加载中..." by default and a tap closes it', () => {
    render(<RootHosts />);
    act(() => showLoading());
    expect(screen.getByText('加载中...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loading.mask'));
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('ignores taps when asked to', () => {
    render(<RootHosts />);
    act(() => showLoading('正在登录...', { dismissOnTap: false }));
    // With dismissOnTap false the mask is a plain view without a press handler, so the press must
    // leave the text in place.
    fireEvent.press(screen.getByTestId('loading.mask'));
    expect(screen.getByText('正在登录...')).toBeTruthy();
  });

  it('keeps one overlay at a time: a second call replaces the first', () => {
    render(<RootHosts />);
    act(() => showLoading('请求中...'));
    act(() => showLoading('请稍候...'));
    expect(screen.getAllByTestId('loading.overlay')).toHaveLength(1);
    expect(screen.queryByText('请求中...')).toBeNull();
    act(() => hideLoading());
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(() => hideLoading()).not.toThrow();
  });

  it('shows the error display for 2 s, and a new status overlay is not cut short by it', () => {
    render(<RootHosts />);
    act(() => showLoadingError('验证码错误'));
    expect(screen.getByTestId('loading.error')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('loading.error')).toBeNull();

    act(() => showLoadingError('验证码错误'));
    act(() => showLoading('正在请求...'));
    // The 5000 ms run well past the 2 s of the replaced error display, so its pending hide would
    // have struck by now if it could still reach the newer overlay.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('正在请求...')).toBeTruthy();
  });
});
