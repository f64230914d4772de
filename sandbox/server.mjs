// The stand-in hosts: one node:http server for the built app and the maker's hosts (each under a
// base path of its own), and a second one on another port that plays a foreign origin.
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createDb } from './data/db.mjs';
import { userByToken } from './data/users.mjs';
import { mergeFeatures } from './lib/features.mjs';
import { startPhotoWorkers } from './lib/photo-pool.mjs';
import { maskParams, parseParams, readBody } from './lib/params.mjs';
import { isRaw } from './lib/reply.mjs';
import { serveStatic } from './lib/static.mjs';
import apiRoutes from './routes/api.mjs';
import imgRoutes, { picture } from './routes/img.mjs';
import outRoutes from './routes/out.mjs';
import pubRoutes from './routes/pub.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DIST = resolve(here, '..', 'dist');

/** The build folder the command line serves: `KIVORA_DIST` (from the repository root), else dist/. */
export function distFromEnv(env = process.env) {
  // A relative `KIVORA_DIST` is resolved from the repository root, not from the folder the command
  // was run in; an absolute one is used as it is.
  return env.KIVORA_DIST ? resolve(here, '..', env.KIVORA_DIST) : DEFAULT_DIST;
}
export const DEFAULT_PORT = 8620;
/**
 * The most entries the request log keeps; `host()` drops the oldest beyond that.
 */
const LOG_SIZE = 200;

/** The hosts by base path: their route tables and, for the image host, the drawn pictures. */
export const HOSTS = {
  api: { routes: apiRoutes },
  pub: { routes: pubRoutes },
  img: { routes: imgRoutes, fallback: picture, logged: (path) => !/\.(svg|png|jpe?g|gif|webp)$/i.test(path) },
  out: { routes: outRoutes },
};

// Each feature keeps its paths in a module of its own under routes/features/, exporting a table
// per host ({ api, pub, out, img }), so features never edit each other's files. A `hooks` table
// adds test hooks under /__sandbox/<name> (the SMS inbox, say); `content` adds content records.
const featureDir = resolve(here, 'routes', 'features');
const features = [];
// Sorted, so that the features load and merge in the same order on every machine, whatever order
// the file system lists them in.
for (const file of readdirSync(featureDir)
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  features.push({
    name: `routes/features/${file}`,
    module: await import(pathToFileURL(resolve(featureDir, file)).href),
  });
}
/**
 * The names in the last list are the hooks that `hooks()` answers itself. It looks at the feature
 * hooks before `reset` and `script`, so a feature hook with one of those names would be reached
 * first.
 */
const merged = mergeFeatures(
  Object.fromEntries(Object.entries(HOSTS).map(([name, h]) => [name, h.routes])),
  features,
  ['log', 'reset', 'script'],
);
// Puts the merged tables back into `HOSTS`, where `host()` looks them up for each request.
for (const name of Object.keys(HOSTS)) HOSTS[name].routes = merged.routes[name];
const FEATURE_HOOKS = merged.hooks;
const contentOf = merged.content;
// `prefixed`: a feature's handlers for every path under a prefix (a short link's hash, say).
for (const { module } of features)
  for (const name of Object.keys(HOSTS))
    HOSTS[name].prefixed = { ...HOSTS[name].prefixed, ...module.prefixed?.[name] };

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Strings and buffers go out as they are, anything else as JSON. The caller's headers are spread
 * last, so a picture's own `Cache-Control` replaces the `no-store` given here.
 */
function send(res, status, body, contentType = JSON_TYPE, headers = {}) {
  const payload = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store', ...headers });
  res.end(payload);
}

function sendReply(res, reply) {
  // A raw reply brings its own status, type and headers. Any other value is sent with 200, and
  // `undefined`, which JSON can't express, becomes the text `null`.
  if (isRaw(reply)) send(res, reply.status, reply.body, reply.contentType, reply.headers);
  else send(res, 200, reply === undefined ? 'null' : reply);
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Normalises a scripted path: "/api/app/x?y" and "api/app/x" name the same host path. */
function scriptKey(path) {
  // "/api/app/ping/?v=1" becomes "api/app/ping", the same form as the `${name}/${sub}` key that
  // `host()` looks up.
  return String(path).split('?')[0].replace(/^\/+/, '').replace(/\/+$/, '');
}

function splitUrl(url) {
  // Cuts at the first question mark, so any later one stays in the query.
  const at = url.indexOf('?');
  return at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at + 1)];
}

/** The request handler of the main server, over a state that reset replaces. */
function createApp({ distDir, quiet }) {
  // Held in one object so that a reset can swap its members while the handlers keep the same
  // reference.
  const state = { db: createDb(), scripts: [], log: [] };

  // Gives the oldest script for a path and uses up one of its turns. With `left` at 2, the first
  // call leaves 1 and the second reaches 0 and removes the script, still returning it. A negative
  // `left` is never lowered, so that script stays.
  function takeScript(key) {
    const i = state.scripts.findIndex((s) => s.path === key);
    if (i < 0) return null;
    const script = state.scripts[i];
    if (script.left > 0 && --script.left === 0) state.scripts.splice(i, 1);
    return script;
  }

  async function hooks(req, res, name, query) {
    if (name === 'log' && req.method === 'GET') {
      const host = new URLSearchParams(query).get('host');
      return send(res, 200, host ? state.log.filter((e) => e.host === host) : state.log);
    }
    // Feature hooks take any method, which is why this comes before the POST check; `hasOwn` keeps
    // inherited names such as `toString` from counting as hooks.
    if (Object.hasOwn(FEATURE_HOOKS, name)) {
      const params = parseParams(query, req.headers['content-type'], await readBody(req));
      return send(res, 200, await FEATURE_HOOKS[name]({ db: state.db, params, method: req.method }));
    }
    if (req.method !== 'POST') return send(res, 405, { code: 405, msg: 'method not allowed' });
    if (name === 'reset') {
      state.db = createDb();
      state.scripts = [];
      state.log = [];
      return send(res, 200, { ok: true });
    }
    if (name === 'script') {
      // The body is read as JSON whatever content type the request names.
      const body = parseParams('', 'application/json', await readBody(req));
      const path = scriptKey(body.path ?? '');
      // Needs a known host and something after it: "api" alone and "nowhere/x" are both refused.
      if (!HOSTS[path.split('/')[0]] || !path.includes('/')) {
        return send(res, 400, { code: 400, msg: 'path must name a host path, e.g. api/app/ping' });
      }
      // "2" is accepted as 2, while 0, 1.5 and text are refused. Negative numbers pass and mean
      // until reset.
      const times = body.times === undefined ? 1 : Number(body.times);
      if (!Number.isInteger(times) || times === 0) return send(res, 400, { code: 400, msg: 'bad times' });
      state.scripts.push({
        path,
        // `reply` is accepted as another name for `body`.
        body: body.body !== undefined ? body.body : body.reply,
        status: body.status === undefined ? undefined : Number(body.status),
        contentType: body.contentType,
        delayMs: Math.max(0, Number(body.delayMs) || 0),
        abort: body.abort === true,
        left: times, // below 0: until reset
      });
      return send(res, 200, { ok: true, pending: state.scripts.length });
    }
    return send(res, 404, { code: 404, msg: 'not found' });
  }

  async function host(req, res, name, sub, query) {
    if (!['GET', 'POST', 'HEAD'].includes(req.method)) {
      return send(res, 405, { code: 405, msg: 'method not allowed' });
    }
    const { routes, fallback, logged } = HOSTS[name];
    // Comes before the log and the scripts, so a request whose body can't be parsed is refused
    // without an entry and without using up a script.
    const params = parseParams(query, req.headers['content-type'], await readBody(req));
    const entry = { time: new Date().toISOString(), method: req.method, host: name, path: sub };
    entry.params = maskParams(params);
    if (!logged || logged(sub)) {
      // The entry is logged before the reply exists. Its `status` is filled in later on the same
      // object, so a request still waiting, or one that was aborted, shows none.
      state.log.push(entry);
      if (state.log.length > LOG_SIZE) state.log.shift();
    }

    const script = takeScript(`${name}/${sub}`);
    if (script) {
      if (script.delayMs) await sleep(script.delayMs);
      // Cuts the connection with no reply at all, so the client sees a network failure, not an
      // HTTP error.
      if (script.abort) return req.socket.destroy();
      // A script that sets neither falls through to the real handler, which is how a pure delay
      // works. With only a status the body is empty; with only a body the status is 200.
      if (script.status !== undefined || script.body !== undefined) {
        entry.status = script.status ?? 200;
        entry.scripted = true;
        const body = script.body ?? '';
        const type =
          script.contentType ?? (typeof body === 'string' ? 'text/plain; charset=utf-8' : JSON_TYPE);
        return send(res, entry.status, body, type);
      }
    }

    // Built after any scripted delay, so a reset during the wait gives the handler the new
    // database.
    const ctx = {
      host: name,
      path: sub,
      params,
      headers: req.headers,
      method: req.method,
      db: state.db,
      user: userByToken(state.db, params.token),
      now: () => Date.now(),
      origin: `http://${req.headers.host}`,
      content: () => contentOf(`http://${req.headers.host}`),
    };
    // The first prefix that fits is taken, in the order the features were merged; an exact route
    // still goes before it.
    const prefix = Object.keys(HOSTS[name].prefixed ?? {}).find((p) => sub.startsWith(p));
    const handler = Object.hasOwn(routes, sub) ? routes[sub] : prefix ? HOSTS[name].prefixed[prefix] : null;
    const reply = handler ? await handler(ctx) : fallback ? await fallback(ctx) : null;
    // Null means not found only when it comes from the fallback or from having no handler. A
    // handler that returns null has answered, and the client gets 200 with `null`.
    if (!handler && reply == null) {
      entry.status = 404;
      return send(res, 404, { code: 404, msg: 'not found' });
    }
    entry.status = isRaw(reply) ? reply.status : 200;
    sendReply(res, reply);
  }

  async function handle(req, res) {
    const [path, query] = splitUrl(req.url ?? '/');
    // "/api/app/ping" gives the host `api` and the rest `app/ping`. "/index.html" has no second
    // slash and doesn't match, and "/assets/x.js" matches but names no host, so both go to the
    // static files.
    const m = /^\/([^/]+)\/(.*)$/.exec(path);
    if (m?.[1] === '__sandbox') return hooks(req, res, m[2], query);
    if (m && Object.hasOwn(HOSTS, m[1])) {
      let sub;
      try {
        // A broken escape such as "%zz" makes the decoding throw, which is answered with 400 and
        // not as a server error.
        sub = decodeURIComponent(m[2]).replace(/\/+$/, '');
      } catch {
        return send(res, 400, { code: 400, msg: 'bad path' });
      }
      return host(req, res, m[1], sub, query);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, 'method not allowed', 'text/plain; charset=utf-8');
    }
    if (!(await serveStatic(req, res, distDir, path)))
      send(res, 404, 'not found', 'text/plain; charset=utf-8');
  }

  return async (req, res) => {
    try {
      await handle(req, res);
    } catch (err) {
      // Errors that carry a status, such as a bad body's 400, are passed on with their message.
      // Others become a 500 with a general text, and the details go only to the console.
      const status = err?.status ?? 500;
      if (status === 500 && !quiet) console.error('sandbox:', err);
      // Once the headers are out the status can't change, so the response is just ended and the
      // client isn't left waiting.
      if (!res.headersSent)
        send(res, status, { code: status, msg: status === 500 ? 'sandbox error' : err.message });
      else res.end();
    }
  };
}

/** The request handler of the foreign-origin server: one page, nothing else. */
function createForeign() {
  // The file is read once, when the server is created, and every GET awaits the same promise.
  const page = readFile(resolve(here, 'foreign', 'foreign.html'));
  return async (req, res) => {
    const [path] = splitUrl(req.url ?? '/');
    if (path === '/foreign.html' && (req.method === 'GET' || req.method === 'HEAD')) {
      return send(res, 200, req.method === 'HEAD' ? '' : await page, 'text/html; charset=utf-8', {
        'Cache-Control': 'no-cache',
      });
    }
    send(res, 404, 'not found', 'text/plain; charset=utf-8');
  };
}

/**
 * The error listener lives only until the server listens, so a port in use rejects the promise.
 * The port is read back from the server because a request for 0 gets one the system chose.
 */
function listen(server, port, host) {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done(server.address().port);
    });
  });
}

function stop(server) {
  return new Promise((done) => {
    if (!server.listening) return done();
    server.close(() => done());
    // `close` alone waits for open connections to finish, and a browser's idle ones could hold it
    // up, so they are cut here.
    server.closeAllConnections();
  });
}

/** Starts both servers; resolves once they listen. Port 0 picks free ports. */
export async function startSandbox({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  foreignPort,
  distDir = DEFAULT_DIST,
  quiet = false,
} = {}) {
  startPhotoWorkers();
  const main = createServer(createApp({ distDir: resolve(distDir), quiet }));
  const foreign = createServer(createForeign());
  const mainPort = await listen(main, port, host);
  let otherPort;
  try {
    // By default the foreign port follows the main one, 8620 and 8621; with 0, both are picked by
    // the system.
    otherPort = await listen(foreign, foreignPort ?? (port === 0 ? 0 : port + 1), host);
  } catch (err) {
    // The main server is already listening, so it must be stopped or a failed start would keep its
    // port.
    await stop(main);
    throw err;
  }
  // The listen-everywhere addresses aren't ones to visit, so the URLs show the local one instead.
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shown}:${mainPort}/`,
    foreignUrl: `http://${shown}:${otherPort}/`,
    port: mainPort,
    foreignPort: otherPort,
    close: () => Promise.all([stop(main), stop(foreign)]).then(() => undefined),
  };
}

/**
 * Fails at the start on a value such as "80a" or 70000; 0 is allowed and means a free port. For
 * `FOREIGN_PORT` the fallback is undefined, which leaves the choice to `startSandbox`.
 */
function envPort(name, fallback) {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, not "${value}"`);
  return n;
}

async function main() {
  const port = envPort('PORT', DEFAULT_PORT);
  const sandbox = await startSandbox({
    port,
    host: process.env.HOST || '127.0.0.1',
    foreignPort: envPort('FOREIGN_PORT', undefined),
    distDir: distFromEnv(),
  });
  console.log(`Kivora stand-in hosts: ${sandbox.url} (foreign origin ${sandbox.foreignUrl})`);
  const quit = () => sandbox.close().then(() => process.exit(0));
  // `once` removes the listener after the first signal, so a second Ctrl+C during a slow close
  // ends the process at once.
  process.once('SIGINT', quit);
  process.once('SIGTERM', quit);
}

// True only when this module is the script being run, so importing it, as the tests do, starts no
// server.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(`sandbox: ${err.message}`);
    process.exit(1);
  });
}
