/*
 * Drives `startBrowserBack` against an in-memory tab history, then checks the asking order of
 * `BackPressListeners`. The fake tab keeps a list of entries and a current index;
 * `startBrowserBack` marks and pushes entries through its `host`, while the tests move the index
 * with `back` and `forward` and raise other events with `fire`. Assertions read the resulting
 * marks, the current entry and the number of presses.
 */
import { BackPressListeners } from './backPressListeners';
import { HISTORY_MARK, startBrowserBack, type BrowserHistoryHost } from './browserBack';

type Entry = { state: unknown; url: string; document: 'app' | 'before' };
type Listener = (event: { state?: unknown }) => void;

/**
 * A tab's session history: the page the app was opened from (or none, a fresh tab),
 * then the app's document. Back and forward within the app's document fire
 * popstate; back onto the page before it leaves the app's document.
 */
function fakeTab({ pageBefore = true, url = 'http://127.0.0.1:8080/?platform=ios' } = {}) {
  const entries: Entry[] = [...(pageBefore ? [{ state: null, url: 'about:blank', document: 'before' as const }] : []), { state: null, url, document: 'app' }];
  let at = entries.length - 1;
  const listeners = new Map<string, Set<Listener>>();
  const fire = (type: string, event: { state?: unknown } = {}) => listeners.get(type)?.forEach((l) => l(event));
  // Moves and fires `popstate` synchronously, so a test can assert right after `back()`; a real
  // browser traverses history asynchronously. A move past either end does nothing, which is how a
  // tab with no earlier page behaves.
  const go = (delta: number) => {
    const to = at + delta;
    if (to < 0 || to >= entries.length) return;
    const sameDocument = entries[at].document === entries[to].document;
    at = to;
    // Between two documents the browser fires no popstate (a cached page gets pageshow).
    if (sameDocument && entries[at].document === 'app') fire('popstate', { state: entries[at].state });
  };
  const host: BrowserHistoryHost = {
    history: {
      get state() {
        return entries[at].state;
      },
      pushState(state, _unused, u) {
        // Pushing discards everything forward of the current entry, as a browser does. From `base`
        // at index 1 of before, base, top, the old `top` is removed and a new one lands at index
        // 2, so the list does not grow.
        entries.splice(at + 1, entries.length, { state, url: u ?? entries[at].url, document: 'app' });
        at += 1;
      },
      replaceState(state, _unused, u) {
        entries[at] = { ...entries[at], state, url: u ?? entries[at].url };
      },
      back: () => go(-1),
    },
    location: {
      get href() {
        return entries[at].url;
      },
    },
    addEventListener: (type, l) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener: (type, l) => {
      listeners.get(type)?.delete(l);
    },
  };
  return {
    host,
    back: () => go(-1),
    forward: () => go(1),
    fire,
    get entries() {
      return entries;
    },
    get current() {
      return entries[at];
    },
    get listenerCount() {
      return [...listeners.values()].reduce((n, s) => n + s.size, 0);
    },
  };
}

/**
 * Reduces the history to one word per entry; an app entry without a mark gives undefined.
 */
const marks = (entries: Entry[]) => entries.map((e) => (e.document === 'before' ? 'before' : (e.state as Record<string, string> | null)?.[HISTORY_MARK]));

describe('the browser Back as the system back', () => {
  it('holds one entry of its own at the same address, also across a reload', () => {
    const tab = fakeTab();
    const stop = startBrowserBack(tab.host, () => true);
    expect(marks(tab.entries)).toEqual(['before', 'base', 'top']);
    expect(new Set(tab.entries.slice(1).map((e) => e.url))).toEqual(new Set(['http://127.0.0.1:8080/?platform=ios']));
    stop();
    // The current entry still carries the `top` mark, so the second start pushes nothing.
    startBrowserBack(tab.host, () => true);
    expect(marks(tab.entries)).toEqual(['before', 'base', 'top']);
  });

  it('turns each Back into one press; a kept press leaves the browser on the app', () => {
    const tab = fakeTab();
    const press = jest.fn(() => true);
    startBrowserBack(tab.host, press);
    // Each Back lands on `base`, runs the press and pushes `top` again before returning, so the
    // second Back starts from the same place as the first.
    tab.back();
    tab.back();
    expect(press).toHaveBeenCalledTimes(2);
    expect(marks(tab.entries)).toEqual(['before', 'base', 'top']);
    expect(tab.current.document).toBe('app');
    // Forward has nothing to reopen.
    tab.forward();
    expect(press).toHaveBeenCalledTimes(2);
  });

  it('a press the app lets through goes on to the page before the app', () => {
    const tab = fakeTab();
    startBrowserBack(tab.host, () => false);
    // One Back makes two moves: from `top` to `base`, then, once the press answers false, from
    // `base` to the page before. The second crosses documents and fires no `popstate`, so the
    // press is not repeated.
    tab.back();
    expect(tab.current.document).toBe('before');
  });

  it('with nothing before the app, the next touch gives Back back; forward onto its entry is no press', () => {
    const tab = fakeTab({ pageBefore: false });
    const press = jest.fn(() => false);
    startBrowserBack(tab.host, press);
    // The listener's own `history.back()` would go to index -1, so the tab stays on `base` and the
    // app waits for the next touch or key.
    tab.back();
    expect(marks(tab.entries)).toEqual(['base', 'top']);
    expect(tab.current.state).toMatchObject({ [HISTORY_MARK]: 'base' });
    // This lands on `top` and does fire `popstate`; the mark in the event's state is what keeps it
    // from counting as a press.
    tab.forward();
    expect(press).toHaveBeenCalledTimes(1);
    tab.back();
    tab.fire('pointerdown');
    expect(tab.current.state).toMatchObject({ [HISTORY_MARK]: 'top' });
    expect(marks(tab.entries)).toEqual(['base', 'top']);
  });

  it('a page shown again from the browser cache takes its entry back; stop forgets the page', () => {
    const tab = fakeTab();
    const stop = startBrowserBack(tab.host, () => false);
    tab.back();
    // Forward into the app's first entry, from the cache.
    tab.forward();
    tab.fire('pageshow');
    expect(tab.current.state).toMatchObject({ [HISTORY_MARK]: 'top' });
    stop();
    expect(tab.listenerCount).toBe(0);
  });
});

describe('the back press listeners', () => {
  it('asks the newest first, stops at the one that takes it, then the fallback', () => {
    const listeners = new BackPressListeners();
    const asked: string[] = [];
    // The comma expression logs the name and then answers false, passing the press on.
    const sheet = listeners.add(() => (asked.push('sheet'), false));
    listeners.add(() => (asked.push('main'), false));
    expect(listeners.dispatch(() => (asked.push('close page'), true))).toBe(true);
    expect(asked).toEqual(['main', 'sheet', 'close page']);
    sheet.remove();
    // Emptied in place because the listeners' closures push into this same array.
    asked.length = 0;
    expect(listeners.dispatch()).toBe(false);
    expect(asked).toEqual(['main']);
  });
});
