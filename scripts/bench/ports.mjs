// Ports of the stand-in servers for a benchmark run, and the build settings that point
// the web app at them. The ports come from BENCH_PORT_BASE (api at the base, then
// files, docs, chat, deck, upload, web, app one after another) or else are free ports
// picked for the run; a build made for other ports is made again.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const HOSTS = ['api', 'files', 'docs', 'chat', 'deck', 'upload', 'web', 'app'];
const PORTS_FILE = 'bench-ports.json';

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Free ports, one per host, all held at once while they are picked so that none repeats. */
async function freePorts() {
  const held = [];
  try {
    for (let i = 0; i < HOSTS.length; i++) {
      const server = createServer();
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', resolve);
      });
      held.push(server);
    }
    return Object.fromEntries(HOSTS.map((host, i) => [host, held[i].address().port]));
  } finally {
    await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

function portsFromSettings() {
  const base = Number(process.env.BENCH_PORT_BASE);
  if (!process.env.BENCH_PORT_BASE || !Number.isInteger(base) || base <= 0) return null;
  return Object.fromEntries(HOSTS.map((host, i) => [host, base + i]));
}

/** The ports a build in `distDir` was made for, or null. */
export function portsOfBuild(distDir) {
  const file = join(distDir, PORTS_FILE);
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

export function recordPortsOfBuild(distDir, ports) {
  writeFileSync(join(distDir, PORTS_FILE), JSON.stringify(ports));
}

/**
 * The ports for this run: the settings' when given; else, when a build may be reused
 * (`reuse`), the ones it was made for while they are all free; else free ones.
 */
export async function choosePorts(distDir, reuse) {
  const set = portsFromSettings();
  if (set) return set;
  const built = reuse ? portsOfBuild(distDir) : null;
  if (built && HOSTS.every((host) => Number.isInteger(built[host]))) {
    const free = await Promise.all(HOSTS.map((host) => portIsFree(built[host])));
    if (free.every(Boolean)) return built;
    console.error('bench: the ports of the last build are taken; building again on free ones');
  }
  return freePorts();
}

const same = (a, b) => a !== null && HOSTS.every((host) => a[host] === b[host]);

/** Whether the build in `distDir` was made for `ports`. */
export function buildMatches(distDir, ports) {
  return existsSync(join(distDir, 'index.html')) && same(portsOfBuild(distDir), ports);
}

/** The build settings that point the web app at the stand-in servers on `ports`. */
export function settingsFor(ports) {
  const origin = (host) => `http://127.0.0.1:${ports[host]}`;
  return {
    EXPO_PUBLIC_API_BASE_URL: origin('api'),
    EXPO_PUBLIC_FILE_HOST_URL: `${origin('files')}/`,
    EXPO_PUBLIC_DOCUMENT_HOST_BASE_URL: `${origin('docs')}/`,
    EXPO_PUBLIC_WEB_HOST_URL: origin('web'),
    EXPO_PUBLIC_WENXIN_CHAT_URL: `${origin('chat')}/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions`,
    EXPO_PUBLIC_ARK_CHAT_URL: `${origin('chat')}/api/v3/chat/completions`,
  };
}
