// The web build's page names the chunk of modules that the lazily loaded parts of the
// app share (navigation, the HTTP client, the UI kit, ...) only in a meta tag, which
// the browser fetches nothing for: the splash's first frame has the link to itself.
// Phones load their whole bundle at start: there is no page, and nothing to wait for.

type BundleLoader = (path: string) => Promise<void>;

declare const globalThis: { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

let loading: Promise<void> | null = null;
let loaderHeld = false;

function sharedChunkName(): string | null {
  const named = typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]');
  return named?.content || null;
}

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      // Removed again, so that another try adds a fresh one.
      script.remove();
      reject(new Error(`shared chunk did not load: ${src}`));
    };
    document.head.appendChild(script);
  });
}

/**
 * Adds the shared chunk named by the page once, before the rest of the app loads; a
 * failed load is tried afresh by the next call. A page that loads the chunk itself (a
 * build that was not post-processed) names none, and then there is nothing to wait for.
 */
export function loadSharedChunk(): Promise<void> {
  if (loading) return loading;
  const src = sharedChunkName();
  if (!src) return Promise.resolve();
  const attempt = addScript(src);
  loading = attempt.catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * Makes the loader behind `import()` (the bundler's `__loadBundleAsync`) settle a
 * chunk only once the shared chunk is in as well, so that the chunk's modules, which
 * import the shared ones, never run before them. Answers false when there is no such
 * loader to wrap.
 */
function holdChunksForSharedChunk(): boolean {
  if (loaderHeld) return true;
  const key = `${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = globalThis[key];
  if (typeof load !== 'function') return false;
  const loadChunk = load as BundleLoader;
  globalThis[key] = ((path: string) => Promise.all([loadChunk(path), loadSharedChunk()]).then(() => undefined)) satisfies BundleLoader;
  loaderHeld = true;
  return true;
}

/**
 * Loads the rest of the app with `importRest` (an `import()`) beside the shared chunk:
 * both are fetched at once and the rest runs once both are in. Without a loader to
 * hold, the rest is asked for after the shared chunk has loaded; a failure of either
 * refuses, and the next call tries again.
 */
export function loadBesideSharedChunk<T>(importRest: () => Promise<T>): Promise<T> {
  if (!sharedChunkName()) return importRest();
  if (!holdChunksForSharedChunk()) return loadSharedChunk().then(importRest);
  const shared = loadSharedChunk();
  return Promise.all([shared, importRest()]).then(([, rest]) => rest);
}
