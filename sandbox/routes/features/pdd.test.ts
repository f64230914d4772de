// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDb } from '../../data/db.mjs';
import { testAccount } from '../../data/users.mjs';
import { api, content, PDD_UNKNOWN_CHANNEL, pddShortUrl } from './pdd.mjs';

type Reply = { code: number; data?: any };
/**
 * One db serves all the tests, because the promotion handlers neither read nor change it; call
 * uses it only to look up the user.
 */
const db = createDb();
const user = testAccount('pdd', 2);
const call = (path: string, params: Record<string, unknown>, signedIn = true) =>
  (api as Record<string, (ctx: unknown) => Reply>)[path]({
    db,
    params,
    user: signedIn ? db.users.get(user.id) : null,
  });

describe('the Pinduoduo promotion stand-in', () => {
  // Each row gives the path, the key its record is nested under, the link kind and a channel. "as
  // const" keeps the kind as "shop" or "red", which pddShortUrl's parameter type demands.
  it.each([
    ['mp/pdd/getShopUrl', 'cmsPromotionUrlGenerateResponse', 'shop', '4'],
    ['mp/pdd/getRedPackageUrl', 'rpPromotionUrlGenerateResponse', 'red', '0'],
  ] as const)(
    '%s: the nested link list for a session, a refusal without, none for an unknown channel',
    (path, key, kind, channel) => {
      const reply = call(path, { channelType: channel, generateShortUrl: 1 });
      expect(reply.code).toBe(200);
      // The expected link comes from the same function the handler uses, so this checks the kind,
      // user and channel passed to it, not how the link is spelled.
      expect(reply.data[key].urlList[0].shortUrl).toBe(pddShortUrl(user.id, kind, channel));
      expect(call(path, { channelType: channel }, false).code).toBe(1000);
      const unknown = call(path, { channelType: PDD_UNKNOWN_CHANNEL });
      expect(unknown).toMatchObject({ code: 200, data: { [key]: {} } });
      // toMatchObject with an empty object would accept a link list too, so its absence needs a
      // check of its own.
      expect(unknown.data[key].urlList).toBeUndefined();
    },
  );

  it('holds the poster items of both pages in the sections the pages ask for', () => {
    const records = content('http://o.test');
    expect(records.map((r) => r.type)).toEqual([
      'pddPoster/pages/pdd/share_mall?location=8&type=10',
      'pddPoster/pages/pdd/market?location=7&type=10',
    ]);
    for (const r of records) {
      const items = JSON.parse(r.content);
      expect(items.length).toBeGreaterThan(1);
      // The content is JSON in a string, so the origin given to content must already stand in the
      // picture addresses inside it.
      expect(items.every((i: { pic: string }) => i.pic.startsWith('http://o.test/img/'))).toBe(true);
    }
  });
});
