/*
 * Checks the route table as data, then through a mounted app. The data checks cover the imported
 * table and fresh evaluations with the test bridge off and on. The mounted check pushes a route
 * once the navigator is ready and follows it from placeholder to page.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';
import { navigationRef, pushRoute } from '@/routing/navigation';
import { NAMED_ROUTES } from '@/routing/routeParams';
import { screens } from './screens';

describe('route table', () => {
  it('has a screen for every named route', () => {
    for (const route of NAMED_ROUTES) expect(screens[route]).toBeDefined();
  });

  it.each([
    [false, 'leaves out'],
    [true, 'has'],
  ])('with the test bridge %s it %s the benchmark grid page', (testBridge, _has) => {
    // The bridge setting is read while `./screens` is evaluated, so each case needs its own module
    // registry, with the mock registered before the `require`.
    jest.isolateModules(() => {
      const actual = jest.requireActual<typeof import('@/core/settings')>('@/core/settings');
      jest.doMock('@/core/settings', () => ({ ...actual, settings: { ...actual.settings, testBridge } }));
      const table = (require('./screens') as typeof import('./screens')).screens;
      expect(table.MasonryBenchPage !== undefined).toBe(testBridge);
      expect(table['/main']).toBeDefined();
    });
    delete (window as { __openMasonryBench?: unknown }).__openMasonryBench;
  });
});

describe('a screen whose code loads when it is first opened', () => {
  it('shows the loading placeholder on its route, then the screen', async () => {
    render(<AppRoot initialRoute="/splash" />);
    await screen.findByTestId('splash.page');
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => {
      pushRoute('/about');
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('/about');
    // Read before the next `await`, while the import's promise has had no chance to swap the
    // placeholder for the page.
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    expect(screen.queryByTestId('about.page')).toBeNull();
    await screen.findByTestId('about.page');
    expect(screen.queryByTestId('screen.loading')).toBeNull();
  });
});
