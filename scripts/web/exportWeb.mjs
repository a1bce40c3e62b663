// The web export shared by the build script and the benchmarks: `expo export` for the
// web, then index.html is made to load only the runtime and the app's small first
// stage. The chunk of modules shared by the lazily loaded parts (navigation, the HTTP
// client, the UI kit and the libraries several pages use) is only announced there, as a
// low-priority preload; the first stage adds it once the splash has drawn its first
// frame and before it loads the rest of the app (`src/app/sharedChunk.web.ts`).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_CHUNK_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Turns the shared chunk's script tag of `outDir/index.html` into a preload the app acts on. */
export function deferSharedChunk(outDir) {
  const file = join(outDir, 'index.html');
  if (!existsSync(file)) return false;
  const html = readFileSync(file, 'utf8');
  const match = SHARED_CHUNK_SCRIPT.exec(html);
  if (!match) return false;
  const preload = `<link rel="preload" as="script" fetchpriority="low" href="${match[1]}" data-shared-chunk>`;
  writeFileSync(file, html.replace(match[0], '').replace('</head>', `${preload}</head>`));
  return true;
}

/**
 * Runs `expo export --platform web` in `cwd` into `outDir` with `env` added (the test
 * bridge only when asked), then defers the shared chunk. Throws when the export fails.
 */
export function exportWeb(cwd, outDir, env = {}, { testBridge = false, stdout = 'ignore' } = {}) {
  const buildEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env };
  if (testBridge) buildEnv.EXPO_PUBLIC_TEST_BRIDGE = '1';
  else delete buildEnv.EXPO_PUBLIC_TEST_BRIDGE;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    stdio: ['ignore', stdout, 'inherit'],
    env: buildEnv,
  });
  if (result.status !== 0) throw new Error(`web build failed in ${cwd}`);
  deferSharedChunk(outDir);
}
