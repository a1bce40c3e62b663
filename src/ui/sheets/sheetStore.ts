import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

import { stackRouteKeys } from '@/routing/navigation';

/** The page on top of the root stack (nested navigators count as their page). */
function topPageKey(): string | undefined {
  const keys = stackRouteKeys();
  return keys[keys.length - 1];
}

/**
 * How sheets and dialogs stack with pages.
 *
 * Sheets are drawn by `SheetHost` at the app's root, above the navigator, so they
 * work the same on phones and on web (no native `Modal`, no `Alert`). Each sheet
 * remembers the page that was on top when it opened. When another page is pushed
 * over that page (say an agreement opened from a dialog), the host hides the sheet,
 * keeping its state, so the new page shows; when the user comes back the sheet shows
 * again. When its page leaves the stack the sheet closes with it.
 */

/** panel: a bottom sheet; dialog: a box in the middle of the screen. */
export type SheetPlacement = 'panel' | 'dialog';

export interface SheetOptions {
  placement?: SheetPlacement;
  /** Whether a tap outside, a drag down or the back key close it (default true). */
  dismissible?: boolean;
  /** Runs once when the sheet closes, however it closes. */
  onClose?: () => void;
  testID?: string;
}

/** What the opener of a sheet keeps: close it, or rebuild its contents. */
export interface SheetHandle {
  close(): void;
  refresh(): void;
  readonly isOpen: boolean;
}

export class SheetEntry implements SheetHandle {
  /** Bumped by `refresh`; the host reads it, so the content is built again. */
  version = 0;
  isOpen = true;

  constructor(
    readonly id: number,
    readonly render: (handle: SheetHandle) => ReactNode,
    readonly options: Required<Omit<SheetOptions, 'onClose' | 'testID'>> & Pick<SheetOptions, 'onClose' | 'testID'>,
    readonly ownerRouteKey: string | undefined,
  ) {
    makeObservable(this, { version: observable, isOpen: observable, refresh: action });
  }

  refresh(): void {
    if (this.isOpen) this.version += 1;
  }

  close(): void {
    sheetStore.close(this.id);
  }
}

class SheetStore {
  entries: SheetEntry[] = [];
  /** The page on top and the pages on the stack, as the host last saw them. */
  topRouteKey: string | undefined = undefined;
  private nextId = 1;

  constructor() {
    makeObservable(this, {
      entries: observable.shallow,
      topRouteKey: observable,
      open: action,
      close: action,
      closeAll: action,
      followNavigation: action,
    });
  }

  open(render: (handle: SheetHandle) => ReactNode, options: SheetOptions = {}): SheetHandle {
    const entry = new SheetEntry(
      this.nextId++,
      render,
      { placement: options.placement ?? 'panel', dismissible: options.dismissible ?? true, onClose: options.onClose, testID: options.testID },
      topPageKey(),
    );
    this.topRouteKey = entry.ownerRouteKey;
    this.entries.push(entry);
    return entry;
  }

  close(id: number): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    entry.isOpen = false;
    entry.options.onClose?.();
  }

  closeAll(): void {
    for (const entry of [...this.entries]) this.close(entry.id);
  }

  /** A sheet shows while its page is on top (or when it was opened outside any page). */
  isVisible(entry: SheetEntry): boolean {
    return entry.ownerRouteKey === undefined || entry.ownerRouteKey === this.topRouteKey;
  }

  /** The topmost sheet that shows, which the back key closes. */
  topVisible(): SheetEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.isVisible(this.entries[i])) return this.entries[i];
    }
    return undefined;
  }

  /** Called on every navigation change: closes sheets whose page has left the stack. */
  followNavigation(): void {
    const keys = stackRouteKeys();
    this.topRouteKey = keys[keys.length - 1];
    const onStack = new Set(keys);
    if (onStack.size === 0) return;
    for (const entry of [...this.entries]) {
      if (entry.ownerRouteKey !== undefined && !onStack.has(entry.ownerRouteKey)) this.close(entry.id);
    }
  }
}

export const sheetStore = new SheetStore();
