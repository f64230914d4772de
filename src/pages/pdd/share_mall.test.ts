/*
 * Runs the shop promotion page from its content and link requests to the drawn, shown and saved
 * poster, then with replies that are malformed or fail. Each test first chooses the replies, then
 * mounts the page, then presses its buttons. The shell's records of exports, album, clipboard,
 * toasts and loading mask show how far the page got. A failure must end in a message, with nothing
 * exported and no mask left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { setToken } from '@/common/api/session';
import { useStore } from '@/store';
import { mountPage, settle } from '@/test-support/page';
import { captureLogs, ok, reply, setupApi, type Route } from '@/test-support/request';
import ShareMall from './share_mall.vue';

const PIC = 'https://pic.test/pdd-1.png';
const LINK = 'https://p.test/s1';
const linkReply = (record: unknown) => ok({ cmsPromotionUrlGenerateResponse: record });

let t: TestShell;
let routes: Record<string, Route>;

/**
 * The content arrives in two steps: a list that gives the id 2401, then the item itself with its
 * content as JSON text. The picture loads successfully unless a test passes another reply.
 */
function serve(content: unknown, link: Route, picture: Route = reply('png')) {
  routes = {
    'app/content/findByType': ok([{ id: 2401 }]),
    'app/content/getById': ok({ id: 2401, content: JSON.stringify(content) }),
    'mp/pdd/getShopUrl': link,
    [PIC]: picture,
  };
  t = setupApi(routes);
  setToken('t-pdd');
  useStore().updateUserInfo({ id: 7, nickname: '多多' });
}

beforeEach(() => {
  captureLogs();
  // Without the page's poster block the defaults size the poster.
  globalData.config = {};
});

/**
 * Call serve first, because the page sends its requests while it is being mounted.
 */
async function open() {
  const w = await mountPage(ShareMall, { init: true });
  await settle();
  return w;
}

/**
 * Serves failing runs too: it waits for the loading mask to go, not for a poster to appear.
 */
async function makePoster(w: Awaited<ReturnType<typeof open>>) {
  await w.find('.pdd-promo__btn--main').trigger('click');
  // The QR picture is made off the fake clock: wait for the drawing's end, not for a number of turns.
  await vi.waitFor(() => expect(t.loading.shown).toBe(false));
  // Lets the page render what the finished drawing changed before a test looks for the overlay.
  await settle();
}

describe('the shop page with bad input', () => {
  it('draws, shows and saves the poster of a sound reply', async () => {
    // The item's param is itself JSON text inside the content, so it is parsed separately from the
    // list.
    serve([{ pic: PIC, param: '{"position_top":"20%"}' }], linkReply({ urlList: [{ shortUrl: LINK }] }));
    const w = await open();
    await makePoster(w);
    expect(t.canvasExports).toHaveLength(1);
    expect(t.loading.shown).toBe(false);
    expect(w.find('[data-testid="pdd-poster-overlay"] img').attributes('src')).toBe(t.canvasExports[0].path);
    // The overlay's button has the same class as the one that starts the drawing, so the selector
    // must include the overlay.
    await w.find('[data-testid="pdd-poster-overlay"] .pdd-promo__btn--main').trigger('click');
    await settle();
    expect(t.album.map((a) => a.path)).toEqual([t.canvasExports[0].path]);
    expect(t.toasts).toContain('保存成功');
  });

  // The columns are name, content, link reply, picture reply and expected toast. An undefined
  // picture makes serve use its default, so each row has a single fault and the message can be
  // traced to it.
  it.each<[string, unknown, Route, Route | undefined, string]>([
    [
      'a link reply without urlList',
      [{ pic: PIC }],
      linkReply({}),
      undefined,
      '推广链接还未生成，请稍后再试',
    ],
    ['a link reply that is no record', [{ pic: PIC }], ok('x'), undefined, '推广链接还未生成，请稍后再试'],
    [
      'a picture that fails to load',
      [{ pic: PIC }],
      linkReply({ urlList: [{ shortUrl: LINK }] }),
      { statusCode: 404, data: '' },
      '海报图片加载失败',
    ],
    [
      'a poster list that is no list',
      { pic: PIC },
      linkReply({ urlList: [{ shortUrl: LINK }] }),
      undefined,
      '暂无推广海报',
    ],
    [
      'items without pictures',
      [{ pic: 3 }, {}],
      linkReply({ urlList: [{ shortUrl: LINK }] }),
      undefined,
      '暂无推广海报',
    ],
  ])(
    '%s: says so, exports and saves nothing, leaves no mask',
    async (_n, content, link, picture, message) => {
      serve(content, link, picture);
      const w = await open();
      await makePoster(w);
      expect(t.toasts).toContain(message);
      expect(t.loading.shown).toBe(false);
      expect(t.canvasExports).toEqual([]);
      expect(t.album).toEqual([]);
      expect(w.find('[data-testid="pdd-poster-overlay"]').exists()).toBe(false);
    },
  );

  it('a link reply without urlList: "链接复制" copies no blank and confirms nothing', async () => {
    // Here urlList is a text and not a list, so no first link can be read from it.
    serve([{ pic: PIC }], linkReply({ urlList: 'none' }));
    const w = await open();
    const copyButton = w.findAll('.pdd-promo__btn').find((b) => b.text() === '链接复制')!;
    await copyButton.trigger('click');
    await settle();
    expect(t.clipboardText).toBe('');
    expect(t.modals).toEqual([]);
    expect(t.toasts).toContain('推广链接还未生成，请稍后再试');
  });

  it('keeps items the content layer hides in the swiper, and apart the list without them', async () => {
    // The second item's period lies in 2099, so it has not started yet, while the first has no
    // period at all.
    serve(
      [{ pic: PIC }, { pic: PIC, startTime: '2099-01-01 00:00:00', endTime: '2099-02-01 00:00:00' }],
      linkReply({}),
    );
    const w = await open();
    expect(w.findAll('.pdd-promo__pic')).toHaveLength(2);
    // The swiper shows both items, but this separate list leaves out the one whose period has not
    // begun.
    expect(w.vm.show_list).toHaveLength(1);
  });
});
