// Start-up cost of the web build, side by side with a blank Expo app.
//
//   node scripts/bench-startup.mjs [loads]      (default 7 loads of each)
//
// Builds the app (no test bridge) and the blank app in scripts/bench/blank-app/ with the
// same toolchain and node_modules into scratch folders (BENCH_SKIP_BUILD=1 reuses the last
// ones), serves the app from the stand-in servers on their default ports (so it takes the
// browser flows' lock) and the blank app from a plain file server, and opens each in a
// fresh Chromium page at 375×812 with the CPU slowed 4×, interleaved. For a user who agreed
// before, it prints the medians of:
//   - the first text of each (first contentful paint) and their ratio;
//   - the time from the launch screen's release (the end of the 1800 ms hold) to the first
//     tile of the home tab;
//   - the long tasks (over 50 ms) of the first 5 s on the home tab and while switching the
//     five tabs (count, longest);
// and the initial JS of each (the scripts of index.html, raw and gzip) with the JS the app
// had fetched by its first home tile. Chromium: CHROMIUM_PATH, else `chromium` on PATH.
/* global requestAnimationFrame, PerformanceObserver */
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Same lock as the browser flows: they use the same fixed ports, and a run beside them would skew the figures.
if (!process.env.QUILLORA_E2E_LOCKED && spawnSync('which', ['flock']).status === 0) {
  const locked = spawnSync('flock', [join(tmpdir(), 'quillora-e2e.lock'), process.execPath, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, QUILLORA_E2E_LOCKED: '1' },
  });
  process.exit(locked.status ?? 1);
}

const { chromium } = require('playwright-core');
const { createDevServer } = require('../devserver/server');

const loads = Number(process.argv[2] ?? 7);
const CPU_SLOWDOWN = 4;
const HOME_WINDOW_MS = 5000;
const appDist = join(tmpdir(), 'quillora-bench-startup-app');
const blankDist = join(tmpdir(), 'quillora-bench-startup-blank');
const blankRoot = join(root, 'scripts', 'bench', 'blank-app');
const TABS = ['aiWriter', 'aiTools', 'packs', 'mine', 'library'];
const HOME_TILE = '[data-testid="main.body.library"] [data-testid^="categoryCard."], [data-testid="main.body.library"] [data-testid^="doc.tile."]';

function exportWeb(cwd, outDir) {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(outDir, 'index.html'))) return;
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.EXPO_PUBLIC_TEST_BRIDGE;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`web build failed in ${cwd}`);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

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

/** Runs in the page before its scripts: long tasks, paints and the first home tile on one timeline. */
function installProbes(tileSelector) {
  const probe = { longTasks: [], fcp: null, tileAt: null };
  window.__bench = probe;
  window.localStorage.setItem('prefs.key_agreed_user_protocol', 'true');
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  if (!tileSelector) return;
  const look = () => {
    if (document.querySelector(tileSelector)) probe.tileAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function freshPage(browser, url, tileSelector) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.addInitScript(installProbes, tileSelector);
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

async function loadApp(browser, url, distDir) {
  const { context, page, errors } = await freshPage(browser, url, HOME_TILE);
  await page.waitForFunction(() => window.__bench.fcp !== null && window.__bench.tileAt !== null, null, { timeout: 60000 });
  const { fcp, tileAt, releasedAt } = await page.evaluate(() => ({
    fcp: window.__bench.fcp,
    tileAt: window.__bench.tileAt,
    releasedAt: performance.getEntriesByName('splash.released')[0]?.startTime ?? null,
  }));
  const scriptsByTile = await page.evaluate(
    (tileAt) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js') && e.startTime <= tileAt).map((e) => new URL(e.name).pathname),
    tileAt,
  );
  // The home tab for 5 s from the launch screen's release, then each tab in turn.
  const homeFrom = releasedAt ?? tileAt;
  const now = await page.evaluate(() => performance.now());
  if (now < homeFrom + HOME_WINDOW_MS) await page.waitForTimeout(homeFrom + HOME_WINDOW_MS - now);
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
  const longest = (list) => list.reduce((m, t) => Math.max(m, t.duration), 0);
  const home = tasksIn(tasks, homeFrom, homeFrom + HOME_WINDOW_MS);
  const switching = tasksIn(tasks, switchFrom, switchTo);
  const beforeText = tasks.filter((t) => t.start < fcp);
  return {
    fcp,
    releasedAt,
    tileAfterRelease: releasedAt === null ? null : tileAt - releasedAt,
    homeCount: home.length,
    homeLongest: longest(home),
    switchCount: switching.length,
    switchLongest: longest(switching),
    beforeTextLongest: longest(beforeText),
    jsByTile: sizesOf(scriptsByTile.map((p) => join(distDir, p)).filter((f) => existsSync(f))),
    errors,
  };
}

const median = (values) => {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => (v === null ? '—' : `${Math.round(v)} ms`);
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;

async function main() {
  exportWeb(root, appDist);
  exportWeb(blankRoot, blankDist);
  const server = createDevServer({ distDir: appDist });
  await server.start();
  const blankServer = await staticServer(blankDist);
  const appUrl = `http://127.0.0.1:${server.ports.app}/`;
  const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  try {
    // One warm-up of each, not counted (disk cache of the build, Chromium's own start).
    await loadBlank(browser, blankUrl);
    await loadApp(browser, appUrl, appDist);
    const blank = [];
    const app = [];
    for (let i = 0; i < loads; i++) {
      blank.push(await loadBlank(browser, blankUrl));
      app.push(await loadApp(browser, appUrl, appDist));
    }
    const appText = median(app.map((r) => r.fcp));
    const blankText = median(blank.map((r) => r.fcp));
    const appInitial = sizesOf(initialScripts(appDist));
    const blankInitial = sizesOf(initialScripts(blankDist));
    const allApp = sizesOf(jsFiles(appDist));
    const col = (s) => String(s).padEnd(22);
    console.log(`loads of each          ${loads}, CPU slowed ${CPU_SLOWDOWN}×, 375×812`);
    console.log(`                       ${col('app')}blank`);
    console.log(`first text (median)    ${col(ms(appText))}${ms(blankText)}   ratio ${(appText / blankText).toFixed(2)}×`);
    console.log(`first text (range)     ${col(`${ms(Math.min(...app.map((r) => r.fcp)))}–${ms(Math.max(...app.map((r) => r.fcp)))}`)}${ms(Math.min(...blank.map((r) => r.fcp)))}–${ms(Math.max(...blank.map((r) => r.fcp)))}`);
    console.log(`initial JS             ${col(`${kb(appInitial.raw)} / ${kb(appInitial.gzip)} gz`)}${kb(blankInitial.raw)} / ${kb(blankInitial.gzip)} gz   (${appInitial.files} file(s) in index.html)`);
    console.log(`JS by first home tile  ${kb(median(app.map((r) => r.jsByTile.raw)))} / ${kb(median(app.map((r) => r.jsByTile.gzip)))} gz in ${median(app.map((r) => r.jsByTile.files))} file(s); whole build ${kb(allApp.raw)} / ${kb(allApp.gzip)} gz in ${allApp.files} files`);
    console.log(`longest task before the first text  ${ms(median(app.map((r) => r.beforeTextLongest)))}`);
    console.log(`hold's end → first home tile  median ${ms(median(app.map((r) => r.tileAfterRelease)))}, worst ${ms(Math.max(...app.map((r) => r.tileAfterRelease ?? Infinity)))}`);
    console.log(`long tasks, first 5 s on home   median ${median(app.map((r) => r.homeCount))}, longest median ${ms(median(app.map((r) => r.homeLongest)))}, worst ${ms(Math.max(...app.map((r) => r.homeLongest)))}`);
    console.log(`long tasks, switching 5 tabs    median ${median(app.map((r) => r.switchCount))}, longest median ${ms(median(app.map((r) => r.switchLongest)))}, worst ${ms(Math.max(...app.map((r) => r.switchLongest)))}`);
    const errors = app.flatMap((r) => r.errors);
    if (errors.length > 0) console.log(`page errors            ${errors.length}: ${errors[0]}`);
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
