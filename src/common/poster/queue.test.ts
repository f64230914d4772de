import { beforeEach, describe, expect, it } from 'vitest';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { settle } from '@/test-support/page';
import { POSTER_READY, POSTER_RECORD } from './handover';
import { ADDRESS_RECORD_LIMIT } from './host';
import { BUSINESS_POSTER_PAGE, createPosterQueue, posterJobAddress, type PosterQueue } from './queue';

const PNG = (n: number) => 'data:image/png;base64,' + btoa('poster' + n).replace(/=+$/, '');
const rec = (n: number) => ({ width: 750, height: 1334, views: [{ type: 'text', content: 'p' + n }] });
const drawn = (address: string) => /"p(\d+)"/.exec(decodeURIComponent(address))?.[1];

let t: TestShell;
let q: PosterQueue;
let addresses: string[];

beforeEach(() => {
  t = createTestShell();
  setShell(t);
  q = createPosterQueue({ toFile: async (d) => 'file:' + atob(d.slice(22)) });
  addresses = [];
});

// Answers every poster the frame shows with its own picture, recording the order.
async function answerAll(rounds = 10) {
  for (let i = 0; i < rounds && q.state.address; i++) {
    const n = Number(drawn(q.state.address));
    addresses.push(q.state.address);
    q.receive({ action: PNG(n) });
    await settle();
  }
}

describe('the poster queue', () => {
  it('serves jobs first in, first out, one poster at a time, each with its own files', async () => {
    const a = q.run({ items: [{ record: rec(1) }, { file: 'cached' }, { record: async () => rec(2) }] });
    const b = q.run({ items: [{ record: () => rec(3) }] });
    await settle();
    expect(t.loading).toMatchObject({ shown: true, title: '生成海报中...' });
    expect(drawn(q.state.address)).toBe('1');
    expect(q.state.waiting).toBe(1);
    await answerAll();
    await expect(a).resolves.toEqual({ ok: true, files: ['file:poster1', 'cached', 'file:poster2'] });
    await expect(b).resolves.toEqual({ ok: true, files: ['file:poster3'] });
    expect(addresses.map(drawn)).toEqual(['1', '2', '3']);
    expect(new Set(addresses).size).toBe(3);
    expect(q.state.address).toBe('');
    expect(t.loading.shown).toBe(false);
  });

  it('answers a job of made files at once, without mask or frame', async () => {
    await expect(q.run({ items: [{ file: 'x' }] })).resolves.toEqual({ ok: true, files: ['x'] });
    expect(t.log.some((l) => l.kind === 'loading')).toBe(false);
  });

  type Failure = [string, (q: PosterQueue) => void | Promise<void>, string, string];
  it.each<Failure>([
    ['a page that never answers', () => t.clock.advance(10000), 'timeout', '海报生成超时，请重试'],
    ['an answer without a picture', (q) => q.receive({ action: 'oops' }), 'message', '海报生成失败'],
    ['a picture that cannot be written', (q) => q.receive({ action: PNG(99) }), 'file', '海报生成失败'],
  ])('%s ends its job, hides the mask, tells the user and runs the next', async (_n, fail, reason, text) => {
    q = createPosterQueue({
      toFile: async (d) => (d === PNG(99) ? Promise.reject(new Error('disk')) : 'file:' + atob(d.slice(22))),
    });
    const first = q.run({ items: [{ record: rec(1) }, { record: rec(2) }] });
    const second = q.run({ items: [{ record: rec(3) }] });
    await settle();
    await fail(q);
    await settle();
    await expect(first).resolves.toMatchObject({ ok: false, reason });
    expect(t.toasts).toContain(text);
    expect(drawn(q.state.address)).toBe('3');
    await answerAll();
    await expect(second).resolves.toEqual({ ok: true, files: ['file:poster3'] });
    expect(t.loading.shown).toBe(false);
  });

  it('ends a job whose record cannot be read before drawing anything', async () => {
    const first = q.run({ items: [{ record: rec(1) }, { record: () => Promise.reject(new Error('404')) }] });
    const second = q.run({ items: [{ record: rec(3) }] });
    await settle();
    await expect(first).resolves.toMatchObject({ ok: false, reason: 'record' });
    expect(drawn(q.state.address)).toBe('3');
    await answerAll();
    await expect(second).resolves.toMatchObject({ ok: true });
  });

  it('reads a waiting job while the one before it draws, and draws each poster once its record is read', async () => {
    let release!: (r: unknown) => void;
    const late = new Promise((r) => (release = r));
    let asked = 0;
    const a = q.run({ items: [{ record: rec(1) }] });
    const b = q.run({ items: [{ record: () => (asked++, rec(2)) }, { record: () => late }] });
    await settle();
    expect([drawn(q.state.address), asked]).toEqual(['1', 1]);
    await answerAll(2);
    await expect(a).resolves.toEqual({ ok: true, files: ['file:poster1'] });
    expect(q.state.address).toBe('');
    release(rec(4));
    await settle();
    await answerAll();
    await expect(b).resolves.toEqual({ ok: true, files: ['file:poster2', 'file:poster4'] });
    expect(addresses.map(drawn)).toEqual(['1', '2', '4']);
  });

  it('ends a job at once when a record fails while an earlier poster draws', async () => {
    let fail!: (e: Error) => void;
    const job = q.run({ items: [{ record: rec(1) }, { record: () => new Promise((_, r) => (fail = r)) }] });
    await settle();
    expect(drawn(q.state.address)).toBe('1');
    fail(new Error('404'));
    await settle();
    await expect(job).resolves.toEqual({ ok: false, reason: 'record', files: [undefined, undefined] });
    expect(q.state.address).toBe('');
    expect(t.loading.shown).toBe(false);
    // The aborted page's late answer finds nothing to answer.
    q.receive({ action: PNG(1) });
    await expect(q.run({ items: [{ file: 'x' }] })).resolves.toEqual({ ok: true, files: ['x'] });
  });

  it('waits for each poster step and ends the job when it fails', async () => {
    const seen: string[] = [];
    const job = q.run({
      items: [{ record: rec(1) }, { record: rec(2) }],
      each: async (file) => {
        seen.push(file);
        if (file.endsWith('1')) throw new Error('album');
      },
    });
    await settle();
    await answerAll();
    await expect(job).resolves.toMatchObject({
      ok: false,
      reason: 'each',
      files: ['file:poster1', undefined],
    });
    expect(seen).toEqual(['file:poster1']);
  });

  it('ignores a late answer of a poster that timed out', async () => {
    const first = q.run({ items: [{ record: rec(1) }] });
    const second = q.run({ items: [{ record: rec(2) }] });
    await settle();
    t.clock.advance(10000);
    await settle();
    await expect(first).resolves.toMatchObject({ ok: false, reason: 'timeout' });
    // The frame is keyed by its address, so the old page's answer can only come with the new address up.
    q.receive({ action: PNG(2) });
    await settle();
    await expect(second).resolves.toEqual({ ok: true, files: ['file:poster2'] });
  });

  it('hands a record too long for an address over when the page asks', async () => {
    const big = { ...rec(7), background: 'x'.repeat(ADDRESS_RECORD_LIMIT + 1) };
    const job = q.run({ items: [{ record: big }] });
    await settle();
    expect(q.state.address).toMatch(
      new RegExp('^' + BUSINESS_POSTER_PAGE.replace(/\./g, '\\.') + '#\\?random='),
    );
    const posted: unknown[] = [];
    q.receive({ action: POSTER_READY }, (d) => posted.push(d));
    expect(posted).toEqual([{ action: POSTER_RECORD, text: JSON.stringify(big) }]);
    q.receive({ action: PNG(7) });
    await expect(job).resolves.toEqual({ ok: true, files: ['file:poster7'] });
  });

  it('puts a short record in the address with a random pair', () => {
    expect(posterJobAddress('{"a":1}', 0.5)).toBe(
      BUSINESS_POSTER_PAGE + '#?draw_data=' + encodeURIComponent('{"a":1}') + '&random=0.5',
    );
  });
});
