import { action, makeObservable, observable } from 'mobx';

import type { SearchKind } from './libraryApi';

/** One result tab of the search page. */
export interface SearchTab {
  /** The label, also the key of the tab's rows, page and state. */
  title: string;
  /** The result kind the server is asked for. */
  kind: SearchKind;
  /** Results are resource packs, shown as a grid. */
  isPack: boolean;
  /** Results are categories. */
  isCategory: boolean;
}

/** The result tabs in bar order: essays, packs, categories. */
export const SEARCH_TABS: readonly SearchTab[] = [
  { title: '范文', kind: 3, isPack: false, isCategory: false },
  { title: '资料包', kind: 2, isPack: true, isCategory: false },
  { title: '分类', kind: 1, isPack: false, isCategory: true },
];

/** The selected result tab; the screen follows `index` and animates to it. */
export class SearchTabSelection {
  index = 0;
  /** Bumped by `animateTo`, so the screen also moves when the index was already there. */
  moves = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, moves: observable, select: action, animateTo: action });
  }

  /** The user picked the tab (tap or swipe). */
  select(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }

  /** The controller moves the selection (back to the first tab after a reset). */
  animateTo(index: number): void {
    this.select(index);
    this.moves++;
  }
}
