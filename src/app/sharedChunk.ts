// The web build's page names the chunk of modules that the lazily loaded parts of the
// app share (navigation, the HTTP client, the UI kit, ...) only in a meta tag, which
// the browser fetches nothing for: the splash's first frame has the link to itself.
// The chunk of the rest of the app, named beside it, is preloaded (fetched, not run)
// as the shared chunk starts, so the script tag `import()` adds for it later is served
// from memory instead of waiting a round trip after the shared chunk has run.
// Phones load their whole bundle at start: there is no page, and nothing to wait for.

let loading: Promise<void> | null = null;
let shellPreloaded = false;

/** Fetches the named shell chunk into the page's memory once, without running it. */
function preloadShellChunk(): void {
  if (shellPreloaded) return;
  shellPreloaded = true;
  const src = document.querySelector<HTMLMetaElement>('meta[name="shell-chunk"]')?.content;
  if (!src) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'script');
  link.href = src;
  document.head.appendChild(link);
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
  const named = typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]');
  const src = named?.content;
  if (!src) return Promise.resolve();
  const attempt = addScript(src);
  preloadShellChunk();
  loading = attempt.catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
