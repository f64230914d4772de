/*
 * Runs the address rules of the in-app browser over tables of inputs, without mounting a page.
 * Most rows encode an address as an opener would, pass it with a user record to `chooseAddress`,
 * and compare the resulting choice with the fields the row names. Two further groups check the
 * chat metadata text and the filter that decides what a frame may load. The fixtures are constants
 * and the functions return fresh values, so the tests need no set-up and no order.
 */
import { describe, expect, it } from 'vitest';
import { chatMetadata, CHAT_WIDGET_PAGE, chooseAddress, frameSource, type AddressChoice } from './address';

/**
 * Ends in "/" because `chooseAddress` appends `outline/html/firstorder.html` to it directly.
 */
const WEB = 'https://api.kivora.example/';
const USER = { id: 7, nickname: '小云', phone: '13800000000', tbpid: 'mm_1_2_3' };
const MAKER_ORIGINS = ['https://api.kivora.example', 'https://h5.kivora.example'];
const ctx = (user: Record<string, unknown> = USER) => ({
  user,
  appWebUrl: WEB,
  selfName: 'Kivora',
  makerOrigins: MAKER_ORIGINS,
});
const enc = encodeURIComponent;

const CHAT = CHAT_WIDGET_PAGE + '?channel=app';
/**
 * Compared as text, so the key order here must be the order in which `chatMetadata` adds its keys;
 * another order would fail although the JSON means the same.
 */
const META = enc(JSON.stringify({ name: '小云', 用户ID: 7, tel: '13800000000', comment: 'Kivora' }));

/**
 * Test name, options as the opener passes them, user record (`{}` is a visitor), and the fields of
 * the choice to check.
 */
type Row = [string, { url?: string; title?: string }, Record<string, unknown>, Partial<AddressChoice>];

describe('the address the in-app browser shows', () => {
  // Addresses are encoded once because `chooseAddress` decodes once. In the `b=%E4` row the option
  // carries `%25E4`, which comes out as `%E4`; a second decoding would throw on that lone byte.
  // The look-alike rows carry a "?", so origin and path decide: the last one has a maker's origin,
  // but its path is `/go`.
  it.each<Row>([
    [
      'chat widget, signed in: metadata in fixed key order',
      { url: enc(CHAT) },
      USER,
      { weburl: CHAT + '&metadata=' + META },
    ],
    [
      'chat widget without a query: the metadata starts one',
      { url: enc(CHAT_WIDGET_PAGE) },
      USER,
      { weburl: CHAT_WIDGET_PAGE + '?metadata=' + META },
    ],
    [
      'chat widget with a fragment: the metadata stays in the query',
      { url: enc(CHAT + '#chat') },
      USER,
      { weburl: CHAT + '&metadata=' + META + '#chat' },
    ],
    ['chat widget, visitor: unchanged', { url: enc(CHAT) }, {}, { weburl: CHAT, needLogin: false }],
    [
      'chat widget on another host is any page',
      { url: enc('https://evil.example/widget/standalone.html?a=1') },
      USER,
      { weburl: 'https://evil.example/widget/standalone.html?a=1' },
    ],
    [
      'first-order page with a query: tbpid appended',
      { url: enc('https://h5.kivora.example/outline/html/firstorder.html?from=home') },
      USER,
      { weburl: 'https://h5.kivora.example/outline/html/firstorder.html?from=home&tbpid=mm_1_2_3' },
    ],
    [
      'first-order page with a fragment: tbpid in the query',
      { url: enc(WEB + 'outline/html/firstorder.html?from=home#top') },
      USER,
      { weburl: WEB + 'outline/html/firstorder.html?from=home&tbpid=mm_1_2_3#top' },
    ],
    ...[
      'https://other.example/outline/html/firstorder.html?from=home',
      'https://api.kivora.example.evil.test/outline/html/firstorder.html?a=1',
      'https://evil.example/go?to=https://api.kivora.example/outline/html/firstorder.html',
      'https://api.kivora.example/go?to=/outline/html/firstorder.html',
    ].map((url): Row => [
      `a look-alike of the first-order page is any page: ${url}`,
      { url: enc(url) },
      USER,
      { weburl: url, needLogin: false },
    ]),
    [
      'first-order page without "?": the web base, whatever host was named',
      { url: enc('https://other.example/outline/html/firstorder.html') },
      USER,
      { weburl: WEB + 'outline/html/firstorder.html?tbpid=mm_1_2_3' },
    ],
    [
      'first-order page, visitor: login first, page unchanged',
      { url: enc(WEB + 'outline/html/firstorder.html') },
      {},
      { weburl: WEB + 'outline/html/firstorder.html', needLogin: true },
    ],
    [
      'article with a title: share buttons, decoded title',
      { url: enc(WEB + 'outline/html/article.html?type=new&id=3'), title: enc('新手必看') },
      {},
      { weburl: WEB + 'outline/html/article.html?type=new&id=3', article: true, title: '新手必看' },
    ],
    [
      'article without a title',
      { url: enc(WEB + 'outline/html/article.html?id=1') },
      {},
      { article: true, title: '' },
    ],
    [
      'title of a non-article is not read',
      { url: enc('https://a.example/'), title: '标题' },
      {},
      { article: false, title: '' },
    ],
    [
      'any other address: as decoded',
      { url: enc('https://a.example/x?q=1&b=%E4') },
      USER,
      { weburl: 'https://a.example/x?q=1&b=%E4' },
    ],
    [
      'invalid encoding: used undecoded',
      { url: 'https://a.example/%E4%' },
      USER,
      { weburl: 'https://a.example/%E4%' },
    ],
    ['no url: nothing', {}, USER, { weburl: '' }],
  ])('%s', (_name, options, user, expected) => {
    // A partial match: a field the row leaves out, such as `needLogin` in the signed-in chat rows,
    // is not checked.
    expect(chooseAddress(options, ctx(user))).toMatchObject(expected);
  });

  it('leaves keys the user record lacks out of the metadata', () => {
    expect(chatMetadata({ id: 7 }, 'Kivora')).toBe('{"用户ID":7,"comment":"Kivora"}');
  });

  // Relative addresses resolve against the app's origin. The URL parser trims the leading space
  // and lowercases the scheme, so ` JavaScript:` is refused like the plain spelling. Empty text
  // has to be caught before parsing, since it would otherwise resolve to the app's own root page.
  it.each<[string, string]>([
    ['https://a.example/p', 'https://a.example/p'],
    ['http://a.example/p', 'http://a.example/p'],
    [
      '/src/hybrid/html/richText/index.html?id=12',
      'http://app.test/src/hybrid/html/richText/index.html?id=12',
    ],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
  ])('a frame loads %j as %j', (weburl, src) => {
    expect(frameSource(weburl, 'http://app.test')).toBe(src);
  });
});
