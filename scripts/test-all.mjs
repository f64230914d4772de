// Runs every check in order and ends with the one line CI reads: "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from '../tests/e2e/find-chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => resolve(root, 'node_modules/.bin', name);
const resultsDir = resolve(root, 'test-results');
const env = { ...process.env, TZ: 'Asia/Shanghai' };
const inCI = !!process.env.CI && !['0', 'false'].includes(process.env.CI.toLowerCase());

let passed = 0;
let failed = 0;
const phases = [];

function run(cmd, args) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', (err) => {
      console.error(`cannot start ${cmd}: ${err.message}`);
      done(127);
    });
    child.on('close', (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}

async function phase(name, fn) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const outcome = await fn();
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  phases.push(`${name}: ${outcome} (${secs} s)`);
}

/** A step without test counts (type check, lint, format): one failure when it fails. */
async function step(name, cmd, args) {
  await phase(name, async () => {
    const code = await run(cmd, args);
    if (code === 0) return 'ok';
    failed += 1;
    return `failed (exit ${code})`;
  });
}

/** Reads a Vitest JSON report; files that failed to load count as failures too. */
function countReport(file, code) {
  let p = 0;
  let f = 0;
  if (existsSync(file)) {
    try {
      const report = JSON.parse(readFileSync(file, 'utf8'));
      p = report.numPassedTests ?? 0;
      f = report.numFailedTests ?? 0;
      for (const r of report.testResults ?? []) {
        if (r.status === 'failed' && (r.assertionResults ?? []).length === 0) f += 1;
      }
    } catch (err) {
      console.error(`unreadable report ${file}: ${err.message}`);
    }
  }
  // A run that failed without a failed test (crash, no tests found, setup error) is still a failure.
  if (code !== 0 && f === 0) f = 1;
  return { p, f };
}

async function vitest(name, report, extraArgs) {
  await phase(name, async () => {
    const file = resolve(resultsDir, report);
    rmSync(file, { force: true });
    const code = await run(bin('vitest'), [
      'run',
      ...extraArgs,
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${file}`,
    ]);
    const { p, f } = countReport(file, code);
    passed += p;
    failed += f;
    return `${p} passing, ${f} failing`;
  });
}

// The check covers exactly the files `npm run format` writes.
const { scripts } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'));
const formatGlobs = [...scripts.format.matchAll(/"([^"]+)"/g)].map((m) => m[1]);

mkdirSync(resultsDir, { recursive: true });

await step('type check (vue-tsc --noEmit)', bin('vue-tsc'), ['--noEmit']);
await step('lint (eslint .)', bin('eslint'), ['.']);
await step('format (prettier --check)', bin('prettier'), ['--check', '--log-level=warn', ...formatGlobs]);
await vitest('unit tests', 'unit.json', []);

const chromium = findChromium();
if (chromium) {
  console.log(`\nbrowser tests use ${chromium}`);
  await vitest('browser tests', 'e2e.json', ['-c', 'vitest.e2e.config.ts']);
} else if (inCI) {
  console.error('\nbrowser tests FAILED: no Chromium found (set CHROMIUM_PATH or install chromium)');
  failed += 1;
  phases.push('browser tests: failed (no Chromium)');
} else {
  console.log('\nbrowser tests skipped: no Chromium found (set CHROMIUM_PATH)');
  phases.push('browser tests: skipped (no Chromium)');
}

console.log('\n=== summary');
for (const line of phases) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
