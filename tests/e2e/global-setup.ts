// Builds the app once, starts one sandbox for every browser test file, and hands its addresses on.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { TestProject } from 'vitest/node';
import { findChromium } from './find-chromium.mjs';

/**
 * Adds the three keys to Vitest's types, so that provide() here and inject() in the helpers agree
 * on names and value types.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    sandboxUrl: string;
    foreignUrl: string;
    chromiumPath: string;
  }
}

interface Sandbox {
  url: string;
  foreignUrl: string;
  close(): Promise<void> | void;
}

/**
 * Describes the part of the server module used here. The dynamic import is cast to it, so a
 * changed signature there is not caught by the compiler.
 */
interface SandboxModule {
  startSandbox(opts: { port: number; host: string; distDir: string; quiet: boolean }): Promise<Sandbox>;
}

/**
 * Taken from this module's folder, so the working directory of the run does not matter.
 */
const root = resolve(import.meta.dirname, '../..');
// KIVORA_DIST lets parallel runs build into folders of their own.
const distDir = resolve(root, process.env.KIVORA_DIST || 'dist');

function build(): void {
  // Skipping needs both the variable and an existing index.html; with an empty output folder the
  // build runs anyway.
  if (process.env.KIVORA_SKIP_BUILD === '1' && existsSync(resolve(distDir, 'index.html'))) return;
  const vite = resolve(root, 'node_modules/.bin/vite');
  const started = Date.now();
  // The tests read the app through handles that only a build with VITE_TEST_HANDLES carries.
  const run = spawnSync(vite, ['build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_HANDLES: '1' },
  });
  // The status is null when the process was ended by a signal, and the message then names the
  // signal.
  if (run.status !== 0) throw new Error(`vite build failed (exit ${run.status ?? run.signal})`);
  console.log(`e2e: app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error('browser tests need Chromium: put chromium on PATH or set CHROMIUM_PATH');
  }
  // The browser and the server file are checked before the build, so a missing one fails at once.
  const serverFile = resolve(root, 'sandbox/server.mjs');
  if (!existsSync(serverFile)) throw new Error(`the stand-in hosts are missing: ${serverFile}`);
  mkdirSync(resolve(root, 'test-results'), { recursive: true });
  build();

  const { startSandbox } = (await import(pathToFileURL(serverFile).href)) as SandboxModule;
  // Port 0 lets the system choose a free port, so the addresses are known only from the returned
  // sandbox.
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', distDir, quiet: true });

  project.provide('sandboxUrl', sandbox.url);
  project.provide('foreignUrl', sandbox.foreignUrl);
  project.provide('chromiumPath', chromiumPath);

  // Vitest calls the returned function after the whole run, which keeps the sandbox up for all
  // test files.
  return async () => {
    await sandbox.close();
  };
}
