// What the browser benchmarks share: the web build in a scratch folder, pointed at
// stand-in servers on ports of the run's own (see ports.mjs), served by those servers,
// and Chromium at a phone's size with the CPU slowed as asked.
// Chromium: CHROMIUM_PATH, else `chromium` on PATH.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../web/exportWeb.mjs';
import { buildMatches, choosePorts, recordPortsOfBuild, settingsFor } from './ports.mjs';

export { exportWeb };

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { createDevServer } = require('../../devserver/server');

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const BROWSER_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
export const PHONE_CONTEXT = { viewport: { width: 375, height: 812 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

/**
 * Picks the run's ports and makes the app's web build in `distDir` for them (with the
 * test bridge unless told otherwise). BENCH_SKIP_BUILD=1 reuses a build made for the
 * same ports. Returns the ports.
 */
export async function prepareWebApp(distDir, { testBridge = true } = {}) {
  const reuse = Boolean(process.env.BENCH_SKIP_BUILD);
  const ports = await choosePorts(distDir, reuse);
  if (!(reuse && buildMatches(distDir, ports))) {
    await exportWeb(root, distDir, settingsFor(ports), { testBridge });
    recordPortsOfBuild(distDir, ports);
  }
  return ports;
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
}

/** A fresh phone-sized context and page with the CPU slowed `cpuSlowdown` times. */
export async function phonePage(browser, cpuSlowdown = 1) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  if (cpuSlowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return { context, page };
}

/**
 * Serves `distDir` with the stand-in servers on `ports`, lets `setUp(server)` script
 * them, then runs `bench({ server, browser })`. Closes all after it.
 */
export async function benchInPhoneBrowser({ distDir, ports, setUp }, bench) {
  const server = createDevServer({ ports: { ...ports }, distDir });
  await server.start();
  setUp?.(server);
  const browser = await launchChromium();
  try {
    await bench({ server, browser });
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** The errors `page` throws from now on, as text. */
export function pageErrorsOf(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Trace categories enough for the main thread's tasks and the page's own marks. */
export const TASK_TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'];

/**
 * The tasks of the page's main thread in a Chromium trace, as { start, duration } in
 * ms on the page's `performance.now()` clock. The page leaves a mark named `anchor` and
 * tells its `performance.now()` at that mark (`anchorNow`); the renderer whose main
 * thread holds the mark is the page's.
 */
export function mainThreadTasks(traceJson, anchor, anchorNow) {
  const events = JSON.parse(traceJson).traceEvents ?? [];
  const mark = events.find((e) => e.name === anchor && e.cat?.includes('blink.user_timing'));
  if (!mark) throw new Error(`trace has no mark ${anchor}`);
  const tasks = [];
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== mark.pid || e.tid !== mark.tid) continue;
    if (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask') continue;
    tasks.push({ start: anchorNow + (e.ts - mark.ts) / 1000, duration: (e.dur ?? 0) / 1000 });
  }
  return tasks.sort((a, b) => a.start - b.start);
}

export function median(values) {
  const sorted = values.filter((v) => v !== null && v !== undefined && !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/** "median (min–max)" of `values` written by `format`. */
export function spread(values, format) {
  const list = values.filter((v) => v !== null && v !== undefined && !Number.isNaN(v));
  if (list.length === 0) return '—';
  return `${format(median(list))} (${format(Math.min(...list))}–${format(Math.max(...list))})`;
}
