// The academy poster bench: from the first share tap to the fifth material poster saved (five
// 750 × 1334 pictures of the stand-in), per profile; prints the medians. Runs: BENCH_RUNS (7).
// Uses a build made with VITE_TEST_HANDLES=1 in KIVORA_DIST (the browser tests' build).
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startSandbox } from '../../sandbox/server.mjs';
import { testAccount } from '../../sandbox/data/users.mjs';
import { findChromium } from './find-chromium.mjs';
import { applyProfile, benchArgs, median, PROFILES } from './profiles.mjs';

const root = resolve(import.meta.dirname, '../..');
const dist = resolve(root, process.env.KIVORA_DIST || 'dist');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const account = testAccount('academy', 2);

async function once(browser, url, profile) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((token) => {
    localStorage.setItem('kv:global_sessionToken', JSON.stringify(token));
    localStorage.setItem('kv:global_firstJoinAppAgreeRules', '1');
  }, account.token);
  const page = await context.newPage();
  await page.goto(`${url}/#/pages/business/business`);
  const list = '[data-list="material"]';
  await page.locator(`${list} [data-testid="academy-card"]`).first().waitFor({ timeout: 30000 });
  await page.waitForFunction(
    (sel) => !!document.querySelector(sel)?.__vueParentComponent?.proxy?.inviteShortUrl,
    list,
  );
  await applyProfile(page, profile);
  const ms = await page.evaluate(async (sel) => {
    const vm = document.querySelector(sel).__vueParentComponent.proxy;
    const pics = [1, 2, 3, 4, 5].map(
      (n) => `${location.origin}/img/web/static/poster/poster-${n}.jpg?b=${Math.random()}`,
    );
    const t0 = performance.now();
    vm.selectItem = { item: { content: pics.map((url) => ({ url })) }, index: 0 };
    await vm.handlePoster(pics, 0, 'save');
    return performance.now() - t0;
  }, list);
  await context.close();
  return ms;
}

const sandbox = await startSandbox({ port: 0, distDir: dist, quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: benchArgs() });
try {
  for (const profile of Object.keys(PROFILES)) {
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await once(browser, sandbox.url, profile));
    console.log(
      `academy posters (5 × 750×1334, tap to fifth saved) ${profile}: median ${median(times).toFixed(0)} ms over ${RUNS}`,
    );
  }
} finally {
  await browser.close();
  await sandbox.close();
}
