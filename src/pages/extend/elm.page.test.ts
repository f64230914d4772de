/*
 * Mounts the Ele.me promotion page against scripted replies and checks what reaches the user, the
 * clipboard, the album and the share sheet. `serve` installs the routes and a signed-in user, and
 * has to run before `mountPage`; the tests then tap buttons found by their label and read the
 * outcome from `t`. The cases go from missing share data and a missing scene to a broken poster
 * picture, a refused album and the full poster run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { setToken } from '@/common/api/session';
import { useStore } from '@/store';
import { mountPage, settle } from '@/test-support/page';
import { captureLogs, ok, reply, routeOf, setupApi, type Route } from '@/test-support/request';
import Elm from './elm.vue';

const SCENE = '77';
const SHARE = ok({ tkl: '￥Elm01￥', shortUrl: 'https://s.test/e' });

let t: TestShell;

/**
 * `frame` replaces just the poster picture's reply, so a test can break the drawing while the
 * share, short address and score routes still answer.
 */
function serve(share: Route, frame: Route = reply('png')) {
  t = setupApi({
    'app/activity/share': share,
    'app/user/getShortUrl': ok('https://k.test/s?c=1'),
    'app/score/save': ok(),
    'img:web/static/image/elm_poster_1.png': frame,
  });
  setToken('t-elm');
  useStore().updateUserInfo({ id: 8, inviteCode: 'KV8' });
}

// Set again before each test because the scene test empties and refills the configuration, and
// `globalData` is shared by the tests.
beforeEach(() => {
  captureLogs();
  globalData.config = { elmPromotionSceneId: SCENE };
});

const asked = (path: string) => t.requests.filter((r) => routeOf(r.url) === path);
const word = (w: Awaited<ReturnType<typeof mountPage>>) => w.find('[data-testid="elm-share-word"]').text();
const button = (w: Awaited<ReturnType<typeof mountPage>>, label: string) =>
  w.findAll('button').find((b) => b.text() === label)!;

/**
 * The mask going away is taken as the end of the poster run, whether it succeeded or failed;
 * checking straight after the tap would be too early.
 */
async function makePoster(w: Awaited<ReturnType<typeof mountPage>>) {
  await button(w, '生成邀请海报').trigger('click');
  await vi.waitFor(() => expect(t.loading.shown).toBe(false));
  await settle();
}

describe('the Ele.me page with bad input', () => {
  it('an activity reply without tkl: no share word, nothing copied, an honest message, no mask', async () => {
    serve(ok({ shortUrl: 'https://s.test/e' }));
    const w = await mountPage(Elm, { init: true });
    expect(word(w)).toBe('');
    expect(t.toasts).toContain('暂未获取到口令，请稍后再试');
    t.clock.advance(1000);
    await button(w, '复制口令赚钱').trigger('click');
    await settle();
    expect(t.clipboardText).toBe('');
    expect(t.loading.shown).toBe(false);
    // One request comes from opening the page and one from the tap, so a reply without a password
    // is not kept as an answer.
    expect(asked('app/activity/share')).toHaveLength(2);
  });

  it('a configuration without the scene asks nothing and says the activity is not open', async () => {
    globalData.config = {};
    serve(SHARE);
    const w = await mountPage(Elm, { init: true });
    await button(w, '复制口令赚钱').trigger('click');
    await settle();
    expect(asked('app/activity/share')).toEqual([]);
    // The first message comes from opening the page, the second from the tap.
    expect(t.toasts).toEqual(['饿了么活动暂未开放', '饿了么活动暂未开放']);
    expect(t.loading.shown).toBe(false);
    // The scene is read per request: once configured, the next tap asks with it.
    globalData.config = { elmPromotionSceneId: SCENE };
    await button(w, '复制口令赚钱').trigger('click');
    await settle();
    expect(
      asked('app/activity/share').map((r) => (r.data as Record<string, unknown>).promotionSceneId),
    ).toEqual([SCENE]);
    expect(t.clipboardText).toMatch(/^1注意/);
  });

  it('a poster frame that fails to load: no album entry, no share, no overlay, no mask', async () => {
    serve(SHARE, { statusCode: 404, data: '' });
    const w = await mountPage(Elm, { init: true });
    await makePoster(w);
    expect(t.toasts).toContain('海报图片加载失败');
    // No canvas export either: the run stops at the missing picture, before anything is produced
    // that could be saved or shared.
    expect([t.canvasExports, t.album, t.shares]).toEqual([[], [], []]);
    expect(w.find('[data-testid="elm-poster-overlay"]').exists()).toBe(false);
    // Nothing was made, so the next tap tries again.
    await makePoster(w);
    expect(t.toasts.filter((m) => m === '海报图片加载失败')).toHaveLength(2);
  });

  it('a refused album save says so and shares nothing; the poster still shows', async () => {
    serve(SHARE);
    // Must follow `serve`, which puts a new shell into `t`; set earlier, it would land on the
    // shell of the previous test.
    t.albumPermission = false;
    const w = await mountPage(Elm, { init: true });
    await makePoster(w);
    expect(t.canvasExports).toHaveLength(1);
    expect(t.toasts).toContain('保存失败，请允许访问相册');
    expect(t.toasts).not.toContain('图片已保存！！！');
    expect(t.shares).toEqual([]);
    // The overlay shows the exported canvas file itself, so it does not depend on the album.
    expect(w.find('[data-testid="elm-poster-overlay"] img').attributes('src')).toBe(t.canvasExports[0].path);
  });

  it('saves to the album, confirms, then shares the saved file', async () => {
    serve(SHARE);
    const w = await mountPage(Elm, { init: true });
    await makePoster(w);
    t.clock.advance(0);
    // Album and share entries are read from the common log because two separate lists could not
    // show which came first.
    const kinds = t.log.map((e) => e.kind).filter((k) => k === 'album' || k === 'share');
    expect(kinds).toEqual(['album', 'share']);
    expect(t.toasts[0]).toBe('图片已保存！！！');
    expect(t.shares).toHaveLength(1);
    // The path shows that the saved copy is shared.
    expect(t.shares[0].imageUrl).toMatch(/^_doc\/saved\//);
  });
});
