// @vitest-environment node
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDb } from '../../data/db.mjs';
import { api, hooks, prefixed, pub } from './material.mjs';

/**
 * Drives the materials handlers directly with contexts made by `ctx`, on a db renewed before each
 * test. Goods ids come from the selected feed and go into the share handler, whose count is then
 * read back through the `material-shares` hook. The counts are kept per db object, so a new db
 * starts them from nothing.
 */
type Reply = { code?: number; retCode?: number; message?: string; data?: any };
type Handler = (ctx: unknown) => Reply | Promise<any>;
let db: ReturnType<typeof createDb>;
/**
 * Leaving out `userId` signs in user 10001; only an explicit null means signed out.
 */
const ctx = (params: Record<string, unknown> = {}, userId: number | null = 10001, path = '') => ({
  db,
  params,
  path,
  origin: 'http://sandbox.test',
  user: userId === null ? null : db.users.get(userId),
});
const pubCall = (path: string, params = {}) => (pub as Record<string, Handler>)[path](ctx(params)) as Reply;
const share = (params: Record<string, unknown>, userId: number | null = 10001) =>
  (api as Record<string, Handler>)['tolvarenku/tbProduct/share'](ctx(params, userId)) as Reply;

beforeEach(() => {
  db = createDb();
});

describe('the materials feeds', () => {
  it('sends selected goods with several pictures, a failing one, none, and a comment of 2,000 characters', () => {
    const list = pubCall('tvk-tb/selectedItem').data.list;
    expect(list[0].itempic).toHaveLength(4);
    expect(list[1].itempic.at(-1)).toMatch(/broken-1\.jpg$/);
    expect(list.some((r: any) => r.itempic.length === 0)).toBe(true);
    expect(list.some((r: any) => r.copy_comment.length === 2000)).toBe(true);
    // Two calls must agree, since the share handler builds the feed again to find the goods id a
    // client took from an earlier reply.
    expect(pubCall('tvk-tb/selectedItem')).toEqual(pubCall('tvk-tb/selectedItem'));
  });

  it('sends topics with a sprite name and their goods by id', () => {
    const topics = pubCall('tvk-tb/getSubject').data.list;
    expect(topics.length).toBeGreaterThan(1);
    expect(topics[0]).toMatchObject({ id: 3001, image: 'subject-1' });
    expect(pubCall('tvk-tb/getSubjectItem', { id: 3001 }).data.list).toHaveLength(9);
    // An id that belongs to no topic answers 500 rather than an empty list.
    expect(pubCall('tvk-tb/getSubjectItem', { id: 1 }).code).toBe(500);
  });
});

describe('the share path', () => {
  // A function, because `db` does not exist until `beforeEach` has run.
  const goodsId = () => pubCall('tvk-tb/selectedItem').data.list[0].itemid;

  it.each([
    ['a signed-out user', () => share({ loginType: 'tvk', goodsId: goodsId() }, null), 1000],
    ['goods outside the feed', () => share({ loginType: 'tvk', goodsId: '1' }), 2],
  ])('refuses %s', (_name, run, retCode) => {
    expect(run()).toMatchObject({ retCode });
  });

  it('answers a password and a short link, and counts the ask for the user', () => {
    const reply = share({ loginType: 'tvk', goodsId: goodsId() });
    expect(reply).toMatchObject({ code: 200, data: { tkl: expect.stringMatching(/^￥\w{11}￥$/) } });
    expect(reply.data.shortUrl).toMatch(/^http:\/\/sandbox\.test\/api\/s\?c=/);
    // The hook turns `userId` into a number before the lookup; a Map treats 10001 and "10001" as
    // different keys.
    const asked = (hooks as Record<string, Handler>)['material-shares']({ db, params: { userId: 10001 } });
    expect(asked).toEqual({ [goodsId()]: 1 });
  });

  it('draws a topic sprite of 600 × 600 and refuses an unknown picture', async () => {
    const handler = (prefixed.img as Record<string, Handler>)['web/static/material/'];
    // The handler gets the whole path and cuts the folder off itself. No user is passed, as
    // pictures need no session.
    const reply = await handler(ctx({}, null, 'web/static/material/subject-1-600'));
    expect(reply.status).toBe(200);
    // Three cells of 200 pixels each way make the 600.
    expect(await sharp(reply.body).metadata()).toMatchObject({ width: 600, height: 600, format: 'jpeg' });
    // The failing picture of the feed: its name does not fit the sprite pattern, so it gets a 404.
    expect((await handler(ctx({}, null, 'web/static/material/broken-1.jpg'))).status).toBe(404);
  });
});
