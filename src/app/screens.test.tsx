import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';
import { navigationRef, pushRoute } from './navigation';
import { NAMED_ROUTES } from './routeParams';

describe('route table', () => {
  it.each(NAMED_ROUTES.filter((r) => r !== '/splash' && r !== '/main'))('%s opens and closes', async (route) => {
    render(<AppRoot initialRoute="/splash" />);
    await screen.findByTestId('splash.page');
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await act(async () => {
      pushRoute(route as never);
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    await screen.findByTestId('placeholder.page');
    fireEvent.press(screen.getByTestId('placeholder.back'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/splash'));
  });
});
