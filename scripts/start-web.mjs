// Builds the web app and serves it with the stand-in servers: open the address it prints
// (http://127.0.0.1:8080/ by default) in a browser. Ctrl-C stops everything.
//
// The ports are checked before anything is built; each one moves with its variable
// (QUILLORA_APP_PORT for the app, QUILLORA_API_PORT … QUILLORA_WEB_PORT for the
// stand-ins, see README.md), and the build then points the app at the stand-ins there.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { createDevServer, DEFAULT_PORTS } = require('../devserver/server.js');
const { portAdvice, portsFromEnv, standInBuildSettings, unavailablePorts } = require('../devserver/lib/ports.js');

function refuse(lines) {
  console.error(`\nnpm start cannot start:\n${lines.map((line) => `  ${line}`).join('\n')}\n`);
  process.exit(1);
}

const { ports, problems } = portsFromEnv(process.env, DEFAULT_PORTS);
if (problems.length > 0) refuse(problems);
const taken = await unavailablePorts(ports);
if (taken.length > 0) refuse(taken.map((t) => portAdvice(t)));

const args = process.argv.includes('--test-bridge') ? ['--test-bridge'] : [];
const build = spawnSync('node', ['scripts/build-web.mjs', ...args], {
  stdio: 'inherit',
  env: { ...process.env, ...standInBuildSettings(ports, process.env) },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = createDevServer({ ports });
try {
  await server.start();
} catch (error) {
  // Something took a port while the app was building.
  await server.stop();
  const host = Object.keys(ports).find((h) => ports[h] === error.port);
  refuse([host ? portAdvice({ host, port: error.port, code: error.code }) : String(error.message ?? error)]);
}
console.log(`\nQuillora is running at http://127.0.0.1:${ports.app}/ (stand-in app server on :${ports.api})`);
const stop = () => server.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
