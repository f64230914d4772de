// The two device profiles the benchmarks run on, set through the DevTools protocol.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** Unthrottled, and a phone: CPU slowed 4×, 1.6 Mbps down / 750 Kbps up, 150 ms latency. */
export const PROFILES = {
  unthrottled: { cpu: 1, network: null },
  phone: {
    cpu: 4,
    network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
};

/** Applies a profile (its name or its record) to a page; resolves with the DevTools session. */
export async function applyProfile(page, profile) {
  const p = typeof profile === 'string' ? PROFILES[profile] : profile;
  if (!p) throw new Error(`unknown profile ${profile}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: p.cpu || 1 });
  if (p.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', p.network);
  }
  return cdp;
}

/** The median of a list of numbers. */
export function median(xs) {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Chromium's launch arguments for a benchmark. */
export function benchArgs() {
  return [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

/**
 * Builds the app into `dist` for a bench (with the browser tests' handles unless `handles` is
 * false); KIVORA_SKIP_BUILD=1 keeps a build that already holds `marker`.
 */
export function buildForBench(root, dist, { handles = true, marker = 'index.html' } = {}) {
  if (process.env.KIVORA_SKIP_BUILD === '1' && existsSync(resolve(dist, marker))) return;
  const vite = resolve(root, 'node_modules/.bin/vite');
  const run = spawnSync(vite, ['build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: handles ? { ...process.env, VITE_TEST_HANDLES: '1' } : process.env,
  });
  if (run.status !== 0) throw new Error(`vite build failed (exit ${run.status ?? run.signal})`);
}
