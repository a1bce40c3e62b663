// Exports the web build into dist/. With --test-bridge the build exposes the
// platform fake as window.__appBridge for the browser flows.
import { exportWeb } from './web/exportWeb.mjs';

try {
  await exportWeb(process.cwd(), 'dist', {}, { testBridge: process.argv.includes('--test-bridge'), stdout: 'inherit' });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
