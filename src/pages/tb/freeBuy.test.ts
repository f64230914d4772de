/*
 * Checks the free-buy offers on two levels: first the plain functions on bare records, then the
 * mounted page with canned replies. The page cases share `routes`, which is rebuilt before each
 * test and changed inside some of them, and `open`, which sets up the shell, the user and the page
 * in that order. `claim` then taps the offer, and the tests read the requests, toasts and storage
 * left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { setRanks } from '@/common/app/constants';
import { useStore } from '@/store';
import { fail, ok, sent, setupApi, type Route } from '@/test-support/request';
import type { TestShell } from '@/shell/test';
import { aliOpenUrl } from '@/common/app/taobao';
import {
  checkPlatform,
  choiceLevel,
  claimKey,
  claimList,
  isClaimed,
  conversionTime,
  runningOffers,
  settleLabel,
  taskText,
  type FreeGoodsRecord,
} from './freeBuy';
import { mountPage, type PageWrapper } from '@/test-support/page';
import FreeBuy from './freeBuy.vue';

// Vitest lifts this mock above the imports, so the page gets the mocked `aliOpenUrl` too and the
// tests can read the link it was given.
vi.mock('@/common/app/taobao', () => ({ aliOpenUrl: vi.fn() }));

const LEVELS = [
  { level: 1, name: 'VIP', first: 50, num: 10 },
  { level: 2, name: 'SVIP', first: 60, num: 50 },
  { level: 3, name: '合伙人', first: 70, num: 200 },
];

// The rank records are shared module state; without this reset they would leak into the tests that
// follow.
afterEach(() => setRanks([]));

describe('the task line of a free-order goods', () => {
  beforeEach(() => setRanks(LEVELS));

  // A day of 0, an empty text, null and a missing day all mean no limit. Level 9 has no record in
  // `LEVELS`, so "2,9" names SVIP alone.
  it.each<[string, FreeGoodsRecord, string]>([
    ['type 1 with days', { type: 1, day: 7 }, '自完成注册日起7天内专享免单'],
    ['type 1 without days (0)', { type: 1, day: 0 }, '新人注册即享免单'],
    ['type 1 without days (empty)', { type: 1, day: '' }, '新人注册即享免单'],
    [
      'type 2 with days',
      { type: 2, day: 3, inviteNum: 2 },
      '下单3天内邀请2人注册APP并绑定淘宝成功可返款免单',
    ],
    ['type 2 without days', { type: 2, day: null, inviteNum: 2 }, '无条件免单'],
    ['type 3 with days', { type: 3, day: 15, level: '2,3' }, '15天内升级到SVIP、合伙人可领'],
    ['type 3 without days', { type: 3, level: '1' }, '升级到VIP可领'],
    ['type 3, last level unknown', { type: 3, level: '2,9' }, '升级到SVIP可领'],
    ['type 4 with orders', { type: 4, orderNum: 2 }, '今日订单下单2笔后专享免单'],
    ['type 4 without orders', { type: 4, orderNum: 0 }, '无条件免单'],
    ['type as text', { type: '1', day: '5' }, '自完成注册日起5天内专享免单'],
    ['another type', { type: 9, day: 3 }, ''],
  ])('%s', (_name, goods, text) => {
    expect(taskText(goods)).toBe(text);
  });

  it('names no levels while the level records are not loaded', () => {
    // Overrides the records set before each test; the sentence keeps its frame and just loses the
    // names.
    setRanks([]);
    expect(taskText({ type: 3, level: '2,3' })).toBe('升级到可领');
    expect(choiceLevel('2,3')).toBe('');
  });
});

describe('the offers listed and their claim keys', () => {
  // Months count from 0, so this is 7 May 2026, 12:00 local time, one second away from the two
  // text end times below.
  const NOW = new Date(2026, 4, 7, 12, 0, 0).getTime();
  const HOUR = 3600000;

  it('drops offers that are over, two neighbours included, keeping the server order', () => {
    // Offers 2 and 3 are both over and adjacent, a case that removing items in place during a
    // forward walk would get wrong. The end "soon" is unreadable and compares false, so offer 5
    // stays.
    const list = [
      { id: 1, endTime: NOW + HOUR },
      { id: 2, endTime: NOW - HOUR },
      { id: 3, endTime: '2026-05-07 11:59:59' },
      { id: 4, endTime: '2026-05-07 12:00:01' },
      { id: 5, endTime: 'soon' },
    ];
    expect(runningOffers(list, NOW).map((g) => g.id)).toEqual([1, 4, 5]);
    expect(runningOffers({ not: 'a list' }, NOW)).toEqual([]);
  });

  // The near misses are pairs that a simpler key would confuse: 1 + 100 and 2 + 99 both sum to
  // 101, and 12 with "345" joins to the same text as 123 with "45". The underscore keeps them
  // apart. A kept key without it counts if at least one id is text.
  it.each<[string, unknown[], FreeGoodsRecord, boolean]>([
    ['its own claim', [claimKey({ id: 1, itemId: 100 })], { id: 1, itemId: 100 }, true],
    ['a claim of 1 and 100, for 2 and 99', [claimKey({ id: 1, itemId: 100 })], { id: 2, itemId: 99 }, false],
    [
      'a claim of 12 and "345", for 123 and "45"',
      [claimKey({ id: 12, itemId: '345' })],
      { id: 123, itemId: '45' },
      false,
    ],
    ['a kept claim of a text id', ['301623456789012'], { id: 301, itemId: '623456789012' }, true],
    ['a kept sum of numeric ids, for another offer', ['101'], { id: 2, itemId: 99 }, false],
    ['a broken stored list', claimList({ not: 'a list' }), { id: 1, itemId: 100 }, false],
  ])('claimed or not: %s', (_name, stored, goods, claimed) => {
    expect(isClaimed(claimList(stored), goods)).toBe(claimed);
  });

  it('writes the period as five lines of local time with leading zeros', () => {
    // One end of the period is in milliseconds and the other is text; both are read as local time,
    // so the result is the same in any time zone.
    const goods = { startTime: new Date(2026, 0, 5, 8, 3, 9).getTime(), endTime: '2026-12-25 23:59:00' };
    expect(conversionTime(goods)).toEqual(['01-05', '08:03:09', '-', '12-25', '23:59:00']);
  });

  it('names the order platform and the settlement line', () => {
    expect([1, 2, 3, 4, '1'].map(checkPlatform)).toEqual(['淘宝', '京东', '拼多多', '', '淘宝']);
    // The number 0 alone marks an estimate; the text "0" and a missing value both read as settled.
    expect([0, '0', 1, undefined].map(settleLabel)).toEqual(['预估到账', '结算', '结算', '结算']);
  });
});

describe('claiming a free-order goods', () => {
  // The start at 0 is long past and the end is far ahead, so the offer can be claimed unless a
  // test moves its start.
  const OFFER = { id: 301, itemId: '623456789012', type: 1, day: 7, startTime: 0, endTime: 4102444800000 };
  let t: TestShell;
  let w: PageWrapper;
  let routes: Record<string, Route>;

  async function open(user: Record<string, unknown> | null) {
    t = setupApi(routes);
    // The user goes into the store before the page mounts, so the page finds it from the start;
    // null opens the page without a user.
    if (user) useStore().updateUserInfo(user as any);
    w = await mountPage(FreeBuy, { init: true, settle: false, stubs: { banner: true, without: true } });
  }

  beforeEach(() => {
    // The mock is shared by the tests, so calls left from an earlier one would break the check
    // that nothing was opened.
    vi.mocked(aliOpenUrl).mockClear();
    routes = {
      'app/content/findByType': ok([]),
      'app/content/getById': fail(404, '内容不存在'),
      'app/goods/findAll': ok([OFFER]),
      'app/goods/getMdUrl': ok({ url: 'https://s.click.taobao.com/t?e=abc' }),
    };
  });

  // Reads `t` at call time, so it counts the link requests of the latest `open`.
  const mdRequests = () => t.requests.filter((r) => r.url.endsWith('app/goods/getMdUrl'));

  async function claim() {
    // The list has to arrive before there is a card to tap; the second flush delivers the reply to
    // the tap, and advancing by 0 runs the timers already due.
    await t.flush();
    await w.find('.fb-card__goods').trigger('click');
    await t.flush();
    t.clock.advance(0);
  }

  it('claims once: the link opens in Taobao and a second tap never reaches the server', async () => {
    await open({ id: 10001, phone: '13800000000' });
    await claim();
    // The server is sent the offer's `itemId` as `goodsId`, not its `id` 301.
    expect(sent(mdRequests()[0])).toMatchObject({ goodsId: '623456789012', type: 1 });
    expect(aliOpenUrl).toHaveBeenCalledWith('https://s.click.taobao.com/t?e=abc');
    // The storage name starts with the user's id, and the entry joins `id` and `itemId` with an
    // underscore.
    expect(t.store.get('10001_firstOpenMd')).toEqual(['301_623456789012']);

    await claim();
    // The count is still one, so the refusal came from the stored claim and not from the server.
    expect(mdRequests()).toHaveLength(1);
    expect(t.toasts.at(-1)).toBe('免单福利的每个商品只可领取一次');
    // The offer still offers itself; only the tap refuses.
    expect(w.find('.fb-card__buy').text()).toBe('立即抢购');
  });

  it('keeps each user their own claims', async () => {
    await open({ id: 10002, phone: '13800000001' });
    // The same offer is stored as claimed, in the older joined form, but under user 10001, so it
    // must not hold back user 10002.
    t.store.set('10001_firstOpenMd', ['301623456789012']);
    await claim();
    expect(mdRequests()).toHaveLength(1);
  });

  it('refuses an offer that has not started, and stores nothing for a refused claim', async () => {
    // This start lies 800 seconds before the end, so the offer is still listed while its start is
    // ahead.
    routes['app/goods/findAll'] = ok([{ ...OFFER, startTime: 4102444000000 }]);
    await open({ id: 10001, phone: '13800000000' });
    await claim();
    expect(t.toasts.at(-1)).toBe('活动未开始！');
    expect(w.text()).toContain('未开始');

    routes['app/goods/findAll'] = ok([OFFER]);
    routes['app/goods/getMdUrl'] = fail(500, '免单名额已抢完');
    await open({ id: 10001, phone: '13800000000' });
    await claim();
    expect(t.toasts).toContain('免单名额已抢完');
    // A claim is stored after a successful reply, so a refused one does not use up the user's
    // single chance.
    expect(t.store.get('10001_firstOpenMd')).toBeUndefined();
    expect(aliOpenUrl).not.toHaveBeenCalled();
  });

  it('a failed offer list shows the retry state, whose retry fills the list', async () => {
    // This is a failure of the HTTP request itself, unlike the `fail` replies elsewhere, which
    // carry a message to show.
    routes['app/goods/findAll'] = { statusCode: 502, data: '' };
    await open({ id: 10001, phone: '13800000000' });
    await t.flush();
    t.clock.advance(0);
    await t.flush();
    expect(t.toasts).toContain('error: 502');
    expect(w.find('without-stub').attributes()).toHaveProperty('failed');
    // The page is not opened again: the changed route has to serve the retry of the page already
    // mounted.
    routes['app/goods/findAll'] = ok([OFFER]);
    t.clock.advance(1000);
    // The stub renders no button to tap, so the event is emitted by hand.
    w.findComponent({ name: 'without' }).vm.$emit('retry');
    await t.flush();
    t.clock.advance(0);
    await t.flush();
    expect(w.findAll('.fb-card--free')).toHaveLength(1);
    expect(w.find('without-stub').exists()).toBe(false);
  });

  // happy-dom's parser is not one DOMPurify can rely on; the sanitising itself is checked in Chromium.
  it('shows the rules record through DOMPurify, else the fixed rules', async () => {
    // The mock strips `img` tags, so a missing `onerror` shows that the page displays what
    // `sanitize` returned and not the raw content.
    const sanitize = vi
      .spyOn(DOMPurify, 'sanitize')
      .mockImplementation((s) => String(s).replace(/<img[^>]*>/g, ''));
    // `getById` fails by default, which brings up the fixed rules.
    await open(null);
    await t.flush();
    expect(w.text()).toContain('一·免单规则');
    expect(w.findAll('.fb-rules__item')).toHaveLength(14);

    routes['app/content/getById'] = ok({
      id: 15,
      title: '规则',
      content: '<p>规则正文</p><img src=x onerror="boom()">',
    });
    await open(null);
    await t.flush();
    const html = w.find('.fb-rules__html').html();
    expect(html).toContain('规则正文');
    expect(html).not.toContain('onerror');
    // Two pages were opened but one had a record, so the fixed rules did not pass through
    // `sanitize`.
    expect(sanitize).toHaveBeenCalledTimes(1);
    sanitize.mockRestore();
  });
});
