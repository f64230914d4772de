// `npm run bench`: the home tab's figures in headless Chromium against the stand-in hosts, beside a
// blank Vite + Vue app built from the project's own dependencies in the same run. Prints each
// target's median, spread and ratio and ends with one line per target; never fails on a figure
// (timings here are noisy), and a run that times out becomes a failure line, not a crash.
//   1. home tab, both profiles: navigation to the first goods card laid out and to its picture,
//      against the floor (the blank app's first paint plus one stand-in request from the blank page
//      for each round trip the start-up makes before the feed: version record, page UI data, feed);
//   2. scrolling the feed and 3. the poster, from tests/e2e/scroll-bench.mjs when it is there;
//   4. the request layer at 4× CPU: time added per request over a bare fetch of the same path,
//      with the console sent to a no-op sink and live.
// BENCH_RUNS (default 7) sets the timed runs per profile, interleaved app / blank, and
// SCROLL_BENCH_RUNS those of the scrolling alone; BENCH_ONLY (e.g. "1,4") runs only those steps.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

const root = resolve(import.meta.dirname, '../..');
const dist = resolve(root, process.env.KIVORA_DIST || 'dist-bench');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const REQUESTS = 60;
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wanted = (step) => !ONLY.length || ONLY.includes(step);
// A phone-profile scroll to 500 goods takes two to three minutes; the runs get a limit each.
const SCROLL_RUNS = Math.max(1, Number(process.env.SCROLL_BENCH_RUNS) || RUNS);
const SCROLL_RUN_LIMIT = { unthrottled: 90_000, phone: 300_000 };
const HOME = '.kv-page[data-route="pages/index/index"]';
const AGREED = { global_firstJoinAppAgreeRules: '1' };
const PROFILES = {
  unthrottled: { cpu: 1 },
  phone: {
    cpu: 4,
    network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
};
// The start-up's round trips before the feed, in order, as the app sends them.
const ROUND_TRIPS = [
  { name: 'version record', match: (u) => u.pathname.endsWith('/api/app/config/getByType') },
  { name: 'page UI data', match: (u) => u.pathname.endsWith('/api/app/content/getById') },
  { name: 'feed', match: (u, r) => /^\/(pub|out)\//.test(u.pathname) && /"minId"/.test(r.postData() ?? '') },
];

const median = (xs) => {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length ? (s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2) : NaN;
};
const spread = (xs) => (xs.length ? Math.max(...xs) - Math.min(...xs) : NaN);
const ms = (x) => (Number.isFinite(x) ? `${x < 10 ? x.toFixed(2) : Math.round(x)} ms` : 'n/a');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const withTimeout = (promise, timeout, what) =>
  Promise.race([
    promise,
    new Promise((_, reject) => setTimeout(() => reject(new Error(`${what}: timed out`)), timeout).unref()),
  ]);

function build() {
  if (process.env.KIVORA_SKIP_BUILD === '1' && existsSync(resolve(dist, '.vite/manifest.json'))) return;
  const vite = resolve(root, 'node_modules/.bin/vite');
  // The same build as the browser tests', with their handles.
  const run = spawnSync(
    vite,
    ['build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--manifest'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_TEST_HANDLES: '1' } },
  );
  if (run.status !== 0) throw new Error(`vite build failed (exit ${run.status ?? run.signal})`);
}

/** The blank app, built with the app's own Vite, Vue plugin and compression into dist/bench-blank. */
async function buildBlank() {
  const { build: viteBuild } = await import('vite');
  const { default: vue } = await import('@vitejs/plugin-vue');
  const plugins = [vue()];
  try {
    const { compression, defineAlgorithm } = await import('vite-plugin-compression2');
    plugins.push(compression({ algorithms: [defineAlgorithm('gzip'), defineAlgorithm('brotliCompress')] }));
  } catch {
    // without the plugin both apps are served as they are
  }
  await viteBuild({
    configFile: false,
    root: resolve(root, 'tests/e2e/blank'),
    base: './',
    logLevel: 'warn',
    plugins,
    build: { outDir: resolve(dist, 'bench-blank'), emptyOutDir: true },
  });
}

// The home page is a chunk of its own or part of the first screen's chunk.
const homeKey = (manifest) =>
  manifest['src/pages/index/index.vue']
    ? 'src/pages/index/index.vue'
    : Object.keys(manifest).find((k) => manifest[k].name === 'home' && manifest[k].file.endsWith('.js'));

/** gzip bytes of the entry chunk and the home page chunk with everything they load statically. */
function sizes() {
  const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8'));
  const seen = new Set();
  const add = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const css of chunk.css ?? []) seen.add(css);
    for (const dep of chunk.imports ?? []) add(dep);
  };
  add('index.html');
  const entryFiles = new Set(seen);
  add(homeKey(manifest));
  const gz = (files) => [...files].reduce((n, f) => n + gzipSync(readFileSync(resolve(dist, f))).length, 0);
  return {
    entry: gz(entryFiles),
    total: gz(seen),
    homeOnly: gz([...seen].filter((f) => !entryFiles.has(f))),
  };
}

async function newPhone(browser, profile) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  await context.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, AGREED);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return { context, page };
}

// In the page from its first script: the times the first goods card is laid out and shows its
// picture, checked each frame so the check itself costs next to nothing.
function watchFirstCard(sel) {
  const marks = { card: 0, picture: 0 };
  Object.defineProperty(window, '__benchCard', { value: marks });
  const tick = () => {
    const card = document.querySelector(sel);
    if (card && !marks.card && card.getBoundingClientRect().height > 0) marks.card = performance.now();
    const img = card?.querySelector('.goods-card__pic');
    if (img && img.complete && img.naturalWidth > 0) {
      marks.picture = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** One app run: ms from navigation to the first card laid out and with its picture. */
async function appRun(browser, url, profile, requests) {
  const { context, page } = await newPhone(browser, profile);
  try {
    await page.addInitScript(watchFirstCard, `${HOME} .goods-card`);
    if (requests) page.on('request', (r) => requests.push(r));
    await page.goto(url, { waitUntil: 'commit' });
    const marks = await page.waitForFunction(
      () => window.__benchCard?.picture && window.__benchCard,
      undefined,
      {
        polling: 100,
        timeout: 30_000,
      },
    );
    return await marks.jsonValue();
  } finally {
    await context.close();
  }
}

/** The start-up's round trips as the app sent them (method, address, body, content type). */
function roundTrips(requests) {
  return ROUND_TRIPS.map(({ name, match }) => {
    const r = requests.find((req) => match(new URL(req.url()), req));
    if (!r) throw new Error(`the app sent no ${name} request`);
    return {
      name,
      url: r.url(),
      method: r.method(),
      body: r.postData() ?? undefined,
      type: r.headers()['content-type'],
    };
  });
}

/** One blank run: its first paint, then each round trip as one request from the blank page. */
async function blankRun(browser, url, profile, trips) {
  const { context, page } = await newPhone(browser, profile);
  try {
    await page.goto(url, { waitUntil: 'load' });
    const paint = await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
        undefined,
        { polling: 50, timeout: 15_000 },
      )
      .then((h) => h.jsonValue());
    const rtts = await page.evaluate(async (list) => {
      const out = [];
      for (const t of list) {
        const start = performance.now();
        const res = await fetch(t.url, {
          method: t.method,
          body: t.body,
          headers: t.type ? { 'Content-Type': t.type } : {},
        });
        await res.arrayBuffer();
        out.push(performance.now() - start);
      }
      return out;
    }, trips);
    return { paint, rtts, floor: paint + rtts.reduce((a, b) => a + b, 0) };
  } finally {
    await context.close();
  }
}

/**
 * The request layer's cost at 4× CPU: pairs of a bare fetch and the same request through the app's
 * request layer, each a distinct request (the layer answers a repeat from its cache).
 */
async function requestLayer(browser, url, sink) {
  const { context, page } = await newPhone(browser, { cpu: 1 });
  try {
    // A live console is one that DevTools listens to, as here; the no-op sink swaps the methods.
    page.on('console', () => {});
    await page.goto(url, { waitUntil: 'load' });
    await page.locator(`${HOME} .goods-card`).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const added = await page.evaluate(
      async ({ n, noop }) => {
        if (noop) for (const k of ['log', 'warn', 'error', 'info', 'debug']) console[k] = () => {};
        const { api } = window.__kivora;
        const path = 'app/config/getByType';
        const base = new URL('/api/', location.href).href;
        const out = [];
        for (let i = 0; i < n; i++) {
          const params = { type: 'version', bench: String(i) };
          let t = performance.now();
          const res = await fetch(base + path, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams(params).toString(),
          });
          await res.json();
          const bare = performance.now() - t;
          t = performance.now();
          await api.post(path, params);
          out.push(performance.now() - t - bare);
        }
        return out;
      },
      { n: REQUESTS, noop: sink === 'noop' },
    );
    return median(added.slice(3)); // the first few warm the code paths
  } finally {
    await context.close();
  }
}

/** Closes whatever popup covers the home tab (the activity popup's mask swallows scrolling). */
export async function closePopups(page) {
  for (let i = 0; i < 5; i++) {
    const close = page.locator(`${HOME} [aria-label="关闭"]:visible, ${HOME} .van-overlay:visible`).first();
    if (!(await close.count())) return;
    await close.click({ timeout: 2_000 }).catch(() => {});
    await page.waitForTimeout(300);
  }
}

const lines = [];
const report = (target, text) => lines.push(`${target}: ${text}`);

async function homeTargets(browser, home, blank) {
  const requests = [];
  await appRun(browser, home, PROFILES.unthrottled, requests); // warm-up, and the requests to mirror
  const trips = roundTrips(requests);
  for (const [name, profile] of Object.entries(PROFILES)) {
    const app = [];
    const floors = [];
    const failures = [];
    for (let i = 0; i < RUNS; i++) {
      await blankRun(browser, blank, profile, trips).then(
        (r) => floors.push(r),
        (e) => failures.push(`blank: ${e.message.split('\n')[0]}`),
      );
      await appRun(browser, home, profile).then(
        (r) => app.push(r),
        (e) => failures.push(`app: ${e.message.split('\n')[0]}`),
      );
    }
    const cards = app.map((r) => r.card);
    const pics = app.map((r) => r.picture);
    const floor = floors.map((r) => r.floor);
    const ratio = median(cards) / median(floor);
    console.log(`home tab, ${name} (${app.length} app runs, ${floors.length} blank runs; median, spread):`);
    console.log(
      `  first goods card laid out: ${ms(median(cards))} (±${ms(spread(cards))}) runs ${cards.map(ms).join(', ')}`,
    );
    console.log(`  with its picture:          ${ms(median(pics))} (±${ms(spread(pics))})`);
    console.log(
      `  floor: ${ms(median(floor))} (±${ms(spread(floor))}) = first paint ${ms(median(floors.map((r) => r.paint)))} + ` +
        trips.map((t, k) => `${t.name} ${ms(median(floors.map((r) => r.rtts[k])))}`).join(' + '),
    );
    console.log(`  ratio card / floor: ${ratio.toFixed(2)}`);
    for (const f of failures) console.log(`  FAILED run: ${f}`);
    const verdict = (ok) => (ok ? 'pass' : 'FAIL');
    if (name === 'phone')
      report(
        '1 home tab, phone',
        `card ${ms(median(cards))}, ${ratio.toFixed(2)}× floor ${ms(median(floor))} (≤ 1.3×: ${verdict(ratio <= 1.3)}); ` +
          `with picture ${ms(median(pics))} (< 1500 ms: ${verdict(median(pics) < 1500)})` +
          (failures.length ? `; ${failures.length} runs failed` : ''),
      );
    else
      report(
        '1 home tab, unthrottled',
        `card ${ms(median(cards))}, ${ratio.toFixed(2)}× floor ${ms(median(floor))}`,
      );
  }
}

async function scrollTargets(browser, home) {
  const { measureScroll, measurePoster } = await import(
    pathToFileURL(resolve(import.meta.dirname, 'scroll-bench.mjs')).href
  );
  const mb = (b) => (b / 1048576).toFixed(1) + ' MB';
  for (const profile of wanted('2') ? ['unthrottled', 'phone'] : []) {
    const target = `2 scrolling 500 goods, ${profile}`;
    try {
      const r = await withTimeout(
        measureScroll({ browser, url: home, profile, runs: SCROLL_RUNS }),
        SCROLL_RUNS * SCROLL_RUN_LIMIT[profile],
        target,
      );
      const ok = profile === 'phone' ? r.longest <= 50 : r.longTasks === 0;
      const bounded = r.nodesRatio <= 2 && r.heapRatio <= 2;
      report(
        target,
        `${ok && bounded ? 'met' : 'NOT met'}: ${r.longTasks} long tasks (longest ${Math.round(r.longest)} ms); ` +
          `elements ${r.nodes50} → ${r.nodes500} (×${r.nodesRatio.toFixed(2)}), heap ${mb(r.heap50)} → ${mb(r.heap500)} (×${r.heapRatio.toFixed(2)})`,
      );
    } catch (e) {
      report(target, `FAILED: ${e.message.split('\n')[0]}`);
    }
  }
  if (!wanted('3')) return;
  const target = '3 poster, 4× CPU';
  try {
    const r = await withTimeout(
      measurePoster({ browser, url: home, profile: 'phone', runs: RUNS }),
      150_000,
      target,
    );
    const total = r.total ?? r.recordToPng ?? r.median;
    report(
      target,
      `${total <= 500 ? 'met' : 'NOT met'}: record → PNG ${ms(total)} (drawing ${ms(r.draw ?? NaN)})`,
    );
  } catch (e) {
    report(target, `FAILED: ${e.message.split('\n')[0]}`);
  }
}

async function requestTargets(browser, home) {
  const figures = {};
  for (const sink of ['noop', 'live']) {
    const runs = [];
    for (let i = 0; i < 3; i++) {
      await requestLayer(browser, home, sink).then(
        (x) => runs.push(x),
        (e) => console.log(`  FAILED request-layer run (${sink}): ${e.message.split('\n')[0]}`),
      );
    }
    figures[sink] = runs;
  }
  const noop = median(figures.noop);
  console.log(
    `request layer at 4× CPU, added per request over a bare fetch (median of ${REQUESTS - 3} pairs, per run): ` +
      `no-op console ${figures.noop.map(ms).join(', ')}; live console ${figures.live.map(ms).join(', ')}`,
  );
  report(
    '4 request layer, 4× CPU',
    `${ms(noop)} added with a no-op console (≤ 1 ms: ${noop <= 1 ? 'pass' : 'FAIL'}), ${ms(median(figures.live))} live`,
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench skipped: no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  build();
  await buildBlank();
  const { startSandbox } = await import(pathToFileURL(resolve(root, 'sandbox/server.mjs')).href);
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', distDir: dist, quiet: true });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const started = Date.now();
  try {
    const home = new URL('/', sandbox.url).href;
    const blank = new URL('/bench-blank/', sandbox.url).href;
    const steps = [
      ['1 home tab', () => homeTargets(browser, home, blank), 240_000],
      // Each of its targets has a limit of its own; this one only stops a run that hangs.
      [
        '2/3 scrolling and poster',
        () => scrollTargets(browser, home),
        SCROLL_RUNS * (SCROLL_RUN_LIMIT.unthrottled + SCROLL_RUN_LIMIT.phone) + 300_000,
      ],
      ['4 request layer', () => requestTargets(browser, home), 240_000],
    ];
    for (const [name, run, limit] of steps) {
      if (ONLY.length && !ONLY.some((n) => name.split(' ')[0].split('/').includes(n))) continue;
      try {
        await withTimeout(run(), limit, name);
      } catch (e) {
        report(name, `FAILED: ${e.message.split('\n')[0]}`);
      }
    }
    const size = sizes();
    console.log(
      `entry chunk + home page, gzip: ${kb(size.total)} (entry ${kb(size.entry)}, home page ${kb(size.homeOnly)})`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
  console.log(`\nbench, ${RUNS} runs per profile, ${Math.round((Date.now() - started) / 1000)} s:`);
  for (const l of lines) console.log(l);
}

main().catch((e) => {
  console.error('bench failed:', e);
  process.exitCode = 1;
});
