import { action, makeObservable, observable, type ObservableMap } from 'mobx';

/** One page request of one list: which list, which page, and which request it was. */
export interface PageStamp<K, N> {
  readonly key: K;
  /** The page the request asks for. */
  readonly page: number;
  /** What the list keeps with the request (its kind, the controls waiting on it). */
  readonly note: N;
  /** @internal the reset the request was sent after. */
  readonly round: number;
  /** @internal the request's number among all requests of this book. */
  readonly serial: number;
}

/**
 * The page counters, request stamps and the stale-reply rule of paged server lists:
 * one list (use a single key) or a list per tab (keyed by the tab). Every paged list
 * of the app keeps its counter here.
 *
 *   const pages = new PageRequests<number, undefined>();
 *   const stamp = pages.begin(tabId, undefined);          // asks pages.nextPage(tabId)
 *   const reply = await api.listPage({ pageIndex: stamp.page });
 *   if (!pages.settle(stamp)) return;                      // a later request or a reset came first
 *   if (ok) pages.advance(stamp);                          // the next load asks stamp.page + 1
 *
 * The rule: a reply counts only while its request is the latest one of its list and
 * no `reset` came after it. A failed page leaves the counter, so the next load asks
 * the same page again.
 */
export class PageRequests<K, N = undefined> {
  /** The page the next load of each list asks for; no entry means 1. */
  private readonly counters: ObservableMap<K, number> = observable.map<K, number>();
  private readonly latest = new Map<K, number>();
  private readonly open = new Map<K, PageStamp<K, N>>();
  private round = 0;
  private serial = 0;

  constructor() {
    makeObservable(this, { begin: action, advance: action, reset: action });
  }

  /** The page counters of the lists that have one (observable). */
  get pages(): ReadonlyMap<K, number> {
    return this.counters;
  }

  /** The page the next load of `key` asks for. */
  nextPage(key: K): number {
    return this.counters.get(key) ?? 1;
  }

  /** Whether `key` has a counter (a page of it came in, or it was restarted). */
  hasCounter(key: K): boolean {
    return this.counters.has(key);
  }

  /** The latest request of `key` while its reply is still awaited. */
  running(key: K): PageStamp<K, N> | undefined {
    return this.open.get(key);
  }

  /** Every request still awaited, one per list. */
  allRunning(): PageStamp<K, N>[] {
    return [...this.open.values()];
  }

  /**
   * Stamps a request for the next page of `key` (page 1 with `fromStart`, which also
   * puts the counter back to 1). It becomes the latest request of its list: the
   * reply of any earlier one is stale from now on.
   */
  begin(key: K, note: N, options: { fromStart?: boolean } = {}): PageStamp<K, N> {
    if (options.fromStart) this.counters.set(key, 1);
    this.serial += 1;
    const stamp: PageStamp<K, N> = { key, page: this.nextPage(key), note, round: this.round, serial: this.serial };
    this.latest.set(key, stamp.serial);
    this.open.set(key, stamp);
    return stamp;
  }

  /** Whether the reply to `stamp` still counts. */
  isCurrent(stamp: PageStamp<K, N>): boolean {
    return stamp.round === this.round && this.latest.get(stamp.key) === stamp.serial;
  }

  /** The reply to `stamp` is in: true when it counts, false when it is to be dropped. */
  settle(stamp: PageStamp<K, N>): boolean {
    if (this.open.get(stamp.key) === stamp) this.open.delete(stamp.key);
    return this.isCurrent(stamp);
  }

  /** The page of `stamp` came in: the next load of its list asks the page after it. */
  advance(stamp: PageStamp<K, N>): void {
    this.counters.set(stamp.key, stamp.page + 1);
  }

  /** Every list starts over at page 1; every reply still on its way is dropped. */
  reset(): void {
    this.round += 1;
    this.counters.clear();
    this.latest.clear();
    this.open.clear();
  }
}
