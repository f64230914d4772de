// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { startSandbox } from '../../server.mjs';
import { testAccount } from '../../data/users.mjs';
import { ELM_SCENE } from './elm.mjs';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, distDir: '/nonexistent' });
});
afterAll(() => sandbox?.close());

async function post(path: string, params: Record<string, string>) {
  const res = await fetch(new URL('api/' + path, sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  });
  return res.json();
}

describe('the Ele.me activity stand-in', () => {
  const { token } = testAccount('elm', 2);

  it('hands a user the same share data each time, and the activity address', async () => {
    const first = await post('app/activity/share', { token, promotionSceneId: ELM_SCENE });
    expect(first).toMatchObject({ code: 200, data: { tkl: expect.stringMatching(/^￥\w+￥$/) } });
    expect((await post('app/activity/share', { token, promotionSceneId: ELM_SCENE })).data).toEqual(
      first.data,
    );
    const activity = await post('app/activity/getActivityUrl', { token, promotionSceneId: ELM_SCENE });
    expect(activity.data.url).toMatch(/^https:\/\/s\.click\.ele\.me\/.*scene=/);
  });

  it.each([
    ['no session', { promotionSceneId: ELM_SCENE }, 1000],
    ['an unknown scene', { token, promotionSceneId: '1' }, 500],
    ['no scene', { token }, 500],
  ])('refuses %s', async (_n, params, code) => {
    for (const path of ['app/activity/share', 'app/activity/getActivityUrl']) {
      const reply = await post(path, params);
      expect([reply.code, reply.data ?? null]).toEqual([code, null]);
    }
  });

  it('draws the page pictures at their design sizes', async () => {
    for (const [name, size] of [
      ['elm_top.png', [750, 540]],
      ['elm_poster_1.png', [750, 1334]],
    ] as const) {
      const res = await fetch(new URL('img/web/static/image/' + name, sandbox.url));
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['png', ...size]);
    }
  });
});
