// Exports the web build into dist/. With --test-bridge the build exposes the
// platform fake as window.__appBridge for the browser flows.
import { spawnSync } from 'node:child_process';

const testBridge = process.argv.includes('--test-bridge');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
if (testBridge) env.EXPO_PUBLIC_TEST_BRIDGE = '1';

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env,
});
process.exit(result.status ?? 1);
