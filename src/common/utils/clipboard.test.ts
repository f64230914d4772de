import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '@/shell';
import type { TestShell } from '@/shell/test';
import { useStore } from '@/store';
import { captureLogs, fail, ok, reply, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { rawJdDetail, rawPddDetail, rawTbDetail } from '@/test-support/goods';
import { resetDetailLoader } from '@/common/api/detail';
import { cheakGoodsOpenPopup, NO_OFFER_TOAST, readClipboardOffer, recognise } from './clipboard';

const CONVERT = 'pub:tolvarenku/comm/changeLink1';
const CODE = 'app/packet/getByCode';
const TB = 'pub:tvk-tb/getDetail';
const JD = 'pub:tolvarenku/jdGoodsDetail';
const PDD = 'pub:tolvarenku/app/goodsDetail/getGoodsDetail';

// Texts in the forms people paste them.
const TAOBAO_SHARE =
  '【淘宝】https://m.tb.cn/h.UuB0x3f?tk=Gh7Kp2Lm9Qz CZ0001 「澜栖法式复古碎花连衣裙女夏季」\n' +
  '復製这段描述￥Gh7Kp2Lm9Qz￥后咑閞綯℡寳，点击链接直接打开';
const TAOBAO_NO_GOODS = '8￥Zz0000Nope0￥/ 复制这条信息打开手机淘宝';
const TMALL =
  'https://detail.tmall.com/item.htm?spm=a220m.1000858.1000725.1.6a2b3c&id=612345678901&skuId=4987654321012&user_id=2200123456';
const TMALL_ENCODED =
  'https://detail.tmall.com/item.htm?id=612345678901&title=%E8%BF%9E%E8%A1%A3%E8%A3%99%26%E5%A5%97%E8%A3%85';
const PDD_GOODS = 'https://mobile.yangkeduo.com/goods.html?goods_id=4123456789&page_from=35&_wvx=10';
const PDD_NO_ID = 'https://mobile.yangkeduo.com/duo_coupon_landing.html?pid=8888_123&cpsSign=CC_abc';
const JD_ITEM = 'https://item.jd.com/100012345678.html';
const JD_NO_OFFER = 'https://item.m.jd.com/product/100099999999.html?utm_source=iosapp';
const CODE_FREE = 'KivoraAPP免单口令:X7Hq2Lm9Pz1';
const CODE_PACKET = 'Kivoraapp红包口令：HB2026 新年快乐';
const CODE_UNKNOWN = 'KivoraPaP免单口令:NOPE';
const CODE_EMPTY = 'KivoraAPP免单口令:';
const CHAT = '晚上一起吃火锅吗？我请客😄';

let t: TestShell;
let convertReply: Route;

function convertAnswer(req: HttpRequest) {
  const { keyword } = sent(req) as { keyword: string };
  if (keyword === '￥Gh7Kp2Lm9Qz￥')
    return ok2({ itemId: '623456789012', flag: 'TB', activityId: 'act-1', me: 'me-1' });
  if (keyword === '￥Zz0000Nope0￥') return ok2({ flag: 'TB' });
  if (keyword === JD_ITEM) return ok2({ itemId: '100012345678', flag: 'JD' });
  if (keyword.includes('yangkeduo')) return ok2({ itemId: '4123456789', flag: 'PDD' });
  return ok2(null);
}
// The conversion service answers with `retCode`.
const ok2 = (data: unknown) => reply({ retCode: 200, message: 'ok', data });

function codeAnswer(req: HttpRequest) {
  const { code } = sent(req) as { code: string };
  if (code === 'X7Hq2Lm9Pz1')
    return ok({ type: 'tlj', obj: { itemId: '612345678901', code, itemTitle: '免单好物' } });
  if (code === 'HB2026 新年快乐') return ok({ type: 'packet', obj: { code } });
  return fail(500, '口令不存在或已失效');
}

beforeEach(() => {
  convertReply = convertAnswer;
  t = setupApi({
    [CONVERT]: (req) => (typeof convertReply === 'function' ? convertReply(req) : convertReply),
    [CODE]: codeAnswer,
    [TB]: ok(rawTbDetail({ itemId: '612345678901' })),
    [JD]: ok(rawJdDetail()),
    [PDD]: ok(rawPddDetail()),
    'app/score/save': ok(null),
  });
  captureLogs();
  resetDetailLoader();
  thrown = [];
});

let thrown: unknown[] = [];

// A check whose request fails never ends, so the test waits for the replies, not for the check.
async function show(text: string) {
  t.clipboardText = text;
  cheakGoodsOpenPopup().then(undefined, (e) => thrown.push(e));
  for (let i = 0; i < 10; i++) await t.flush();
  t.clock.advance(0);
}

const routes = () => t.requests.map((r) => routeOf(r.url));
const popup = () => useStore().goodsOpenPopupData;
const codeRecord = () => useStore().signCodeOpenPopupData;

describe('cheakGoodsOpenPopup: what each clipboard text leads to', () => {
  it.each([
    [
      'a Taobao share text: only the password goes to conversion, then the Taobao detail',
      TAOBAO_SHARE,
      [CONVERT, TB],
      'tb',
    ],
    ['a Tmall detail address: the first id= goes straight to the detail', TMALL, [TB], 'tb'],
    ['a percent-encoded Tmall address', TMALL_ENCODED, [TB], 'tb'],
    ['a Pinduoduo goods address with goods_id=', PDD_GOODS, [PDD], 'pdd'],
    ['a Pinduoduo address without goods_id: the reply names the platform', PDD_NO_ID, [CONVERT, PDD], 'pdd'],
    ['a JD item address with an offer', JD_ITEM, [CONVERT, JD], 'jd'],
  ])('%s', async (_what, text, expectedRoutes, appType) => {
    await show(text);
    expect(routes()).toEqual(expectedRoutes);
    expect(popup().appType).toBe(appType);
    expect(popup().detail.itemId).toBeTruthy();
    expect(t.store.get('global_cheakGoodsOpenPopupData')).toBe(text.trim());
    expect(t.toasts).toEqual([]);
  });

  it('sends exactly what the conversion and detail services ask for', async () => {
    await show(TAOBAO_SHARE);
    expect(sent(t.requests[0])).toEqual({ flag: 'TB', keyword: '￥Gh7Kp2Lm9Qz￥', type: '2' });
    expect(sent(t.requests[1])).toMatchObject({ itemId: '623456789012', me: 'me-1', activityId: 'act-1' });
    expect(popup().detail.itemId).toBe('612345678901'); // the stand-in detail's own id

    t = setupApi({ [CONVERT]: convertAnswer, [JD]: ok(rawJdDetail()), [TB]: ok(rawTbDetail()) });
    await show(JD_ITEM);
    expect(sent(t.requests[0])).toEqual({ flag: 'JD', keyword: JD_ITEM, type: '' });
    await show(TMALL);
    expect(sent(t.requests[2])).toMatchObject({ itemId: '612345678901' });
    t = setupApi({ [PDD]: ok(rawPddDetail()) });
    await show(PDD_GOODS);
    expect(sent(t.requests[0])).toEqual({ goodsId: '4123456789', type: '2' });
  });

  it.each([
    ['an app code with an ASCII colon', CODE_FREE, 'X7Hq2Lm9Pz1', 'tlj'],
    [
      'an app code with a full-width colon; the code is the whole rest',
      CODE_PACKET,
      'HB2026 新年快乐',
      'packet',
    ],
  ])('%s fills the app-code record and nothing else', async (_what, text, code, type) => {
    await show(text);
    expect(routes()).toEqual([CODE]);
    expect(sent(t.requests[0])).toMatchObject({ code });
    expect(codeRecord().type).toBe(type);
    expect(popup()).toEqual({});
  });

  it('an unknown app code shows the backend message and goes on as any other text', async () => {
    await show(CODE_UNKNOWN);
    expect(routes()).toEqual([CODE, CONVERT]);
    expect(t.toasts).toEqual(['口令不存在或已失效']);
    expect(codeRecord()).toEqual({});
  });

  it.each([
    ['an app code without a code', CODE_EMPTY, [CONVERT]],
    ['a blank between the name and the letters', 'Kivora APP免单口令:X7Hq2Lm9Pz1', [CONVERT]],
    ['a blank right after the colon', 'KivoraAPP免单口令: X7Hq2Lm9Pz1', [CONVERT]],
    ['plain chat text', CHAT, [CONVERT]],
    ['a JD address without an offer', JD_NO_OFFER, [CONVERT]],
    ['an empty clipboard', '', []],
    ['blanks only', ' \n\t　', []],
    ['an address whose escapes do not decode', 'https://item.taobao.com/item.htm?id=%E4%ZZ612345678901', []],
  ])('%s fills no popup record', async (_what, text, expectedRoutes) => {
    await show(text);
    expect(routes()).toEqual(expectedRoutes);
    expect(popup()).toEqual({});
    expect(codeRecord()).toEqual({});
    expect(t.clipboardText).toBe(text);
    expect(t.toasts).toEqual([]);
    expect(t.store.get('global_cheakGoodsOpenPopupData')).toBe(text.trim());
  });

  it('a Taobao password without goods says so, commits an empty detail and leaves the clipboard as it is', async () => {
    t.ui.showToast({ title: '之前的提示' });
    await show(TAOBAO_NO_GOODS);
    expect(routes()).toEqual([CONVERT]);
    expect(t.clipboardText).toBe(TAOBAO_NO_GOODS);
    expect(t.toasts).toEqual(['之前的提示', NO_OFFER_TOAST]);
    expect(t.toastShown).toBe(NO_OFFER_TOAST);
    expect(popup()).toEqual({ appType: 'tb', detail: {} });
    expect(t.store.has('global_copyLinkGold')).toBe(false);
    // The text is passed over from now on, as a cleared clipboard was, and the offers skip it too.
    t.clock.advance(3000);
    await show(TAOBAO_NO_GOODS + '\n');
    expect(routes()).toEqual([CONVERT]);
    expect(t.toasts).toEqual(['之前的提示', NO_OFFER_TOAST]);
    await expect(readClipboardOffer()).resolves.toBe('');
    // while the next text copied is examined again
    await show(JD_ITEM);
    expect(routes()).toEqual([CONVERT, CONVERT, JD]);
  });

  it('a web address is never read as a Taobao password, and its "no goods" reply leaves the clipboard', async () => {
    convertReply = ok2({ flag: 'TB' });
    for (const url of [
      'https://example.com/abcdefghijk/page',
      'http://example.com/x?ref=(abcdefghijk)',
      '看看这个 https://example.com/abcdefghijk/page 不错',
    ]) {
      await show(url);
      expect(sent(t.requests.at(-1)!)).toEqual({ flag: '', keyword: url, type: '' });
      expect(t.clipboardText).toBe(url);
      t.clock.advance(1000);
    }
    expect(t.toasts).toEqual([]);
    // A password after an address in a share text is still found.
    expect(recognise('https://m.tb.cn/h.Ux3 复制￥Gh7Kp2Lm9Qz￥打开')).toMatchObject({
      keyword: '￥Gh7Kp2Lm9Qz￥',
      type: '2',
    });
  });

  it.each([
    ['200,000 characters', '聊天记录'.repeat(50_000), []],
    ['2,001 characters holding a Tmall link', 'x'.repeat(2001 - TMALL.length) + TMALL, []],
    ['2,000 characters holding a Tmall link', 'x'.repeat(1999 - TMALL.length) + ' ' + TMALL, [TB]],
  ])('a text of %s is examined only up to 2,000 characters', async (_what, text, expectedRoutes) => {
    await show(text);
    expect(routes()).toEqual(expectedRoutes);
    expect(t.clipboardText).toBe(text);
    expect(t.toasts).toEqual([]);
  });
});

describe('cheakGoodsOpenPopup: replies that are not what the service promises', () => {
  it.each([
    ['a failure envelope', reply({ retCode: 500, message: '转链失败' })],
    ['a success without data', ok2(null)],
    ['data that is a text', ok2('623456789012')],
    ['data that is a list', ok2([{ itemId: '1' }])],
    ['an HTTP error', { statusCode: 502, data: '' }],
    ['a network failure', 'network-error' as const],
    ['a reply with code 200 but no retCode', ok({ itemId: '623456789012', flag: 'TB' })],
  ])('%s shows nothing, hides nothing and commits nothing', async (_what, answer) => {
    convertReply = answer;
    t.ui.showToast({ title: '之前的提示' });
    await show(TAOBAO_SHARE);
    expect(routes()).toEqual([CONVERT]);
    expect(popup()).toEqual({});
    expect(t.toasts).toEqual(['之前的提示']);
    expect(t.toastShown).toBe('之前的提示');
    expect(t.clipboardText).toBe(TAOBAO_SHARE);
  });

  it('a detail that fails commits nothing; one without data commits an empty detail', async () => {
    t = setupApi({ [TB]: 'network-error' });
    captureLogs();
    await show(TMALL);
    expect(popup()).toEqual({});
    t = setupApi({ [TB]: ok(null) });
    await show(TMALL);
    expect(popup()).toEqual({ appType: 'tb', detail: {} });
  });
});

describe('recognise', () => {
  it.each([
    ['the id after the Tmall domain, not a later user_id', TMALL, '612345678901'],
    [
      'the id, not an earlier user_id',
      'https://detail.tmall.com/item.htm?user_id=99&id=681624600005',
      '681624600005',
    ],
    ['no id from a key that only ends in "id"', 'https://item.taobao.com/item.htm?itemid=645678901234', null],
    ['the first id that holds digits', 'https://detail.tmall.com/item.htm?id=x&id=655&spm=1', '655'],
    ['an id at least one character after the domain', 'tmall.comid=1', null],
    [
      'the goods_id of a Pinduoduo link, not an earlier top_goods_id',
      'https://mobile.yangkeduo.com/goods.html?top_goods_id=5&goods_id=4123456789',
      '4123456789',
    ],
  ])('takes %s', (_what, text, id) => {
    const found = recognise(text);
    expect(found.kind === 'goods' ? found.id : null).toBe(id);
  });

  it('finds only the 13 characters of a password inside a longer text', () => {
    expect(recognise('复制(AbCdEfGhIj1)打开')).toEqual({
      kind: 'convert',
      flag: 'TB',
      keyword: '(AbCdEfGhIj1)',
      type: '2',
    });
    // CJK and blanks are no delimiters
    expect(recognise('口AbCdEfGhIj1口')).toMatchObject({ flag: '', type: '' });
    expect(recognise(' AbCdEfGhIj1 x')).toMatchObject({ flag: '', type: '' });
  });
});

describe('bad input', () => {
  // Every text takes one of these roads; none asks for more.
  const ROADS = [
    '',
    TB,
    JD,
    PDD,
    CONVERT,
    `${CONVERT},${TB}`,
    `${CONVERT},${JD}`,
    `${CONVERT},${PDD}`,
    CODE,
    `${CODE},${CONVERT}`,
    `${CODE},${CONVERT},${TB}`,
    `${CODE},${CONVERT},${JD}`,
    `${CODE},${CONVERT},${PDD}`,
    `${CODE},${TB}`,
    `${CODE},${PDD}`,
  ];
  const PIECES = [
    'Kivora',
    'APP',
    'pap',
    '免单',
    '红包',
    '口令',
    ':',
    '：',
    ' ',
    '\n',
    '￥',
    '(',
    ')',
    '%',
    '%E4',
    '%ZZ',
    '\uD800',
    'http://',
    'https://',
    'tmall.com',
    'taobao.com',
    'm.tb.cn',
    'yangkeduo.com',
    'pinduoduo.com',
    '.jd.',
    'id=',
    'goods_id=',
    '612345678901',
    'Gh7Kp2Lm9Qz',
    'AbCdEfGhIj1',
    '火锅',
    '😄',
    '&',
    '=',
    '#',
    '?',
    '/',
    '\u0000',
  ];

  it('texts of any size and content never throw and never take more than their road', async () => {
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const texts = Array.from({ length: 300 }, () =>
      Array.from({ length: Math.floor(next() * 14) }, () => PIECES[Math.floor(next() * PIECES.length)]).join(
        '',
      ),
    );
    texts.push(
      'x'.repeat(1_000_000),
      '%'.repeat(10_000),
      'https://' + '%'.repeat(10_000),
      'tmall.com'.repeat(50_000),
    );
    for (const text of texts) {
      const before = t.requests.length;
      await show(text);
      const road = t.requests
        .slice(before)
        .map((r) => routeOf(r.url))
        .join(',');
      expect(ROADS, JSON.stringify(text.slice(0, 80))).toContain(road);
      t.clock.advance(1000);
    }
    expect(thrown).toEqual([]);
  }, 30_000);

  it('a clipboard that cannot be read counts as empty', async () => {
    t.clipboard.read = () => Promise.reject(new Error('NotAllowedError: Read permission denied.'));
    await show('ignored');
    expect(thrown).toEqual([]);
    expect(t.requests).toEqual([]);
    expect(t.store.get('global_cheakGoodsOpenPopupData')).toBe('');
  });
});
