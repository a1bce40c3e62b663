// The web export shared by the build script and the benchmarks: `expo export` for the
// web, then index.html is made to load only the runtime and the app's small first
// stage. The chunk of modules shared by the lazily loaded parts (navigation, the HTTP
// client, the UI kit and the libraries several pages use) is only named there, in a
// meta tag that makes the browser fetch nothing, so the first frame's scripts have the
// link to themselves; the first stage adds the chunk once the splash has drawn its
// first frame and before it loads the rest of the app (`src/app/sharedChunk.ts`).
// The chunk of the rest of the app (`appShell`) is named beside it, so that its bytes
// can come down alongside the shared chunk's without being run before it.
// Before the export, the icon fonts are cut down to the glyphs the code draws.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildIconFonts } from '../icons/buildIconFonts.mjs';

const SHELL_CHUNK_FILE = /^appShell-[0-9a-f]+\.js$/;
const SHARED_CHUNK_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The path of the app's shell chunk beside the shared chunk at `sharedSrc`, or null when there is none. */
function shellChunkPath(outDir, sharedSrc) {
  const folder = sharedSrc.slice(0, sharedSrc.lastIndexOf('/') + 1);
  const dir = join(outDir, ...folder.split('/').filter(Boolean));
  if (!existsSync(dir)) return null;
  const file = readdirSync(dir).find((f) => SHELL_CHUNK_FILE.test(f));
  return file ? folder + file : null;
}

/** Turns the shared chunk's script tag of `outDir/index.html` into a name the app acts on. */
export function deferSharedChunk(outDir) {
  const file = join(outDir, 'index.html');
  if (!existsSync(file)) return false;
  const html = readFileSync(file, 'utf8');
  const match = SHARED_CHUNK_SCRIPT.exec(html);
  if (!match) return false;
  let name = `<meta name="shared-chunk" content="${match[1]}">`;
  const shell = shellChunkPath(outDir, match[1]);
  if (shell) name += `<meta name="shell-chunk" content="${shell}">`;
  writeFileSync(file, html.replace(match[0], '').replace('</head>', `${name}</head>`));
  return true;
}

/**
 * Runs `expo export --platform web` in `cwd` into `outDir` with `env` added (the test
 * bridge only when asked), then defers the shared chunk. The app's icon fonts are made
 * first (`iconFonts: false` skips it, for the blank app of the benchmarks). Throws when
 * the export fails or the code names a glyph its icon family lacks.
 */
export async function exportWeb(cwd, outDir, env = {}, { testBridge = false, stdout = 'ignore', iconFonts = true } = {}) {
  if (iconFonts) await buildIconFonts(cwd);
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
