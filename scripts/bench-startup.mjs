// Start-up cost of the web build, side by side with a blank Expo app.
//
//   node scripts/bench-startup.mjs [loads] [--link=fast|slow|both]   (default 7 loads of each, both links)
//
// Builds the app (no test bridge) and the blank app in scripts/bench/blank-app/ with the
// same toolchain and node_modules into scratch folders (BENCH_SKIP_BUILD=1 reuses the last
// ones; the app's only when it was made for the same ports), runs the stand-in servers on
// the run's own ports (free ones, or BENCH_PORT_BASE), serves both builds gzipped as a
// host would from a plain file server on a free port each, and opens each in a fresh
// Chromium context at 375×812 with the CPU slowed 4×, in pairs whose order alternates
// (blank first, then app first). Each link is measured in turn: "fast" is loopback as
// it is, "slow" a mobile link of 1.6 Mbit/s down, 750 kbit/s up and 150 ms round trip
// (Chromium's own network emulation, for every request of the page). For a user who
// agreed before, it prints per link the median and range of:
//   - the first text of each (first contentful paint), and the ratio of each pair;
//   - the time from the launch screen's release (the end of the 1800 ms hold, the mark
//     "splash.released") to the first tile of the home tab, and to the home tab's mount;
//   - the long tasks (over 50 ms) of the first 5 s on the home tab counted from the
//     release (so the main page's mount is inside when it comes after the release) and
//     counted from the mount of the home tab (the task that mounts it is not), and those
//     while switching the five tabs (count, longest);
//   - the bytes the app fetched (as sent, gzipped) whose fetch started before its first
//     text, JS and all, preloads counted;
//   - the icon fonts' bytes (as sent and as stored) and when the last of them arrived;
//   - the time from navigation to the first home tile;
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
import { createHash } from 'node:crypto';

import { exportWeb, launchChromium, median, PHONE_CONTEXT, prepareWebApp, spread } from './bench/browser.mjs';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const { createDevServer } = require('../devserver/server');

const args = process.argv.slice(2);
const loads = Number(args.find((a) => /^\d+$/.test(a)) ?? 7);
const linkArg = args.find((a) => a.startsWith('--link='))?.slice('--link='.length) ?? 'both';
const CPU_SLOWDOWN = 4;
const HOME_WINDOW_MS = 5000;
// Scratch folders per checkout, so that two checkouts measuring at once keep their builds apart.
const scratch = `quillora-bench-startup-${createHash('sha1').update(root).digest('hex').slice(0, 8)}`;
const appDist = join(tmpdir(), `${scratch}-app`);
const blankDist = join(tmpdir(), `${scratch}-blank`);

/** The links a run measures: CDP network conditions, or null for loopback as it is. */
const LINKS = {
  fast: null,
  slow: { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 },
};
const linksToRun = linkArg === 'both' ? ['fast', 'slow'] : [linkArg];
if (!linksToRun.every((l) => l in LINKS)) {
  console.error(`bench: --link is fast, slow or both, not ${linkArg}`);
  process.exit(2);
}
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

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
// What a host compresses: text and fonts; pictures are compressed already.
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf']);

/** Serves `dir` as a host would: gzip (level 9, made once per file) to a client that takes it. */
function staticServer(dir) {
  const gzipped = new Map();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const type = extname(file);
    const headers = { 'content-type': TYPES[type] ?? 'application/octet-stream', 'cache-control': 'no-cache', vary: 'accept-encoding' };
    let body = readFileSync(file);
    if (COMPRESSED.has(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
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

async function freshPage(browser, url, selectors, link) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(installProbes, selectors);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', link);
  }
  await page.goto(url);
  return { context, page, errors };
}

async function loadBlank(browser, url, link) {
  const { context, page } = await freshPage(browser, url, null, link);
  await page.waitForFunction(() => window.__bench.fcp !== null, null, { timeout: 30000 });
  const fcp = await page.evaluate(() => window.__bench.fcp);
  await context.close();
  return { fcp };
}

const tasksIn = (tasks, from, to) => tasks.filter((t) => t.start >= from && t.start < to);
const longest = (list) => list.reduce((m, t) => Math.max(m, t.duration), 0);

/** What the page fetched: the bytes as sent (gzipped) of what started before `fcp`, and of its fonts. */
function fetchedBytes(fcp) {
  const entries = performance.getEntriesByType('resource');
  const nav = performance.getEntriesByType('navigation')[0];
  const sent = (e) => e.encodedBodySize || e.transferSize || 0;
  const before = entries.filter((e) => e.startTime < fcp);
  const fonts = entries.filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name));
  return {
    jsBeforeText: before.filter((e) => /\.js(\?|$)/.test(e.name)).reduce((n, e) => n + sent(e), 0),
    jsFilesBeforeText: before.filter((e) => /\.js(\?|$)/.test(e.name)).length,
    allBeforeText: before.reduce((n, e) => n + sent(e), 0) + (nav ? sent(nav) : 0),
    fontsSent: fonts.reduce((n, e) => n + sent(e), 0),
    fontsStored: fonts.reduce((n, e) => n + (e.decodedBodySize || 0), 0),
    fontFiles: fonts.length,
    fontNames: fonts.map((e) => new URL(e.name).pathname.split('/').pop()),
    fontsDoneAt: fonts.length === 0 ? null : Math.max(...fonts.map((e) => e.responseEnd)),
  };
}

async function loadApp(browser, url, distDir, link) {
  const { context, page, errors } = await freshPage(browser, url, { body: HOME_BODY, tile: HOME_TILE }, link);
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
  // After the tabs have been visited, every icon font the app draws has been asked for.
  const fetched = await page.evaluate(fetchedBytes, fcp);
  await context.close();
  const homeAfterRelease = tasksIn(tasks, fromRelease, fromRelease + HOME_WINDOW_MS);
  const homeAfterMount = tasksIn(tasks, fromMount, fromMount + HOME_WINDOW_MS);
  const switching = tasksIn(tasks, switchFrom, switchTo);
  return {
    fcp,
    tileAt,
    ...fetched,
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

/** The pairs of loads of one link, with one warm-up of each first (not counted). */
async function measureLink(browser, urls, link) {
  await loadBlank(browser, urls.blank, link);
  await loadApp(browser, urls.app, appDist, link);
  const blank = [];
  const app = [];
  for (let i = 0; i < loads; i++) {
    // The order within a pair alternates, so neither side always comes first.
    if (i % 2 === 0) {
      blank.push(await loadBlank(browser, urls.blank, link));
      app.push(await loadApp(browser, urls.app, appDist, link));
    } else {
      app.push(await loadApp(browser, urls.app, appDist, link));
      blank.push(await loadBlank(browser, urls.blank, link));
    }
  }
  return { blank, app };
}

function printLink(name, { blank, app }) {
  const pick = (key) => app.map((r) => r[key]);
  const linkText = name === 'slow' ? '1.6 Mbit/s down, 150 ms round trip' : 'loopback';
  console.log(`— ${name} link (${linkText}) —`);
  console.log(`first text, app                  ${spread(pick('fcp'), ms)}`);
  console.log(`first text, blank                ${spread(blank.map((r) => r.fcp), ms)}`);
  console.log(`first text, app ÷ blank per pair ${spread(app.map((r, i) => r.fcp / blank[i].fcp), times)}`);
  console.log(`fetched before first text        JS ${spread(pick('jsBeforeText'), kb)} gz in ${spread(pick('jsFilesBeforeText'), count)} file(s); all ${spread(pick('allBeforeText'), kb)} gz`);
  console.log(`icon fonts                       ${spread(pick('fontsSent'), kb)} as sent, ${spread(pick('fontsStored'), kb)} stored, in ${spread(pick('fontFiles'), count)} file(s); last one in at ${spread(pick('fontsDoneAt'), ms)}`);
  console.log(`icon font files                  ${[...new Set(app.flatMap((r) => r.fontNames))].join(', ') || '—'}`);
  console.log(`longest task before first text   ${spread(pick('beforeTextLongest'), ms)}`);
  console.log(`navigation → first home tile     ${spread(pick('tileAt'), ms)}`);
  console.log(`release → home tab mounted       ${spread(pick('mountAfterRelease'), ms)}`);
  console.log(`release → first home tile shown  ${spread(pick('tileAfterRelease'), ms)}`);
  console.log(`first 5 s on home from release   ${spread(pick('releaseCount'), count)} long tasks, longest ${spread(pick('releaseLongest'), ms)}`);
  console.log(`first 5 s on home from mount     ${spread(pick('mountCount'), count)} long tasks, longest ${spread(pick('mountLongest'), ms)}`);
  console.log(`switching the five tabs          ${spread(pick('switchCount'), count)} long tasks, longest ${spread(pick('switchLongest'), ms)}`);
  const errors = app.flatMap((r) => r.errors);
  if (errors.length > 0) console.log(`page errors                      ${errors.length}: ${errors[0]}`);
}

async function main() {
  const ports = await prepareWebApp(appDist, { testBridge: false });
  if (!(process.env.BENCH_SKIP_BUILD && existsSync(join(blankDist, 'index.html')))) await exportWeb(blankRoot, blankDist, {}, { iconFonts: false });
  // The stand-in servers answer the app's requests; both builds come from a gzipping file server.
  const server = createDevServer({ ports, distDir: appDist, serveApp: false });
  await server.start();
  const appServer = await staticServer(appDist);
  const blankServer = await staticServer(blankDist);
  const urls = { app: `http://127.0.0.1:${appServer.address().port}/`, blank: `http://127.0.0.1:${blankServer.address().port}/` };
  const browser = await launchChromium();
  try {
    const results = {};
    for (const name of linksToRun) results[name] = await measureLink(browser, urls, LINKS[name]);
    const appInitial = sizesOf(initialScripts(appDist));
    const blankInitial = sizesOf(initialScripts(blankDist));
    const allApp = sizesOf(jsFiles(appDist));
    console.log(`loads of each                    ${loads} in pairs of alternating order, CPU slowed ${CPU_SLOWDOWN}×, 375×812; median (range)`);
    console.log(`initial JS                       app ${kb(appInitial.raw)} / ${kb(appInitial.gzip)} gz in ${appInitial.files} file(s); blank ${kb(blankInitial.raw)} / ${kb(blankInitial.gzip)} gz`);
    const jsByTile = Object.values(results).flatMap((r) => r.app.map((a) => a.jsByTile));
    console.log(`JS by first home tile            ${kb(median(jsByTile.map((r) => r.raw)))} / ${kb(median(jsByTile.map((r) => r.gzip)))} gz in ${median(jsByTile.map((r) => r.files))} file(s); whole build ${kb(allApp.raw)} / ${kb(allApp.gzip)} gz in ${allApp.files} files`);
    for (const name of linksToRun) printLink(name, results[name]);
  } finally {
    await browser.close();
    await server.stop();
    appServer.close();
    blankServer.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
