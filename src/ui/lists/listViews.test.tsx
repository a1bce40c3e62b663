/*
 * Tests the list views through what they render and through the controller they share with their
 * caller. The controller is first driven alone, then through the list and the grid, where its
 * requests must reach the callbacks. No real layout happens here, so the tests fire layout,
 * content-size and scroll events by hand. The masonry tests go on feeding cell heights until
 * nothing is left to measure, and only then compare positions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';

import { LoadStatusView } from './LoadStatusView';
import { RefreshableGridView } from './RefreshableGridView';
import { RefreshableListView } from './RefreshableListView';
import { RefreshController } from './RefreshController';
import { SliverTwoColumnGrid } from './SliverTwoColumnGrid';

// Icons render as nothing, so the checks depend only on the views and texts around them.
jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));

const textKey = (item: string) => item;

describe('LoadStatusView', () => {
  it.each([
    ['initial', null],
    ['success', null],
    ['loading', '正在加载'],
    ['failed', '加载失败，点击重试'],
  ] as const)('shows %s as %s', (status, text) => {
    render(<LoadStatusView status={status} onRetry={() => undefined} />);
    // A null text means the whole component must draw nothing, not merely leave out its label.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.toJSON()).toBeNull();
  });

  it('runs the retry from anywhere in its 200 × 200 area', () => {
    const retry = jest.fn();
    render(<LoadStatusView status="failed" onRetry={retry} />);
    const area = screen.getByTestId('loadStatus.retry');
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ width: expect.any(Number), height: expect.any(Number) });
    fireEvent.press(area);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshController', () => {
  // The fake clock has to be in place before a controller starts its timer; the real one comes
  // back after each test so that later suites are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a finished refresh for 600 ms and resets the end of the list', () => {
    const controller = new RefreshController();
    // Puts the footer at its end state first, so the `idle` expected below can only come from
    // `resetFooterState`.
    controller.loadNoData();
    expect(controller.requestRefresh()).toBe(true);
    // A second request is refused while the first refresh is still running.
    expect(controller.requestRefresh()).toBe(false);
    controller.refreshCompleted({ resetFooterState: true });
    expect([controller.headerState, controller.footerState]).toEqual(['completed', 'idle']);
    // One millisecond short of the delay the header must still say `completed`; the next one
    // brings it back to `idle`.
    jest.advanceTimersByTime(599);
    expect(controller.headerState).toBe('completed');
    jest.advanceTimersByTime(1);
    expect(controller.headerState).toBe('idle');
  });

  // The two distances lie on either side of the pull threshold: 30 leaves the header idle and the
  // release starts nothing, while 80 arms it and the release reports a start.
  it.each([
    [30, 'idle', false],
    [80, 'canRefresh', true],
  ] as const)('a pull of %d shows %s and starts a refresh on release: %s', (distance, state, starts) => {
    const controller = new RefreshController();
    controller.pull(distance);
    expect(controller.headerState).toBe(state);
    expect(controller.release()).toBe(starts);
  });

  it('loads no more once the end is reached', () => {
    const controller = new RefreshController();
    expect(controller.requestLoading()).toBe(true);
    // Refused because a load is already running; the last refusal below comes from the end state
    // instead.
    expect(controller.requestLoading()).toBe(false);
    controller.loadNoData();
    expect(controller.requestLoading()).toBe(false);
  });
});

describe('RefreshableListView', () => {
  // Separators stand only between rows, so n rows have n - 1 of them, and an empty list has none
  // rather than -1.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('draws %d rows with %d separators', (rows, separators) => {
    render(
      <RefreshableListView
        items={Array.from({ length: rows }, (_, i) => `第${i + 1}行`)}
        renderItem={(_i, item) => <AppText>{item}</AppText>}
        renderSeparator={(i) => <View testID={`sep.${i}`} />}
        refreshController={new RefreshController()}
        enablePullUp
        onLoadMore={() => undefined}
      />,
    );
    expect(screen.queryAllByText(/^第\d行$/)).toHaveLength(rows);
    expect(screen.queryAllByTestId(/^sep\./)).toHaveLength(separators);
  });

  it('calls the refresh only when pull-down is switched on', () => {
    const onRefresh = jest.fn();
    const controller = new RefreshController();
    // Both renders share these props and the one controller, so `enablePullDown` is the only
    // difference between them.
    const props = {
      items: ['一'],
      renderItem: (_i: number, item: string) => <AppText>{item}</AppText>,
      renderSeparator: () => null,
      refreshController: controller,
      enablePullUp: true,
      onLoadMore: () => undefined,
      onRefresh,
    };
    const { rerender } = render(<RefreshableListView {...props} />);
    act(() => void controller.requestRefresh());
    expect(onRefresh).not.toHaveBeenCalled();
    // The controller accepted the first request although the view ignored it. Without this return
    // to idle, the second request would be refused as a repeat and `onRefresh` would never run.
    act(() => controller.refreshToIdle());
    rerender(<RefreshableListView {...props} enablePullDown />);
    act(() => void controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在加载')).toBeTruthy();
  });
});

describe('RefreshableGridView', () => {
  const items = Array.from({ length: 10 }, (_, i) => `资料包${i}`);

  it('shows the explicit count of cells and never refreshes', () => {
    const onRefresh = jest.fn();
    const controller = new RefreshController();
    render(
      <RefreshableGridView
        testID="grid"
        items={items}
        keyOf={textKey}
        itemCount={4}
        renderItem={(_i, item) => <AppText>{item}</AppText>}
        mainAxisSpacing={10}
        crossAxisSpacing={10}
        refreshController={controller}
        onLoadMore={() => undefined}
        onRefresh={onRefresh}
      />,
    );
    // Ten items are given but `itemCount` is 4, so only four cells may appear. The doubled `grid`
    // in the pattern is the view's own test id followed by the suffix the grid container adds.
    expect(screen.getAllByTestId(/^grid\.grid\.item\./)).toHaveLength(4);
    act(() => void controller.requestRefresh());
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
  });
});

describe('load-more of a short list', () => {
  // Each row pairs a name with a factory, so the list and the grid go through the same load-more
  // steps under the same test id.
  const views = [
    [
      'RefreshableListView',
      (onLoadMore: () => void, controller: RefreshController) => (
        <RefreshableListView
          testID="list"
          items={['一', '二']}
          renderItem={(_i, item) => <AppText>{item}</AppText>}
          renderSeparator={() => null}
          refreshController={controller}
          enablePullUp
          onLoadMore={onLoadMore}
        />
      ),
    ],
    [
      'RefreshableGridView',
      (onLoadMore: () => void, controller: RefreshController) => (
        <RefreshableGridView
          testID="list"
          items={['一', '二']}
          keyOf={textKey}
          renderItem={(_i, item) => <AppText>{item}</AppText>}
          mainAxisSpacing={10}
          crossAxisSpacing={10}
          refreshController={controller}
          onLoadMore={onLoadMore}
        />
      ),
    ],
  ] as const;

  it.each(views)('%s: a first page that does not fill the view asks nothing until the user pulls up', (_name, view) => {
    const onLoadMore = jest.fn();
    const controller = new RefreshController();
    render(view(onLoadMore, controller));
    const list = screen.getByTestId('list');
    // Measured: 200 of content in a view of 700, the footer in sight.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 375, 200);
    // Having the footer in sight after layout must not count as reaching the end, or a short first
    // page would load the next one unasked.
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(controller.footerState).toBe('idle');
    // The pull-up: the list dragged at its end.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 12 }, layoutMeasurement: { width: 375, height: 700 }, contentSize: { width: 375, height: 200 } } });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Ends the running load first; the tap would otherwise be refused as a second request.
    act(() => controller.loadComplete());
    // A tap on the footer asks too (a browser has no pull).
    fireEvent.press(screen.getByTestId('refresh.footer'));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});

describe('SliverTwoColumnGrid windowing', () => {
  // Uneven heights make the column choice matter: the first four items are 100, 60, 50 and 110
  // high.
  const heights = Array.from({ length: 40 }, (_, i) => [100, 50, 30, 80][i % 4] + (i % 7) * 10);

  function grid(windowStart: number, windowEnd: number) {
    return (
      <SliverTwoColumnGrid
        testID="g"
        itemCount={heights.length}
        renderItem={(i) => <AppText>{`第${i}项`}</AppText>}
        mainAxisSpacing={10}
        crossAxisSpacing={10}
        crossAxisExtent={350}
        windowStart={windowStart}
        windowEnd={windowEnd}
      />
    );
  }

  /** Lays out every hidden cell at its item's height, as the platform would. */
  function measureMounted() {
    // Measures one cell per round and queries again, because each layout event can place a cell
    // and mount others. The bound turns a grid that never settles into an error instead of a hang.
    for (let round = 0; round < 200; round++) {
      const hidden = screen
        .queryAllByTestId(/^g\.item\.\d+$/)
        .find((cell) => StyleSheet.flatten(cell.props.style).opacity === 0);
      if (!hidden) return;
      const index = Number(hidden.props.testID.split('.').pop());
      fireEvent(hidden, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 170, height: heights[index] } } });
    }
    throw new Error('cells never settled');
  }

  function placement(index: number) {
    const style = StyleSheet.flatten(screen.getByTestId(`g.item.${index}`).props.style);
    return { top: style.top, left: style.left, width: style.width };
  }

  it('mounts only the items near the window and keeps their columns when scrolled away and back', () => {
    const { rerender } = render(grid(0, 400));
    measureMounted();
    const first = [0, 1, 2, 3].map(placement);
    // The stride is (350 + 10) / 2 = 180. Item 0 takes column 0 on the tie and item 1 column 1, so
    // the ends are 110 and 70. Item 2 goes to column 1 at 70, moving its end to 130, and item 3 to
    // column 0 at 110.
    expect(first.map((p) => p.left)).toEqual([0, 180, 180, 0]);
    expect(first.map((p) => p.top)).toEqual([0, 0, 70, 110]);
    expect(first.every((p) => p.width === 170)).toBe(true);
    const mountedAtTop = screen.getAllByTestId(/^g\.item\.\d+$/).length;
    expect(mountedAtTop).toBeLessThan(heights.length);

    // Steps of 200 under a window of 400 overlap, so items are measured in order on the way down,
    // as in a real scroll.
    for (let y = 0; y <= 2000; y += 200) {
      rerender(grid(y, y + 400));
      measureMounted();
    }
    expect(screen.queryByTestId('g.item.0')).toBeNull();

    rerender(grid(0, 400));
    // Nothing is measured after the jump back, so these positions must come from the placements
    // kept earlier.
    expect([0, 1, 2, 3].map(placement)).toEqual(first);
  });
});

describe('RefreshableGridView with a replaced list', () => {
  interface Tile {
    id: number;
    height: number;
  }
  const tiles = (ids: number[], height = 72): Tile[] => ids.map((id) => ({ id, height }));
  const tileKey = (tile: Tile) => tile.id;
  const cellPattern = /^tiles\.grid\.item\.\d+$/;

  function view(items: Tile[]) {
    return (
      <RefreshableGridView<Tile>
        testID="tiles"
        items={items}
        keyOf={tileKey}
        renderItem={(_i, tile) => (tile ? <View testID={`tile.${tile.id}`} style={{ height: tile.height }} /> : null)}
        mainAxisSpacing={10}
        crossAxisSpacing={10}
        refreshController={new RefreshController()}
        onLoadMore={() => undefined}
      />
    );
  }

  /**
   * Lays the cells out as a phone does: a view reports its size when it is first
   * laid out and again only when the size changes, never because its list changed.
   */
  function layOutCells(reported: WeakMap<object, number>) {
    for (let round = 0; round < 50; round++) {
      // The map is keyed by the cell's node: a newly mounted cell has no entry and reports, while
      // a reused one reports only if its height changed. A grid that drops the measurement of a
      // cell it keeps mounted therefore gets no second event, and the tile fails the checks.
      const pending = screen.queryAllByTestId(cellPattern).filter((cell) => reported.get(cell) !== heightInside(cell));
      if (pending.length === 0) return;
      for (const cell of pending) {
        const height = heightInside(cell);
        reported.set(cell, height);
        fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 170, height } } });
      }
    }
    throw new Error('cells never settled');
  }

  type Cell = ReturnType<typeof screen.getByTestId>;
  const tileIn = (cell: Cell): Cell | undefined =>
    cell.findAll((node: Cell) => typeof node.props.testID === 'string' && node.props.testID.startsWith('tile.'))[0];

  function heightInside(cell: Cell): number {
    const tile = tileIn(cell);
    // A cell without a tile counts as zero high, so it reports once and then settles.
    return tile ? Number(StyleSheet.flatten(tile.props.style).height) : 0;
  }

  function shown() {
    return screen.getAllByTestId(cellPattern).map((cell) => {
      const style = StyleSheet.flatten(cell.props.style);
      // Column 0 starts at left 0 in this left-to-right layout, so a positive left means column 1.
      return { tile: tileIn(cell)?.props.testID, top: style.top, column: style.left > 0 ? 1 : 0, visible: style.opacity !== 0 };
    });
  }

  // Six tiles of 72 in two columns with 10 between rows.
  const sixTops = [0, 0, 82, 82, 164, 164];
  // Equal heights bring a tie after every pair, so the columns alternate and each row starts 72 +
  // 10 = 82 below the one before.
  const sixColumns = [0, 1, 0, 1, 0, 1];

  // Each case is a sequence of lists shown one after another in the same mounted view; only the
  // last one is checked, and it has six tiles in each case.
  it.each([
    ['another search brings other tiles of the same size', [tiles([1, 2, 3, 4, 5, 6]), tiles([11, 12, 13, 14, 15, 16])]],
    ['a refresh brings the same tools again as new records', [tiles([1, 2, 3, 4, 5, 6]), tiles([1, 2, 3, 4, 5, 6])]],
    ['clearing the search brings back the list shown before it', [tiles([1, 2, 3, 4, 5, 6]), tiles([11, 12, 13, 14, 15, 16]), tiles([1, 2, 3, 4, 5, 6])]],
    ['the same tiles come back in another order', [tiles([1, 2, 3, 4, 5, 6]), tiles([6, 5, 4, 3, 2, 1])]],
    ['a longer list keeps the first tiles and adds others', [tiles([1, 2]), tiles([1, 2, 3, 4, 5, 6])]],
    ['a list that sends one tile twice', [tiles([1, 2, 3, 4, 5, 6]), tiles([7, 7, 8, 9, 9, 10])]],
  ])('%s: every tile shows in its place', (_case, lists) => {
    const reported = new WeakMap<object, number>();
    const { rerender } = render(view(lists[0]));
    layOutCells(reported);
    for (const list of lists.slice(1)) {
      rerender(view(list));
      // The same map is passed for every list, so cells that survive the change stay silent as
      // they would on a phone.
      layOutCells(reported);
    }
    const last = lists[lists.length - 1];
    expect(shown()).toEqual(
      last.map((tile, index) => ({ tile: `tile.${tile.id}`, top: sixTops[index], column: sixColumns[index], visible: true })),
    );
    // Three rows of 72 and two gaps of 10 make 236; no gap follows the last row.
    expect(StyleSheet.flatten(screen.getByTestId('tiles.grid').props.style).height).toBe(236);
  });

  it('places again the tiles after one whose new record is taller', () => {
    const reported = new WeakMap<object, number>();
    const { rerender } = render(view(tiles([1, 2, 3, 4])));
    layOutCells(reported);
    rerender(view([{ id: 1, height: 72 }, { id: 2, height: 154 }, { id: 3, height: 72 }, { id: 4, height: 72 }]));
    layOutCells(reported);
    // Tile 2 now ends its column at 154 + 10 = 164. Tile 3 goes to column 0 at 82 and brings that
    // end to 164 too, so tile 4 takes column 0 on the tie. Before the change it stood in column 1
    // at 82.
    expect(shown().map(({ tile, top, column }) => [tile, top, column])).toEqual([
      ['tile.1', 0, 0],
      ['tile.2', 0, 1],
      ['tile.3', 82, 0],
      ['tile.4', 164, 0],
    ]);
  });
});
