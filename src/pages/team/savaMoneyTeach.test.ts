/*
 * Checks the money-saving guide, where each platform tab shows pictures from its own content
 * section. A tab loads in two steps: `findByType` turns the section name into an id, and `getById`
 * returns the content for that id. `guideApi` imitates both and names each picture after its tab,
 * so `shownPics` tells which tab's content is on screen.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/shell';
import { globalData } from '@/app-data';
import { deferred, ok, routeOf, sent, setupApi } from '@/test-support/request';
import { mountPage, settle } from '@/test-support/page';
import Teach from './savaMoneyTeach.vue';

const pics = (tab: string) => [{ pic: `http://img/${tab}.png`, title: tab, url: '', urlType: 0 }];
/**
 * The type is sent URL-encoded, so it is decoded before the Chinese tab name can be compared.
 */
const sectionOf = (req: HttpRequest) => decodeURIComponent(String(sent(req).type));

/** The content service answering each guide section with one picture named by its tab. */
function guideApi(hold: Record<string, Promise<HttpResponse>> = {}) {
  // Each section lookup gets a fresh id, remembered with its tab name. The content request carries
  // the id alone, so this map is the link back to the tab.
  let id = 0;
  const names = new Map<number, string>();
  return setupApi({
    'app/content/findByType': (req) => {
      names.set(++id, sectionOf(req).split('type=')[1]);
      return ok([{ id }]);
    },
    'app/content/getById': (req) => {
      const tab = names.get(Number(sent(req).id))!;
      // A tab named in `hold` gets its promise instead of a ready reply; its section lookup still
      // answers at once.
      return hold[tab] ?? ok({ content: JSON.stringify(pics(tab)) });
    },
  });
}

const shownPics = (w: Awaited<ReturnType<typeof mountPage>>) =>
  w.findAll('.activity__pic').map((e) => e.attributes('alt'));

describe('the money-saving guide', () => {
  it.each([
    [0, ['淘宝', '微信', '京东', '拼多多']],
    [1, ['淘宝', '微信', '京东']],
  ])('with hidePddDataShow %j shows the tabs %j and each tab its own section', async (hide, tabs) => {
    const t = guideApi();
    globalData.config = { hidePddDataShow: hide };
    const w = await mountPage(Teach, { load: {} });
    expect(w.findAll('[role="tab"]').map((e) => e.text())).toEqual(tabs);
    // The loop also taps the tab that is already open, which must keep its own picture.
    for (const tab of w.findAll('[role="tab"]')) {
      await tab.trigger('click');
      await settle();
      expect(shownPics(w)).toEqual([tab.text()]);
    }
    const asked = t.requests.filter((r) => routeOf(r.url) === 'app/content/findByType').map(sectionOf);
    expect(asked.every((s) => s.startsWith('imageContent/'))).toBe(true);
    // Hiding Pinduoduo must also keep its section from being requested, not just remove the tab.
    expect(asked.some((s) => s.includes('拼多多'))).toBe(tabs.includes('拼多多'));
  });

  it('asks nothing for a tap on the current tab and drops the reply of a tab left before it came', async () => {
    const late = deferred<HttpResponse>();
    const t = guideApi({ 微信: late.promise });
    globalData.config = {};
    const w = await mountPage(Teach, { load: {} });
    const asked = () => t.requests.filter((r) => routeOf(r.url) === 'app/content/findByType').length;
    // The number of lookups made by opening the page; a tap on the current tab must leave it
    // unchanged.
    const first = asked();
    await w.findAll('[role="tab"]')[0].trigger('click');
    await settle();
    expect(asked()).toBe(first);
    await w.findAll('[role="tab"]')[1].trigger('click');
    await settle();
    await w.findAll('[role="tab"]')[2].trigger('click');
    await settle();
    // The second tab's content arrives when the third is already shown. It must be dropped, or
    // "京东" would display the pictures of "微信".
    late.resolve(ok({ content: JSON.stringify(pics('微信')) }));
    await settle();
    expect(shownPics(w)).toEqual(['京东']);
  });
});
