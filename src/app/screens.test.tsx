/*
 * Checks the route table by opening screens in the real app root. Placeholder routes are picked by
 * the display name that `placeholderScreen` sets, so a route leaves that group once its row holds
 * a `lazyScreen`, whose name starts with `Lazy(`. Each navigation test starts at the splash and
 * waits for the navigator before pushing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';
import { navigationRef, pushRoute } from '@/routing/navigation';
import { NAMED_ROUTES } from '@/routing/routeParams';
import { screens } from './screens';

/** Routes whose screens are still placeholders open a page that says so and has a back button. */
const placeholderRoutes = (Object.keys(screens) as Array<keyof typeof screens>).filter((r) => screens[r].displayName?.startsWith('Placeholder('));

describe('route table', () => {
  it('has a screen for every named route', () => {
    for (const route of NAMED_ROUTES) expect(screens[route]).toBeDefined();
  });

  it.each(placeholderRoutes)('%s opens and closes', async (route) => {
    render(<AppRoot initialRoute="/splash" />);
    await screen.findByTestId('splash.page');
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // The async form lets pending promises settle before the route is checked.
    await act(async () => {
      pushRoute(route as never);
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    await screen.findByTestId('placeholder.page');
    fireEvent.press(screen.getByTestId('placeholder.back'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/splash'));
  });
});

describe('a screen whose code loads when it is first opened', () => {
  it('shows the loading placeholder on its route, then the screen', async () => {
    render(<AppRoot initialRoute="/splash" />);
    await screen.findByTestId('splash.page');
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // The synchronous form matters: awaiting here could let the import finish, and the loading
    // placeholder would be gone before it is checked.
    act(() => {
      pushRoute('/about');
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('/about');
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    expect(screen.queryByTestId('about.page')).toBeNull();
    await screen.findByTestId('about.page');
    expect(screen.queryByTestId('screen.loading')).toBeNull();
  });
});
