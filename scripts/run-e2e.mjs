// Builds the web app with the test bridge, then runs the browser flows one at a time.
// The flows use fixed ports and the shared dist/ folder, so runs on one machine take
// a lock and wait for each other.
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const passthrough = process.argv.slice(2);

if (!process.env.QUILLORA_E2E_LOCKED && spawnSync('which', ['flock']).status === 0) {
  const lock = join(tmpdir(), 'quillora-e2e.lock');
  const locked = spawnSync('flock', [lock, process.execPath, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, QUILLORA_E2E_LOCKED: '1' },
  });
  process.exit(locked.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync('node', ['scripts/build-web.mjs', '--test-bridge'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const run = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', '--runInBand', ...passthrough], { stdio: 'inherit' });
process.exit(run.status ?? 1);
