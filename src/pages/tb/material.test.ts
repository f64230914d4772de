/*
 * Checks the materials page with its goods tab and its topics tab, each loaded whole by a single
 * request. `open` mounts the page with both card components stubbed and returns helpers: `cards`
 * counts the stubs of either kind, and `tab` taps a tab and waits for its load. The tests look at
 * the requests sent, the loading notice, the stored topics and the state left by a bad reply.
 */
import { describe, expect, it } from 'vitest';
import { useStore } from '@/store';
import { getStorage } from '@/common/app/storage';
import { callPageHook } from '@/shell/page-hooks';
import { mountPage, settle } from '@/test-support/page';
import { ok, sent, setupApi, type Route } from '@/test-support/request';
import MaterialPage from './material.vue';

const goods = (id: string) => ({ itemid: id, itempic: [], copy_comment: '' });
/**
 * Topic id 7 comes twice on purpose: the tab shows three cards, while storage keyed by id keeps
 * two entries.
 */
const ROUTES: Record<string, Route> = {
  'pub:tvk-tb/selectedItem': ok({ list: [goods('1'), goods('2')] }),
  'pub:tvk-tb/getSubject': ok({ list: [{ id: 7, v: 'a' }, { id: 8 }, { id: 7, v: 'b' }] }),
};

async function open(routes: Record<string, Route> = ROUTES) {
  const t = setupApi(routes);
  const w = await mountPage(MaterialPage, { stubs: { 'material-detail': true, 'material-subject': true } });
  const cards = () => w.findAll('material-detail-stub, material-subject-stub').length;
  const tab = async (i: number) => {
    await w.find(`[data-testid="material-tab-${i}"]`).trigger('click');
    await settle();
  };
  return { t, w, cards, tab };
}

describe('the materials page', () => {
  it('loads the goods once with an empty record; the bottom asks nothing more', async () => {
    const { t, w, cards } = await open();
    // The empty record shows that no page number is sent, which fits a list that is complete after
    // one reply.
    expect(t.requests.map((r) => [r.url.split('/pub/')[1], sent(r)])).toEqual([['tvk-tb/selectedItem', {}]]);
    callPageHook(w.vm, 'onReachBottom');
    await settle();
    expect([t.requests.length, cards(), w.vm.loadingType]).toEqual([1, 2, 'nomore']);
  });

  it('loads a tab anew at every switch under "正在加载" and stores the topics by id, a later one winning', async () => {
    const { t, w, cards, tab } = await open();
    useStore().userInfo = { id: 5, phone: '1' } as never;
    await tab(1);
    expect([cards(), t.loading.shown]).toEqual([3, false]);
    // The second topic 7 overwrites the first, so `v` is "b".
    expect(getStorage('subjectData', true)).toEqual({ 7: { id: 7, v: 'b' }, 8: { id: 8 } });
    // Returning to tab 0 sends the opening request again, so the clock moves past the window for
    // identical requests.
    t.clock.advance(1000);
    await tab(0);
    expect([cards(), w.vm.tab_index]).toEqual([2, 0]);
  });

  // The last two columns are the footer state and the tab's `loadFailed`. A reply without a list
  // counts as finished ("nomore"), while an HTTP error stays "more" so the load can be tried
  // again.
  it.each([
    ['a reply without list', ok({}), 'nomore', false],
    ['an HTTP error', { statusCode: 502, data: '' }, 'more', true],
  ])('%s ends the notice and leaves the tab empty (retryable: %s)', async (_n, answer, state, failed) => {
    // Only the topics route is replaced, so the goods tab still loads normally on opening.
    const { t, w, cards, tab } = await open({ ...ROUTES, 'pub:tvk-tb/getSubject': answer });
    await tab(1);
    expect([cards(), t.loading.shown, w.vm.loadingType, w.vm.types[1].loadFailed]).toEqual([
      0,
      false,
      state,
      failed,
    ]);
  });
});
