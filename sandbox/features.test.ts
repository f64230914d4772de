// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mergeFeatures } from './lib/features.mjs';
import { startSandbox } from './server.mjs';

const handler = () => null;
/**
 * Builds a module's `content` function: `records(1, 2)` returns a function that lists records 1
 * and 2.
 */
const records =
  (...ids: number[]) =>
  () =>
    ids.map((id) => ({ id, type: 't', title: `r${id}`, content: '' }));
/**
 * All four hosts are present because the merge reads a module's paths only for hosts of the base
 * tables: without `pub: {}`, a feature's `pub` paths would be skipped.
 */
const base = () => ({ api: { 'app/ping': handler }, pub: {}, img: {}, out: {} });

describe('merging feature modules', () => {
  it.each([
    [
      'a path of two features',
      [{ api: { 'app/x': handler } }, { api: { 'app/x': handler } }],
      'api/app/x',
      'b.mjs',
    ],
    ['a path of a host table', [{}, { api: { 'app/ping': handler } }], 'api/app/ping', 'routes/api.mjs'],
    [
      'a hook of two features',
      [{ hooks: { sms: handler } }, { hooks: { sms: handler } }],
      '__sandbox/sms',
      'a.mjs',
    ],
    ['a hook of the server', [{}, { hooks: { reset: handler } }], '__sandbox/reset', 'server.mjs'],
    [
      'a content id of two features',
      [{ content: records(1, 2) }, { content: records(3, 2) }],
      'record 2',
      'a.mjs',
    ],
  ])('refuses %s, naming both owners', (_, [a, b], key, owner) => {
    // Array order is claim order: a.mjs registers first, so in a clash of two features the error
    // arises while b.mjs is merged.
    const features = [
      { name: 'a.mjs', module: a },
      { name: 'b.mjs', module: b },
    ];
    // The message reads "<key> is defined by both <first> and <second>". The `.*` may match
    // nothing or "a.mjs and ", so `owner` can be either of the two names. The third argument
    // reserves `reset` for server.mjs, which the fourth row runs into.
    expect(() => mergeFeatures(base(), features, ['log', 'reset', 'script'])).toThrow(
      new RegExp(`${key} is defined by both .*${owner.replace('.', '\\.')}`),
    );
  });

  // Claims are keyed by host and path, so `api/app/x` and `pub/app/x` are two different keys.
  it('keeps one path name on different hosts apart and gathers every feature content', () => {
    const hosts = base();
    const merged = mergeFeatures(hosts, [
      { name: 'a.mjs', module: { api: { 'app/x': handler }, content: records(1) } },
      { name: 'b.mjs', module: { pub: { 'app/x': handler }, content: records(2, 3) } },
    ]);
    expect(Object.keys(merged.routes.api).sort()).toEqual(['app/ping', 'app/x']);
    expect(Object.keys(merged.routes.pub)).toEqual(['app/x']);
    // The base table still has its one path: the merge writes into copies.
    expect(Object.keys(hosts.api)).toEqual(['app/ping']);
    expect(merged.content('').map((r) => r.id)).toEqual([1, 2, 3]);
  });
});

describe('the content service over the records of every feature', () => {
  let sandbox: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must be built from `sandbox.url`.
    sandbox = await startSandbox({ port: 0, quiet: true });
  });
  // `?.` keeps a failed start from causing a second error here.
  afterAll(() => sandbox?.close());

  // `params` is spread after the default token, so a test can override it, as the 401 case does
  // with `token: 'x'`.
  const ask = async (path: string, params: Record<string, string>) =>
    (
      await fetch(
        new URL(`/api/app/content/${path}?${new URLSearchParams({ token: '0', ...params })}`, sandbox.url),
      )
    ).json();

  it('lists and finds records of the content feature and of the pages feature', async () => {
    const rules = await ask('findByType', { type: 'rules' });
    expect(rules.data.map((r: { id: number }) => r.id)).toEqual([11, 12, 13, 14, 15, 16]);
    const diy = await ask('findByType', { type: 'diyPage' });
    expect(diy.data).toEqual([
      { id: 41, title: '夏日专场' },
      { id: 42, title: '好物推荐' },
    ]);
    for (const id of ['5', '16']) expect((await ask('getById', { id })).data.id).toBe(Number(id));
    expect(await ask('getById', { id: '99' })).toMatchObject({ code: 404 });
    expect(await ask('findByType', { type: 'rules', token: 'x' })).toMatchObject({ code: 401 });
  });
});

describe('the command line', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kivora-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>from KIVORA_DIST</title>');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves the build folder named by KIVORA_DIST', async () => {
    // The script path is relative, so the tests must run from the folder that holds `sandbox`. The
    // parent's environment is kept, with only the port and the build folder replaced.
    const child = spawn(process.execPath, ['sandbox/server.mjs'], {
      env: { ...process.env, PORT: '0', KIVORA_DIST: dir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // With port 0 the address is known only from the server's output. Chunks are joined before
      // matching because the line may arrive in pieces.
      const url = await new Promise<string>((done, fail) => {
        let out = '';
        child.stdout.on('data', (chunk) => {
          out += chunk;
          const m = /stand-in hosts: (\S+)/.exec(out);
          if (m) done(m[1]);
        });
        // Fails at once if the server dies before printing its address. Once the promise has
        // resolved, the exit caused by `kill` changes nothing.
        child.once('exit', (code) => fail(new Error(`server ended with ${code}`)));
      });
      expect(await (await fetch(url)).text()).toContain('from KIVORA_DIST');
    } finally {
      child.kill();
    }
  });
});
