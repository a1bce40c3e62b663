/**
 * The web build's page names the chunk of modules that the lazily loaded parts of the
 * app share (navigation, the HTTP client, the UI kit, ...) only as a preload, so that
 * its bytes are not parsed before the splash is on screen. This adds it to the page
 * once, before the rest of the app loads; a page that loads it itself (a build that
 * was not post-processed) names none, and then there is nothing to wait for. Phones
 * load their whole bundle at start: there is no page, and nothing to wait for either.
 */
let loading: Promise<void> | null = null;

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

export function loadSharedChunk(): Promise<void> {
  if (loading) return loading;
  const link = typeof document === 'undefined' ? null : document.querySelector<HTMLLinkElement>('link[data-shared-chunk]');
  if (!link) return Promise.resolve();
  const attempt = addScript(link.href);
  loading = attempt.catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
