// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../../server.mjs';
import { testAccount } from '../../data/users.mjs';
import { PDD_UNKNOWN_CHANNEL, pddShortUrl } from './pdd.mjs';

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

describe('the Pinduoduo promotion stand-in', () => {
  it.each([
    ['mp/pdd/getShopUrl', 'cmsPromotionUrlGenerateResponse', 'shop', '4'],
    ['mp/pdd/getRedPackageUrl', 'rpPromotionUrlGenerateResponse', 'red', '0'],
  ] as const)('%s answers a signed-in user with the nested link list', async (path, key, kind, channel) => {
    const user = testAccount('pdd', 2);
    const reply = await post(path, { token: user.token, channelType: channel, generateShortUrl: '1' });
    expect(reply.code).toBe(200);
    expect(reply.data[key].urlList[0].shortUrl).toBe(pddShortUrl(user.id, kind, channel));
    expect((await post(path, { channelType: channel })).code).toBe(1000);
    const unknown = await post(path, { token: user.token, channelType: PDD_UNKNOWN_CHANNEL });
    expect(unknown).toMatchObject({ code: 200, data: { [key]: {} } });
    expect(unknown.data[key].urlList).toBeUndefined();
  });

  it('holds the poster items of both pages as content records with readable pictures', async () => {
    for (const [type, n] of [
      ['pddPoster/pages/pdd/share_mall?location=8&type=10', 2],
      ['pddPoster/pages/pdd/market?location=7&type=10', 2],
    ] as const) {
      const found = await post('app/content/findByType', { type, token: '0' });
      const record = await post('app/content/getById', { id: String(found.data[0].id), token: '0' });
      const items = JSON.parse(record.data.content);
      expect(items).toHaveLength(n);
      expect((await fetch(items[0].pic)).status).toBe(200);
    }
  });
});
