/*
 * Checks how a target type turns into a share record, and how the share panel opens, guards
 * against quick repeats, shares and closes. Panel cases mount the component, open it with
 * `toggleMask` and then wait a set time, because the slide-in, the 500 ms guard and the 200 ms
 * slide-out each depend on elapsed time. The test shell stands behind the panel: it keeps the
 * shares made and the tab bar's state, which the assertions read back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { mountComponent, settle, type PageWrapper } from '@/test-support/page';
import { settings } from '@/settings';
import Share from './share.vue';
import { shareRecord } from './targets';

let t: TestShell;

// Some cases overwrite members of the shell, such as `hideTabBar`, so each case starts from a new
// one.
beforeEach(() => {
  t = createTestShell();
  setShell(t);
  setActivePinia(createPinia());
});

/**
 * `props` is spread last, so a case can override the content height.
 */
const panel = (props: Record<string, unknown> = {}) =>
  mountComponent(Share, { props: { contentHeight: 400, ...props } });
/**
 * The mask being in the DOM and the panel having slid in are separate states: during the
 * slide-out, or when hiding the tab bar fails, the first holds without the second.
 */
const shown = (w: PageWrapper) => w.find('.share-mask').exists();
const slidIn = (w: PageWrapper) => w.vm.transform === 0;
const wait = (ms: number) => settle(3, ms);

describe('share records', () => {
  const param = { shareImage: '/tmp/poster.png' };
  const link = { link: 'https://h.test/l?c=1', title: 'A', txt: 'B' };
  it.each([
    ['weixin', { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: '/tmp/poster.png' }],
    [
      'WXSceneTimeline',
      { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: '/tmp/poster.png' },
    ],
    ['qq', { provider: 'qq', type: 2, imageUrl: '/tmp/poster.png' }],
    [
      'wxLink',
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: 'https://h.test/l?c=1',
        title: 'B',
        summary: 'A',
        imageUrl: '/static/icon/icon_logo.png',
      },
    ],
    ['sms', undefined],
  ])('%s', (type, expected) => {
    // For "wxLink" the link's title "A" comes out as the summary and its txt "B" as the title, and
    // the packaged logo replaces the poster in `param`. "sms" matches no case and gives undefined.
    expect(shareRecord(type, param, link)).toEqual(expected);
  });

  it('shares no picture when none was given', () => {
    expect(shareRecord('qq', {}, undefined)).toEqual({ provider: 'qq', type: 2, imageUrl: '' });
  });
});

describe('share panel', () => {
  it('lists the four default targets in order, 200 px high for 400 units on a 375 px screen', async () => {
    const w = panel();
    w.vm.toggleMask({ shareImage: '/a.png' });
    await wait(10);
    expect(w.findAll('.share-panel__text').map((n) => n.text())).toEqual([
      '微信好友',
      '朋友圈',
      'QQ好友',
      'QQ空间',
    ]);
    expect(w.findAll('img').map((n) => n.attributes('src'))).toEqual(
      ['wx', 'friend', 'qq', 'qzone'].map((n) => `${settings.imageUrl}/icon/${n}.jpg`),
    );
    // The full screen width counts as 750 units, so 400 × 375 / 750 = 200 px.
    expect((w.find('.share-panel').element as HTMLElement).style.height).toBe('200px');
    expect(w.vm.backgroundColor).toBe('rgba(0,0,0,.4)');
    expect(slidIn(w)).toBe(true);
  });

  it('ignores toggles within 500 ms, yet keeps the newer picture', async () => {
    const w = panel();
    w.vm.toggleMask({ shareImage: '/a.png' });
    // This call falls inside the guard, so it does not close the panel, but its picture still
    // replaces "/a.png".
    w.vm.toggleMask({ shareImage: '/b.png' });
    await wait(10);
    expect(shown(w)).toBe(true);
    expect(w.vm.shareParam).toEqual({ shareImage: '/b.png' });
    await w.find('.share-panel__cancel').trigger('click');
    // The cancel came 10 ms after opening and was ignored, so the mask is still there at 310 ms.
    // Another 190 ms brings the total to 500, where the guard has run out and the next cancel
    // counts.
    await wait(300);
    expect(shown(w)).toBe(true);
    await wait(190);
    await w.find('.share-panel__cancel').trigger('click');
    expect(slidIn(w)).toBe(false);
    // 199 ms and then 1 ms pin the removal of the mask to exactly 200 ms after the panel starts to
    // slide out.
    await wait(199);
    expect(shown(w)).toBe(true);
    await wait(1);
    expect(shown(w)).toBe(false);
  });

  it('hides the tab bar before sliding in and shows it 200 ms after sliding out', async () => {
    const w = panel({ hasTabbar: true });
    w.vm.toggleMask({ shareImage: '/a.png' });
    expect(t.tabBarHidden).toBe(true);
    expect(slidIn(w)).toBe(false);
    await wait(10);
    expect(slidIn(w)).toBe(true);
    // Lets the guard run out, or the tap on the mask would be ignored.
    await wait(500);
    await w.find('.share-mask').trigger('click');
    // Halfway through the slide-out the tab bar must still be hidden; it returns only when the 200
    // ms are over.
    await wait(100);
    expect(t.tabBarHidden).toBe(true);
    await wait(100);
    expect(t.tabBarHidden).toBe(false);
  });

  it('when hiding the tab bar fails shows the mask without the panel, and a tap closes it', async () => {
    t.pages.hideTabBar = () => {
      throw new Error('no tab bar');
    };
    const w = panel({ hasTabbar: true });
    w.vm.toggleMask();
    await wait(10);
    expect(shown(w)).toBe(true);
    expect(slidIn(w)).toBe(false);
    await wait(500);
    await w.find('.share-mask').trigger('click');
    await wait(200);
    expect(shown(w)).toBe(false);
  });

  it('closes after a successful share, stays open after a failed one', async () => {
    const w = panel();
    w.vm.toggleMask({ shareImage: '/p.png' });
    await wait(10);
    const share = t.social.share;
    t.social.share = () => Promise.reject({ errMsg: 'share:fail cancel' });
    await w.findAll('.share-panel__target')[0].trigger('click');
    await wait(0);
    expect(shown(w)).toBe(true);
    t.social.share = share;
    // Within the guard's 500 ms: success still closes.
    await w.findAll('.share-panel__target')[1].trigger('click');
    await wait(200);
    // `shareRecord` sets no href, title or summary for the timeline; they are filled with empty
    // strings on the way to the shell.
    expect(t.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        type: 2,
        href: '',
        title: '',
        summary: '',
        imageUrl: '/p.png',
      },
    ]);
    expect(shown(w)).toBe(false);
  });

  it('shares nothing for a target type it does not know and stays open', async () => {
    const w = panel({ shareList: [{ type: 'sms', icon: '/i.png', text: '短信' }] });
    w.vm.toggleMask();
    await wait(10);
    await w.find('.share-panel__target').trigger('click');
    await wait(200);
    // `shareRecord` gives undefined for "sms", so nothing reaches the shell and no success follows
    // that would close the panel.
    expect(t.shares).toEqual([]);
    expect(shown(w)).toBe(true);
  });

  it('gives the tab bar back when unmounted while open', async () => {
    const w = panel({ hasTabbar: true });
    w.vm.toggleMask();
    await wait(10);
    // Unmounted without closing first, so the usual return of the tab bar after the slide-out
    // never gets its turn.
    w.unmount();
    expect(t.tabBarHidden).toBe(false);
  });
});
