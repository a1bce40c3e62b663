/*
 * Tests the rotating hint and the search header as rendered, with fake timers standing in for the
 * two-second switch. The hint cases feed figures through the module-wide reader and step the
 * clock, while the header cases press inner elements and look at the route pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as navigation from '@/routing/navigation';

import { PageShownContext } from '../pageShown';

import { setAddedTodayReader } from './addedTodayFigure';
import { RotatingSearchHint } from './RotatingSearchHint';
import { SearchHeaderBar } from './SearchHeaderBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The reader lives at module level and outlasts a render, so it is put back to giving no figure,
  // or one case's number would reach the next.
  setAddedTodayReader(() => undefined);
});

const hint = () => screen.getByTestId('search.hint').props.children as string;

describe('RotatingSearchHint', () => {
  // Without a figure the default 3166 shows, while 0 is a valid finite number and must not fall
  // back to it.
  it.each([
    [undefined, '今日新增3166份'],
    [0, '今日新增0份'],
    [1250, '今日新增1250份'],
  ])('with figure %j flips every 2 s to %s and back', (figure, second) => {
    setAddedTodayReader(() => figure);
    render(<RotatingSearchHint />);
    expect(hint()).toBe('超过100万份范文可免费搜索');
    // 1999 ms and then 1 ms pin the switch to exactly 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(hint()).toBe('超过100万份范文可免费搜索');
    act(() => jest.advanceTimersByTime(1));
    expect(hint()).toBe(second);
    act(() => jest.advanceTimersByTime(2000));
    expect(hint()).toBe('超过100万份范文可免费搜索');
  });

  it('reads the figure at each switch, so a later configuration shows', () => {
    let figure: number | undefined = undefined;
    setAddedTodayReader(() => figure);
    render(<RotatingSearchHint />);
    act(() => jest.advanceTimersByTime(2000));
    expect(hint()).toBe('今日新增3166份');
    figure = 42;
    // The figure changes while the second hint shows. The next switch, at 4000 ms, returns to the
    // first hint, and the one at 6000 ms reads 42.
    act(() => jest.advanceTimersByTime(2000));
    act(() => jest.advanceTimersByTime(2000));
    expect(hint()).toBe('今日新增42份');
  });

  it('holds still while its page is a main tab behind the shown one, and goes on once shown', () => {
    const at = (shown: boolean) => (
      <PageShownContext.Provider value={shown}>
        <RotatingSearchHint />
      </PageShownContext.Provider>
    );
    const view = render(at(false));
    act(() => jest.advanceTimersByTime(6000));
    expect(hint()).toBe('超过100万份范文可免费搜索');
    // A hidden page starts no interval, and the 100 ms fade has long ended after 6000 ms, so no
    // timer may remain.
    expect(jest.getTimerCount()).toBe(0);
    view.rerender(at(true));
    act(() => jest.advanceTimersByTime(2000));
    expect(hint()).toBe('今日新增3166份');
  });

  it('leaves no timer behind when it is removed', () => {
    const view = render(<RotatingSearchHint />);
    act(() => jest.advanceTimersByTime(500));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    act(() => jest.advanceTimersByTime(10000));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('SearchHeaderBar', () => {
  it.each([
    ['/suCaiSearch', 'search.button', ['/suCaiSearch', { keyword: '' }]],
    ['/suCaiSearch', 'search.icon', ['/suCaiSearch', { keyword: '' }]],
    ['/aiToolsSearch', 'search.button', ['/aiToolsSearch']],
  ])('route %s, tap on %s opens %j', (route, target, expected) => {
    // Replacing the implementation records the call without navigating.
    const push = jest.spyOn(navigation, 'pushRoute').mockImplementation(() => {});
    // An undefined label lets the header's default text apply, which the next check relies on.
    render(<SearchHeaderBar route={route} buttonLabel={route === '/aiToolsSearch' ? '应用搜索' : undefined} />);
    expect(screen.getByText(route === '/aiToolsSearch' ? '应用搜索' : '搜索')).toBeTruthy();
    // The target has no handler of its own; the press climbs to the field's Pressable.
    fireEvent.press(screen.getByTestId(target));
    expect(push).toHaveBeenCalledWith(...expected);
    push.mockRestore();
  });
});
