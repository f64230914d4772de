// The academy poster bench: from the tap on "一键保存" to "保存成功！！" after the fifth material
// poster is saved (five 750 × 1334 pictures of the stand-in, never fetched before), per profile;
// prints the medians. Runs: BENCH_RUNS (7).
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
  await page.goto(new URL('#/pages/business/business', url).href);
  const list = '.kv-page:not(.kv-page--hidden) [data-list="material"]';
  await page.locator(`${list} [data-testid="academy-card"]`).first().waitFor({ timeout: 30000 });
  await page.waitForFunction(
    (sel) => !!document.querySelector(sel)?.__vueParentComponent?.proxy?.inviteShortUrl,
    list,
  );
  await page
    .locator(`${list} [data-testid="academy-card"]`)
    .first()
    .getByRole('button', { name: '分享' })
    .click();
  const save = page.locator(`${list} [data-testid="academy-share-sheet"] [data-kind="save"]`);
  await save.waitFor();
  // The open sheet's item becomes one of five pictures no earlier run or card has fetched.
  const done = await page.evaluateHandle((sel) => {
    const vm = document.querySelector(sel).__vueParentComponent.proxy;
    const pics = [1, 2, 3, 4, 5].map(
      (n) => `${location.origin}/img/web/static/poster/poster-${n}.jpg?b=${Math.random()}`,
    );
    vm.selectItem = { item: { id: 'bench', content: pics.map((url) => ({ url })) }, index: 0 };
    // Wrapped, so that the handle comes back now and the promise is awaited after the tap.
    const timed = new Promise((resolve) => {
      let t0 = 0;
      document.addEventListener('click', (e) => (t0 ||= e.timeStamp), { capture: true, once: true });
      new MutationObserver((_, observer) => {
        if (!document.body.innerText.includes('保存成功！！')) return;
        observer.disconnect();
        resolve(performance.now() - t0);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    return { timed };
  }, list);
  await applyProfile(page, profile);
  await save.click();
  const ms = await Promise.race([
    done.evaluate((d) => d.timed),
    page.waitForTimeout(60000).then(async () => {
      await page.screenshot({ path: resolve(root, 'test-results/bench-academy-stuck.png') });
      throw new Error('no "保存成功！！" within 60 s');
    }),
  ]);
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
      `academy posters (5 × 750×1334, tap to the fifth saved) ${profile}: median ${median(times).toFixed(0)} ms over ${RUNS}`,
    );
  }
} finally {
  await browser.close();
  await sandbox.close();
}
