/**
 * The ports of the web app and the stand-in servers, each settable by an environment
 * variable, and a check that they are free before anything is built or started.
 */
const net = require('net');

const PORT_VARIABLES = {
  app: 'QUILLORA_APP_PORT',
  api: 'QUILLORA_API_PORT',
  files: 'QUILLORA_FILES_PORT',
  docs: 'QUILLORA_DOCS_PORT',
  chat: 'QUILLORA_CHAT_PORT',
  deck: 'QUILLORA_DECK_PORT',
  upload: 'QUILLORA_UPLOAD_PORT',
  web: 'QUILLORA_WEB_PORT',
};

const ROLES = {
  app: 'the web app',
  api: 'the stand-in app server',
  files: 'the stand-in file host',
  docs: 'the stand-in document host',
  chat: 'the stand-in chat services',
  deck: 'the stand-in deck service',
  upload: 'the stand-in storage host',
  web: 'the stand-in web host',
};

/**
 * The ports to use: the defaults, each replaced by its variable when that is set.
 * `problems` names every variable that is not a port number and every port two
 * servers would share.
 */
function portsFromEnv(env, defaults) {
  const ports = { ...defaults };
  const problems = [];
  for (const [host, variable] of Object.entries(PORT_VARIABLES)) {
    if (!(host in defaults)) continue;
    const raw = env[variable];
    if (raw === undefined || raw === '') continue;
    const port = Number(raw);
    if (!/^\d+$/.test(raw.trim()) || port < 1 || port > 65535) problems.push(`${variable}=${raw} is not a port number (1–65535).`);
    else ports[host] = port;
  }
  const byPort = new Map();
  for (const [host, port] of Object.entries(ports)) byPort.set(port, [...(byPort.get(port) ?? []), host]);
  for (const [port, hosts] of byPort) {
    if (hosts.length > 1) problems.push(`Port ${port} is set for ${hosts.map((h) => `${ROLES[h]} (${PORT_VARIABLES[h]})`).join(' and ')}; give each its own.`);
  }
  return { ports, problems };
}

/** Whether the port can be listened on at 127.0.0.1: null when free, else the error's code. */
function portRefusal(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code || String(error)));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** A free port above `port` that none of `ports` uses, to suggest; undefined when none is near. */
async function freePortNear(port, ports) {
  const used = new Set(Object.values(ports));
  for (let candidate = port + 1; candidate <= Math.min(port + 50, 65535); candidate++) {
    if (!used.has(candidate) && (await portRefusal(candidate)) === null) return candidate;
  }
  return undefined;
}

/** The ports that cannot be listened on, with the reason and a free port to move to. */
async function unavailablePorts(ports) {
  const refused = [];
  for (const [host, port] of Object.entries(ports)) {
    const code = await portRefusal(port);
    if (code) refused.push({ host, port, code, suggestion: await freePortNear(port, ports) });
  }
  return refused;
}

/** What to tell the user about a port that cannot be listened on, and the setting that moves it. */
function portAdvice({ host, port, code, suggestion }, command = 'npm start') {
  const why = code === 'EADDRINUSE' ? 'is already in use' : code === 'EACCES' ? 'may not be used by this user' : `cannot be listened on (${code})`;
  const example = suggestion === undefined ? '' : `, for example: ${PORT_VARIABLES[host]}=${suggestion} ${command}`;
  return `Port ${port} on 127.0.0.1 (${ROLES[host]}) ${why}. Stop what holds it, or move ${ROLES[host]} to another port with ${PORT_VARIABLES[host]}${example}`;
}

/**
 * The build settings that point the web app at the stand-ins on these ports, for each
 * setting the environment does not set itself.
 */
function standInBuildSettings(ports, env = {}) {
  const { WENXIN_PATH, ARK_PATH } = require('../routes/95-ai-writing');
  const origin = (host) => `http://127.0.0.1:${ports[host]}`;
  const settings = {
    EXPO_PUBLIC_API_BASE_URL: origin('api'),
    EXPO_PUBLIC_FILE_HOST_URL: `${origin('files')}/`,
    EXPO_PUBLIC_DOCUMENT_HOST_BASE_URL: `${origin('docs')}/`,
    EXPO_PUBLIC_WEB_HOST_URL: origin('web'),
    EXPO_PUBLIC_WENXIN_CHAT_URL: `${origin('chat')}${WENXIN_PATH}`,
    EXPO_PUBLIC_ARK_CHAT_URL: `${origin('chat')}${ARK_PATH}`,
  };
  return Object.fromEntries(Object.entries(settings).filter(([name]) => env[name] === undefined || env[name] === ''));
}

module.exports = { PORT_VARIABLES, ROLES, portsFromEnv, unavailablePorts, portAdvice, standInBuildSettings };
