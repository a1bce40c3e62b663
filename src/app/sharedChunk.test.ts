/**
 * @jest-environment jsdom
 */
type SharedChunk = typeof import('./sharedChunk');

const CHUNK = '/_expo/static/js/web/__common-0123abcd.js';

function freshModule(): SharedChunk {
  let mod: SharedChunk | undefined;
  jest.isolateModules(() => {
    mod = require('./sharedChunk');
  });
  return mod!;
}

function nameChunk(src: string | null): void {
  document.head.innerHTML = '';
  if (src === null) return;
  const meta = document.createElement('meta');
  meta.name = 'shared-chunk';
  meta.content = src;
  document.head.appendChild(meta);
}

const chunkScripts = () => [...document.head.querySelectorAll('script')];

describe('loadSharedChunk', () => {
  it.each([
    ['names no chunk', null],
    ['names an empty chunk', ''],
  ])('resolves at once and adds nothing when the page %s', async (_case, src) => {
    nameChunk(src);
    await expect(freshModule().loadSharedChunk()).resolves.toBeUndefined();
    expect(chunkScripts()).toHaveLength(0);
  });

  it('adds the named chunk once, whoever asks, and settles when it has loaded', async () => {
    nameChunk(CHUNK);
    const { loadSharedChunk } = freshModule();
    const first = loadSharedChunk();
    const second = loadSharedChunk();
    expect(second).toBe(first);
    expect(chunkScripts().map((s) => s.getAttribute('src'))).toEqual([CHUNK]);
    // The page keeps no fetching hint for it: the only request is the script added now.
    expect(document.head.querySelector('link[rel="preload"], link[rel="modulepreload"], link[rel="prefetch"]')).toBeNull();
    chunkScripts()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBeUndefined();
    await expect(loadSharedChunk()).resolves.toBeUndefined();
    expect(chunkScripts()).toHaveLength(1);
  });

  it('refuses when the chunk does not load, and the next try adds a fresh script', async () => {
    nameChunk(CHUNK);
    const { loadSharedChunk } = freshModule();
    const failed = loadSharedChunk();
    chunkScripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow(`shared chunk did not load: ${CHUNK}`);
    expect(chunkScripts()).toHaveLength(0);

    const retry = loadSharedChunk();
    expect(retry).not.toBe(failed);
    expect(chunkScripts()).toHaveLength(1);
    chunkScripts()[0].dispatchEvent(new Event('load'));
    await expect(retry).resolves.toBeUndefined();
  });
});

type BundleLoader = (path: string) => Promise<void>;
const LOADER_KEY = '__loadBundleAsync';
const loaderSlot = globalThis as unknown as Record<string, BundleLoader | undefined>;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadBesideSharedChunk', () => {
  afterEach(() => {
    delete loaderSlot[LOADER_KEY];
  });

  /** An `import()` of the rest as the bundler makes it: its chunk through the loader, then its module. */
  function restImport(loaded: string[]) {
    return jest.fn(() => loaderSlot[LOADER_KEY]!('/appShell.js').then(() => {
      loaded.push('rest ran');
      return 'rest';
    }));
  }

  it('fetches the rest beside the shared chunk and runs it only once both are in', async () => {
    nameChunk(CHUNK);
    const fetched: string[] = [];
    loaderSlot[LOADER_KEY] = async (path) => {
      fetched.push(path);
    };
    const { loadBesideSharedChunk } = freshModule();
    const ran: string[] = [];
    const rest = loadBesideSharedChunk(restImport(ran));
    await flush();
    // Both requests are out at once ...
    expect(fetched).toEqual(['/appShell.js']);
    expect(chunkScripts()).toHaveLength(1);
    // ... and the rest's chunk, though in, waits for the shared one.
    expect(ran).toEqual([]);
    chunkScripts()[0].dispatchEvent(new Event('load'));
    await expect(rest).resolves.toBe('rest');
    expect(ran).toEqual(['rest ran']);
  });

  it('refuses when the shared chunk fails beside the rest, and the next try loads both', async () => {
    nameChunk(CHUNK);
    loaderSlot[LOADER_KEY] = async () => undefined;
    const { loadBesideSharedChunk } = freshModule();
    const ran: string[] = [];
    const failed = loadBesideSharedChunk(restImport(ran));
    chunkScripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('shared chunk did not load');
    expect(ran).toEqual([]);

    const retry = loadBesideSharedChunk(restImport(ran));
    expect(chunkScripts()).toHaveLength(1);
    chunkScripts()[0].dispatchEvent(new Event('load'));
    await expect(retry).resolves.toBe('rest');
    expect(ran).toEqual(['rest ran']);
  });

  it('asks for the rest only after the shared chunk when there is no loader to hold', async () => {
    nameChunk(CHUNK);
    const { loadBesideSharedChunk } = freshModule();
    const importRest = jest.fn(async () => 'rest');
    const rest = loadBesideSharedChunk(importRest);
    await flush();
    expect(importRest).not.toHaveBeenCalled();
    chunkScripts()[0].dispatchEvent(new Event('load'));
    await expect(rest).resolves.toBe('rest');
    expect(importRest).toHaveBeenCalledTimes(1);
  });

  it('asks for the rest at once when the page names no shared chunk', async () => {
    nameChunk(null);
    const { loadBesideSharedChunk } = freshModule();
    await expect(loadBesideSharedChunk(async () => 'rest')).resolves.toBe('rest');
    expect(chunkScripts()).toHaveLength(0);
  });
});
