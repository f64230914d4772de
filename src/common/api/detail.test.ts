/*
 * Checks the loading of one goods' detail by platform, from the request sent to the record,
 * callbacks, mask and toasts that follow. Each test runs against a test shell whose routes supply
 * the replies; a test that needs other replies calls `setup` again with its own routes. The loader
 * remembers a Taobao pair between calls, so `setup` also resets it to keep tests independent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { rawJdDetail, rawPddDetail, rawTbDetail } from '@/test-support/goods';
import type { TestShell } from '@/shell/test';
import { loadGoodsDetail, resetDetailLoader } from './detail';
import { restProduct } from './product';

let t: TestShell;
let logs: ReturnType<typeof captureLogs>;

function setup(routes: Record<string, Route>) {
  logs = captureLogs();
  t = setupApi(routes);
  resetDetailLoader();
}

/**
 * Advancing by 0 runs timers that are already due, so a toast still waiting on one is counted.
 */
const toasts = () => {
  t.clock.advance(0);
  return t.toasts;
};

/**
 * The keys are the request paths behind a "pub:" prefix, the form `routeOf` gives for the public
 * host.
 */
const detailRoutes = {
  'pub:tvk-tb/getDetail': ok(rawTbDetail()),
  'pub:tolvarenku/jdGoodsDetail': ok(rawJdDetail()),
  'pub:tolvarenku/app/goodsDetail/getGoodsDetail': ok(rawPddDetail()),
};

beforeEach(() => setup(detailRoutes));

describe('loadGoodsDetail', () => {
  // The goods carries both ids to show that `id` wins over `itemId`. The expected record comes
  // from `restProduct` with the request path as its kind, so the field mapping itself is left to
  // the product tests.
  it.each([
    ['pdd', 'tolvarenku/app/goodsDetail/getGoodsDetail', { goodsId: '5001', type: '2' }, rawPddDetail()],
    ['jd', 'tolvarenku/jdGoodsDetail', { itemId: '5001' }, rawJdDetail()],
    ['tb', 'tvk-tb/getDetail', { dtkItemId: '', itemId: '5001', me: '', activityId: '' }, rawTbDetail()],
  ])(
    'asks the %s detail as JSON on the public host and makes the record of its kind',
    async (type, path, params, raw) => {
      const record = await loadGoodsDetail({ id: '5001', itemId: 'ignored', type });
      expect(routeOf(t.requests[0].url)).toBe('pub:' + path);
      expect(t.requests[0].header?.['Content-Type']).toContain('json');
      expect(sent(t.requests[0])).toEqual(params);
      expect(record).toEqual(restProduct(path, raw));
      expect(t.loading.shown).toBe(false);
    },
  );

  // The two values are kept separately: the third goods replaces the activity id but still sends
  // me-1 from the first.
  it('keeps the Taobao me and activity id for later goods that bring none', async () => {
    await loadGoodsDetail({ itemId: '1', type: 'tb', me: 'me-1', activityId: 'act-1' });
    await loadGoodsDetail({ itemId: '2', type: 'tb' });
    await loadGoodsDetail({ itemId: '3', type: 'tb', activityId: 'act-3' });
    expect(t.requests.map((r) => sent(r))).toMatchObject([
      { itemId: '1', me: 'me-1', activityId: 'act-1' },
      { itemId: '2', me: 'me-1', activityId: 'act-1' },
      { itemId: '3', me: 'me-1', activityId: 'act-3' },
    ]);
  });

  it('gives the record to a success callback and then the promise gives nothing', async () => {
    const success = vi.fn();
    await expect(loadGoodsDetail({ id: '9', type: 'jd' }, success)).resolves.toBeUndefined();
    expect(success).toHaveBeenCalledWith(restProduct('tolvarenku/jdGoodsDetail', rawJdDetail()));
  });

  // The missing id is noticed before the mask is shown, so there is nothing to hide and no request
  // to wait for.
  it('without an id warns "没有找到商品Id" and sends nothing', async () => {
    await expect(loadGoodsDetail({ type: 'tb' })).resolves.toBeUndefined();
    expect(t.requests).toEqual([]);
    expect(t.loading.shown).toBe(false);
    expect(logs.lines().some((l) => l.includes('没有找到商品Id'))).toBe(true);
  });

  // A platform without a detail request ends before sending. The loud load has already shown its
  // mask by then and must hide it; the failure callback is kept for replies without data.
  it.each([
    [false, ['该商品暂无推广计划']],
    [true, []],
  ])('another platform code (quiet %s) sends nothing and gives nothing', async (quiet, shown) => {
    const failure = vi.fn();
    await expect(
      loadGoodsDetail({ id: '1', type: 'elm' }, undefined, failure, quiet),
    ).resolves.toBeUndefined();
    expect(t.requests).toEqual([]);
    expect(toasts()).toEqual(shown);
    expect(t.loading.shown).toBe(false);
    expect(failure).not.toHaveBeenCalled();
  });

  // The second reply is a non-empty record, so a plain emptiness check would accept it. For
  // Pinduoduo the first entry of `goodsdetails` decides.
  it.each([
    ['no data', ok(null)],
    ['a Pinduoduo reply without goods', ok({ goodsdetails: [] })],
  ])('calls the failure callback for %s and hides the mask', async (_name, reply) => {
    setup({ 'pub:tolvarenku/app/goodsDetail/getGoodsDetail': reply });
    const success = vi.fn();
    const failure = vi.fn();
    await loadGoodsDetail({ id: '1', type: 'pdd' }, success, failure);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(t.loading.shown).toBe(false);
  });

  it('a quiet load shows neither the mask nor the reply message', async () => {
    setup({ 'pub:tolvarenku/jdGoodsDetail': fail(500, '商品已下架') });
    const failure = vi.fn();
    const shown: boolean[] = [];
    const showLoading = t.ui.showLoading;
    // The calls themselves are recorded, because a mask shown and hidden again would leave the
    // same final state as one never shown.
    t.ui.showLoading = (o) => {
      shown.push(true);
      showLoading(o);
    };
    await loadGoodsDetail({ id: '1', type: 'jd' }, undefined, failure, true);
    expect(shown).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it('runs neither callback when the request fails', async () => {
    setup({ 'pub:tolvarenku/jdGoodsDetail': { statusCode: 502, data: '' } });
    const success = vi.fn();
    const failure = vi.fn();
    // Not awaited, since the test does not rely on the promise settling. Had the request resolved
    // with nothing, the no-data branch would have called `failure`.
    void loadGoodsDetail({ id: '1', type: 'jd' }, success, failure);
    await t.flush();
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });
});
