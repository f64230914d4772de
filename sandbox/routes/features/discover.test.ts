// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { createDb } from '../../data/db.mjs';
import { PUZZLE_SIZE, puzzleColours, SELECTED_COUNT } from '../../data/discover.mjs';
import { api, img, prefixed } from './discover.mjs';

/**
 * Calls the discover handlers directly, with no server in between: `call` finds a handler by its
 * path and hands it a context built here. A fresh db before each test keeps whatever one test
 * changes in it from reaching the next. The feed tests read plain reply objects, while the picture
 * test awaits its handlers and decodes the bodies with sharp to check real sizes and pixels.
 */
type Reply = { code?: number; msg?: string; data?: any; status?: number; body?: any };
let db: ReturnType<typeof createDb>;
const call = (path: string, params: Record<string, unknown> = {}, user: unknown = null) =>
  (api as Record<string, (ctx: unknown) => Reply>)[path]({ db, params, user, origin: 'http://o' });

beforeEach(() => {
  db = createDb();
});

describe('the discover stand-in', () => {
  it('pages the selected goods behind a cursor that ends', () => {
    const cursors: unknown[] = [];
    const ids: string[] = [];
    let minId: unknown = 1;
    // Five rounds at most, so a cursor that fails to end cannot hang the test; normally the loop
    // stops when `minId` comes back undefined.
    for (let i = 0; i < 5 && minId !== undefined; i++) {
      const { data } = call('product/selectedItem', { pageSize: 20, minId });
      ids.push(...data.list.map((g: { itemid: string }) => g.itemid));
      cursors.push(data.minId);
      minId = data.minId;
      expect(data.totalPage).toBe(3);
    }
    // Each reply names the next page: page one answers sel2, page two sel3, and page three
    // nothing.
    expect(cursors).toEqual(['sel2', 'sel3', undefined]);
    expect(new Set(ids).size).toBe(SELECTED_COUNT);
    // A cursor past the last page is answered with an empty list, not an error.
    const { data } = call('product/selectedItem', { minId: 'sel9' });
    expect([data.list, data.minId]).toEqual([[], undefined]);
  });

  it('serves visitors, refuses a session that is over, and marks each comment for its password', () => {
    const { data } = call('product/selectedItem', { minId: 1 });
    expect(data.list.every((g: { comment: string }) => g.comment.includes('$淘口令$'))).toBe(true);
    expect(data.list.map((g: { itempic: string[] }) => g.itempic.length)).toContain(0);
    // No token at all is a visitor and is served, as in the other tests; a token that resolves to
    // no user is refused.
    expect(call('product/getSubject', { token: 'stale' }).code).toBe(1000);
  });

  it('gives fun posts with their periods, and subjects of nine, more and fewer goods', () => {
    const { list } = call('product/getSubject').data;
    for (const s of list) expect(s.activity_end_time).toBeGreaterThan(s.activity_start_time);
    const counts = list.map(
      (s: { id: number }) => call('product/getSubjectItem', { id: s.id }).data.list.length,
    );
    expect(counts).toEqual([9, 12, 5, 0]);
    const [first] = call('product/getSubjectItem', { id: list[0].id }).data.list;
    expect(first.itempic).toBe(`http://o/img/web/static/discover/puzzle-${list[0].id}.png`);
    expect(call('product/getSubjectItem', { id: 'x' }).code).toBe(500);
  });

  it('draws a puzzle picture that cuts into nine squares of their own colours', async () => {
    const reply = (await (img as Record<string, () => Promise<Reply>>)[
      'web/static/discover/puzzle-301.png'
    ]()) as any;
    const { data, info } = await sharp(reply.body).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([PUZZLE_SIZE, PUZZLE_SIZE]);
    const side = PUZZLE_SIZE / 3;
    for (let n = 0; n < 9; n++) {
      // The square's lower right lies off its stripe.
      const [x, y] = [(n % 3) * side + side * 0.8, Math.floor(n / 3) * side + side * 0.8];
      // Raw pixels lie row after row, `channels` bytes each. Square 4 is column 1, row 1, so it is
      // sampled at 1.8 sides across and down; flooring keeps the index whole.
      const i = (Math.floor(y) * info.width + Math.floor(x)) * info.channels;
      expect(Array.from(data.subarray(i, i + 3))).toEqual(puzzleColours(n).ground);
    }
    const banner = (await prefixed.out['cms/']({ path: 'cms/subject-301.jpg-600' } as never)) as any;
    expect((await sharp(banner.body).metadata()).width).toBe(600);
  });
});
