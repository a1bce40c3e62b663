/*
 * Checks the keyword splitter, the picture gallery, the tabbed page and the upload box. The
 * splitter and the zoom bounds are called directly with tables of cases, while the components are
 * rendered and driven by presses and scroll events. Swipes come in two forms, a
 * `momentumScrollEnd` event and plain scroll events, because a pager has to settle on its page
 * either way.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppText } from '../AppText';
import { ImageGalleryPage } from '../gallery/ImageGalleryPage';
import { galleryZoomBounds } from '../gallery/galleryZoomBounds';
import { highlightSegments } from './highlightSegments';
import { TabbedPage } from './TabbedPage';
import { UploadPickerBox } from './UploadPickerBox';

/**
 * Joins the segments into one string with brackets round the highlighted ones, so a single
 * comparison checks text, order and boundaries together.
 */
const marks = (text: string, keywords: string[]) =>
  highlightSegments(text, keywords).map((s) => (s.highlighted ? `[${s.text}]` : s.text)).join('');

describe('highlightSegments', () => {
  // In the first row "l" at index 2 beats "lo" at 3; the search resumes at 3, where both match,
  // and "L" wins because it is listed first. In the "abcd" row, "bc" uses up the "c", so "cd" is
  // no longer found and "d" stays plain.
  it.each([
    ['Hello', ['L', 'lo'], 'He[l][l]o'],
    ['Hello', [], 'Hello'],
    ['Hello', ['', ''], 'Hello'],
    ['xaby', ['ab', 'a'], 'x[ab]y'],
    ['xaby', ['a', 'ab'], 'x[a]by'],
    ['春天的春雨', ['春', '雨'], '[春]天的[春][雨]'],
    ['abcd', ['bc', 'cd'], 'a[bc]d'],
    ['', ['a'], ''],
  ])('%j with %j → %s', (text, keywords, expected) => {
    expect(marks(text, keywords)).toBe(expected);
  });
});

describe('ImageGalleryPage', () => {
  const images = [1, 2, 3, 4, 5].map((n) => `https://files.example.com/templates/p${n}.png`);
  // Passes `route` alone, without `navigation`; the cast through `unknown` gets this past the
  // props type.
  const open = (initialIndex: number) => {
    const props = { route: { key: 'g', name: 'ImageGalleryPage', params: { images, initialIndex } } } as unknown as Parameters<
      typeof ImageGalleryPage
    >[0];
    return render(<ImageGalleryPage {...props} />);
  };

  it('counts from the first picture shown and follows a swipe', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    open(1);
    expect(screen.getByTestId('gallery.counter')).toHaveTextContent('2/5');
    const { width } = Dimensions.get('window');
    // An offset of two widths is page index 2, which the counter, counting from one, shows as 3/5.
    fireEvent(screen.getByTestId('gallery.pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
    expect(screen.getByTestId('gallery.counter')).toHaveTextContent('3/5');
  });

  it('follows a swipe in a browser, where only scroll events arrive, once the pager rests on a page', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    open(0);
    const { width } = Dimensions.get('window');
    const scrollTo = (x: number) => fireEvent.scroll(screen.getByTestId('gallery.pager'), {
        nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 700 }, contentSize: { width: width * 5, height: 700 } },
      });
    // 0.6 of a width would already round to the second page, yet the counter must stay at 1/5
    // until the offset lands exactly on a page.
    scrollTo(width * 0.6);
    expect(screen.getByTestId('gallery.counter')).toHaveTextContent('1/5');
    scrollTo(width);
    expect(screen.getByTestId('gallery.counter')).toHaveTextContent('2/5');
  });

  // Columns are picture width and height, view width and height, then the expected bounds. A
  // square picture fitted to 375 wide must grow by 812/375, about 2.17, to fill the height, so its
  // maximum is 4.1 times that, about 8.88. A picture of the view's own shape gets plain 4.1, and
  // so does one of size 0x0.
  it.each([
    [1000, 1000, 375, 812, 0.8, 4.1 * (812 / 375)],
    [375, 812, 375, 812, 0.8, 4.1],
    [0, 0, 375, 812, 0.8, 4.1],
  ])('zoom bounds of a %dx%d picture on %dx%d', (iw, ih, vw, vh, min, max) => {
    const bounds = galleryZoomBounds(iw, ih, vw, vh);
    expect(bounds.min).toBe(min);
    expect(bounds.max).toBeCloseTo(max, 6);
  });
});

describe('TabbedPage', () => {
  it('a tap shows the tab\'s page; a swipe back selects the first tab', () => {
    render(<TabbedPage title="下载记录" tabTitles={['范文', '资料包']} tabPages={[<AppText key="a">范文列表</AppText>, <AppText key="b">资料包列表</AppText>]} />);
    expect(screen.getByTestId('tab.0')).toBeSelected();
    // No scroll event follows the press. `TabbedPage` changes its selection in `onPageChange`, so
    // this passes only if the pager reports a jump by itself.
    fireEvent.press(screen.getByTestId('tab.1'));
    expect(screen.getByTestId('tab.1')).toBeSelected();
    fireEvent(screen.getByTestId('tabbed.pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(screen.getByTestId('tab.0')).toBeSelected();
  });

  it('moves the selection with a swipe in a browser once the pager rests on a page', () => {
    render(<TabbedPage title="下载记录" tabTitles={['范文', '资料包']} tabPages={[<AppText key="a">范文列表</AppText>, <AppText key="b">资料包列表</AppText>]} />);
    const { width } = Dimensions.get('window');
    // These events carry just the offset, so the pager must find its page without
    // `layoutMeasurement` or `contentSize`.
    const scrollTo = (x: number) => fireEvent.scroll(screen.getByTestId('tabbed.pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });
    scrollTo(width * 0.7);
    expect(screen.getByTestId('tab.0')).toBeSelected();
    scrollTo(width);
    expect(screen.getByTestId('tab.1')).toBeSelected();
  });
});

describe('UploadPickerBox', () => {
  it('an empty label shows only the badge; a tap runs the action', () => {
    const onPress = jest.fn();
    render(<UploadPickerBox label="" onPress={onPress} />);
    // The pattern matches any text of at least one character, so null means that no text was found
    // in the box.
    expect(screen.queryByText(/./)).toBeNull();
    fireEvent.press(screen.getByTestId('upload.box'));
    expect(onPress).toHaveBeenCalled();
  });
});
