/*
 * Mounts two screens that share a controller class and checks that unmounting the upper one closes
 * its controller, while the lower one keeps running and becomes the one found. The test controller
 * exposes its interval and abort signal as plain fields.
 */
import { render } from '@testing-library/react-native';

import { AppText } from '@/ui/AppText';

import { controllers } from './controllerRegistry';
import { ScreenController } from './ScreenController';
import { useScreenController } from './useScreenController';

class TickingController extends ScreenController {
  ticks = 0;
  aborted = false;
  constructor(readonly label: string) {
    super();
    this.startInterval(() => {
      this.ticks += 1;
    }, 1000);
    this.newAbortController().signal.addEventListener('abort', () => {
      this.aborted = true;
    });
  }
}

function TickingScreen({ label }: { label: string }) {
  const controller = useScreenController(TickingController, () => new TickingController(label));
  return <AppText>{controller.label}</AppText>;
}

describe('useScreenController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Clearing comes first so that leftover intervals are cancelled under the same fake timers
    // that created them.
    controllers.clear();
    jest.useRealTimers();
  });

  it('a closed screen stops its timer and request, and lookup falls back to the screen beneath', () => {
    const lower = render(<TickingScreen label="下层" />);
    const upper = render(<TickingScreen label="上层" />);
    const top = controllers.get(TickingController);
    expect(top.label).toBe('上层');

    upper.unmount();
    // Three seconds at one tick per second: the closed controller stays at 0 while the one beneath
    // reaches 3.
    jest.advanceTimersByTime(3000);
    expect(top.isClosed).toBe(true);
    expect(top.aborted).toBe(true);
    expect(top.ticks).toBe(0);

    const beneath = controllers.get(TickingController);
    expect(beneath.label).toBe('下层');
    expect(beneath.ticks).toBe(3);

    lower.unmount();
    expect(controllers.find(TickingController)).toBeUndefined();
  });
});
