// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDb } from '../../data/db.mjs';
import { api, content } from './messages.mjs';

type Reply = { code: number; msg?: string; data?: any };
let db: ReturnType<typeof createDb>;
/**
 * Runs a handler straight from the api table with a hand-built context, so no server is involved.
 * An omitted userId means user 10001; an explicit null gives a context without a user, which is
 * how a missing session is played.
 */
const call = (path: string, params: Record<string, unknown> = {}, userId: number | null = 10001) =>
  (api as Record<string, (ctx: unknown) => Reply>)[path]({
    db,
    params,
    origin: 'http://sandbox.test',
    user: userId === null ? null : db.users.get(userId),
    // Months count from 0 in Date.UTC, so 11 is December: the clock stands at 2026-12-22 02:00
    // UTC, 10:00 in China.
    now: () => Date.UTC(2026, 11, 22, 2),
  });

beforeEach(() => {
  db = createDb();
});

describe('the message paths', () => {
  it('refuses every path without a session', () => {
    for (const path of Object.keys(api)) expect(call(path, {}, null).code, path).toBe(1000);
  });

  // The sizes are the lengths of pages 1 to 4: 10, 10, 3, 0 means 23 income messages, with an
  // empty list past the end. findAll holds 14, fewer than income alone, so it is not the
  // categories joined together.
  it.each([
    ['app/msg/findByUserId', { type: 'income' }, [10, 10, 3, 0]],
    ['app/msg/findAll', {}, [10, 4, 0, 0]],
    ['app/msg/findByUserId', { type: 'system' }, [10, 0, 0, 0]],
  ])('pages %s %j by pageNo', (path, query, sizes) => {
    const pages = [1, 2, 3, 4].map((pageNo) => call(path, { ...query, pageNo, pageSize: 10 }).data);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    const ids = pages.flat().map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('refuses an unknown category', () => {
    expect(call('app/msg/findByUserId', { type: 'secret' }).code).toBe(500);
  });

  it('keeps each feedback text for its own user only, and refuses empty or overlong ones', () => {
    // Blanks alone count as empty, and 501 characters is already too long.
    for (const content of ['', '   ', 'x'.repeat(501)]) {
      expect(call('app/feedback/save', { content }).code).toBe(500);
    }
    // The spaces around the text are sent on purpose: the stored text comes back trimmed.
    expect(call('app/feedback/save', { content: ' 希望增加拼多多 ' }).code).toBe(200);
    expect(call('app/feedback/findByUserId').data.map((f: any) => f.content)).toEqual(['希望增加拼多多']);
    expect(call('app/feedback/findByUserId', {}, 10002).data).toEqual([]);
  });

  it('names one guide section per platform tab, each a non-empty list of pictures', () => {
    const guide = content('http://o').filter((r: any) => r.type.startsWith('imageContent/pages/team'));
    // The tab name is the URI-encoded part after "type=". The array comparison also fixes the
    // order of the tabs.
    expect(guide.map((r: any) => decodeURIComponent(r.type.split('type=')[1]))).toEqual([
      '淘宝',
      '微信',
      '京东',
      '拼多多',
    ]);
    for (const r of guide) expect(JSON.parse(r.content).length).toBeGreaterThan(0);
  });
});
