#!/usr/bin/env node
/**
 * Stand-in for every outside server the app talks to, on 127.0.0.1:
 *
 *   api     4010  the app server (envelope {"code","success","msg","data"})
 *   files   4011  the file host (global configuration file)
 *   docs    4012  the document host (article pages)
 *   chat    4013  the two chat-completion services
 *   deck    4014  the deck service
 *   upload  4015  the storage upload host
 *   web     4016  the maker's web host (agreements, help pages)
 *   app     8080  the exported web build (dist/), when present
 *
 * Each port moves with its variable (QUILLORA_API_PORT … QUILLORA_WEB_PORT,
 * QUILLORA_APP_PORT; see lib/ports.js); addresses the stand-ins hand out follow the
 * ports in use.
 *
 * Paths live in devserver/routes/*.js, one file per feature. Test controls on the
 * api port under /__control: reset, override a path, or only its requests with
 * given query values (reply, status, delay, drop, stall, or a scripted stream), read the request log (streamed replies also record
 * `bytesOut` and `clientClosed`).
 */
const { DROP, STALL } = require('./lib/streamMarks');
const { sseReply } = require('./lib/sse');
const http = require('http');
const fs = require('fs');
const path = require('path');

const { parseRequestBody } = require('./lib/body');
const { envelope } = require('./lib/envelope');

const DEFAULT_PORTS = { api: 4010, files: 4011, docs: 4012, chat: 4013, deck: 4014, upload: 4015, web: 4016, app: 8080 };
/**
 * These hosts each get a router and the logging handler; app is left out because serveApp answers
 * it from disk.
 */
const HOSTS = ['api', 'files', 'docs', 'chat', 'deck', 'upload', 'web'];

/**
 * Echoes the caller's origin and requested headers because a browser refuses the wildcard on
 * requests sent with credentials; "*" remains for callers that send neither header.
 */
function corsHeaders(req) {
  return {
    'access-control-allow-origin': req.headers.origin || '*',
    'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] || '*',
    'access-control-allow-credentials': 'true',
    'access-control-max-age': '600',
  };
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

class Router {
  constructor() {
    this.routes = [];
  }
  add(method, pattern, handler) {
    this.routes.push({ method, pattern, handler });
  }
  get(pattern, handler) {
    this.add('GET', pattern, handler);
  }
  post(pattern, handler) {
    this.add('POST', pattern, handler);
  }
  all(pattern, handler) {
    this.add('*', pattern, handler);
  }
  /**
   * The first route registered wins, so order of registration is priority. A string pattern must
   * equal the whole path, while a RegExp may match anywhere in it unless it anchors itself. Named
   * groups become params, and without them params is empty.
   */
  match(method, pathname) {
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== method) continue;
      if (typeof route.pattern === 'string' && route.pattern === pathname) return { route, params: {} };
      if (route.pattern instanceof RegExp) {
        const m = pathname.match(route.pattern);
        if (m) return { route, params: m.groups || {} };
      }
    }
    return null;
  }
}

function createDevServer(options = {}) {
  // A fresh object, so start() can write real port numbers into it without touching DEFAULT_PORTS.
  const ports = { ...DEFAULT_PORTS, ...(options.ports || {}) };
  const distDir = options.distDir || path.join(__dirname, '..', 'dist');
  const routers = Object.fromEntries(HOSTS.map((h) => [h, new Router()]));
  const state = { log: [], overrides: [], data: {} };
  const resetHooks = [];

  const ctx = {
    ports,
    state: state.data,
    envelope,
    sleep,
    // Reads the port at call time, so an address built after start() carries the port really in
    // use.
    origin: (host) => `http://127.0.0.1:${ports[host]}`,
    onReset: (fn) => resetHooks.push(fn),
  };

  const routesDir = path.join(__dirname, 'routes');
  // Sorting fixes the order in which routes register, and with it which of two overlapping
  // patterns answers.
  for (const file of fs.readdirSync(routesDir).sort()) {
    if (!file.endsWith('.js')) continue;
    require(path.join(routesDir, file))(routers, ctx);
  }

  function reset() {
    state.log.length = 0;
    state.overrides.length = 0;
    // Emptied key by key because ctx.state holds this same object; a new object here would leave
    // the route handlers reading the old one.
    for (const key of Object.keys(state.data)) delete state.data[key];
    for (const hook of resetHooks) hook();
  }
  // Runs the hooks the route files registered while loading, so a new server starts out as it
  // would after a /reset.
  reset();

  /** An override with `query` takes only requests whose query holds each of its values. */
  const queryMatches = (wanted, query) => !wanted || Object.entries(wanted).every(([key, value]) => query[key] === String(value));

  // Finds the first override that fits, with the host defaulting to api and a missing method
  // fitting any. Call it once per request, since a hit uses up one of its times: with times 1 the
  // count drops to 0, the override is removed, and the next such request gets past it.
  function findOverride(host, method, pathname, query) {
    const index = state.overrides.findIndex(
      (o) =>
        (o.host || 'api') === host && o.path === pathname && (!o.method || o.method.toUpperCase() === method) && queryMatches(o.query, query),
    );
    if (index < 0) return null;
    const override = state.overrides[index];
    if (typeof override.times === 'number') {
      override.times -= 1;
      if (override.times <= 0) state.overrides.splice(index, 1);
    }
    return override;
  }

  // Writes a handler's or override's result, either as a stream or as one body. Headers in the
  // result replace the CORS ones of the same name. The log entry is passed only where a stream
  // should be recorded, and it is updated while the stream runs.
  async function send(res, req, result, entry) {
    const headers = { ...corsHeaders(req), ...(result.headers || {}) };
    if (result.stream) {
      res.writeHead(result.status || 200, headers);
      // Sends the headers before the first chunk exists, so the client sees the reply open even if
      // the stream is slow or stalls at once.
      res.flushHeaders();
      // The log tells whether the client went away before the end and how much went out.
      let ended = false;
      if (entry) {
        entry.bytesOut = 0;
        entry.clientClosed = false;
        res.on('close', () => {
          // The close event also follows an end made here, so ended must be set before each
          // res.end() or res.destroy(); otherwise the log would blame the client.
          if (!ended) entry.clientClosed = true;
        });
      }
      try {
        for await (const chunk of result.stream()) {
          // Returning out of the loop also closes the generator, so a scripted stream stops once
          // its client is gone.
          if (res.destroyed) return;
          if (chunk === DROP) {
            ended = true;
            res.destroy();
            return;
          }
          if (chunk === STALL) {
            // Holds the reply open without a byte until the connection closes. ended stays false,
            // so the entry then reads clientClosed true, which is what a test of leaving
            // mid-stream polls for.
            if (!res.destroyed) await new Promise((resolve) => res.once('close', resolve));
            return;
          }
          res.write(chunk);
          if (entry) {
            // This is a byte count only for Buffer chunks, as a string's length counts UTF-16
            // units.
            entry.bytesOut += chunk.length;
            entry.lastByteAt = Date.now();
          }
        }
      } catch {
        // The status line has already gone out, so a failing stream can't turn into a 500; cutting
        // the connection is the only signal left.
        ended = true;
        res.destroy();
        return;
      }
      ended = true;
      res.end();
      return;
    }
    let body = result.body;
    // json takes precedence over body, and comparing with undefined lets a null json go out as the
    // text "null". A content type set by the result is kept if its key is in lower case.
    if (result.json !== undefined) {
      body = JSON.stringify(result.json);
      headers['content-type'] = headers['content-type'] || 'application/json; charset=utf-8';
    }
    if (body === undefined || body === null) body = '';
    res.writeHead(result.status || 200, headers);
    res.end(body);
  }

  async function handleControl(req, res, url, parsed) {
    const route = url.pathname.slice('/__control'.length);
    if (route === '/reset' && req.method === 'POST') {
      reset();
      return send(res, req, { json: { ok: true } });
    }
    if (route === '/override' && req.method === 'POST') {
      const body = parsed.json || {};
      if (!body.path) return send(res, req, { status: 400, json: { error: 'path is required' } });
      // Put in front, so the newest override for a path is found before older ones.
      state.overrides.unshift({ ...body });
      return send(res, req, { json: { ok: true } });
    }
    if (route === '/log' && req.method === 'GET') {
      const host = url.searchParams.get('host');
      const p = url.searchParams.get('path');
      // A missing filter lets every entry through. Entries come oldest first, and one whose stream
      // is still running shows its counts so far.
      const entries = state.log.filter((e) => (!host || e.host === host) && (!p || e.path === p));
      return send(res, req, { json: entries });
    }
    if (route === '/log' && req.method === 'DELETE') {
      state.log.length = 0;
      return send(res, req, { json: { ok: true } });
    }
    if (route === '/state' && req.method === 'POST') {
      // Merges at the top level only: posting chatStream with just chunkSize replaces the whole
      // former chatStream, intervalMs included.
      Object.assign(state.data, parsed.json || {});
      return send(res, req, { json: { ok: true } });
    }
    if (route === '/health') return send(res, req, { json: { ok: true, ports } });
    return send(res, req, { status: 404, json: { error: 'unknown control' } });
  }

  function handlerFor(host) {
    return async (req, res) => {
      const url = new URL(req.url, `http://127.0.0.1:${ports[host]}`);
      // Preflights are answered before logging and override lookup, so they neither show up in the
      // log nor use up an override's times.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req));
        res.end();
        return;
      }
      let parsed;
      try {
        parsed = await parseRequestBody(req);
      } catch {
        return send(res, req, { status: 400, body: 'bad body' });
      }
      // Control calls return before the entry is made, so reading the log doesn't add to it.
      if (host === 'api' && url.pathname.startsWith('/__control')) return handleControl(req, res, url, parsed);

      // A key repeated in the query keeps its last value. Values are strings, which is why
      // queryMatches converts the wanted ones: pageIndex 1 fits "1".
      const query = Object.fromEntries(url.searchParams.entries());
      const entry = {
        host,
        method: req.method,
        path: url.pathname,
        query,
        headers: { ...req.headers },
        contentType: req.headers['content-type'] || '',
        bodyText: parsed.text,
        form: parsed.form,
        json: parsed.json,
        parts: parsed.parts ? parsed.parts.map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length })) : undefined,
        time: Date.now(),
      };
      // Logged before any fault is applied, so dropped, stalled and failed requests are recorded
      // too.
      state.log.push(entry);

      const override = findOverride(host, req.method, url.pathname, query);
      if (override) {
        // The delay combines with whatever follows. An override holding nothing but delayMs falls
        // through to the ordinary route, which makes that route slow.
        if (override.delayMs) await sleep(override.delayMs);
        if (override.drop) {
          req.socket.destroy();
          return;
        }
        if (override.stall) return; // never answers
        if (override.stream) {
          const { events, ...options } = override.stream;
          return send(res, req, sseReply(events, { status: override.status, ...options }), entry);
        }
        if (override.raw !== undefined) {
          return send(res, req, { status: override.status || 200, body: override.raw, headers: override.headers });
        }
        // A status alone is enough: status 500 without a reply sends an empty envelope with HTTP
        // 500. A reply of null is still sent as given.
        if (override.reply !== undefined || override.status) {
          return send(res, req, { status: override.status || 200, json: override.reply !== undefined ? override.reply : envelope(null) });
        }
      }

      const match = routers[host].match(req.method, url.pathname);
      if (!match) return send(res, req, { status: 404, json: { code: 404, success: false, msg: `no such path ${url.pathname}`, data: null } });
      try {
        const request = { method: req.method, path: url.pathname, params: match.params, query, headers: req.headers, ...parsed };
        const result = await match.route.handler(request, ctx);
        // A handler that returns nothing gets a successful HTTP reply with an empty envelope.
        return send(res, req, result || { json: envelope(null) }, entry);
      } catch (error) {
        return send(res, req, { status: 500, json: { code: 500, success: false, msg: String(error && error.message), data: null } });
      }
    };
  }

  function serveApp(req, res) {
    const url = new URL(req.url, 'http://127.0.0.1');
    let file = path.join(distDir, decodeURIComponent(url.pathname));
    if (!file.startsWith(distDir)) {
      res.writeHead(403);
      res.end();
      return;
    }
    // Unknown paths and directories get index.html, so an address known only to the app's own
    // router still loads the app.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(distDir, 'index.html');
    if (!fs.existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Run `npm run build:web` first.');
      return;
    }
    const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.ico': 'image/x-icon' };
    res.writeHead(200, { 'content-type': types[path.extname(file)] || 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  }

  const servers = [];
  return {
    ports,
    state,
    reset,
    /** Every path the stand-ins answer: host, method ("*" for any) and the path or its pattern. */
    routes: () => HOSTS.flatMap((host) => routers[host].routes.map(({ method, pattern }) => ({ host, method, pattern }))),
    // Opens the ports one after another and rejects at the first that can't be opened. Servers
    // already listening stay open then, so the caller must call stop().
    async start() {
      const entries = [...HOSTS.map((h) => [h, handlerFor(h)]), ...(options.serveApp === false ? [] : [['app', serveApp]])];
      for (const [name, handler] of entries) {
        // Long queries pass: a deck title may be a whole imported document.
        const server = http.createServer({ maxHeaderSize: 1024 * 1024 }, handler);
        await new Promise((resolve, reject) => {
          server.once('error', reject);
          server.listen(ports[name], '127.0.0.1', resolve);
        });
        // Port 0 asks the system for a free port; the number it chose replaces the 0 that
        // ctx.origin and the handlers would otherwise read.
        if (ports[name] === 0) ports[name] = server.address().port;
        servers.push(server);
      }
      return ports;
    },
    async stop() {
      await Promise.all(
        servers.map(
          (s) =>
            new Promise((resolve) => {
              // close() waits for open connections, and a stalled reply would keep it waiting, so
              // they are cut first. Older Node releases lack this method, hence the optional call.
              s.closeAllConnections?.();
              s.close(() => resolve());
            }),
        ),
      );
      // Emptied so that a second stop() has nothing to close.
      servers.length = 0;
    },
  };
}

module.exports = { createDevServer, DROP, STALL, DEFAULT_PORTS };

if (require.main === module) {
  const { portAdvice, portsFromEnv } = require('./lib/ports');
  const { ports, problems } = portsFromEnv(process.env, DEFAULT_PORTS);
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  const server = createDevServer({ ports });
  server.start().then(
    (started) => console.log('devserver listening:', Object.entries(started).map(([h, p]) => `${h}=${p}`).join(' ')),
    async (error) => {
      // Releases the ports opened before the failing one. The failing port number is then traced
      // back to its host name for the advice; an error without a known port is printed as it is.
      await server.stop();
      const host = Object.keys(ports).find((h) => ports[h] === error.port);
      console.error(host ? portAdvice({ host, port: error.port, code: error.code }, 'npm run devserver') : String(error));
      process.exit(1);
    },
  );
  const stop = () => server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
