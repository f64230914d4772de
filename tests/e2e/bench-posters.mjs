// `npm run bench:posters`: the poster pages' benches in a row — the invite posters, the academy's
// five material posters and the nine-poster puzzle — each printing its medians per profile.
// BENCH_RUNS sets the runs of each. The academy bench reaches into the page's components, so it
// runs on a build like the browser tests' (made under NODE_ENV=test), the others on a production one.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const dist = process.env.KIVORA_DIST || 'dist-bench';
const testsDist = `${dist}-tests`;

function run(args, env) {
  const result = spawnSync(args[0], args.slice(1), {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  return result.status === 0 ? '' : `exit ${result.status ?? result.signal}`;
}

const failures = [];
if (process.env.KIVORA_SKIP_BUILD !== '1' || !existsSync(resolve(root, testsDist, 'index.html'))) {
  const vite = resolve(root, 'node_modules/.bin/vite');
  const failed = run([vite, 'build', '--logLevel', 'warn', '--outDir', testsDist, '--emptyOutDir'], {
    NODE_ENV: 'test',
    VITE_TEST_HANDLES: '1',
  });
  if (failed) failures.push(`build of ${testsDist}: ${failed}`);
}
const steps = [
  ['bench-invite.mjs', { KIVORA_DIST: dist }],
  ['bench-academy.mjs', { KIVORA_DIST: testsDist }],
  // Reuses the invite bench's build.
  ['bench-discover.mjs', { KIVORA_DIST: dist, KIVORA_SKIP_BUILD: '1' }],
];
for (const [file, env] of steps) {
  const failed = run([process.execPath, resolve(import.meta.dirname, file)], env);
  if (failed) failures.push(`${file}: ${failed}`);
}
for (const line of failures) console.log(`failed: ${line}`);
process.exitCode = failures.length ? 1 : 0;
