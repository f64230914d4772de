/*
 * Checks the search page as a user meets it: hot words, stored history and feed on opening,
 * searches by box or by word, suggestions while typing, and the offer to search the clipboard's
 * text. `setup` builds the shell with working default routes and `open` mounts the page; `type`
 * and `press` then act on it and wait until it has settled. Results are read from the page and
 * from `t`, which records opened addresses, requests, dialogs, toasts, storage and the clipboard.
 * Storage and routes must be in place before `open`, since the page loads from them at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { createDefaultConfig } from '@/static/config';
import { captureLogs, deferred, fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { rawTb } from '@/test-support/goods';
import { mountPage, settle } from '@/test-support/page';
import Search from './search.vue';

let t: TestShell;
function setup(routes: Record<string, Route> = {}) {
  captureLogs();
  // The routes of a case are spread last and so replace the defaults of the same path.
  t = setupApi({
    'pub:tvk-tb/hotKey': ok([{ keyword: '连衣裙' }, { keyword: '蓝牙耳机' }]),
    'pub:tvk-tb/youLike': ok([rawTb({ itemId: 1 }), rawTb({ itemId: 2 })]),
    'app/content/findByType': ok([]),
    ...routes,
  });
  globalData.config = createDefaultConfig();
  // The platform shows up again as `appType` in the feed request.
  globalData.systemInfo = { platform: 'android', model: 'Pixel' };
}

const open = () =>
  mountPage(Search, { attachTo: document.body, stubs: { 'qel-footer': true, banner: true } });
type Page = Awaited<ReturnType<typeof open>>;

const type = async (w: Page, text: string) => {
  await w.find('input').setValue(text);
  await settle();
};
/**
 * Finds a button by its whole text, so the label has to match exactly; the `!` makes an absent
 * button fail the case.
 */
const press = async (w: Page, label: string) => {
  await w
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click');
  await settle();
};
const opened = () => t.opened.map((o) => o.url);
const routes = () => t.requests.map((r) => routeOf(r.url));

beforeEach(() => setup());

describe('the search page', () => {
  it('loads the hot words, the stored history and the first page of the Taobao feed; no sign-in', async () => {
    // Stored under the `global` key because nobody is signed in, and before `open`, as the page
    // reads its history while loading.
    t.store.set('global_history_keys', ['耳机', '面膜']);
    const w = await open();
    expect(w.findAll('[data-testid="hot-keys"] button').map((b) => b.text())).toEqual(['连衣裙', '蓝牙耳机']);
    expect(w.findAll('[data-testid="search-history"] button').map((b) => b.text())).toEqual(['耳机', '面膜']);
    const feed = t.requests.find((r) => routeOf(r.url) === 'pub:tvk-tb/youLike');
    expect(sent(feed)).toEqual({ pageNo: 1, deviceValue: '', appType: 'android' });
    expect(w.findAll('.goods-card--grid')).toHaveLength(2);
    expect(routes()).not.toContain('app/user/getUserInfo');
    expect(w.findAll('.sp__type').map((b) => b.text())).toEqual(['淘宝', '拼多多', '京东']);
  });

  it('hides "拼多多" with hidePddDataShow; hot words of another code stay empty', async () => {
    setup({ 'pub:tvk-tb/hotKey': fail(500, '繁忙') });
    // Set after `setup`, which puts the default configuration back.
    globalData.config = { ...createDefaultConfig(), hidePddDataShow: 1 };
    const w = await open();
    expect(w.findAll('.sp__type').map((b) => b.text())).toEqual(['淘宝', '京东']);
    expect(w.findAll('[data-testid="hot-keys"] button')).toHaveLength(0);
  });

  it('searches the box on the chosen platform, the word as one value, and keeps it first in the history', async () => {
    const w = await open();
    // A box that is really empty gives a toast and opens nothing, unlike the box of blanks further
    // down.
    await press(w, '搜索');
    expect([t.toasts, opened()]).toEqual([['请输入商品关键词'], []]);

    await press(w, '京东');
    // `&`, `=`, `#` and `+` would split or change the query if they went in unencoded.
    await type(w, 'a&b=c#d+ 连衣裙');
    await w.find('form').trigger('submit');
    await settle();
    expect(opened()).toEqual(['/pages/product/list?type=jd&search=' + encodeURIComponent('a&b=c#d+ 连衣裙')]);
    // A tap on a hot word also enters the history, in front of the text searched before it.
    await w.findAll('[data-testid="hot-keys"] button')[1].trigger('click');
    await settle();
    expect(w.findAll('[data-testid="search-history"] button').map((b) => b.text())).toEqual([
      '蓝牙耳机',
      'a&b=c#d+ 连衣裙',
    ]);
    expect(t.store.get('global_history_keys')).toEqual(['蓝牙耳机', 'a&b=c#d+ 连衣裙']);

    await w.find('[aria-label="清空搜索历史"]').trigger('click');
    await settle();
    expect(w.find('[data-testid="search-history"]').exists()).toBe(false);
    // Clearing stores an empty list and doesn't remove the key.
    expect(t.store.get('global_history_keys')).toEqual([]);
  });

  it('a box of blanks searches those blanks', async () => {
    const w = await open();
    await type(w, '  ');
    await press(w, '搜索');
    // The blanks aren't trimmed and arrive as `%20%20`. The type is `tb` because no platform was
    // picked.
    expect(opened()).toEqual(['/pages/product/list?type=tb&search=%20%20']);
  });

  it('suggests while typing; a chosen suggestion fills the box without searching', async () => {
    setup({
      'pub:tvk-tb/searchSuggestion': ok({ code: 0, data: [{ kw: '碎花连衣裙' }, { kw: '连衣裙雪纺' }] }),
    });
    const w = await open();
    await type(w, '连衣');
    const tips = w.findAll('[data-testid="search-tips"] li');
    expect(tips.map((li) => li.text())).toEqual(['碎花连衣裙', '连衣裙雪纺']);
    // Choosing a suggestion changes the box, yet the list must stay closed and no page may open;
    // the search waits for the user.
    await tips[0].trigger('click');
    await settle();
    expect([
      (w.find('input').element as HTMLInputElement).value,
      w.find('[data-testid="search-tips"]').exists(),
      opened(),
    ]).toEqual(['碎花连衣裙', false, []]);
  });

  it('a late suggestion for a box emptied meanwhile keeps the list hidden', async () => {
    const late = deferred<ReturnType<typeof ok>>();
    setup({ 'pub:tvk-tb/searchSuggestion': () => late.promise });
    const w = await open();
    await type(w, '连');
    // An empty box asks for nothing, so no newer reply can replace the pending one. The page
    // itself has to drop the late answer.
    await type(w, '');
    late.resolve(ok({ code: 0, data: [{ kw: '连衣裙' }] }));
    await settle();
    expect(w.find('[data-testid="search-tips"]').exists()).toBe(false);
  });

  it('shows only the reply for the text now in the box, however late an earlier one comes', async () => {
    // Holds one open reply per keyword, which lets the case answer the requests in any order.
    const replies = new Map<string, ReturnType<typeof deferred<ReturnType<typeof ok>>>>();
    setup({
      'pub:tvk-tb/searchSuggestion': (req) => {
        const late = deferred<ReturnType<typeof ok>>();
        replies.set(String((sent(req) as { keyWords: string }).keyWords), late);
        return late.promise;
      },
    });
    const w = await open();
    const tips = () => w.findAll('[data-testid="search-tips"] li').map((li) => li.text());
    await type(w, '口');
    await type(w, '口红');
    // The newer request is answered first. The older reply for "口" then arrives last and must not
    // overwrite the list for "口红".
    replies.get('口红')!.resolve(ok({ code: 0, data: [{ kw: '口红正品' }] }));
    await settle();
    replies.get('口')!.resolve(ok({ code: 0, data: [{ kw: '口罩' }] }));
    await settle();
    expect(tips()).toEqual(['口红正品']);
  });

  // After the name, a row gives the dialog's answer, the clipboard before, the box after and the
  // clipboard after. Blanks around the copied text are cut from the offer and the box, and a
  // confirmed offer leaves a single blank in the clipboard.
  it.each([
    [
      'confirmed: the text goes into the box and the clipboard is cleared',
      true,
      '  碎花连衣裙 ',
      '碎花连衣裙',
      ' ',
    ],
    ['cancelled: the box and the clipboard stay as they were', false, '碎花连衣裙', '', '碎花连衣裙'],
  ])(
    'offers the clipboard on focus, %s; no toast, no copy counted',
    async (_name, answer, clip, box, after) => {
      const w = await open();
      t.clipboardText = clip;
      // Queued before the focus, because the dialog takes its answer from here.
      t.modalAnswers = [answer];
      await w.find('input').trigger('focus');
      await settle();
      expect(t.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否搜索：碎花连衣裙']]);
      expect((w.find('input').element as HTMLInputElement).value).toBe(box);
      expect(t.clipboardText).toBe(after);
      t.clock.advance(3000);
      // Filling the box from the clipboard asks for no suggestions, unlike typing the same text.
      expect([t.toasts, routes().filter((r) => r.includes('Suggestion'))]).toEqual([[], []]);
      expect(t.store.has('global_copyLinkGold')).toBe(false);

      // The text answered is not offered again; a new one is.
      await w.find('input').trigger('focus');
      await settle();
      // Still one dialog. After a cancel the same text is still in the clipboard, so the page has
      // to remember what it already offered.
      expect(t.modals).toHaveLength(1);
      t.clipboardText = '北欧风台灯';
      t.modalAnswers = [false];
      await w.find('input').trigger('focus');
      await settle();
      expect(t.modals.map((m) => m.content)).toEqual(['是否搜索：碎花连衣裙', '是否搜索：北欧风台灯']);
    },
  );

  it('a confirmed offer leaves a text copied while the dialog was open', async () => {
    const w = await open();
    t.clipboardText = '碎花连衣裙';
    const ask = t.ui.showModal;
    // Changes the clipboard between the offer and the answer, then hands over to the real dialog.
    // The box gets the text that was offered, but clearing the clipboard now would destroy the
    // newer copy, so it has to be left out.
    t.ui.showModal = (o) => {
      t.clipboardText = '别处复制的文字';
      return ask(o);
    };
    await w.find('input').trigger('focus');
    await settle();
    expect((w.find('input').element as HTMLInputElement).value).toBe('碎花连衣裙');
    expect(t.clipboardText).toBe('别处复制的文字');
  });
});
