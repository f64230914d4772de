/*
 * Checks the card rules as plain functions first, then mounts the goods card and the topic card
 * against a test shell that records requests, toasts, opened pages and the album. Tests give the
 * routes to answer, tap, let promises settle, and move the shell's clock where an effect may wait
 * on a timer. The cards write into the record they are given, so some results are read from `info`
 * and not from the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { useStore } from '@/store';
import { mountComponent, settle } from '@/test-support/page';
import { byPath, ok, reply, sent, setupApi, type Route } from '@/test-support/request';
import MaterialDetail from './MaterialDetail.vue';
import SubjectDetail from './SubjectDetail.vue';
import {
  cleanComments,
  commentParts,
  commentWithPassword,
  getCommentText,
  goodsShareCount,
  promotion,
  subjectPoster,
  tileStyle,
} from './material';

/**
 * Repeats the unexported `EXPANSION` of material.ts, so a change of wording there has to be made
 * here too.
 */
const EXPANDED = '復製这条$淘口令$打开【Tao宝】即可抢购';

describe('the card texts', () => {
  // `null` as the shown text means the part comes back unchanged. The placeholder alone has 5
  // characters and is expanded; the second row has 23, over the limit of 20, so just its
  // placeholder is replaced when copied.
  it.each([
    ['a placeholder alone is expanded', '$淘口令$', EXPANDED, '復製这条￥AB$1￥打开【Tao宝】即可抢购'],
    [
      '20 characters and more stay as they are',
      '这是一条很长的评论内容，复制$淘口令$打开淘宝',
      null,
      '这是一条很长的评论内容，复制￥AB$1￥打开淘宝',
    ],
    ['without the placeholder nothing changes', '好评', '好评', '好评'],
  ])('%s', (_name, part, shown, copied) => {
    expect(getCommentText(part)).toBe(shown ?? part);
    expect(commentWithPassword(part, '￥AB$1￥')).toBe(copied);
  });

  it('turns encoded and tagged breaks into lines and drops the first full stop before a break', () => {
    // All three break forms become line feeds, giving "好。\n再。\n三。\n"; the string pattern then
    // matches once, so the full stops after 再 and 三 stay.
    expect(cleanComments('好。&lt;br&gt;再。<BR / >三。<br>')).toBe('好再。\n三。\n');
    expect(commentParts('a|b|')).toEqual(['a', 'b', '']);
    expect(commentParts('')).toEqual([]);
  });

  // First row: 60% of a 10% rate is 0.06, shown as 6%, and 0.06 × 25 is 1.50. In the last row the
  // unreadable rate counts as 0 and so does the amount.
  it.each([
    [60, 10, 25, '6%', '1.50'],
    [60, 20.5, 39.9, '12.3%', '4.91'],
    [60, 'x', null, '0%', '0.00'],
  ])('share %s of rate %s at %s gives %s and ¥%s', (first, rate, price, pct, amount) => {
    expect(promotion(first, rate, price)).toEqual({ rate: pct, amount });
  });

  it('counts shares from clicks and rate, and shifts tile 4 to the middle cell', () => {
    // 21 × 30.5 / 5 is 128.1, cut to 128. Tile 4 is column 1, row 1, and at a 750 px screen one
    // design unit is one pixel.
    expect(goodsShareCount({ dummy_click_statistics: 21, tkrates: '30.5' })).toBe(128);
    expect(tileStyle(4, 'http://s/a-600', 750).backgroundPosition).toBe('-170px -170px');
  });

  it('builds the topic poster from the fields a topic has, leaving out the ones it lacks', () => {
    // Joins the contents in drawing order, so one pattern can check both presence and sequence.
    const texts = (r: Record<string, unknown>) =>
      subjectPoster(r)
        .views!.map((v) => v.content)
        .join('|');
    const bare = texts({ copy_text: '第1期<br>好物', image: 'subject-1' });
    // A coupon would show as "元" right before the joining "|", which is why the pattern ends that
    // way.
    expect(bare).not.toMatch(/undefined|券后|原价|元\|/);
    // Without goods the title falls back to the first line of `copy_text`, after the two wide
    // spaces.
    expect(bare).toContain('\u3000\u3000第1期');
    expect(bare).toMatch(/material\/subject-1-600/);
    const full = texts({
      goodsList: [{ itemtitle: '杯子', itemendprice: '9.90', itemprice: 19, couponmoney: '10' }],
    });
    expect(full).toMatch(/杯子.*券后￥\|9\.90\|原价￥19.*10元/);
  });
});

/**
 * A function, so each mount gets its own record: saving a selection or a password on a shared one
 * would carry over to the next test. `copy_comment` splits into a placeholder, a plain comment and
 * an empty one.
 */
const RECORD = () => ({
  itemid: '611',
  itemtitle: '保温杯',
  itempic: ['http://kivora.test/img/a.jpg', 'http://kivora.test/img/b.jpg', 'http://kivora.test/img/c.jpg'],
  tkrates: '10',
  itemendprice: '25',
  copy_content: '文案&lt;br&gt;第二行',
  copy_comment: '$淘口令$|好评|',
});

/**
 * The shell is set up before the card mounts, and `info` is handed back so a test can see what the
 * card wrote to it.
 */
function card(routes: Record<string, Route>, props: Record<string, unknown> = {}) {
  const t = setupApi(routes);
  const info = RECORD();
  const w = mountComponent(MaterialDetail, { props: { info, ...props } });
  return { t, w, info };
}
const signIn = () => (useStore().userInfo = { id: 5, phone: '13800000000' } as never);

describe('the goods card', () => {
  it('copies a placeholder comment with the password once asked, and asks only once', async () => {
    const share = vi.fn(() => ok({ tkl: '￥PWD￥', shortUrl: 'http://s/1' }));
    const { t, w, info } = card({ 'tolvarenku/tbProduct/share': share });
    signIn();
    const copies = w.findAll('.mcard__comment-copy');
    expect(copies).toHaveLength(3);
    await copies[0].trigger('click');
    await settle();
    expect(sent(t.requests[0])).toMatchObject({
      loginType: 'tvk',
      goodsId: '611',
      title: '保温杯',
      pic: info.itempic[0],
    });
    expect(w.vm.copy_title).toBe('口令');
    expect(w.vm.copy_text).toBe('復製这条￥PWD￥打开【Tao宝】即可抢购');
    expect(t.loading.shown).toBe(false);
    // The second tap finds the password already known, so the share route is still called once.
    await copies[0].trigger('click');
    await settle();
    expect(share).toHaveBeenCalledTimes(1);
    await copies[1].trigger('click');
    expect([w.vm.copy_title, w.vm.copy_text]).toEqual(['评论', '好评']);
  });

  // The last column is the number of login pages opened: none for a reply that merely lacks the
  // password, one for the signed-out code.
  it.each([
    ['a reply without a password', () => ok({ shortUrl: 'http://s/1' }), ['转链失败'], 0],
    ['a signed-out reply', () => reply({ retCode: 1000, message: '请重新登录' }), ['请重新登录'], 1],
  ])('%s opens no dialog', async (_name, answer, toasts, logins) => {
    const { t, w, info } = card({ 'tolvarenku/tbProduct/share': answer });
    signIn();
    await w.findAll('.mcard__comment-copy')[0].trigger('click');
    await settle();
    // Gives a login page that opens after a delay the time to do so before it is counted.
    t.clock.advance(3000);
    expect(w.vm.isOnlyShowCopy).toBe(false);
    expect(t.toasts).toEqual(toasts);
    expect(t.opened.filter((o) => o.url.includes('login'))).toHaveLength(logins);
    // Nothing is kept from a failed request, so no empty password passes for a known one.
    expect(info).not.toHaveProperty('tkl');
  });

  it('sends a visitor to sign in without asking', async () => {
    const { t, w } = card({});
    await w.findAll('.mcard__comment-copy')[0].trigger('click');
    await settle();
    expect(t.requests).toEqual([]);
    expect(t.opened.map((o) => o.url)).toEqual(['/pages/user/login']);
  });

  it('saves the selected pictures in order and stops at the first that fails', async () => {
    const { t, w, info } = card({});
    // Only b.jpg fails, which lets the last run break off in the middle.
    t.respond = byPath({
      'img:a.jpg': reply('data:image/png;base64,AA=='),
      'img:b.jpg': { statusCode: 404, data: '' },
      'img:c.jpg': reply('data:image/png;base64,AA=='),
    });
    const titles: string[] = [];
    // Wraps the real call instead of replacing it, so titles are collected while `t.loading.shown`
    // stays true to the mask.
    const show = t.ui.showLoading.bind(t.ui);
    t.ui.showLoading = (o) => (titles.push(o.title), show(o));
    // One run's titles, album size, mask state and last toast. Titles start afresh each time, but
    // the album count is a running total.
    const save = async () => {
      titles.length = 0;
      await w.find('.mat__action--save').trigger('click');
      await settle();
      t.clock.advance(0);
      return [titles.join(), t.album.length, t.loading.shown, t.toasts.at(-1)];
    };
    expect(await save()).toEqual(['', 0, false, '请选中图片']);
    const pics = w.findAll('[data-testid="material-pic"]');
    for (const i of [0, 2]) await pics[i].trigger('click');
    expect(info).toMatchObject({ itempic_selected: [info.itempic[0], info.itempic[2]] });
    expect(await save()).toEqual(['正在保存1/2,正在保存2/2', 2, false, '已保存到相册']);
    // c leaves the selection, b joins and c returns, so b is second of three.
    for (const i of [2, 1, 2]) await pics[i].trigger('click');
    // a is saved again, taking the album from 2 to 3; b fails, so c is never announced.
    expect(await save()).toEqual(['正在保存1/3,正在保存2/3', 3, false, '保存失败']);
  });

  it('with hideProfit hides the figure, the saving and the password comments; a picture opens the goods', async () => {
    const { t, w } = card({}, { hideProfit: true });
    expect(w.find('.mat__badge').exists()).toBe(false);
    expect(w.find('.mat__actions').exists()).toBe(false);
    // The placeholder comment is gone, while the empty part after the last "|" still gets its
    // label.
    expect(w.findAll('[data-testid="material-comment"]').map((c) => c.text())).toEqual([
      '小K评价：好评',
      '小K评价：',
    ]);
    await w.find('[data-testid="material-pic"]').trigger('click');
    await settle();
    expect(t.opened.map((o) => o.url)).toEqual(['/pages/product/product?type=tb&id=611']);
  });
});

describe('the topic card', () => {
  it('shows nine tiles of the sprite and says so when there is nothing to save', async () => {
    const t = setupApi();
    const w = mountComponent(SubjectDetail, {
      props: { info: { image: 'subject-1', share_times: 12.9, copy_text: 'a<br/>b' } },
    });
    expect(w.findAll('[data-testid="subject-tile"]')).toHaveLength(9);
    expect(w.find('.mcard__count').text()).toBe('12人已分享');
    expect(w.find('.mcard__text').text()).toBe('a\nb');
    await w.find('[data-testid="subject-tile"]').trigger('click');
    expect(w.vm.showPoster).toBe(true);
    // Called on the instance directly, with no poster picture made in this test.
    await (w.vm as any).savePicture();
    t.clock.advance(0);
    expect(t.toasts).toEqual(['暂无可保存的图片']);
  });
});
