/*
 * Checks the selected goods feed and the card's actions without mounting a component. The feed's
 * rule is tried first on single replies built by `view`, then in a real paging run against a host
 * whose cursor sticks. The second half covers the password request with its cache and the counting
 * of picture saves, reading requests, toasts, album and loading mask from the test shell.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '@/shell';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { createPaging, feedState, goodsList, goodsRequest, selectedItemReply } from '@/common/paging';
import type { ReplyView } from '@/common/paging';
import { fail, ok, routeOf, sent, setupApi } from '@/test-support/request';
import { settle } from '@/test-support/page';
import { restProduct } from '@/common/api/product';
import { rawFriend } from '@/test-support/goods';
import { friendTkl, saveMessage, savePictures, TKL_FAILED } from './actions';

/**
 * The items are empty slots, since the rows vary only in how many there are. `page` is the page or
 * cursor that was asked for.
 */
const view = (code: number, data: unknown, page: unknown = 1, n = 0): ReplyView => ({
  code,
  data,
  items: Array.from({ length: n }),
  page: page as never,
  pageSize: 20,
  mode: 'add',
});

describe('the selected goods feed', () => {
  // Each row gives a reply, the page to ask next and the resulting state; page 0 goes with the end
  // of the list. Without a cursor on page 1 of 1, 9 items end the feed while 10 still lead to page
  // 2, so a short page counts for more than `totalPage` there. A refusal's cursor is not used:
  // "c9" is passed over and page 2 follows from `totalPage` 3.
  it.each([
    [
      'a cursor keeps it open whatever totalPage says',
      view(200, { minId: 'c2', totalPage: 1 }, 1, 20),
      'c2',
      'more',
    ],
    ['9 items without cursor on page 1 of 1 end it', view(200, { totalPage: 1 }, 1, 9), 0, 'nomore'],
    ['10 items without cursor ask page 2 next', view(200, { totalPage: 1 }, 1, 10), 2, 'more'],
    [
      'a cursor repeating the one asked ends it',
      view(200, { minId: 'c2', totalPage: 9 }, 'c2', 20),
      0,
      'nomore',
    ],
    ['a refusal goes by totalPage alone', view(500, { minId: 'c9', totalPage: 3 }, 1, 20), 2, 'more'],
    ['a refusal without totalPage ends it', view(500, {}, 1), 0, 'nomore'],
  ])('%s', (_, reply, page, loadingType) => {
    expect(selectedItemReply(reply)).toMatchObject({ page, loadingType });
  });

  it('changes nothing on a reply without data and shows no items of a refusal', () => {
    expect(selectedItemReply(view(200, null))).toBe('ignore');
    expect(selectedItemReply(view(500, { totalPage: 3 }, 1, 5))).toMatchObject({ show: false });
  });

  // The first load asks "1" and is given "c2"; the second asks "c2" and is given "c2" again, which
  // ends the list. Loads three and four therefore send nothing, leaving two requests of 20 items
  // each.
  it('stops when the stand-in says the end, and never asks one cursor twice in a row', async () => {
    const asked: unknown[] = [];
    // A host whose cursor sticks after the second page.
    setupApi({
      'product/selectedItem': (req: HttpRequest) => {
        const minId = String(sent(req).minId);
        asked.push(minId);
        return ok({
          list: Array.from({ length: 20 }, (_, i) => ({ itemid: minId + i })),
          minId: 'c2',
          totalPage: 1,
        });
      },
    });
    const state = { ...feedState(20) };
    const paging = createPaging({ state, ...goodsList((p) => goodsRequest('product/selectedItem', p)) });
    for (let i = 0; i < 4; i++) await paging.load('add');
    expect(asked).toEqual(['1', 'c2']);
    expect([state.goodsList.length, state.loadingType]).toEqual([40, 'nomore']);
  });
});

describe('the goods password and the picture save', () => {
  let t: TestShell;
  // Passed through `restProduct` because `friendTkl` reads the converted names, such as `itemId`,
  // and not the raw `itemid`.
  const item = restProduct('friend', rawFriend({ itemid: '77', comment: '买$淘口令$' }));
  const tklCalls = () => t.requests.filter((r) => routeOf(r.url) === 'app/tb/share').length;

  beforeEach(() => {
    globalData.friendCircleTklArr = {};
  });

  it('asks once per goods and serves the password from memory after', async () => {
    t = setupApi({ 'app/tb/share': ok({ tkl: '¥K1¥' }) });
    await expect(friendTkl(item)).resolves.toBe('¥K1¥');
    expect(t.loading.shown).toBe(false);
    // Not awaited yet on purpose. An async function runs at once up to its first await, so a mask
    // raised for a cached password would already be visible on the next check.
    const second = friendTkl(item);
    // Served at once: no mask is shown for it.
    expect(t.loading.shown).toBe(false);
    await expect(second).resolves.toBe('¥K1¥');
    expect(tklCalls()).toBe(1);
  });

  // The first two rows get their message from `friendTkl` itself, the others from the request
  // layer. The cache must stay empty in all four, so that a later tap asks again.
  it.each([
    ['an empty password', ok({ tkl: '' }), TKL_FAILED],
    ['a reply without data', ok(null), TKL_FAILED],
    ['a refusal', fail(500, '商品已下架'), '商品已下架'],
    ['a network failure', 'network-error' as const, '网络请求失败'],
  ])('gives nothing to copy for %s and says why', async (_, answer, said) => {
    t = setupApi({ 'app/tb/share': answer });
    await expect(friendTkl(item)).resolves.toBeNull();
    await settle();
    expect(t.toasts).toContain(said);
    expect(t.loading.shown).toBe(false);
    expect(globalData.friendCircleTklArr).toEqual({});
  });

  it('counts what a save of several pictures came to', async () => {
    t = setupApi({
      'http://kivora.test/a.jpg': { statusCode: 200, data: 'data:image/jpeg;base64,QQ' },
      'http://kivora.test/b.jpg': { statusCode: 404, data: '' },
    });
    // The first address appears twice and counts twice: two of three are saved, and the 404 makes
    // the third fail without stopping the others.
    const urls = ['http://kivora.test/a.jpg', 'http://kivora.test/b.jpg', 'http://kivora.test/a.jpg'];
    const count = await savePictures(urls);
    expect(count).toEqual({ saved: 2, total: 3, refused: false });
    expect(t.album).toHaveLength(2);
    expect(saveMessage(count)).toBe('已保存2张，1张保存失败');
    expect(saveMessage({ saved: 3, total: 3, refused: false })).toBe('保存成功！！');
    // The download still works and the album now refuses, so the count is 0 of 1 with `refused`
    // set, which selects the permission message over the general failure.
    t.albumPermission = false;
    expect(saveMessage(await savePictures(urls.slice(0, 1)))).toBe('没有相册权限，请在设置中允许后重试');
  });
});
