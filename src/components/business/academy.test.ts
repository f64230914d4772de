/*
 * Checks the academy's item and cache helpers, then the actions of a mounted card against a test
 * shell with prepared replies. The card tests go through `card`, which sets the routes and the
 * user, mounts the card and leaves the shell in `t`, where toasts, album, opened addresses and
 * loading mask are read afterwards. The poster cache sits in `globalData` and outlasts a test, so
 * it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStore } from '@/store';
import { globalData } from '@/app-data';
import { mountComponent, settle } from '@/test-support/page';
import { ok, setupApi, type Route } from '@/test-support/request';
import type { TestShell } from '@/shell/test';
import BusinessCard from './business_card_n.vue';
import { materialItem, posterCacheKey } from './academy';

const SHORT = 'https://s.test/abc';
const page = (list: unknown) => ok({ list, totalPage: 1 });

let t: TestShell;
/**
 * The caller's routes are spread last, so a case can replace either empty list. The `shortUrl` set
 * here is also the QR half of the cache keys that the save test fills in.
 */
async function card(listType: string, routes: Record<string, Route>) {
  t = setupApi({
    'school/app/material/findByCategoryId': page([]),
    'school/app/junior/findByCategoryId': page([]),
    ...routes,
  });
  useStore().userInfo = { id: 1, shortUrl: SHORT } as never;
  const w = mountComponent(BusinessCard, { props: { listType } });
  await settle();
  return w;
}

beforeEach(() => {
  // Deletes the keys in place, so code already holding the cache object sees it emptied as well.
  for (const k of Object.keys(globalData.sessionCardPosterArr)) delete globalData.sessionCardPosterArr[k];
});

describe('academy items and the poster cache', () => {
  it('keys a poster by picture and QR text together', () => {
    expect(posterCacheKey('a.jpg', 'q1')).not.toBe(posterCacheKey('a.jpg', 'q2'));
    // Joined by a bare comma both pairs would read "a.jpg,q,1"; the JSON array keeps them apart.
    expect(posterCacheKey('a.jpg,q', '1')).not.toBe(posterCacheKey('a.jpg', 'q,1'));
  });

  // `%25E5` becomes `%E5` after one decoding. `%E0%A4%A` is cut short, so decoding throws and the
  // text is kept.
  it.each([
    ['pictures split, title decoded once', { title: '%25E5', content: 'a,b' }, '%E5', ['a', 'b']],
    ['no content, bad title kept', { title: '%E0%A4%A' }, '%E0%A4%A', []],
    ['not a record', 'x', '', []],
  ])('%s', (_n, raw, title, urls) => {
    const item = materialItem(raw);
    expect([item.title, (item.content as { url: string }[]).map((p) => p.url)]).toEqual([title, urls]);
  });
});

describe('the academy card actions', () => {
  it('a save of several posters says how many failed', async () => {
    const w = await card('material', {});
    globalData.sessionCardPosterArr[posterCacheKey('p1', SHORT)] = '_doc/p1.png';
    // This poster is cached under a path without file data, so one of the two saves must fail.
    globalData.sessionCardPosterArr[posterCacheKey('p2', SHORT)] = '_doc/gone.png';
    t.fileData.set('_doc/p1.png', 'data:image/png;base64,AAAA');
    await w.vm.handlePoster(['p1', 'p2'], 0, 'save');
    await settle();
    expect(t.toasts).toContain('已保存1张，1张保存失败');
    expect(t.album).toHaveLength(1);
  });

  it('an item without pictures keeps the sheet open; an empty QR text draws nothing', async () => {
    const w = await card('material', {});
    w.vm.showShare({ content: [] }, 0);
    w.vm.shareItem('wx');
    await settle();
    expect([t.toasts.at(-1), w.vm.isOnlyShowCopy]).toEqual(['没有找到海报图片！！！', true]);
    useStore().userInfo = { id: 1 } as never;
    w.vm.inviteShortUrl = '';
    await w.vm.handlePoster(['p1'], 0, 'wx');
    await settle();
    expect([t.toasts.at(-1), w.vm.queue.state.address, t.loading.shown]).toEqual([
      '邀请链接获取失败，请稍后重试',
      '',
      false,
    ]);
  });

  // The columns are the case name, the lesson's detail reply, the reply to the video download, the
  // last toast and the number of album entries.
  it.each<[string, Route, Route, string, number]>([
    [
      'a video address without mp4',
      ok({ content: 'x.webm' }),
      { statusCode: 200, data: 'v' },
      '视频出错！！！',
      0,
    ],
    ['a failed download', ok({ content: 'v.mp4' }), { statusCode: 404, data: '' }, '视频下载失败，请重试', 0],
    [
      'a saved video',
      ok({ content: 'http://kivora.test/v.mp4' }),
      { statusCode: 200, data: 'v' },
      '下载成功正在打开微信...',
      1,
    ],
  ])('%s: WeChat opens only after the album has it', async (_n, detail, file, told, saved) => {
    const w = await card('video', {
      'school/app/junior/9': detail,
      'http://kivora.test/v.mp4': file,
      'v.mp4': file,
    });
    w.vm.showShare({ id: 9, type: 'video' }, 0);
    w.vm.shareItem('wx');
    await settle();
    // The clock moves by hand, so steps put off by up to 800 ms have run before the check; a late
    // opening of WeChat after a failure would show too.
    t.clock.advance(800);
    await settle();
    expect([t.toasts.at(-1), t.album.length, t.openedUrls, t.loading.shown]).toEqual([
      told,
      saved,
      saved ? ['weixin://'] : [],
      false,
    ]);
  });
});
