import { action, makeObservable, observable } from 'mobx';

/** Where the load-more footer of a list of category cards stands. */
export type CardFooterState = 'idle' | 'loading' | 'success' | 'noMore' | 'failed';

/**
 * The load-more footer of the home tab's card lists: busy while a page loads, then
 * the outcome of that page until the next load starts.
 */
export class LoadMoreFooterControl {
  state: CardFooterState = 'idle';

  constructor() {
    makeObservable(this, { state: observable, begin: action, finish: action });
  }

  get isBusy(): boolean {
    return this.state === 'loading';
  }

  begin(): void {
    this.state = 'loading';
  }

  finish(result: 'success' | 'noMore' | 'failed'): void {
    this.state = result;
  }
}
