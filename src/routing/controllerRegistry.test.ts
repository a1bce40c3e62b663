/*
 * Checks that lookup follows registration order and that a release closes just the instance it is
 * given, using a minimal controller that records whether it was closed.
 */
import { ControllerRegistry } from './controllerRegistry';

class ListController {
  closed = false;
  constructor(readonly name: string) {}
  close() {
    this.closed = true;
  }
}

describe('ControllerRegistry', () => {
  it('finds the latest live controller and releases exactly the one given', () => {
    const registry = new ControllerRegistry();
    const first = registry.put(ListController, new ListController('first'));
    const second = registry.put(ListController, new ListController('second'));
    expect(registry.find(ListController)).toBe(second);

    // Releases the lower of two entries, so the top one must stay open and findable.
    registry.release(ListController, first);
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);
    expect(registry.find(ListController)).toBe(second);

    registry.release(ListController, second);
    expect(registry.find(ListController)).toBeUndefined();
    expect(() => registry.get(ListController)).toThrow('no ListController is registered');
    // Releasing an instance already removed must be harmless.
    registry.release(ListController, second);
  });
});
