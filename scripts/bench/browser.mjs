// What the browser benchmarks share: the web build with the test bridge in a
// scratch folder, served by the stand-in servers, and Chromium at a phone's size.
// Chromium: CHROMIUM_PATH, else `chromium` on PATH.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { createDevServer } = require('../../devserver/server');

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Exports the web app with the test bridge and `env` into `distDir`; BENCH_SKIP_BUILD=1 reuses a build already there. */
export function buildWebApp(distDir, env = {}) {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(distDir, 'index.html'))) return;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_TEST_BRIDGE: '1', ...env },
  });
  if (result.status !== 0) throw new Error('web build failed');
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Serves `distDir` with the stand-in servers on `ports` (0 for a free one), lets
 * `setUp(server)` script them, then runs `bench({ server, context })` in a fresh
 * Chromium context of 375×812 in Chinese, Shanghai time. Closes all after it.
 */
export async function benchInPhoneBrowser({ distDir, ports, setUp }, bench) {
  const server = createDevServer({ ports: { ...ports }, distDir });
  await server.start();
  setUp?.(server);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    await bench({ server, context });
    await context.close();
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
