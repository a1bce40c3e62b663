/**
 * Base of the screen controllers. What a controller starts (timers, subscriptions,
 * requests) it registers here, and `close` stops all of it at once when its screen
 * closes. After `close`, `isClosed` is true and late callbacks should do nothing.
 */
export abstract class ScreenController {
  private disposers: Array<() => void> = [];
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Runs `dispose` when the controller closes (at once if it already has). */
  protected own(dispose: () => void): void {
    if (this.closedFlag) {
      dispose();
      return;
    }
    this.disposers.push(dispose);
  }

  protected startTimeout(fn: () => void, ms: number): () => void {
    const id = setTimeout(() => {
      if (!this.closedFlag) fn();
    }, ms);
    const cancel = () => clearTimeout(id);
    this.own(cancel);
    return cancel;
  }

  protected startInterval(fn: () => void, ms: number): () => void {
    const id = setInterval(() => {
      if (!this.closedFlag) fn();
    }, ms);
    const cancel = () => clearInterval(id);
    this.own(cancel);
    return cancel;
  }

  /** An abort signal for a request that must stop when the screen closes. */
  protected newAbortController(): AbortController {
    const controller = new AbortController();
    this.own(() => controller.abort());
    return controller;
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    const disposers = this.disposers;
    this.disposers = [];
    for (const dispose of disposers.reverse()) {
      try {
        dispose();
      } catch {
        // One failing disposer must not keep the others from running.
      }
    }
    this.onClose();
  }

  /** Subclasses add their own closing work here. */
  protected onClose(): void {}
}
