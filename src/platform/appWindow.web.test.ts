/*
 * Checks that the app's column in a browser is the window's width capped at 480 and its full
 * height, first through `columnOf` alone, then through `Dimensions` and a change listener.
 */
import { Dimensions } from 'react-native';

import { addAppWindowListener, appWindowSize, columnOf } from './appWindow.web';

const PHONE = { width: 375, height: 812, scale: 2, fontScale: 1 };

// `Dimensions` is shared state, so the phone's size is put back before the next test.
afterEach(() => Dimensions.set({ window: PHONE, screen: PHONE }));

describe('the browser’s app window', () => {
  it.each([
    ['a phone’s browser', 375, 812, 375],
    ['a large phone', 430, 932, 430],
    ['exactly the column', 480, 900, 480],
    ['a laptop window', 1280, 800, 480],
    ['a wide, low window', 1920, 600, 480],
  ])('%s (%i×%i) draws the app %i wide, as tall as the window', (_case, width, height, column) => {
    expect(columnOf({ width, height })).toEqual({ width: column, height });
  });

  it('measures the column of the current window and follows its changes', () => {
    const heard: unknown[] = [];
    const stop = addAppWindowListener((size) => heard.push(size));
    const laptop = { width: 1280, height: 800, scale: 1, fontScale: 1 };
    Dimensions.set({ window: laptop, screen: laptop });
    expect(appWindowSize()).toEqual({ width: 480, height: 800 });
    // Stopping before the second change keeps `heard` at one entry; otherwise the phone's 375×812
    // would join it.
    stop();
    Dimensions.set({ window: PHONE, screen: PHONE });
    expect(heard).toEqual([{ width: 480, height: 800 }]);
  });
});
