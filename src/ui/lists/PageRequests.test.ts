/*
 * Checks the page bookkeeping alone, with no server and no view. One table sends a request, lets
 * something happen in between and asks whether the reply still counts; a longer walk follows the
 * counter of one list through landed, failed, restarted and reset pages.
 */
import { PageRequests } from './PageRequests';

type Book = PageRequests<string, undefined>;

/** Lands `count` pages of list `key` one after the other. */
function landPages(book: Book, key: string, count: number): void {
  for (let i = 0; i < count; i += 1) {
    const stamp = book.begin(key, undefined);
    if (book.settle(stamp)) book.advance(stamp);
  }
}

describe('page requests', () => {
  it.each<[string, (book: Book) => void, boolean]>([
    ['nothing came between', () => undefined, true],
    ['a later request of the same list', (book) => book.begin('a', undefined), false],
    ['a first page of the same list', (book) => book.begin('a', undefined, { fromStart: true }), false],
    ['a request of another list', (book) => book.begin('b', undefined), true],
    ['a reset', (book) => book.reset(), false],
  ])('a reply after %s counts: %s', (_label, between, counts) => {
    const book: Book = new PageRequests();
    const stamp = book.begin('a', undefined);
    between(book);
    expect(book.settle(stamp)).toBe(counts);
  });

  it('counts pages per list, asks a failed page again and starts over from page 1', () => {
    const book: Book = new PageRequests();
    landPages(book, 'a', 2);
    expect(book.nextPage('a')).toBe(3);
    expect(book.hasCounter('b')).toBe(false);

    const failed = book.begin('a', undefined);
    expect(book.running('a')).toBe(failed);
    // Settling without advancing is what a failed page amounts to: the counter stays at 3, so the
    // next request asks page 3 again.
    book.settle(failed);
    expect(book.running('a')).toBeUndefined();
    expect(book.begin('a', undefined).page).toBe(3);

    // Another page 3 request is still open here; the restart replaces it and puts the counter back
    // to 1 before any reply lands.
    const first = book.begin('a', undefined, { fromStart: true });
    expect([first.page, book.nextPage('a')]).toEqual([1, 1]);
    book.reset();
    expect([book.nextPage('a'), book.pages.size, book.allRunning()]).toEqual([1, 0, []]);
  });
});
