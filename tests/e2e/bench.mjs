// `npm run bench`: the home tab's figures in headless Chromium against the stand-in hosts. Prints
// them; never fails on a figure (timings here are noisy).
//   - navigation to the first goods card with its picture loaded (median), beside the floor: the
//     first paint of a blank page served from the same build;
//   - the entry chunk plus the home page, gzip;
//   - the longest task while scrolling the goods feed through 50 pages (500 goods).
// BENCH_RUNS (default 5) sets the number of timed runs, BENCH_SCROLL_RUNS (default 2) the scrolls.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

const root = resolve(import.meta.dirname, '../..');
const dist = resolve(root, process.env.KIVORA_DIST || 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS) || 2;
const PAGES = 50;
const HOME = '.kv-page[data-route="pages/index/index"]';
const AGREED = { global_firstJoinAppAgreeRules: '1' };

const median = (xs) => {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${Math.round(x)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function build() {
  if (process.env.KIVORA_SKIP_BUILD === '1' && existsSync(resolve(dist, '.vite/manifest.json'))) return;
  const vite = resolve(root, 'node_modules/.bin/vite');
  // The same build as the browser tests', with their handles.
  const run = spawnSync(
    vite,
    ['build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--manifest'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_TEST_HANDLES: '1' },
    },
  );
  if (run.status !== 0) throw new Error(`vite build failed (exit ${run.status ?? run.signal})`);
}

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
  const entryKey = Object.keys(manifest).find(
    (k) => manifest[k].isEntry && k.endsWith('index.html') && !k.includes('hybrid'),
  );
  add(entryKey);
  const entryFiles = new Set(seen);
  add('src/pages/index/index.vue');
  const gz = (files) => [...files].reduce((n, f) => n + gzipSync(readFileSync(resolve(dist, f))).length, 0);
  return {
    entry: gz(entryFiles),
    total: gz(seen),
    homeOnly: gz([...seen].filter((f) => !entryFiles.has(f))),
  };
}

async function newPhone(browser) {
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
  return { context, page: await context.newPage() };
}

/** ms from navigation start to the first goods card whose picture has loaded. */
async function firstCard(browser, url) {
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (sel) => {
        const img = document.querySelector(sel);
        return !!img && img.complete && img.naturalWidth > 0 && performance.now();
      },
      `${HOME} .goods-card .goods-card__pic`,
      { polling: 'raf', timeout: 30_000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** First paint of a blank page of the same build, served by the same host. */
async function floor(browser, url) {
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    return await page
      .waitForFunction(
        () => {
          const paint = performance.getEntriesByType('paint');
          const first =
            paint.find((p) => p.name === 'first-paint') ??
            paint.find((p) => p.name === 'first-contentful-paint');
          return first ? first.startTime : false;
        },
        undefined,
        { polling: 100, timeout: 10_000 },
      )
      .then((h) => h.jsonValue());
  } finally {
    await context.close();
  }
}

/** The longest task (ms) on the renderer's main thread of a trace. */
function longestMainThreadTask(trace) {
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
      longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

/** Scrolls the home feed by wheel until 500 goods are on the page; the longest task and frame. */
async function scrollRun(browser, url) {
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.locator(`${HOME} .goods-card`).first().waitFor({ timeout: 30_000 });
    await page.evaluate(() => {
      const w = window;
      w.__bench = { longest: 0, tasks: 0, frame: 0 };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          w.__bench.tasks++;
          w.__bench.longest = Math.max(w.__bench.longest, e.duration);
        }
      }).observe({ type: 'longtask', buffered: false });
      let last = performance.now();
      const tick = (now) => {
        w.__bench.frame = Math.max(w.__bench.frame, now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.mouse.move(187, 420);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    const started = Date.now();
    const count = () => page.locator(`${HOME} .goods-card`).count();
    while ((await count()) < PAGES * 10) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(40);
      if (Date.now() - started > 180_000) throw new Error(`scrolling stalled at ${await count()} goods`);
    }
    // A last stretch through what arrived.
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(40);
    }
    const seconds = (Date.now() - started) / 1000;
    const result = await page.evaluate(() => window.__bench);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    return { ...result, traced: longestMainThreadTask(trace), goods: await count(), seconds };
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench skipped: no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  build();
  writeFileSync(
    resolve(dist, 'bench-blank.html'),
    '<!doctype html><meta charset="utf-8"><title>blank</title><body style="margin:0;background:#f8f8f8">.</body>',
  );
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
  try {
    const home = new URL('/', sandbox.url).href;
    const blank = new URL('/bench-blank.html', sandbox.url).href;
    await firstCard(browser, home); // warm-up: the first start of a browser is not the app's
    const cards = [];
    const floors = [];
    for (let i = 0; i < RUNS; i++) {
      floors.push(await floor(browser, blank));
      cards.push(await firstCard(browser, home));
    }
    const size = sizes();
    console.log(`home tab, ${RUNS} runs (median):`);
    console.log(
      `  first goods card with its picture: ${ms(median(cards))}  (runs: ${cards.map(ms).join(', ')})`,
    );
    console.log(
      `  floor, first paint of a blank page: ${ms(median(floors))}  (runs: ${floors.map(ms).join(', ')})`,
    );
    console.log(
      `  entry chunk + home page, gzip: ${kb(size.total)}  (entry ${kb(size.entry)}, home page ${kb(size.homeOnly)})`,
    );
    const scrolls = [];
    for (let i = 0; i < SCROLL_RUNS; i++) scrolls.push(await scrollRun(browser, home));
    for (const [i, s] of scrolls.entries()) {
      console.log(
        `  scroll ${i + 1}: ${s.goods} goods in ${s.seconds.toFixed(1)} s; longest main-thread task ${ms(s.traced)}; ` +
          `long tasks over 50 ms: ${s.tasks}${s.tasks ? ` (longest ${ms(s.longest)})` : ''}; longest frame ${ms(s.frame)}`,
      );
    }
    console.log(
      `  longest task while scrolling 50 pages (median of ${SCROLL_RUNS}): ${ms(median(scrolls.map((s) => s.traced)))}`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((e) => {
  console.error('bench failed:', e);
  process.exitCode = 1;
});
