// Builds the web app with the test bridge, then runs the browser flows one at a time.
import { spawnSync } from 'node:child_process';

const passthrough = process.argv.slice(2);
if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync('node', ['scripts/build-web.mjs', '--test-bridge'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const run = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', '--runInBand', ...passthrough], { stdio: 'inherit' });
process.exit(run.status ?? 1);
