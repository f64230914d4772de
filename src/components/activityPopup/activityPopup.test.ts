/*
 * Covers the home popup in two layers: first the plain decisions of ./activityPopup on day text,
 * time window and item parsing, then the mounted component with routed replies and a clock the
 * tests control. The component tests set up routes, start a shell at a chosen moment, mount the
 * popup and look whether its element exists. Dismissals are followed through the shell's store,
 * which lasts across several mounts within one test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { registry } from '@/pages';
import { resolveSettings } from '@/settings';
import { requestIng } from '@/common/api/request';
import { useStore } from '@/store';
import { byPath, fail, ok, ORIGIN, type Route } from '@/test-support/request';
import { dayText, parseItem, shouldShow } from './activityPopup';
import PosterPopup from './posterPopup.vue';
import { mountComponent, settle } from '@/test-support/page';

const MAY = { startTime: '2020-05-01 00:00:00', endTime: '2020-05-31 23:59:59' };
/**
 * Slashes make the text parse as local time, the zone in which the days are written too.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime();

describe('when the home popup shows', () => {
  // The day text is what a dismissal stores, so a change in its form would stop older records from
  // matching.
  it('writes days without leading zeros', () => {
    expect(dayText(at('2020-05-07 08:00:00'))).toBe('2020/5/7');
    expect(dayText(at('2020-12-25 23:59:59'))).toBe('2020/12/25');
  });

  // Each row gives the item, the present time, the stored dismissal and the expected result. Both
  // ends of the window belong to it, and a missing or unreadable time hides the popup. A dismissal
  // counts only while its day equals today: '2020/5/7' hides it on 7 May but not on 8 May.
  it.each<[string, Record<string, unknown>, string, unknown, boolean]>([
    ['inside the window', MAY, '2020-05-07 10:00:00', '', true],
    ['dismissed today', MAY, '2020-05-07 10:00:00', { record: '2020/5/7' }, false],
    ['dismissed yesterday', MAY, '2020-05-08 09:00:00', { record: '2020/5/7' }, true],
    ['exactly at the start', MAY, '2020-05-01 00:00:00', '', true],
    ['exactly at the end', MAY, '2020-05-31 23:59:59', '', true],
    ['a second after the end', MAY, '2020-06-01 00:00:00', '', false],
    ['before the start', MAY, '2020-04-30 23:59:59', '', false],
    [
      'slashes in the times',
      { startTime: '2020/05/01 00:00:00', endTime: '2020/05/31 23:59:59' },
      '2020-05-07 10:00:00',
      '',
      true,
    ],
    ['a missing end', { startTime: MAY.startTime }, '2020-05-07 10:00:00', '', false],
    ['an unreadable start', { startTime: 'soon', endTime: MAY.endTime }, '2020-05-07 10:00:00', '', false],
  ])('%s', (_name, item, now, stored, shown) => {
    expect(shouldShow(item, at(now), stored)).toBe(shown);
  });

  it('reads only a JSON record as the item', () => {
    expect(parseItem('{"pic":"a.png"}')).toEqual({ pic: 'a.png' });
    // A list is valid JSON but no record, so it is refused like unreadable text.
    expect(parseItem('[1]')).toBeNull();
    expect(parseItem('not json')).toBeNull();
    expect(parseItem(undefined)).toBeNull();
  });
});

describe('the home popup component', () => {
  const ITEM = {
    pic: 'https://img.test/p.png',
    url: '/pages/product/list',
    urlType: 0,
    param: { width: 500, height: 600 },
    ...MAY,
  };
  const HOUR = 3600000;
  let t: TestShell;
  let routes: Record<string, Route>;

  // Must run after the routes are set, since they are handed over here. requestIng belongs to the
  // request module and outlives a test, so it is emptied along with the new shell and Pinia.
  function shellAt(now: string) {
    t = createTestShell({ registry, respond: byPath(routes), start: at(now) });
    setShell(t);
    resolveSettings(ORIGIN);
    setActivePinia(createPinia());
    requestIng.clear();
  }

  // Each call mounts a new component, so whatever one popup passes on to the next has gone through
  // the store or the storage.
  async function create() {
    const w = mountComponent(PosterPopup);
    // The duplicate window answers a repeat within 1000 ms from the first reply; let it pass.
    await settle(1, 1500);
    return w;
  }
  const shown = (w: VueWrapper) => w.find('[data-testid="activity-popup"]').exists();

  // Routes are rebuilt for each test, so a reply swapped by one does not reach the next. The title
  // leads to id 21, whose content is the item as JSON text.
  beforeEach(() => {
    routes = {
      'app/content/findByType': ok([{ id: 21, title: '首页弹窗广告' }]),
      'app/content/getById': ok({ id: 21, title: '首页弹窗广告', content: JSON.stringify(ITEM) }),
    };
  });

  it('shows styled by its item; "今日不再提醒" hides it for the rest of the day in that scope only', async () => {
    shellAt('2020-05-07 10:00:00');
    const first = await create();
    expect(shown(first)).toBe(true);
    expect((first.find('.pp__box').element as HTMLElement).style.width).toContain('500');
    await first.find('.pp__today').trigger('click');
    expect(shown(first)).toBe(false);
    await t.flush();
    // A visitor's dismissal lies under the "global_" key and holds just the day.
    expect(t.store.get('global_activityPopup')).toEqual({ record: '2020/5/7' });

    // A second popup on the same day finds that record and stays hidden.
    expect(shown(await create())).toBe(false);
    // A user's scope holds no dismissal made by a visitor.
    useStore().updateUserInfo({ id: 10001, phone: '13800000000' } as any);
    expect(shown(await create())).toBe(true);

    // With the user cleared and 24 hours gone, today is '2020/5/8'. The stored '2020/5/7' no
    // longer matches and May is not over, so the popup returns.
    useStore().updateUserInfo({} as any);
    t.clock.advance(24 * HOUR);
    expect(shown(await create())).toBe(true);
  });

  it('closes on the close icon without remembering anything, and the picture opens its link', async () => {
    shellAt('2020-05-07 10:00:00');
    const w = await create();
    await w.find('.pp__pic').trigger('click');
    await t.flush();
    await t.flush();
    expect(t.opened.map((o) => o.url).join(' ')).toContain('/pages/product/list');
    // Following the link leaves the popup open; only the close icon or '今日不再提醒' hides it here.
    expect(shown(w)).toBe(true);
    await w.find('.pp__close').trigger('click');
    expect(shown(w)).toBe(false);
    // Closing by the icon stores no day, so a later mount is not held back by it.
    expect(t.store.get('global_activityPopup')).toBeUndefined();
  });

  // Each row spoils one step of the chain: the look-up by title, the record's reply, its parsing,
  // or the window, which ends on 6 May while the clock stands at 7 May.
  it.each<[string, () => void]>([
    [
      'no record with that title',
      () => (routes['app/content/findByType'] = ok([{ id: 5, title: '首页UI数据' }])),
    ],
    ['a failed record', () => (routes['app/content/getById'] = fail(500, '服务器错误'))],
    ['content that is not JSON', () => (routes['app/content/getById'] = ok({ id: 21, content: '<p>x</p>' }))],
    [
      'a window long over',
      () =>
        (routes['app/content/getById'] = ok({
          id: 21,
          content: JSON.stringify({ ...ITEM, endTime: '2020-05-06 00:00:00' }),
        })),
    ],
  ])('stays hidden for %s', async (_name, change) => {
    // The swap comes before shellAt so that the shell starts with the changed reply.
    change();
    shellAt('2020-05-07 10:00:00');
    expect(shown(await create())).toBe(false);
  });
});
