// The invite posters' time in headless Chromium against the stand-in hosts: from opening the invite
// page (its load) to the first poster exported with its QR code, three 750 × 1334 frames in the
// section; unthrottled and on the phone profile, each run in a fresh context (cold caches). Prints
// the medians; never fails on a figure.
//   node tests/e2e/bench-invite.mjs      (BENCH_RUNS, default 7; KIVORA_DIST, KIVORA_SKIP_BUILD)
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';
import { applyProfile, benchArgs, median, PROFILES, buildForBench } from './profiles.mjs';
import { startSandbox } from '../../sandbox/server.mjs';
import { testAccount } from '../../sandbox/data/users.mjs';

const root = resolve(import.meta.dirname, '../..');
const dist = resolve(root, process.env.KIVORA_DIST || 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const ROUTE = 'pages/team/invite_friend';

const build = () => buildForBench(root, dist);

// One run: the app settles on the home tab, then the invite page is opened and watched until its
// first card carries an exported poster.
async function once(browser, url, profile) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const token = testAccount('invite', 2).token;
  await context.addInitScript((token) => {
    localStorage.setItem('global_sessionToken', JSON.stringify(token));
    localStorage.setItem('global_firstJoinAppAgreeRules', '1');
  }, token);
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page
      .waitForFunction(() => window.__kivora?.app?.toPage && window.__kivoraStore?.userInfo?.id, null, {
        timeout: 30_000,
      })
      .catch(() => {});
    await applyProfile(page, profile);
    return await page.evaluate(
      (route) =>
        new Promise((done) => {
          const t0 = performance.now();
          window.__kivora.app.toPage('/' + route);
          const sel = `.kv-page[data-route="${route}"] .qr-posters__card[data-index="0"][data-state="drawn"] img`;
          const look = () => {
            const img = document.querySelector(sel);
            if (img && img.getAttribute('src')?.startsWith('blob:')) done(performance.now() - t0);
            else requestAnimationFrame(look);
          };
          look();
        }),
      ROUTE,
    );
  } finally {
    await context.close();
  }
}

build();
const sandbox = await startSandbox({ port: 0, quiet: true, distDir: dist });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: benchArgs() });
try {
  for (const name of Object.keys(PROFILES)) {
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await once(browser, sandbox.url, PROFILES[name]));
    const target = name === 'phone' ? 2000 : 800;
    console.log(
      `invite poster, load to first poster with its QR code (${name}): median ${Math.round(median(times))} ms over ${RUNS} runs (target < ${target} ms)`,
    );
  }
} finally {
  await browser.close();
  await sandbox.close();
}
