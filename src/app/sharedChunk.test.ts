/**
 * @jest-environment jsdom
 */
type SharedChunk = typeof import('./sharedChunk');

const CHUNK = '/_expo/static/js/web/__common-0123abcd.js';
const SHELL = '/_expo/static/js/web/appShell-4567ef01.js';

/**
 * Each call gives a new copy of the module, because the pending load and the preload flag live in
 * its module-level variables. With one copy for the whole file, a test would be handed the settled
 * promise of an earlier test and add no script.
 */
function freshModule(): SharedChunk {
  let mod: SharedChunk | undefined;
  jest.isolateModules(() => {
    mod = require('./sharedChunk');
  });
  return mod!;
}

/**
 * Emptying the head also drops scripts and preload links left by the test before. With null no tag
 * is added, while an empty string adds a tag whose content is empty.
 */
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
    // The very same promise comes back, not merely an equal result, since the pending load is
    // stored and returned as it is.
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
    // The error handler removes the script before it rejects, so the head is already clear once
    // the rejection is seen.
    expect(chunkScripts()).toHaveLength(0);

    const retry = loadSharedChunk();
    expect(retry).not.toBe(failed);
    expect(chunkScripts()).toHaveLength(1);
    // Index 0 is the retry's script, as the failed one is gone.
    chunkScripts()[0].dispatchEvent(new Event('load'));
    await expect(retry).resolves.toBeUndefined();
  });

  it('preloads the named shell chunk once as the shared chunk starts, without running it', async () => {
    // This has to come before the shell tag is added, because it empties the head.
    nameChunk(CHUNK);
    const shell = document.createElement('meta');
    shell.name = 'shell-chunk';
    shell.content = SHELL;
    document.head.appendChild(shell);
    const { loadSharedChunk } = freshModule();
    const failed = loadSharedChunk();
    const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(preloads().map((l) => [l.getAttribute('href'), l.getAttribute('as')])).toEqual([[SHELL, 'script']]);
    // Only the shared chunk runs; the shell's code waits for the app to import it.
    expect(chunkScripts().map((s) => s.getAttribute('src'))).toEqual([CHUNK]);
    chunkScripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow();

    const retry = loadSharedChunk();
    chunkScripts()[0].dispatchEvent(new Event('load'));
    await expect(retry).resolves.toBeUndefined();
    // A failed load leaves the preload link and its flag in place, so the retry adds no second
    // link.
    expect(preloads()).toHaveLength(1);
  });
});
