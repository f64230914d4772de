// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { createDb } from '../../data/db.mjs';
import { testAccount } from '../../data/users.mjs';
import { api, ELM_SCENE, img } from './elm.mjs';

/**
 * Checks the Ele.me activity handlers by direct calls, then decodes the two page pictures. The
 * whole file shares one db, which matters because issued share data is remembered per db object: a
 * second db would start with nothing issued.
 */
type Reply = { code: number; data?: any };
const db = createDb();
const user = testAccount('elm', 2);
/**
 * The user record is read back from the db by id; a signed-out call passes null instead.
 */
const call = (path: string, params: Record<string, unknown>, signedIn = true) =>
  (api as Record<string, (ctx: unknown) => Reply>)[path]({
    db,
    params,
    user: signedIn ? db.users.get(user.id) : null,
  });
const PATHS = ['app/activity/share', 'app/activity/getActivityUrl'];

describe('the Ele.me activity stand-in', () => {
  it('hands a user the same share data each time, and the activity address', () => {
    const first = call('app/activity/share', { promotionSceneId: ELM_SCENE });
    expect(first).toMatchObject({ code: 200, data: { tkl: expect.stringMatching(/^￥\w+￥$/) } });
    expect(call('app/activity/share', { promotionSceneId: ELM_SCENE }).data).toEqual(first.data);
    const activity = call('app/activity/getActivityUrl', { promotionSceneId: ELM_SCENE });
    expect(activity.data.url).toMatch(/^https:\/\/s\.click\.ele\.me\/.*scene=/);
  });

  it.each([
    ['no session', { promotionSceneId: ELM_SCENE }, false, 1000],
    ['an unknown scene', { promotionSceneId: '1' }, true, 500],
    ['no scene', {}, true, 500],
  ])('refuses %s', (_n, params, signedIn, code) => {
    // Both paths share one wrapper, which checks the session before the scene. The row without a
    // session therefore names a valid scene and still gets 1000.
    for (const path of PATHS) {
      const reply = call(path, params, signedIn);
      // A refusal carries no data; `?? null` lets a missing field and a null one compare alike.
      expect([reply.code, reply.data ?? null]).toEqual([code, null]);
    }
  });

  it('draws the page pictures at their design sizes', async () => {
    for (const [name, size] of [
      ['web/static/image/elm_top.png', [750, 540]],
      ['web/static/image/elm_poster_1.png', [750, 1334]],
    ] as const) {
      const { body } = (await (img as Record<string, () => Promise<{ body: Buffer }>>)[name]()) as {
        body: Buffer;
      };
      // Decoding the body proves that the SVG source really became a PNG of that size.
      const meta = await sharp(body).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['png', ...size]);
    }
  });
});
