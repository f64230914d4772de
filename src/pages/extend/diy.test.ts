/*
 * Tests how a server-described page is read and shown. The first two groups call the pure
 * functions: one turns a style record into CSS text for a given window width, the other turns a
 * content record into plates, style and navigation bar. The last group mounts the page over a
 * failing request and checks that a retry recovers.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, settle } from '@/test-support/page';
import { captureLogs, fail, ok, setupApi, type Route } from '@/test-support/request';
import { pageStyleText, readDiyRecord, type DiyPage } from './diy';
import DiyPageView from './diy_page.vue';

/**
 * Handed to readDiyRecord as its second argument, and also the base of the expected result where
 * the content cannot be used.
 */
const EMPTY: DiyPage = {
  plateList: [],
  pageStyle: '',
  navigationBar: { title: '', color: '', backgroundColor: '' },
};
const PLATES = [{ components: 'activity', data: [] }];
/**
 * The content travels as JSON text. A string is passed on untouched, so '<p>x</p>' arrives as
 * invalid JSON; stringifying it would add quotes and make it valid.
 */
const record = (content: unknown, title = '夏日专场') => ({
  id: 41,
  title,
  content: typeof content === 'string' ? content : JSON.stringify(content),
});

describe('the page style of a server-described page', () => {
  // A length is multiplied by the window width and divided by 750: 20 at 375 gives 10px, and -15
  // at 320 gives -6.4px. The line-height '1.5' stays as it is, so being numeric is not enough for
  // a value to be converted.
  it.each<[string, unknown, number, string]>([
    [
      'design units to px of a 375 window',
      { 'background-color': '#f5f5f5', 'padding-top': 20 },
      375,
      'background-color:#f5f5f5;padding-top:10px',
    ],
    [
      'negative and text numbers, unrounded',
      { 'margin-top': '-15', width: 100 },
      320,
      'margin-top:-6.4px;width:42.666666666666664px',
    ],
    [
      'picture wrapped, z-index kept, ajax dropped',
      { 'background-image': 'https://img/a.png', 'z-index': 3, ajax: 'x' },
      375,
      'background-image:url(https://img/a.png);z-index:3',
    ],
    ['other values unchanged', { color: 'red', 'line-height': '1.5' }, 375, 'color:red;line-height:1.5'],
    ['no record', 'padding:1px', 375, ''],
  ])('%s', (_name, style, width, text) => {
    expect(pageStyleText(style, width)).toBe(text);
  });
});

describe('reading the content record', () => {
  it('a plain list of plates: the plates, the record title, no page style', () => {
    expect(readDiyRecord(record(PLATES), EMPTY, 375)).toEqual({
      plateList: PLATES,
      pageStyle: '',
      navigationBar: { title: '夏日专场', color: '', backgroundColor: '' },
    });
  });

  it('a page record: its plates, style and bar keys, a bar title winning over the record title', () => {
    const page = {
      plateList: PLATES,
      pageMeta: { pageStyle: { 'padding-top': 20 }, navigationBar: { backgroundColor: '#ff7a45' } },
    };
    expect(readDiyRecord(record(page), EMPTY, 375)).toEqual({
      plateList: PLATES,
      pageStyle: 'padding-top:10px',
      navigationBar: { title: '夏日专场', color: '', backgroundColor: '#ff7a45' },
    });
    // The cast is needed because the inferred type of the bar has only a background colour.
    page.pageMeta.navigationBar = { title: '自定义标题' } as never;
    expect(readDiyRecord(record(page), EMPTY, 375).navigationBar.title).toBe('自定义标题');
  });

  // In all three cases the title still comes from the record itself, since it does not depend on
  // the content.
  it.each<[string, unknown]>([
    ['content that is not JSON', record('<p>x</p>')],
    ['no content', { id: 1, title: '夏日专场' }],
    ['a page record without pageMeta', record({ other: 1 })],
  ])('%s leaves all but the title empty', (_name, rec) => {
    expect(readDiyRecord(rec, EMPTY, 375)).toEqual({
      ...EMPTY,
      navigationBar: { ...EMPTY.navigationBar, title: '夏日专场' },
    });
  });
});

describe('the server-described page after a failed load', () => {
  it.each([
    ['an HTTP error', { statusCode: 500, data: '' }, 'error: 500'],
    ['no network', 'network-error', '网络请求失败'],
    ['a missing record', fail(404, '内容不存在'), '内容不存在'],
  ] as const)(
    '%s: the retry state and no "加载中..." title; a retry shows the page',
    async (_n, route, toast) => {
      captureLogs();
      let answer: Route = route as Route;
      // The handler reads the variable at each request, so assigning a new answer later changes
      // what the retry receives.
      const t = setupApi({ 'app/content/getById': () => answer as never });
      // Set by hand to the title the registry gives this page, so an empty title afterwards shows
      // that the failed load cleared it.
      t.navBar.title = '加载中...';
      const w = await mountPage(DiyPageView, {
        load: { id: '41' },
        stubs: { without: true, 'plate-list': true },
      });
      expect(t.toasts).toEqual([toast]);
      expect(t.navBar.title).toBe('');
      expect(w.find('without-stub').attributes()).toHaveProperty('failed');
      answer = ok(record(PLATES));
      t.clock.advance(1000);
      // The retry component is stubbed and has no button to click, so the test emits its event
      // directly.
      w.findComponent({ name: 'without' }).vm.$emit('retry');
      await settle();
      expect(w.find('without-stub').exists()).toBe(false);
      expect(t.navBar.title).toBe('夏日专场');
    },
  );
});
