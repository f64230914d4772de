/*
 * Mounts the plate list with records shaped like a server's, broken ones included, and the ticker
 * on its own. Link opening is mocked, so a tap is judged by the item it hands over. The ticker
 * tests fix the box width and move the shell's clock by hand, which makes each change of item
 * exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { setupApi } from '@/test-support/request';
import type { TestShell } from '@/shell/test';
import DOMPurify from 'dompurify';
import { gotoLink } from '@/common/app/link';
import plateList from './plateList.vue';
import notice from './notice.vue';
import type { PlateRecord } from './plate';
import { mountComponent } from '@/test-support/page';

// Vitest hoists this above the imports, so the components and this test share the same mocked
// `gotoLink`.
vi.mock('@/common/app/link', () => ({ gotoLink: vi.fn() }));

/**
 * `extra` is spread last and can override any default field.
 */
const item = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  pic: `https://img.example/${encodeURIComponent(title)}.png`,
  url: '/pages/product/list?type=tb',
  urlType: 0,
  ...extra,
});

let t: TestShell;
/**
 * Takes `unknown[]` and casts, so plates that break the record type can be passed in.
 */
const draw = (list: unknown[]) =>
  mountComponent(plateList, { props: { list: list as PlateRecord[] }, attachTo: document.body });

// Each test gets a fresh shell. Clearing the mock matters because later checks read
// `mock.calls[0]`, which would otherwise be an earlier test's tap.
beforeEach(() => {
  t = setupApi();
  vi.mocked(gotoLink).mockClear();
});

describe('the plate list', () => {
  it('draws each plate by its component; an unknown one, or one without data, draws an empty block', async () => {
    const w = draw([
      { components: 'navGrid', data: [item('聚划算'), item('隐藏', { ishide: true }), item('天猫超市')] },
      { components: 'hologram', data: [item('x')] },
      { components: 'activity' },
      { components: 'notice', data: 'not a list' },
      'not a plate',
    ]);
    await nextTick();
    expect(w.attributes('id')).toBe('plateList');
    const blocks = w.findAll('.plate-list__block');
    expect(blocks).toHaveLength(5);
    expect(blocks[0].findAll('.nav-grid__label').map((l) => l.text())).toEqual(['聚划算', '天猫超市']);
    // Every entry keeps its block, even the bare string, so block positions still match list
    // positions.
    expect(blocks.slice(1).map((b) => b.element.children.length)).toEqual([0, 0, 0, 0]);

    // The second visible cell is the third record; the hidden one between them must not shift what
    // a tap dispatches.
    await blocks[0].findAll('.nav-grid__cell')[1].trigger('click');
    expect(gotoLink).toHaveBeenCalledWith(expect.objectContaining({ title: '天猫超市' }));
  });

  it('a carousel of three items, one hidden: two slides, no dots, no counter; a tap dispatches its slide', async () => {
    const w = draw([
      {
        components: 'swiperBanner',
        data: [item('A'), item('B', { ishide: true }), item('C')],
        style: { margin: 20 },
      },
    ]);
    await nextTick();
    expect(w.findAll('.banner__slide')).toHaveLength(2);
    expect(w.find('.banner__dots').exists()).toBe(false);
    expect(w.find('.banner__counter').exists()).toBe(false);
    expect(w.find('.banner__cover').exists()).toBe(false);
    // Slide 1 must hand over C, found at index 2 of the raw data, so the lookup has to use the
    // visible items.
    await w.findAll('.banner__slide')[1].trigger('click');
    expect(vi.mocked(gotoLink).mock.calls[0][0]).toMatchObject({ title: 'C' });
  });

  it('a carousel of one slide: one dot, and the covering layer dispatches it', async () => {
    const w = draw([{ components: 'swiperBanner', data: [item('only')] }]);
    await nextTick();
    expect(w.findAll('.banner__dot')).toHaveLength(1);
    // The slide itself must stay silent here: if both it and the cover dispatched, one tap could
    // open the link twice.
    await w.find('.banner__slide').trigger('click');
    expect(gotoLink).not.toHaveBeenCalled();
    await w.find('.banner__cover').trigger('click');
    expect(vi.mocked(gotoLink).mock.calls[0][0]).toMatchObject({ title: 'only' });
  });

  // The first `param` is a record and becomes the picture's style; the second is JSON text, which
  // gives no style at all.
  it('a picture block item with width 375 and height 200 is stretched into that box', async () => {
    const w = draw([
      {
        components: 'activity',
        title: { text: '今日推荐' },
        data: [
          item('p', { param: { width: 375, height: 200, productId: 7 } }),
          item('q', { param: '{"width": 100}' }),
        ],
      },
    ]);
    await nextTick();
    const pics = w.findAll('.activity__pic');
    // The expected text stops inside `var(--rpx`, so the fallback length after it is not pinned.
    expect(pics[0].attributes('style')).toContain('width: calc(375 * var(--rpx');
    expect(pics[0].attributes('style')).toContain('height: calc(200 * var(--rpx');
    expect(pics[0].classes()).toContain('activity__pic--fill');
    // An absent style attribute reads as undefined, hence the empty string.
    expect(pics[1].attributes('style') ?? '').not.toContain('width');
    expect(pics[0].attributes('loading')).toBe('lazy');
    expect(w.find('.activity__title').text()).toBe('今日推荐');
  });

  // happy-dom's parser is not one DOMPurify can rely on; the sanitising itself is checked in Chromium.
  it('a text plate turns line feeds into line breaks and hands its markup to DOMPurify', async () => {
    const sanitize = vi
      .spyOn(DOMPurify, 'sanitize')
      .mockImplementation((s) => String(s).replace(/<script.*?<\/script>/g, ''));
    const w = draw([
      { components: 'textContent', data: '领券\n购物' },
      { components: 'textContent', data: '<b>省钱</b><script>alert(1)</script>' },
      { components: 'textContent', data: { not: 'text' } },
    ]);
    await flushPromises();
    // Two calls for three plates: a body that is neither text nor number becomes empty before
    // sanitising. The first call also shows that line feeds are replaced beforehand.
    expect(sanitize.mock.calls.map((c) => c[0])).toEqual([
      '领券<br>购物',
      '<b>省钱</b><script>alert(1)</script>',
    ]);
    const bodies = w.findAll('.text-content__body');
    expect(bodies[0].findAll('br')).toHaveLength(1);
    expect(bodies[1].find('script').exists()).toBe(false);
    expect(bodies[2].text()).toBe('');
  });
});

describe('the ticker', () => {
  // Exactly 30 characters, since the expected overflow is computed from the length: 30 × 12 − 300
  // = 60 px.
  const long = '爆款直降：北岸纯棉短袖T恤男夏季新款领券立减二十元限时抢购中'.slice(0, 30);

  // Opens the page before mounting, because the route decides whether long titles move. The fixed
  // `clientWidth` of 300 stands for a layout the test DOM does not compute, and `configurable`
  // lets it be deleted afterwards.
  async function ticker(route: string) {
    await t.pages.open('/' + route, route === 'pages/index/index' ? 'switchTab' : 'navigateTo');
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 300 });
    const w = mountComponent(notice, {
      props: { list: [item(long), item('短标题'), item('隐藏', { ishide: true })] },
      attachTo: document.body,
    });
    await nextTick();
    await nextTick();
    return w;
  }
  const text = (w: VueWrapper, i: number) => w.findAll('.notice__text')[i].attributes('style') ?? '';
  const current = (w: VueWrapper) => (w.vm as unknown as { current: number }).current;

  // The width sits on the shared prototype, so it would reach other tests if it stayed.
  afterEach(() => {
    delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientWidth;
  });

  it('on the home page a long title moves by its overflow, over 50 ms per px, after 1000 ms; the next item comes 5000 ms later', async () => {
    expect([long.length, 30]).toEqual([30, 30]);
    const w = await ticker('pages/index/index');
    expect(w.findAll('.notice__slide')).toHaveLength(2);
    // 30 characters of 12 px in a 300 px box: 60 px overflow, 3000 ms of movement.
    expect(text(w, 0)).toContain('translateX(-60px)');
    expect(text(w, 0)).toContain('transform 3000ms linear 1000ms');
    // The 5000 ms are 1000 of waiting, 3000 of movement and 1000 more at rest; stepping 4999 and
    // then 1 pins the exact moment.
    t.clock.advance(4999);
    expect(current(w)).toBe(0);
    t.clock.advance(1);
    await nextTick();
    expect(current(w)).toBe(1);
    // The first title keeps its shift when the second item arrives and goes back a second later,
    // without animation.
    expect(text(w, 0)).toContain('translateX(-60px)');
    // This second counts towards the short title's 3000 ms, which leaves the 1999 + 1 below.
    t.clock.advance(1000);
    await nextTick();
    expect(text(w, 0)).toContain('translateX(0px)');
    expect(text(w, 0)).toContain('transform 0ms linear 1000ms');
    // A title that fits stays 3000 ms, then the ticker wraps to the first item.
    t.clock.advance(1999);
    expect(current(w)).toBe(1);
    t.clock.advance(1);
    expect(current(w)).toBe(0);
  });

  // Leaving the home page stops the movement but not the timing: the long title keeps its 5000 ms.
  it('on another page the text stays put, and the next item still comes after 5000 ms', async () => {
    const w = await ticker('pages/product/list');
    expect(text(w, 0)).toContain('translateX(0px)');
    t.clock.advance(4999);
    expect(current(w)).toBe(0);
    t.clock.advance(1);
    expect(current(w)).toBe(1);
    expect(text(w, 0)).toContain('translateX(0px)');
  });

  it('stops its timers when it goes', async () => {
    const w = await ticker('pages/index/index');
    const before = t.clock.pending();
    w.unmount();
    // Compares with the count before unmounting instead of expecting zero, so timers held by
    // others do not matter.
    expect(t.clock.pending()).toBeLessThan(before);
    // Runs well past several turns, so a timer still alive would fire on the unmounted ticker.
    t.clock.advance(20000);
  });
});
