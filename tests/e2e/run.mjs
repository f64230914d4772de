// `npm run test:e2e`: the browser tests alone, with the same Chromium rule as `npm test`.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium } from './find-chromium.mjs';

const root = resolve(import.meta.dirname, '../..');
/**
 * CI set to "0" or "false", in any letter case, counts as not being in CI; there a missing browser
 * skips the tests instead of failing them.
 */
const inCI = !!process.env.CI && !['0', 'false'].includes(process.env.CI.toLowerCase());

if (!findChromium()) {
  if (inCI) {
    console.error('browser tests FAILED: no Chromium found (set CHROMIUM_PATH or install chromium)');
    process.exit(1);
  }
  console.log('browser tests skipped: no Chromium found (set CHROMIUM_PATH)');
  process.exit(0);
}

const child = spawn(
  resolve(root, 'node_modules/.bin/vitest'),
  ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai' } },
);
// A child ended by a signal has a null code, which must not pass for success, so it becomes 1.
child.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
