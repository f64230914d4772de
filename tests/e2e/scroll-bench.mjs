// Scrolling the home feed to 500 goods (50 pages) in headless Chromium against the stand-in hosts:
// long tasks while scrolling, and the DOM and JS heap at 50 and at 500 goods, unthrottled and on
// the phone profile. Prints the medians; never fails on a figure.
//   node tests/e2e/scroll-bench.mjs   (SCROLL_BENCH_RUNS, default 7; SCROLL_BENCH_PROFILES, default
//   "unthrottled,phone"; KIVORA_DIST, KIVORA_SKIP_BUILD)
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';
import { applyProfile, benchArgs, median, buildForBench } from './profiles.mjs';

export { measurePoster } from './poster-bench.mjs';

const root = resolve(import.meta.dirname, '../..');
const dist = resolve(root, process.env.KIVORA_DIST || 'dist-bench');
const RUNS = Number(process.env.SCROLL_BENCH_RUNS) || 7;
const HOME = '.kv-page[data-route="pages/index/index"]';
const GOODS = 500;
const STALL_MS = 90_000;

const build = () => buildForBench(root, dist);

// Runs in the page before the app: the agreement accepted and the day's activity popup seen, so
// no mask swallows the scrolling.
function quietStart() {
  if (window !== window.top || !location.protocol.startsWith('http')) return;
  const d = new Date();
  const seen = JSON.stringify({ record: `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}` });
  for (const scope of ['global', '10001', '10002', '10003'])
    localStorage.setItem(`${scope}_activityPopup`, seen);
  localStorage.setItem('global_firstJoinAppAgreeRules', '1');
}

// Goods loaded: the list's own count where it draws only the rows near the screen.
const loaded = (page) =>
  page.evaluate((home) => {
    const lists = [...document.querySelectorAll(`${home} [data-product-list]`)];
    return lists.reduce(
      (n, l) =>
        n +
        (l.hasAttribute('data-count') ? Number(l.dataset.count) : l.querySelectorAll('.goods-card').length),
      0,
    );
  }, HOME);

// Elements in the document and the JS heap after a full collection; the time it took in the page.
async function sample(page, cdp) {
  const from = await page.evaluate(() => performance.now());
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const to = await page.evaluate(() => performance.now());
  return { nodes, heap: heap.usedSize, window: [from, to] };
}

// A popup left open would swallow the wheel: close whatever mask shows.
async function closePopups(page) {
  for (const close of await page.locator('.van-popup__close-icon:visible, .van-overlay:visible').all())
    await close.click({ timeout: 1000 }).catch(() => {});
}

async function scrollOnce(browser, url, profile) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(quietStart);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.locator(`${HOME} .goods-card`).first().waitFor({ timeout: 30_000 });
    await closePopups(page);
    const cdp = await applyProfile(page, profile);
    await cdp.send('HeapProfiler.enable');
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: false });
    });
    await page.mouse.move(187, 420);
    const samples = {};
    let last = 0;
    let grew = Date.now();
    for (;;) {
      const n = await loaded(page);
      if (n !== last) grew = Date.now();
      last = n;
      if (n >= 50 && !samples.at50) samples.at50 = await sample(page, cdp);
      if (n >= GOODS) break;
      if (Date.now() - grew > STALL_MS) throw new Error(`scrolling stalled at ${n} goods`);
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(50);
    }
    // A last stretch through what arrived, then settle before the count.
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(1000);
    samples.at500 = await sample(page, cdp);
    const windows = [samples.at50.window, samples.at500.window];
    const tasks = (await page.evaluate(() => window.__longTasks)).filter(
      ([start, d]) => !windows.some(([a, b]) => start < b && start + d > a),
    );
    await cdp.detach();
    return {
      longTasks: tasks.length,
      longest: tasks.reduce((m, [, d]) => Math.max(m, d), 0),
      nodes50: samples.at50.nodes,
      nodes500: samples.at500.nodes,
      heap50: samples.at50.heap,
      heap500: samples.at500.heap,
    };
  } finally {
    await context.close();
  }
}

/**
 * Scrolls the home tab at `url` to 500 goods `runs` times on a profile ('phone' or 'unthrottled');
 * resolves with the medians: long tasks (count, longest ms), elements and heap bytes at 50 and 500.
 */
export async function measureScroll({ browser, url, profile = 'phone', runs = 7 }) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await scrollOnce(browser, url, profile));
  const m = (k) => median(all.map((r) => r[k]));
  const out = { profile, runs, runsSeen: all };
  for (const k of ['longTasks', 'longest', 'nodes50', 'nodes500', 'heap50', 'heap500']) out[k] = m(k);
  out.nodesRatio = median(all.map((r) => r.nodes500 / r.nodes50));
  out.heapRatio = median(all.map((r) => r.heap500 / r.heap50));
  return out;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('scroll bench skipped: no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  build();
  const { startSandbox } = await import(pathToFileURL(resolve(root, 'sandbox/server.mjs')).href);
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', distDir: dist, quiet: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: benchArgs() });
  const mb = (b) => (b / 1048576).toFixed(1) + ' MB';
  try {
    const profiles = (process.env.SCROLL_BENCH_PROFILES || 'unthrottled,phone').split(',');
    for (const profile of profiles) {
      const r = await measureScroll({ browser, url: new URL('/', sandbox.url).href, profile, runs: RUNS });
      console.log(`home feed to ${GOODS} goods, ${profile}, median of ${RUNS} runs:`);
      console.log(
        `  long tasks: ${r.longTasks} (longest ${Math.round(r.longest)} ms; per run: ${r.runsSeen.map((s) => `${s.longTasks}/${Math.round(s.longest)}`).join(', ')})`,
      );
      console.log(`  elements: ${r.nodes50} at 50 goods, ${r.nodes500} at 500 (×${r.nodesRatio.toFixed(2)})`);
      console.log(
        `  JS heap: ${mb(r.heap50)} at 50 goods, ${mb(r.heap500)} at 500 (×${r.heapRatio.toFixed(2)})`,
      );
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href)
  main().catch((e) => {
    console.error('scroll bench failed:', e);
    process.exitCode = 1;
  });
