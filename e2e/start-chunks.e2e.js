/**
 * Road: the web page's first load, chunk by chunk, for a user who agreed before.
 * Asserts: the page as served holds no fetching hint and fetches only the runtime and
 * the first stage's scripts before the splash is drawn; the shared chunk is asked for
 * once, after it, and the shell chunk once too, by the preload the app adds beside the
 * shared chunk (its later script tag takes those bytes); when the shared chunk's first request
 * fails, the app asks for it again and still reaches the home tab, with no uncaught
 * error.
 */
const { startStack, stopStack, openApp, splashGone, resetServer, CONSENTED } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);
beforeEach(resetServer);

/* global MutationObserver */
const SHARED_CHUNK = /\/__common-[0-9a-f]+\.js$/;
const SHELL_CHUNK = /\/appShell-[0-9a-f]+\.js$/;

/** Notes when the splash first stands in the page (`window.__splashAt`, on the page's clock). */
function watchSplash() {
  new MutationObserver((_changes, observer) => {
    if (document.querySelector('[data-testid="splash.page"]')) {
      window.__splashAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

test('before the splash is drawn only the first stage is fetched; the shared chunk comes after it', async () => {
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED, beforeOpen: (ctx) => ctx.addInitScript(watchSplash) });
  await page.getByTestId('main.body.library').waitFor({ timeout: 15000 });
  const served = await page.evaluate(() => fetch('/', { cache: 'no-store' }).then((r) => r.text()));
  expect(served).not.toMatch(/<link[^>]+rel="(preload|modulepreload|prefetch)"/);
  expect(served).toMatch(/<meta name="shared-chunk" content="[^"]*__common-[0-9a-f]+\.js">/);
  expect(served).toMatch(/<meta name="shell-chunk" content="[^"]*appShell-[0-9a-f]+\.js">/);
  // The only hint in the live page is the one the app added for the shell chunk.
  const hints = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="preload"], link[rel="modulepreload"], link[rel="prefetch"]')].map((l) => `${l.rel} ${l.getAttribute('as')} ${new URL(l.href).pathname}`),
  );
  expect(hints).toHaveLength(1);
  expect(hints[0]).toMatch(/^preload script \/.*appShell-[0-9a-f]+\.js$/);
  const { splashAt, scripts } = await page.evaluate(() => ({
    splashAt: window.__splashAt ?? null,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => /\.js(\?|$)/.test(e.name))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  }));
  expect(splashAt).not.toBeNull();
  const before = scripts.filter((s) => s.start < splashAt).map((s) => s.path.split('/').pop().replace(/-[0-9a-f]+\.js$/, ''));
  expect(before.sort()).toEqual(['__expo-metro-runtime', 'index']);
  const shared = scripts.filter((s) => SHARED_CHUNK.test(s.path));
  expect(shared).toHaveLength(1);
  expect(shared[0].start).toBeGreaterThanOrEqual(splashAt);
  const shell = scripts.filter((s) => SHELL_CHUNK.test(s.path));
  expect(shell).toHaveLength(1);
  expect(shell[0].start).toBeGreaterThanOrEqual(splashAt);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('a shared chunk whose first request fails is asked for again, and the home tab still opens', async () => {
  let sharedRequests = 0;
  const { page, context, pageErrors } = await openApp({
    prefs: CONSENTED,
    beforeOpen: (ctx) =>
      ctx.route(SHARED_CHUNK, (route) => {
        sharedRequests += 1;
        return sharedRequests === 1 ? route.abort('connectionreset') : route.continue();
      }),
  });
  await splashGone(page);
  await page.getByTestId('main.body.library').waitFor({ timeout: 15000 });
  expect(sharedRequests).toBe(2);
  expect(pageErrors).toEqual([]);
  await context.close();
});
