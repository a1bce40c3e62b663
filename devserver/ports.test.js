/**
 * @jest-environment node
 */
const { spawnSync } = require('child_process');
const net = require('net');
const path = require('path');

const { DEFAULT_PORTS } = require('./server');
const { PORT_VARIABLES, portAdvice, portsFromEnv, standInBuildSettings, unavailablePorts } = require('./lib/ports');

/**
 * Port 0 asks the system for any free port. A port that cannot be bound rejects the promise, so
 * the test fails at once.
 */
function listen(port = 0) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const close = (server) => new Promise((resolve) => server.close(resolve));

/** Ports that were free a moment ago, one per server. */
async function freePorts() {
  // All are held open together so the system cannot hand out the same port twice. The numbers are
  // read before closing, as a closed server has no address.
  const held = await Promise.all(Object.keys(DEFAULT_PORTS).map(() => listen()));
  const ports = Object.fromEntries(Object.keys(DEFAULT_PORTS).map((host, i) => [host, held[i].address().port]));
  await Promise.all(held.map(close));
  return ports;
}

describe('the ports of npm start and the stand-ins', () => {
  // Each row gives a label, the environment, the expected ports and the expected problems. A bad
  // value leaves the default in place, while a clash keeps the shared port and only reports it:
  // 4010 is already the api default, so moving the app there names both.
  it.each([
    ['nothing set: the defaults', {}, DEFAULT_PORTS, []],
    ['the app moved', { QUILLORA_APP_PORT: '8181' }, { ...DEFAULT_PORTS, app: 8181 }, []],
    ['a stand-in moved', { QUILLORA_UPLOAD_PORT: '14015' }, { ...DEFAULT_PORTS, upload: 14015 }, []],
    ['not a number', { QUILLORA_API_PORT: '40x0' }, DEFAULT_PORTS, ['QUILLORA_API_PORT=40x0 is not a port number (1–65535).']],
    ['out of range', { QUILLORA_WEB_PORT: '70000' }, DEFAULT_PORTS, ['QUILLORA_WEB_PORT=70000 is not a port number (1–65535).']],
    [
      'two servers on one port',
      { QUILLORA_APP_PORT: '4010' },
      { ...DEFAULT_PORTS, app: 4010 },
      ['Port 4010 is set for the stand-in app server (QUILLORA_API_PORT) and the web app (QUILLORA_APP_PORT); give each its own.'],
    ],
  ])('%s', (_case, env, ports, problems) => {
    expect(portsFromEnv(env, DEFAULT_PORTS)).toEqual({ ports, problems });
  });

  it('names a taken port, what it is for, the setting that moves it and a free port to move to', async () => {
    const ports = await freePorts();
    // Only the api port is held, so exactly one entry is expected below.
    const holder = await listen(ports.api);
    try {
      const taken = await unavailablePorts(ports);
      expect(taken).toEqual([{ host: 'api', port: ports.api, code: 'EADDRINUSE', suggestion: expect.any(Number) }]);
      // The suggestion must also avoid ports meant for the other servers, even though they are
      // free at this moment.
      expect(Object.values(ports)).not.toContain(taken[0].suggestion);
      expect(portAdvice(taken[0])).toBe(
        `Port ${ports.api} on 127.0.0.1 (the stand-in app server) is already in use. Stop what holds it, or move the stand-in app server to another port with QUILLORA_API_PORT, for example: QUILLORA_API_PORT=${taken[0].suggestion} npm start`,
      );
    } finally {
      await close(holder);
    }
  });

  it('npm start stops before building when a port is taken, saying which and how to move it', async () => {
    const ports = await freePorts();
    const holder = await listen(ports.app);
    try {
      const env = { ...process.env, ...Object.fromEntries(Object.entries(PORT_VARIABLES).map(([host, name]) => [name, String(ports[host])])) };
      const started = Date.now();
      // spawnSync blocks this process, but the system keeps the holder's port bound, so the child
      // still finds it taken. A run killed by the timeout has a null status and fails the next
      // check.
      const run = spawnSync(process.execPath, ['scripts/start-web.mjs'], { cwd: path.join(__dirname, '..'), env, encoding: 'utf8', timeout: 20000 });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`Port ${ports.app} on 127.0.0.1 (the web app) is already in use`);
      expect(run.stderr).toContain('QUILLORA_APP_PORT=');
      // The user should see the advice alone, without the raw error code or a stack trace.
      expect(run.stderr).not.toMatch(/EADDRINUSE|at Server/);
      // No build ran: that takes far longer and prints its own lines.
      expect(run.stdout).toBe('');
      expect(Date.now() - started).toBeLessThan(10000);
    } finally {
      // Closed even when a check fails, so no open server outlives the test.
      await close(holder);
    }
  });

  it('points the build at the stand-ins on the ports in use, leaving what the environment sets', () => {
    // Only api and chat move; the file and document hosts keep their defaults, 4011 and 4012.
    const ports = { ...DEFAULT_PORTS, api: 14010, chat: 14013 };
    const settings = standInBuildSettings(ports, { EXPO_PUBLIC_WEB_HOST_URL: 'https://www.quillora.example' });
    // The web host is absent because the environment sets it. Both chat settings share the chat
    // port and differ in path.
    expect(settings).toEqual({
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:14010',
      EXPO_PUBLIC_FILE_HOST_URL: 'http://127.0.0.1:4011/',
      EXPO_PUBLIC_DOCUMENT_HOST_BASE_URL: 'http://127.0.0.1:4012/',
      EXPO_PUBLIC_WENXIN_CHAT_URL: 'http://127.0.0.1:14013/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions',
      EXPO_PUBLIC_ARK_CHAT_URL: 'http://127.0.0.1:14013/api/v3/chat/completions',
    });
  });
});
