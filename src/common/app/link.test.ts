import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { settings } from '@/settings';
import { useStore } from '@/store';
import { postForm, privateRequestForm } from '@/common/api/request';
import * as nav from './navigation';
import * as share from './share';
import { fillCopyTemplate, gotoLink, TklLandingUrl, tklLongUrl } from './link';
import { logCalls } from '@/test-support/logs';

vi.mock('@/common/api/request', () => ({ postForm: vi.fn(), privateRequestForm: vi.fn() }));
vi.mock('./navigation', () => ({
  toPage: vi.fn(),
  toLinkWeb: vi.fn(),
  toLinkTB: vi.fn(),
  toLinkJD: vi.fn(),
  toLinkPDD: vi.fn(),
  toMpOpen: vi.fn(),
}));
vi.mock('./share', () => ({ copy: vi.fn() }));

type Reply = Record<string, unknown>;
let t: TestShell;
let replies: Record<string, Reply>;
let posts: { path: string; param: Record<string, unknown> }[];

beforeEach(() => {
  vi.clearAllMocks();
  t = createTestShell();
  setShell(t);
  setActivePinia(createPinia());
  vi.spyOn(Math, 'random').mockReturnValue(0.2);
  globalData.config = { test_user_ids: [13, 19], shortUrlArr: ['https://k.test/taoLink/taoLink.html?code='] };
  replies = {};
  posts = [];
  const answer = (path: string, param: Record<string, unknown> = {}, success?: unknown) => {
    posts.push({ path, param });
    if (replies[path] && typeof success === 'function') success(replies[path]);
    return new Promise(() => {});
  };
  vi.mocked(postForm).mockImplementation(answer as never);
  vi.mocked(privateRequestForm).mockImplementation(answer as never);
});

/** Every navigation call so far, as [name, first argument]. */
function calls(): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (const name of ['toPage', 'toLinkWeb', 'toLinkTB', 'toLinkJD', 'toLinkPDD'] as const) {
    for (const c of vi.mocked(nav[name]).mock.calls) out.push([name, c[0]]);
  }
  return out;
}

async function toasts(): Promise<string[]> {
  await t.flush();
  t.clock.advance(0);
  return t.toasts;
}

describe('link texts', () => {
  it.each([
    ['/pages/product/list?type=tb', ['toPage', '/pages/product/list?type=tb']],
    ['https://m.example.com/pages/a', ['toPage', 'https://m.example.com/pages/a']],
    ['https://m.example.com/a', ['toLinkWeb', 'https://m.example.com/a']],
  ])('%s opens by %j', (text, want) => {
    gotoLink(text);
    expect(calls()).toEqual([want]);
  });

  it.each([['plain words'], [''], [undefined], [42], [[1]]])('%j shows "暂未开放"', async (link) => {
    gotoLink(link);
    expect(calls()).toEqual([]);
    expect(await toasts()).toEqual(['暂未开放']);
  });
});

describe('link records', () => {
  it.each([
    ['a page (urlType 0)', { url: '/pages/a/a', urlType: 0 }, ['toPage', '/pages/a/a']],
    ['a page with urlType ""', { url: '/pages/a/a', urlType: '' }, ['toPage', '/pages/a/a']],
    ['a page with urlType null', { url: '/pages/a/a', urlType: null }, ['toPage', '/pages/a/a']],
    ['no urlType: the browser', { url: 'https://w.test/x' }, ['toLinkWeb', 'https://w.test/x']],
    ['Taobao (3)', { url: 'https://s.tb.test/x', urlType: 3 }, ['toLinkTB', 'https://s.tb.test/x']],
    ['JD ("4")', { url: 'https://jd.test/x', urlType: '4' }, ['toLinkJD', 'https://jd.test/x']],
    ['Pinduoduo (5)', { url: 'https://pdd.test/x', urlType: 5 }, ['toLinkPDD', 'https://pdd.test/x']],
    [
      'any other type: the browser',
      { url: 'https://w.test/x', urlType: 7 },
      ['toLinkWeb', 'https://w.test/x'],
    ],
    [
      'param text with a blank',
      { url: '/pages/a/a', urlType: 0, param: '{"a":"x y"}' },
      ['toPage', '/pages/a/a?a=x%20y'],
    ],
    ['unreadable param', { url: '/pages/a/a', urlType: 0, param: '{oops' }, ['toPage', '/pages/a/a']],
    [
      'goods of a platform',
      { url: 'tb', urlType: 3, param: { productId: 123 } },
      ['toPage', '/pages/product/product?type=tb&id=123'],
    ],
    [
      'a productId with another url',
      { url: '/pages/a/a', urlType: 0, param: { productId: 1 } },
      ['toPage', '/pages/a/a?productId=1'],
    ],
    [
      'the public list takes the title',
      { url: '/pages/tb/publicList', urlType: 0, title: '爆款' },
      ['toPage', '/pages/tb/publicList?title=%E7%88%86%E6%AC%BE'],
    ],
  ])('%s', (_name, link, want) => {
    gotoLink(link);
    expect(calls()).toEqual([want]);
  });

  it('urlType 6 and an empty url open nothing', async () => {
    gotoLink({ url: '/pages/a/a', urlType: 6 });
    gotoLink({ url: '', urlType: 0 });
    expect(calls()).toEqual([]);
    expect(await toasts()).toEqual([]);
  });

  it.each([
    ['#活动已结束', '活动已结束'],
    ['#', '暂未开放'],
  ])('a url %s shows the toast %s', async (url, want) => {
    gotoLink({ url, urlType: 0 });
    expect(calls()).toEqual([]);
    expect(await toasts()).toEqual([want]);
  });

  it('a url that is no text ends in "暂未开放"', async () => {
    gotoLink({ url: 5, urlType: 0 });
    expect(await toasts()).toEqual(['暂未开放']);
  });

  it('urlType 9 launches the mini program, and with a url opens the browser too', () => {
    gotoLink({ url: '', urlType: 9, param: { appid: 'wx1', path: 'p/i' } });
    expect(nav.toMpOpen).toHaveBeenLastCalledWith('wx1', 'p/i');
    expect(calls()).toEqual([]);
    gotoLink({ url: 'https://w.test/m', urlType: 9, param: { appid: 'wx1', path: 'p/i' } });
    expect(nav.toMpOpen).toHaveBeenCalledTimes(2);
    expect(calls()).toEqual([['toLinkWeb', 'https://w.test/m?appid=wx1&path=p%2Fi']]);
  });

  it.each([
    ['a test user', 13, [['toPage', '/pages/test/test']]],
    [
      'another user',
      10001,
      [['toPage', '/pages/a/a?testData=%7B%22url%22%3A%22%2Fpages%2Ftest%2Ftest%22%2C%22urlType%22%3A0%7D']],
    ],
  ])('testData for %s', (_name, id, want) => {
    useStore().updateUserInfo({ id, phone: '13800000000' });
    gotoLink({
      url: '/pages/a/a',
      urlType: 0,
      param: { testData: '{"url":"/pages/test/test","urlType":0}' },
    });
    expect(calls()).toEqual(want);
  });

  it('goes on with the record itself when the configuration has no test users', () => {
    globalData.config = {};
    useStore().updateUserInfo({ id: 13, phone: '13800000000' });
    gotoLink({ url: '/pages/a/a', urlType: 0, param: { testData: { url: '/pages/test/test' } } });
    expect(calls()).toHaveLength(1);
    expect(calls()[0][1]).toMatch(/^\/pages\/a\/a\?testData=/);
  });
});

describe('request mode', () => {
  const tklReply = { code: 200, msg: '成功', data: { tkl: '￥AbC12￥', url: 'https://w.test/r' } };

  it('copies the template with its placeholder filled and nothing else', () => {
    replies['app/link/tkl'] = tklReply;
    gotoLink({ url: 'x', urlType: 3, param: { ajax: 'app/link/tkl', copy: '复制{{tkl}打开', id: 7 } });
    expect(t.loading.shown).toBe(false);
    expect(posts).toEqual([{ path: 'app/link/tkl', param: { copy: '复制{{tkl}打开', id: 7 } }]);
    expect(share.copy).toHaveBeenCalledWith('复制￥AbC12￥打开');
    expect(calls()).toEqual([]);
  });

  it.each([
    ['no placeholder', '复制', tklReply],
    ['an empty member', '{tkl}', { code: 200, data: { tkl: '' } }],
    ['no data', '{tkl}', { code: 200 }],
    ['a failure code', '{tkl}', { code: 500, msg: '失败', data: { tkl: 'x' } }],
  ])('copies nothing with %s', (_name, copy, reply) => {
    replies['app/link/tkl'] = reply;
    gotoLink({ url: 'x', urlType: 3, param: { ajax: 'app/link/tkl', copy } });
    expect(share.copy).not.toHaveBeenCalled();
    expect(calls()).toEqual([]);
  });

  it('shows the mask while the request is out', () => {
    gotoLink({ url: 'x', urlType: 3, param: { ajax: 'app/link/slow', copy: '{tkl}' } });
    expect(t.loading.shown).toBe(true);
  });

  it('Taobao share poster: shortens the landing address, then opens the poster page', async () => {
    replies['app/link/tkl'] = tklReply;
    replies['app/getShortUrl'] = { code: 200, data: 'https://k.test/s/Ab1' };
    gotoLink({
      url: 'x',
      urlType: 3,
      param: { ajax: 'app/link/tkl', sharePoster: 'https://i.test/a 1.png,https://i.test/b.png' },
    });
    await t.flush();
    expect(posts[1]).toEqual({
      path: 'app/getShortUrl',
      param: {
        key: settings.shortLinkKey,
        longUrl: 'https://k.test/taoLink/taoLink.html?code=(%EF%BF%A5AbC12%EF%BF%A5)',
      },
    });
    expect(calls()).toEqual([
      [
        'toPage',
        '/pages/extend/qrcodePoster?sharePoster=' +
          encodeURIComponent('https://i.test/a 1.png,https://i.test/b.png') +
          '&qrcodeUrl=' +
          encodeURIComponent('https://k.test/s/Ab1') +
          '&tkl=' +
          encodeURIComponent('￥AbC12￥'),
      ],
    ]);
  });

  it('Taobao share poster: an empty short link leaves the long landing link on the posters', async () => {
    replies['app/link/tkl'] = tklReply;
    replies['app/getShortUrl'] = { code: 200, data: '' };
    gotoLink({ url: 'x', urlType: 3, param: { ajax: 'app/link/tkl', sharePoster: 'https://i.test/a.png' } });
    await t.flush();
    const opened = new URLSearchParams(String(calls()[0][1]).split('?')[1]);
    expect(opened.get('qrcodeUrl')).toBe(
      'https://k.test/taoLink/taoLink.html?code=(%EF%BF%A5AbC12%EF%BF%A5)',
    );
  });

  it('Taobao share poster: a failed short link opens nothing', async () => {
    replies['app/link/tkl'] = tklReply;
    replies['app/getShortUrl'] = { code: 500, msg: '失败' };
    gotoLink({ url: 'x', urlType: 3, param: { ajax: 'app/link/tkl', sharePoster: 'https://i.test/a.png' } });
    await t.flush();
    expect(calls()).toEqual([]);
  });

  it('JD: the share poster carries the reply data, the copy road copies it', () => {
    replies['app/link/jd'] = { code: 200, data: 'https://u.jd.test/x?a=1&b=2' };
    gotoLink({ url: 'x', urlType: 4, param: { ajax: 'app/link/jd', sharePoster: 'https://i.test/a.png' } });
    expect(calls()).toEqual([
      [
        'toPage',
        '/pages/extend/qrcodePoster?sharePoster=https%3A%2F%2Fi.test%2Fa.png&qrcodeUrl=https%3A%2F%2Fu.jd.test%2Fx%3Fa%3D1%26b%3D2',
      ],
    ]);
    gotoLink({ url: 'x', urlType: 4, param: { ajax: 'app/link/jd', copy: 4 } });
    expect(share.copy).toHaveBeenCalledWith('https://u.jd.test/x?a=1&b=2');
  });

  it('"data.url": dispatches again with the reply address and the reply members as pairs', () => {
    replies['app/link/tkl'] = tklReply;
    gotoLink({ url: 'data.url', urlType: 1, param: { ajax: 'app/link/tkl', id: 7 } });
    expect(calls()).toHaveLength(1);
    const [name, target] = calls()[0] as [string, string];
    expect(name).toBe('toLinkWeb');
    expect(target.startsWith('https://w.test/r?id=7&code=200&msg=')).toBe(true);
    expect(decodeURIComponent(target.split('&data=')[1])).toBe(JSON.stringify(tklReply.data));
  });

  it('refuses request mode for a link that is not trusted, with the default toast', async () => {
    replies['app/link/tkl'] = tklReply;
    gotoLink(
      { url: '/pages/a/a', urlType: 0, param: { ajax: 'app/link/tkl', copy: '{tkl}' } },
      { trusted: false },
    );
    gotoLink(
      {
        url: '/pages/a/a',
        urlType: 0,
        param: { testData: { url: 'data.url', param: { ajax: 'app/link/tkl' } } },
      },
      { trusted: false },
    );
    expect(posts).toEqual([]);
    expect(t.loading.shown).toBe(false);
    expect(share.copy).not.toHaveBeenCalled();
    expect((await toasts())[0]).toBe('暂未开放');
  });
});

describe('TklLandingUrl', () => {
  it.each([
    [0.2, 'https://p/0?code='],
    [0.7, 'https://p/1?code='],
  ])('takes one of the first two stored prefixes (random %d)', (r, prefix) => {
    vi.mocked(Math.random).mockReturnValue(r);
    t.store.set('global_shortUrlShareLinkArr', [
      'https://p/0?code=',
      'https://p/1?code=',
      'https://p/2?code=',
    ]);
    expect(tklLongUrl('T1').longUrl).toBe(prefix + '(T1)');
  });

  it('adds the goods title and coupon amount for a goods share, and resolves the short address', async () => {
    replies['app/getShortUrl'] = { code: 200, data: '' };
    const got = await TklLandingUrl('T1', { title: '夏季 T恤', tips: 5 });
    expect(got).toEqual({
      code: 200,
      shortUrl: '',
      longUrl: 'https://k.test/taoLink/taoLink.html?code=(T1)&title=%E5%A4%8F%E5%AD%A3%20T%E6%81%A4&tips=5',
      prefix: 'https://k.test/taoLink/taoLink.html?code=',
    });
    expect(posts[0].param.longUrl).toBe(got.longUrl);
  });

  it.each([
    ['买一送一&包邮#限时', '10元'],
    ['100%', '5'],
    ['a+b=c?d', '0'],
  ])('a title %j and tips %j come back whole from the landing address', (title, tips) => {
    const { longUrl } = tklLongUrl('￥Ab1￥', { title, tips });
    const query = new URL(longUrl).searchParams;
    expect([query.get('code'), query.get('title'), query.get('tips')]).toEqual(['(￥Ab1￥)', title, tips]);
    expect([...query.keys()]).toEqual(['code', 'title', 'tips']);
  });

  it('writes no short-link key into its own log lines', async () => {
    replies['app/getShortUrl'] = { code: 200, data: 'https://s/1' };
    await TklLandingUrl('T1');
    const lines = logCalls().flat();
    expect(JSON.stringify(lines)).not.toContain(settings.shortLinkKey);
  });
});

describe('fillCopyTemplate', () => {
  it.each([
    ['a{tkl}b', { tkl: 'X' }, 'aXb'],
    ['{{{tkl}b', { tkl: 'X' }, 'Xb'],
    ['{a} {b}', { a: '1', b: '2' }, '1 {b}'],
    ['{a}', { a: '$&' }, '$&'],
    ['{a-b}', { 'a-b': '1' }, null],
  ])('%s with %j', (tpl, data, want) => expect(fillCopyTemplate(tpl, data)).toBe(want));
});
