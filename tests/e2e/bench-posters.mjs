// `npm run bench:posters`: the poster pages' benches in a row over one build with the browser
// tests' handles — the invite posters, the academy's five material posters and the nine-poster
// puzzle — each printing its medians per profile. BENCH_RUNS sets the runs of each.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const dist = process.env.KIVORA_DIST || 'dist-bench';
const steps = ['bench-invite.mjs', 'bench-academy.mjs', 'bench-discover.mjs'];

let failed = 0;
steps.forEach((file, i) => {
  // The first step builds; the others reuse its build.
  const env = { ...process.env, KIVORA_DIST: dist, ...(i > 0 ? { KIVORA_SKIP_BUILD: '1' } : {}) };
  const run = spawnSync(process.execPath, [resolve(import.meta.dirname, file)], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    failed += 1;
    console.log(`${file}: failed (exit ${run.status ?? run.signal})`);
  }
});
process.exitCode = failed ? 1 : 0;
