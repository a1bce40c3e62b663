/** Answers true when it took the back press, false to let the next listener have it. */
export type BackPressListener = () => boolean;

/**
 * The listeners of the system back action, asked newest first until one takes the
 * press, as Android asks its back-key listeners. When none takes it, `fallback` may.
 */
export class BackPressListeners {
  private readonly listeners: BackPressListener[] = [];

  add(listener: BackPressListener): { remove(): void } {
    this.listeners.push(listener);
    return {
      remove: () => {
        const at = this.listeners.lastIndexOf(listener);
        if (at >= 0) this.listeners.splice(at, 1);
      },
    };
  }

  /** Whether the app took the press (a listener or the fallback); false lets the app go. */
  dispatch(fallback?: BackPressListener): boolean {
    for (const listener of [...this.listeners].reverse()) {
      if (listener()) return true;
    }
    return fallback ? fallback() : false;
  }
}
