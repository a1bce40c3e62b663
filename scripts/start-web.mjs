// Builds the web app and serves it with the stand-in servers:
// open http://127.0.0.1:8080/ in a browser. Ctrl-C stops everything.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const args = process.argv.includes('--test-bridge') ? ['--test-bridge'] : [];
const build = spawnSync('node', ['scripts/build-web.mjs', ...args], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const { createDevServer } = require('../devserver/server.js');
const server = createDevServer();
const ports = await server.start();
console.log(`\nQuillora is running at http://127.0.0.1:${ports.app}/ (stand-in app server on :${ports.api})`);
const stop = () => server.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
