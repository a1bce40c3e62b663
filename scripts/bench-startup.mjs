// Start-up cost of the web build, side by side with a blank Expo app.
//
//   node scripts/bench-startup.mjs [loads]      (default 7 loads of each)
//
// Builds the app (no test bridge) and the blank app in scripts/bench/blank-app/ with the
// same toolchain and node_modules into scratch folders (BENCH_SKIP_BUILD=1 reuses the last
// ones; the app's only when it was made for the same ports), serves the app from the
// stand-in servers on the run's own ports (free ones, or BENCH_PORT_BASE) and the blank
// app from a plain file server on a free port, and opens each in a fresh Chromium context
// at 375×812 with the CPU slowed 4×, in pairs whose order alternates (blank first, then
// app first). For a user who agreed before, it prints the median and range of:
//   - the first text of each (first contentful paint), and the ratio of each pair;
//   - the time from the launch screen's release (the end of the 1800 ms hold, the mark
//     "splash.released") to the first tile of the home tab, and to the home tab's mount;
//   - the long tasks (over 50 ms) of the first 5 s on the home tab counted from the
//     release (so the main page's mount is inside when it comes after the release) and
//     counted from the mount of the home tab (the task that mounts it is not), and those
//     while switching the five tabs (count, longest);
// and the initial JS of each (the scripts of index.html, raw and gzip) with the JS the app
// had fetched by its first home tile. Chromium: CHROMIUM_PATH, else `chromium` on PATH.
/* global requestAnimationFrame, PerformanceObserver */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportWeb, launchChromium, median, PHONE_CONTEXT, prepareWebApp, spread } from './bench/browser.mjs';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const { createDevServer } = require('../devserver/server');

const loads = Number(process.argv[2] ?? 7);
const CPU_SLOWDOWN = 4;
const HOME_WINDOW_MS = 5000;
const appDist = join(tmpdir(), 'quillora-bench-startup-app');
const blankDist = join(tmpdir(), 'quillora-bench-startup-blank');
const blankRoot = join(root, 'scripts', 'bench', 'blank-app');
const TABS = ['aiWriter', 'aiTools', 'packs', 'mine', 'library'];
const HOME_BODY = '[data-testid="main.body.library"]';
const HOME_TILE = '[data-testid="main.body.library"] [data-testid^="categoryCard."], [data-testid="main.body.library"] [data-testid^="doc.tile."]';

function jsFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) out.push(full);
    }
  };
  walk(dir);
  return out;
}

function sizesOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

/** The scripts index.html loads before anything runs. */
function initialScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => join(dist, m[1]));
}

const TYPES = { '.html': 'text/html', '.js': 'application/javascript', '.json': 'application/json', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf' };

function staticServer(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Runs in the page before its scripts: long tasks, paints, the home tab's mount and the
 * first home tile on screen (in the DOM, laid out, and the topmost element at its middle,
 * so a tile still under the splash does not count) on one timeline.
 */
function installProbes(selectors) {
  const probe = { longTasks: [], fcp: null, tileAt: null, mountAt: null };
  window.__bench = probe;
  window.localStorage.setItem('prefs.key_agreed_user_protocol', 'true');
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  if (!selectors) return;
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 20), 0), window.innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top !== null && el.contains(top);
  };
  const look = () => {
    if (probe.mountAt === null && document.querySelector(selectors.body)) probe.mountAt = performance.now();
    const tile = document.querySelector(selectors.tile);
    if (tile && onScreen(tile)) probe.tileAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function freshPage(browser, url, selectors) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(installProbes, selectors);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  return { context, page, errors };
}

async function loadBlank(browser, url) {
  const { context, page } = await freshPage(browser, url, null);
  await page.waitForFunction(() => window.__bench.fcp !== null, null, { timeout: 30000 });
  const fcp = await page.evaluate(() => window.__bench.fcp);
  await context.close();
  return { fcp };
}

const tasksIn = (tasks, from, to) => tasks.filter((t) => t.start >= from && t.start < to);
const longest = (list) => list.reduce((m, t) => Math.max(m, t.duration), 0);

async function loadApp(browser, url, distDir) {
  const { context, page, errors } = await freshPage(browser, url, { body: HOME_BODY, tile: HOME_TILE });
  await page.waitForFunction(() => window.__bench.fcp !== null && window.__bench.tileAt !== null, null, { timeout: 60000 });
  const { fcp, tileAt, mountAt, releasedAt } = await page.evaluate(() => ({
    fcp: window.__bench.fcp,
    tileAt: window.__bench.tileAt,
    mountAt: window.__bench.mountAt,
    releasedAt: performance.getEntriesByName('splash.released')[0]?.startTime ?? null,
  }));
  const scriptsByTile = await page.evaluate(
    (tileAt) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js') && e.startTime <= tileAt).map((e) => new URL(e.name).pathname),
    tileAt,
  );
  // The home tab for 5 s from the launch screen's release and from its mount, then each tab in turn.
  const fromRelease = releasedAt ?? tileAt;
  const fromMount = mountAt ?? tileAt;
  const now = await page.evaluate(() => performance.now());
  const homeEnd = Math.max(fromRelease, fromMount) + HOME_WINDOW_MS;
  if (now < homeEnd) await page.waitForTimeout(homeEnd - now);
  // Playwright injects its selector engine into the page on the first locator call: a
  // task of about 100 ms at 4× that is the harness's, so it runs before the window opens.
  await page.getByTestId('main.page').count();
  const switchFrom = await page.evaluate(() => performance.now());
  for (const kind of TABS) {
    const tab = page.getByTestId(`main.tab.${kind}`);
    if ((await tab.count()) === 0) continue;
    await tab.click();
    await page.getByTestId(`main.body.${kind}`).waitFor({ state: 'visible' });
    await page.waitForTimeout(1000);
  }
  const switchTo = await page.evaluate(() => performance.now());
  const tasks = await page.evaluate(() => window.__bench.longTasks);
  await context.close();
  const homeAfterRelease = tasksIn(tasks, fromRelease, fromRelease + HOME_WINDOW_MS);
  const homeAfterMount = tasksIn(tasks, fromMount, fromMount + HOME_WINDOW_MS);
  const switching = tasksIn(tasks, switchFrom, switchTo);
  return {
    fcp,
    tileAfterRelease: releasedAt === null ? null : tileAt - releasedAt,
    mountAfterRelease: releasedAt === null || mountAt === null ? null : mountAt - releasedAt,
    releaseCount: homeAfterRelease.length,
    releaseLongest: longest(homeAfterRelease),
    mountCount: homeAfterMount.length,
    mountLongest: longest(homeAfterMount),
    switchCount: switching.length,
    switchLongest: longest(switching),
    beforeTextLongest: longest(tasks.filter((t) => t.start < fcp)),
    jsByTile: sizesOf(scriptsByTile.map((p) => join(distDir, p)).filter((f) => existsSync(f))),
    errors,
  };
}

const ms = (v) => (v === null ? '—' : `${Math.round(v)} ms`);
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
const count = (v) => String(Math.round(v));
const times = (v) => `${v.toFixed(2)}×`;

async function main() {
  const ports = await prepareWebApp(appDist, { testBridge: false });
  if (!(process.env.BENCH_SKIP_BUILD && existsSync(join(blankDist, 'index.html')))) exportWeb(blankRoot, blankDist);
  const server = createDevServer({ ports, distDir: appDist });
  await server.start();
  const blankServer = await staticServer(blankDist);
  const appUrl = `http://127.0.0.1:${server.ports.app}/`;
  const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
  const browser = await launchChromium();
  try {
    // One warm-up of each, not counted (disk cache of the build, Chromium's own start).
    await loadBlank(browser, blankUrl);
    await loadApp(browser, appUrl, appDist);
    const blank = [];
    const app = [];
    for (let i = 0; i < loads; i++) {
      // The order within a pair alternates, so neither side always comes first.
      if (i % 2 === 0) {
        blank.push(await loadBlank(browser, blankUrl));
        app.push(await loadApp(browser, appUrl, appDist));
      } else {
        app.push(await loadApp(browser, appUrl, appDist));
        blank.push(await loadBlank(browser, blankUrl));
      }
    }
    const pick = (key) => app.map((r) => r[key]);
    const appInitial = sizesOf(initialScripts(appDist));
    const blankInitial = sizesOf(initialScripts(blankDist));
    const allApp = sizesOf(jsFiles(appDist));
    console.log(`loads of each                    ${loads} in pairs of alternating order, CPU slowed ${CPU_SLOWDOWN}×, 375×812; median (range)`);
    console.log(`first text, app                  ${spread(pick('fcp'), ms)}`);
    console.log(`first text, blank                ${spread(blank.map((r) => r.fcp), ms)}`);
    console.log(`first text, app ÷ blank per pair ${spread(app.map((r, i) => r.fcp / blank[i].fcp), times)}`);
    console.log(`initial JS                       app ${kb(appInitial.raw)} / ${kb(appInitial.gzip)} gz in ${appInitial.files} file(s); blank ${kb(blankInitial.raw)} / ${kb(blankInitial.gzip)} gz`);
    console.log(`JS by first home tile            ${kb(median(app.map((r) => r.jsByTile.raw)))} / ${kb(median(app.map((r) => r.jsByTile.gzip)))} gz in ${median(app.map((r) => r.jsByTile.files))} file(s); whole build ${kb(allApp.raw)} / ${kb(allApp.gzip)} gz in ${allApp.files} files`);
    console.log(`longest task before first text   ${spread(pick('beforeTextLongest'), ms)}`);
    console.log(`release → home tab mounted       ${spread(pick('mountAfterRelease'), ms)}`);
    console.log(`release → first home tile shown  ${spread(pick('tileAfterRelease'), ms)}`);
    console.log(`first 5 s on home from release   ${spread(pick('releaseCount'), count)} long tasks, longest ${spread(pick('releaseLongest'), ms)}`);
    console.log(`first 5 s on home from mount     ${spread(pick('mountCount'), count)} long tasks, longest ${spread(pick('mountLongest'), ms)}`);
    console.log(`switching the five tabs          ${spread(pick('switchCount'), count)} long tasks, longest ${spread(pick('switchLongest'), ms)}`);
    const errors = app.flatMap((r) => r.errors);
    if (errors.length > 0) console.log(`page errors                      ${errors.length}: ${errors[0]}`);
  } finally {
    await browser.close();
    await server.stop();
    blankServer.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
