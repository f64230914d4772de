/*
 * Drives the poster queue through a test shell while the tests themselves play the hidden page
 * that draws. `page` notices a new address and reports ready, the queue hands a record over
 * through the callback, and the test answers with a picture or a failure carrying that record's
 * id. `settle` goes between the steps so that pending promises can run before anything is checked.
 * The queue, the shell and the lists of what was handed, answered and loaded are shared by all
 * tests and rebuilt before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { settle } from '@/test-support/page';
import { POSTER_FAILED, POSTER_READY, POSTER_RECORD } from './handover';
import { BUSINESS_POSTER_PAGE, createPosterQueue, posterFrameAddress, type PosterQueue } from './queue';

interface Handed {
  action: string;
  text: string;
  id: number;
}

/**
 * The picture carries its number in the payload, so the stored name, such as "file:poster1",
 * proves which picture ended in which slot.
 */
const PNG = (n: number) => 'data:image/png;base64,' + btoa('poster' + n).replace(/=+$/, '');
const rec = (n: number) => ({ width: 750, height: 1334, views: [{ type: 'text', content: 'p' + n }] });
/**
 * Finds the poster's number in the record's JSON text: a content of "p1" gives the string "1".
 */
const drawn = (h?: Handed) => (h ? /"p(\d+)"/.exec(h.text)?.[1] : undefined);

let t: TestShell;
let q: PosterQueue;
let handed: Handed[];
/**
 * Ids already answered, so that `page` does not offer the same record twice.
 */
let answered: Set<number>;
let pages: string[];

beforeEach(() => {
  t = createTestShell();
  setShell(t);
  // 22 is the length of the prefix "data:image/png;base64,".
  q = createPosterQueue({ toFile: async (d) => 'file:' + atob(d.slice(22)) });
  handed = [];
  answered = new Set();
  pages = [];
});

// Plays the hidden page: a new address is a new page, which says it is ready once loaded.
function page(): Handed | undefined {
  // Ready is reported once per new address; an empty address means there is no page.
  if (q.state.address && q.state.address !== pages.at(-1)) {
    pages.push(q.state.address);
    q.receive({ action: POSTER_READY }, (d) => handed.push(d as Handed));
  }
  const last = handed.at(-1);
  return last && !answered.has(last.id) ? last : undefined;
}

// Answers each record the page is handed with its own picture, then says it is ready again.
async function answerAll(rounds = 10) {
  // The loop ends early once no record is pending; the count only bounds it.
  for (let i = 0; i < rounds; i++) {
    await settle();
    const h = page();
    if (!h) return;
    answered.add(h.id);
    q.receive({ action: PNG(Number(drawn(h))), id: h.id });
    // Lets the queue store the picture before the page asks for its next record.
    await settle();
    q.receive({ action: POSTER_READY }, (d) => handed.push(d as Handed));
  }
}

describe('the poster queue', () => {
  it('serves jobs first in, first out, one poster at a time on one page, each with its own files', async () => {
    const a = q.run({ items: [{ record: rec(1) }, { file: 'cached' }, { record: async () => rec(2) }] });
    const b = q.run({ items: [{ record: () => rec(3) }] });
    await settle();
    expect(t.loading).toMatchObject({ shown: true, title: '生成海报中...' });
    expect(drawn(page())).toBe('1');
    // The second job is still queued while the first one draws.
    expect(q.state.waiting).toBe(1);
    await answerAll();
    await expect(a).resolves.toEqual({ ok: true, files: ['file:poster1', 'cached', 'file:poster2'] });
    await expect(b).resolves.toEqual({ ok: true, files: ['file:poster3'] });
    expect(handed.map((h) => [h.action, drawn(h)])).toEqual([
      [POSTER_RECORD, '1'],
      [POSTER_RECORD, '2'],
      [POSTER_RECORD, '3'],
    ]);
    expect(new Set(handed.map((h) => h.id)).size).toBe(3);
    expect(pages).toHaveLength(1);
    expect(t.loading.shown).toBe(false);
    // The idle page waits a while for the next job, then goes.
    t.clock.advance(4999);
    // The two steps fix the idle wait at 5000 ms: the page is still there at 4999 and gone one
    // later.
    expect(q.state.address).toBe(pages[0]);
    t.clock.advance(1);
    expect(q.state.address).toBe('');
  });

  it('answers a job of made files at once, without mask or frame', async () => {
    await expect(q.run({ items: [{ file: 'x' }] })).resolves.toEqual({ ok: true, files: ['x'] });
    expect(t.log.some((l) => l.kind === 'loading')).toBe(false);
  });

  // A row holds its name, the way the page fails, the expected reason and the text shown to the
  // user.
  type Failure = [string, (q: PosterQueue, id: number) => void | Promise<void>, string, string];
  it.each<Failure>([
    ['a page that never answers', () => t.clock.advance(10000), 'timeout', '海报生成超时，请重试'],
    ['an answer without a picture', (q, id) => q.receive({ action: 'oops', id }), 'message', '海报生成失败'],
    [
      'a page that could not draw',
      (q, id) => q.receive({ action: POSTER_FAILED, id }),
      'message',
      '海报生成失败',
    ],
    [
      'a picture that cannot be written',
      (q, id) => q.receive({ action: PNG(99), id }),
      'file',
      '海报生成失败',
    ],
  ])(
    '%s ends its job, hides the mask, tells the user and runs the next on a new page',
    async (_n, fail, reason, text) => {
      q = createPosterQueue({
        // Only picture 99 fails to be written, so the job that follows can still finish.
        toFile: async (d) =>
          d === PNG(99) ? Promise.reject(new Error('disk')) : 'file:' + atob(d.slice(22)),
      });
      const first = q.run({ items: [{ record: rec(1) }, { record: rec(2) }] });
      const second = q.run({ items: [{ record: rec(3) }] });
      await settle();
      // `page()` is evaluated before `fail` runs, so the record has been handed over by the time
      // the failure comes, the timeout included.
      await fail(q, page()!.id);
      await settle();
      await expect(first).resolves.toMatchObject({ ok: false, reason });
      expect(t.toasts).toContain(text);
      // Poster 2 belongs to the failed job and is skipped; the second address below shows that the
      // old page is not used again.
      expect(drawn(page())).toBe('3');
      expect(pages).toHaveLength(2);
      await answerAll();
      await expect(second).resolves.toEqual({ ok: true, files: ['file:poster3'] });
      expect(t.loading.shown).toBe(false);
    },
  );

  it('ends a job whose record cannot be read before drawing anything', async () => {
    const first = q.run({ items: [{ record: rec(1) }, { record: () => Promise.reject(new Error('404')) }] });
    const second = q.run({ items: [{ record: rec(3) }] });
    await settle();
    await expect(first).resolves.toMatchObject({ ok: false, reason: 'record' });
    // The first record handed over is already the second job's, although the failed job had a
    // readable record in front.
    expect(drawn(page())).toBe('3');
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
    // The second job's record was asked for once while poster 1 was still being drawn.
    expect([drawn(page()), asked]).toEqual(['1', 1]);
    // Two rounds answer posters 1 and 2; the last poster has no record until `release` is called.
    await answerAll(2);
    await expect(a).resolves.toEqual({ ok: true, files: ['file:poster1'] });
    expect(page()).toBeUndefined();
    release(rec(4));
    await answerAll();
    await expect(b).resolves.toEqual({ ok: true, files: ['file:poster2', 'file:poster4'] });
    expect(handed.map(drawn)).toEqual(['1', '2', '4']);
  });

  it('ends a job at once when a record fails while an earlier poster draws', async () => {
    let fail!: (e: Error) => void;
    const job = q.run({ items: [{ record: rec(1) }, { record: () => new Promise((_, r) => (fail = r)) }] });
    await settle();
    const first = page()!;
    expect(drawn(first)).toBe('1');
    fail(new Error('404'));
    await settle();
    // The result keeps one slot per item, left undefined where no file was made.
    await expect(job).resolves.toEqual({ ok: false, reason: 'record', files: [undefined, undefined] });
    // The page goes at once here, without the idle wait that follows a finished job.
    expect(q.state.address).toBe('');
    expect(t.loading.shown).toBe(false);
    // The aborted page's late answer finds nothing to answer.
    q.receive({ action: PNG(1), id: first.id });
    await expect(q.run({ items: [{ file: 'x' }] })).resolves.toEqual({ ok: true, files: ['x'] });
  });

  it('waits for each poster step and ends the job when it fails', async () => {
    const seen: string[] = [];
    const job = q.run({
      items: [{ record: rec(1) }, { record: rec(2) }],
      // The step throws after poster 1 is stored, so that file stays in the result while poster 2
      // is never made.
      each: async (file) => {
        seen.push(file);
        if (file.endsWith('1')) throw new Error('album');
      },
    });
    await answerAll();
    await expect(job).resolves.toMatchObject({
      ok: false,
      reason: 'each',
      files: ['file:poster1', undefined],
    });
    expect(seen).toEqual(['file:poster1']);
  });

  it('never takes an answer of another poster, nor one without its id, for the one drawn', async () => {
    const first = q.run({ items: [{ record: rec(1) }] });
    const second = q.run({ items: [{ record: rec(2) }] });
    await settle();
    const old = page()!;
    // Timing out the first job turns its id into an old one while the second job is being drawn.
    t.clock.advance(10000);
    await settle();
    await expect(first).resolves.toMatchObject({ ok: false, reason: 'timeout' });
    const now = page()!;
    expect(drawn(now)).toBe('2');
    // One answer has the old id, one has none and one has an id not in use; the flag below shows
    // that none of them settles the second job.
    for (const late of [
      { action: PNG(1), id: old.id },
      { action: PNG(1) },
      { action: 'oops', id: now.id + 1 },
    ])
      q.receive(late);
    await settle();
    let settled = false;
    void second.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    q.receive({ action: PNG(2), id: now.id });
    await expect(second).resolves.toEqual({ ok: true, files: ['file:poster2'] });
  });

  it('hands a record over only once the page is ready', async () => {
    const job = q.run({ items: [{ record: rec(7) }] });
    await settle();
    // The dots are escaped because the page's address becomes part of a pattern.
    expect(q.state.address).toMatch(
      new RegExp('^' + BUSINESS_POSTER_PAGE.replace(/\./g, '\\.') + '#\\?random='),
    );
    // The address alone releases nothing; the record comes only after `page` has reported ready.
    expect(handed).toEqual([]);
    const h = page()!;
    expect(h).toEqual({ action: POSTER_RECORD, text: JSON.stringify(rec(7)), id: h.id });
    q.receive({ action: PNG(7), id: h.id });
    await expect(job).resolves.toEqual({ ok: true, files: ['file:poster7'] });
  });

  it('gives each page an address of its own', () => {
    expect(posterFrameAddress(0.5)).toBe(BUSINESS_POSTER_PAGE + '#?random=0.5');
  });
});
