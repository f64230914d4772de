// The nine-poster puzzle's time in headless Chromium against the stand-in hosts: from the tap on
// "生成拼图" to the ninth poster saved in the album (nine passwords and short links, the pictures,
// nine posters drawn in the hidden frame and saved), unthrottled and on the phone profile. Prints
// the medians; never fails on a figure.
//   node tests/e2e/bench-discover.mjs      (BENCH_RUNS, default 7; KIVORA_DIST, KIVORA_SKIP_BUILD)
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';
import { applyProfile, benchArgs, median, buildForBench } from './profiles.mjs';

const root = resolve(import.meta.dirname, '../..');
const dist = resolve(root, process.env.KIVORA_DIST || 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
// The second account of the discover browser tests: its own session, never another file's.
const TOKEN = 'e2e-token-discover-2';
const PUZZLE = '.kv-page[data-route="pages/business/interestingDetail"]';
const TARGETS = { unthrottled: 4000, phone: 10000 };

const build = () => buildForBench(root, dist);

// Runs in the page before the app: signed in, the agreement accepted.
function signedIn(token) {
  if (window !== window.top || !location.protocol.startsWith('http')) return;
  localStorage.setItem('kv:global_sessionToken', JSON.stringify(token));
  localStorage.setItem('kv:global_firstJoinAppAgreeRules', '1');
}

/** One run: a fresh phone on the puzzle page, the tap, and the time until nine album saves. */
async function oneRun(browser, url, profile) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    await context.addInitScript(signedIn, TOKEN);
    const page = await context.newPage();
    await applyProfile(page, profile);
    await page.goto(url, { waitUntil: 'load' });
    await page.locator(`${PUZZLE} [data-testid="puzzle-tiles"] button`).nth(8).waitFor({ timeout: 60000 });
    return await page.evaluate(
      (sel) =>
        new Promise((done, fail) => {
          const shell = window.__kivora.shell;
          const saved = () => shell.effects.list().filter((e) => e.kind === 'album').length;
          const before = saved();
          const t0 = performance.now();
          document.querySelector(sel).click();
          const tick = () => {
            if (saved() - before >= 9) return done(performance.now() - t0);
            if (performance.now() - t0 > 120000) return fail(new Error('nine posters not saved in 120 s'));
            requestAnimationFrame(tick);
          };
          tick();
        }),
      `${PUZZLE} [data-testid="make-puzzle"]`,
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('discover bench skipped: no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  build();
  const { startSandbox } = await import(pathToFileURL(resolve(root, 'sandbox/server.mjs')).href);
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', distDir: dist, quiet: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: benchArgs() });
  try {
    // The stand-in issues passwords only to an authorised Taobao channel.
    await fetch(new URL('/api/app/tb/auth', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state: TOKEN, accessToken: 'bench' }),
    });
    const url = new URL('/#/pages/business/interestingDetail?id=301&title=bench', sandbox.url).href;
    for (const profile of ['unthrottled', 'phone']) {
      const times = [];
      for (let i = 0; i < RUNS; i++) times.push(await oneRun(browser, url, profile));
      const m = median(times);
      console.log(
        `puzzle "生成拼图" to the ninth poster saved, ${profile}, median of ${RUNS}: ${Math.round(m)} ms ` +
          `(target < ${TARGETS[profile]} ms${m < TARGETS[profile] ? ', met' : ', missed'}; runs: ${times.map(Math.round).join(', ')})`,
      );
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href)
  main().catch((e) => {
    console.error('discover bench failed:', e);
    process.exitCode = 1;
  });
