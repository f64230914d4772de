/*
 * Checks the link conversion page in two stages: first the functions that work out platform, id or
 * keyword from a text, then the mounted page that uses the result. In the page tests setup
 * prepares the shell and the service's reply, open mounts the page as shown, and paste fills the
 * text and presses the button. The results are read from the status text, the recorded requests
 * and the opened pages. setup has to run before open, since the page can send requests and offer
 * the clipboard as soon as it is shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestShell } from '@/shell/test';
import { callPageHook } from '@/shell/page-hooks';
import { globalData } from '@/app-data';
import { captureLogs, ok, reply, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { mountPage, settle } from '@/test-support/page';
import ConvertLink, { decodeAddress, lastPassword, recogniseLink } from './convertLink.vue';

/**
 * Both passwords have eleven word characters between two end marks. The marks differ, ￥ here and
 * brackets below, so neither is tied to one symbol.
 */
const PWD = '￥Ab3dE5gH7jK￥';
const PWD2 = '(Zz9yX8wV7uT)';

describe('what the page recognises in a text', () => {
  // A result has one of two forms: an id, which needs no conversion, or a keyword for the service,
  // with type "2" when it is a password and "" otherwise. In the second row "id=x" is passed over
  // because no digits follow and "skuId=1" because it is another key, which leaves 655.
  it.each([
    [
      'a Taobao link with an id',
      'https://item.taobao.com/item.htm?spm=a1&id=623456789012&ns=1',
      { platform: 'tb', id: '623456789012' },
    ],
    [
      'a Tmall link: the first "id=" followed by digits',
      'https://detail.tmall.com/item.htm?id=x&skuId=1&id=655',
      { platform: 'tb', id: '655' },
    ],
    [
      'a Tmall link: the whole key "id", not an earlier "user_id"',
      'https://detail.tmall.com/item.htm?user_id=99&id=681624600005',
      { platform: 'tb', id: '681624600005' },
    ],
    [
      'a Pinduoduo link: the whole key "goods_id", not an earlier "top_goods_id"',
      'https://mobile.yangkeduo.com/goods.html?top_goods_id=5&goods_id=3456789012',
      { platform: 'pdd', id: '3456789012' },
    ],
    [
      'a Taobao short link with a password inside',
      `【淘宝】https://m.tb.cn/h.5Xa 「碎花连衣裙」复制这段描述${PWD}后打开`,
      { platform: 'tb', keyword: PWD, type: '2' },
    ],
    [
      'a Taobao link with neither',
      'https://m.tb.cn/h.5Xa',
      { platform: 'tb', keyword: 'https://m.tb.cn/h.5Xa', type: '' },
    ],
    [
      'a JD link',
      'https://item.jd.com/100012345678.html',
      { platform: 'jd', keyword: 'https://item.jd.com/100012345678.html', type: '' },
    ],
    [
      'a Pinduoduo link: goods_id wins over an earlier id=',
      'https://mobile.yangkeduo.com/goods.html?id=77&goods_id=3456789012',
      { platform: 'pdd', id: '3456789012' },
    ],
    ['a Pinduoduo link with only id=', 'https://pinduoduo.com/g?id=88', { platform: 'pdd', id: '88' }],
    [
      'a share text with two passwords: the last',
      `先${PWD}再${PWD2}`,
      { platform: 'tb', keyword: PWD2, type: '2' },
    ],
    ['a text of nothing known', '好看的碎花连衣裙', { platform: '', keyword: '好看的碎花连衣裙', type: '' }],
  ])('%s', (_name, text, want) => {
    expect(recogniseLink(text)).toMatchObject(want);
    // toMatchObject ignores extra keys, so an id returned next to a keyword would go unnoticed
    // without this check.
    if (!('id' in want)) expect(recogniseLink(text).id).toBeUndefined();
  });

  it('a password run has non-ideograph ends around eleven word characters', () => {
    // Thirteen characters in all: "a" and "c" are the ends, and "b1234567890" between them makes
    // the eleven.
    expect(lastPassword('复制ab1234567890c打开')).toBe('ab1234567890c');
    // The eleven letters are there, but both ends are ideographs, so there is no password.
    expect(lastPassword('中ABCDEFGHIJK中')).toBeNull();
    // Only ten letters stand between the marks, one too few.
    expect(lastPassword('￥ABCDEFGHIJ￥')).toBeNull();
  });

  it('decodes a pasted address as UTF-8; one that does not decode stays as it is', () => {
    expect(decodeAddress('  https://a.tb.cn/x?t=%E5%A5%BD')).toBe('  https://a.tb.cn/x?t=好');
    // Two of the three bytes of "好" are an incomplete UTF-8 sequence, so the address comes back
    // untouched instead of failing.
    expect(decodeAddress('https://a.tb.cn/x?t=%E5%A5')).toBe('https://a.tb.cn/x?t=%E5%A5');
    // These bytes would decode, but the text is not an address and is left alone.
    expect(decodeAddress('%E5%A5%BD')).toBe('%E5%A5%BD');
  });
});

let t: TestShell;
/**
 * By default the service answers with success but no data; a test that needs goods or a failure
 * passes its own route. isVerifyVersion is reset each time because the last test turns it on in
 * the shared globalData.
 */
function setup(convert: Route = reply({ retCode: 200, data: null })) {
  captureLogs();
  t = setupApi({ 'pub:tolvarenku/comm/changeLink1': convert, 'app/content/findByType': ok([]) });
  globalData.systemInfo = { isVerifyVersion: false };
}

const open = () => mountPage(ConvertLink, { show: true, stubs: { 'qel-footer': true, activity: true } });
type Page = Awaited<ReturnType<typeof open>>;

const status = (w: Page) => w.find('[data-testid="convert-status"]').text();
/**
 * The page may send other requests, such as the content one that setup answers, so only the
 * conversion requests are counted, reduced to the values they sent.
 */
const convertAsked = () =>
  t.requests.filter((r) => routeOf(r.url) === 'pub:tolvarenku/comm/changeLink1').map(sent);
/**
 * The text must go in before the click: the button is disabled while the text is empty, and a
 * trigger on a disabled element does nothing.
 */
async function paste(w: Page, text: string) {
  await w.find('textarea').setValue(text);
  await settle();
  await w.find('[data-testid="convert-button"]').trigger('click');
  await settle();
}

describe('the link conversion page', () => {
  beforeEach(() => setup());

  // The id is already in the link, so the page reports success with an empty list of conversion
  // requests and builds the detail address from its own finding.
  it('takes a Taobao id at once and opens its detail page', async () => {
    const w = await open();
    expect(w.find('[data-testid="convert-button"]').attributes('disabled')).toBeDefined();
    await paste(w, 'https://item.taobao.com/item.htm?id=623456789012');
    expect([status(w), convertAsked(), t.loading.shown]).toEqual(['转换成功', [], false]);
    await w.find('[data-testid="convert-detail"]').trigger('click');
    await settle();
    expect(t.opened.map((o) => o.url)).toEqual(['/pages/product/product?type=tb&id=623456789012']);
  });

  // The detail address is built from the reply, not from the pasted link: flag "JD" becomes
  // type=jd, and activityId and me are carried along.
  it('converts a JD link through the service and opens the detail with its options', async () => {
    setup(
      reply({
        retCode: 200,
        message: '转链成功',
        data: { itemId: '100012345678', flag: 'JD', activityId: 'a1', me: 'm1' },
      }),
    );
    const w = await open();
    await paste(w, 'https://item.jd.com/100012345678.html');
    expect(convertAsked()).toEqual([
      { flag: 'JD', keyword: 'https://item.jd.com/100012345678.html', type: '' },
    ]);
    expect(t.loading.shown).toBe(false);
    await w.find('[data-testid="convert-detail"]').trigger('click');
    await settle();
    expect(t.opened.map((o) => o.url)).toEqual([
      '/pages/product/product?id=100012345678&type=jd&activityId=a1&me=m1',
    ]);
  });

  // A retCode of 200 is not enough: without goods in the data the conversion counts as failed, and
  // only this case is expected to toast. In all three rows the password alone is sent, not the
  // text around it.
  it.each([
    ['no goods', reply({ retCode: 200, data: {} }), '转换失败', ['此商品暂无优惠补贴,试试其他商品吧']],
    ['another retCode with a message', reply({ retCode: 500, message: '转链失败' }), '转换失败', []],
    ['a network failure', 'network-error' as const, '转换失败', []],
  ])('%s: the status says so', async (_name, route, want, toasts) => {
    setup(route as Route);
    const w = await open();
    await paste(w, `复制这段描述${PWD}后打开`);
    expect(convertAsked()).toEqual([{ flag: 'TB', keyword: PWD, type: '2' }]);
    t.clock.advance(0);
    expect([status(w), t.toasts, t.loading.shown]).toEqual([want, toasts, false]);
    expect(w.find('[data-testid="convert-detail"]').exists()).toBe(false);
  });

  // Neither the text nor the reply names a platform, so flag goes out empty and the button stays
  // although the status reports success. One added character is enough to return the status to
  // "待转换".
  it('a success without any platform says "转换成功" and keeps the convert button; editing resets', async () => {
    setup(reply({ retCode: 200, data: { itemId: '9' } }));
    const w = await open();
    await paste(w, '好看的碎花连衣裙');
    expect(convertAsked()).toEqual([{ flag: '', keyword: '好看的碎花连衣裙', type: '' }]);
    expect([status(w), w.find('[data-testid="convert-button"]').exists()]).toEqual(['转换成功', true]);
    await w.find('textarea').setValue('好看的碎花连衣裙!');
    await settle();
    expect(status(w)).toBe('待转换');
  });

  it('offers the clipboard when shown, unless it holds the text already; it leaves the clipboard alone', async () => {
    // Set before open, because the offer is made when the page is shown. The blanks around the
    // link show that the offered text is trimmed while the clipboard itself is not rewritten.
    t.clipboardText = ' https://item.jd.com/100012345678.html ';
    const w = await open();
    expect(t.modals.map((m) => [m.title, m.content])).toEqual([
      ['是否粘贴剪切板内容', 'https://item.jd.com/100012345678.html'],
    ]);
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe(
      'https://item.jd.com/100012345678.html',
    );
    // Shown a second time, the page finds the trimmed clipboard text already in the box, so the
    // count of modals stays at one.
    callPageHook(w.vm, 'onShow');
    await settle();
    expect(t.modals).toHaveLength(1);
    expect(t.clipboardText).toBe(' https://item.jd.com/100012345678.html ');
    // Accepting the offer only fills the box; the conversion waits for the button.
    expect(convertAsked()).toEqual([]);
  });

  it('the empty text toasts and asks nothing; the placeholder follows the installed version', async () => {
    const w = await open();
    // Called directly because the button is disabled for an empty text and a click could not reach
    // the method.
    (w.vm as any).convertLink();
    await settle();
    expect([t.toasts, convertAsked()]).toEqual([['请填入需要转换的内容!'], []]);
    expect(w.find('textarea').attributes('placeholder')).toBe(
      '请粘贴您的文案(文案+淘口令)或(文案+链接)或商品链接到这里转化',
    );
    globalData.systemInfo = { isVerifyVersion: true };
    expect((await open()).find('textarea').attributes('placeholder')).toBe('请粘贴商品链接');
  });
});
