/*
 * Checks the helpers of ./utils, mostly through tables of input and expected result, so a row that
 * fails names the rule that changed. Before each test a new test shell, a new Pinia, a fixed
 * configuration and an empty level list are put in place, because several helpers read these
 * shared places instead of taking them as arguments. The request module is replaced by a stub, so
 * the short-link tests decide themselves which reply the loader gets, or that it gets none.
 * Results are read from return values, or from the shell's store where a helper returns nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { setRanks } from '@/common/app/constants';
import { publicRequestForm } from '@/common/api/request';
import {
  bannerList,
  base64ToSrc,
  cutString,
  datetimeToDate,
  fillStyleUnit,
  formatTime,
  getNum,
  getQuery,
  getQueryString,
  getSize,
  isBase64,
  isEmail,
  isHidePddDataShow,
  isObject,
  isPhone,
  loadShortUrlArr,
  mergeQuery,
  searchLevelInfo,
  split,
  strToJson,
} from './utils';

// Vitest hoists this call above the imports, so utils.ts already receives the stub when it loads.
// The stub does nothing until a test gives it an implementation.
vi.mock('@/common/api/request', () => ({ publicRequestForm: vi.fn() }));

let t: TestShell;
beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so each short-link test installs its own
  // before calling the loader.
  vi.clearAllMocks();
  t = createTestShell();
  setShell(t);
  setActivePinia(createPinia());
  // Two equal prefixes stand in the configuration; the loadShortUrlArr tests recognise the
  // fallback by this pair.
  globalData.config = { shortUrlArr: ['https://a/?code=', 'https://a/?code='], hidePddDataShow: 0 };
  // The levels are module state and outlive a test, so they are emptied here; searchLevelInfo
  // depends on starting without level 1.
  setRanks([]);
});

describe('query strings', () => {
  // An absent name gives null, a present but empty one gives ''. Escapes decode one character
  // each, so %E4 becomes U+00E4 and is not read as UTF-8, while the malformed %zz stays as
  // written. Only for appid is the first "null" cut from the value. The dot in 'a.b' is escaped in
  // the pattern and so does not match 'aXb'.
  it.each([
    ['activityId', 'https://x/p?a=1&ActivityID=12%20ab#top', '12 ab'],
    ['name', '?name=%E4', '\u00e4'],
    ['name', '?name=%u4E2D%zz', '中%zz'],
    ['a', 'https://x/p?b=1&a=&c=2', ''],
    ['APPID', '?appid=nullwx123null', 'wx123null'],
    ['a.b', '?aXb=1', null],
    ['a', '', null],
    ['a', 'https://x/p?b=1', null],
  ])('getQueryString(%s, %s) gives %j', (name, url, want) => {
    expect(getQueryString(name, url)).toBe(want);
  });

  // Only the first pair is returned, its value still encoded. A pair behind "#" counts too, since
  // the pattern just looks for "?" or "&".
  it.each([
    ['https://x/p?id=5', { id: '5' }],
    ['https://x/p#h?k=%20v&z=1', { k: '%20v' }],
    ['https://x/p', {}],
    [undefined, {}],
  ])('getQuery(%s)', (url, want) => {
    expect(getQuery(url)).toEqual(want);
  });

  // A text query is appended untouched, while record values are encoded and nested records become
  // JSON first. The separator is chosen anew for each pair: '/p' takes "?" for a, after which b
  // gets "&".
  it.each([
    ['/p', 'x=1', '/p?x=1'],
    ['/p?a=1', 'x=1', '/p?a=1&x=1'],
    ['/p', { a: 'a b', b: '中&' }, '/p?a=a%20b&b=%E4%B8%AD%26'],
    ['/p?z=0', { a: 1 }, '/p?z=0&a=1'],
    ['/p', { t: { k: 1 } }, '/p?t=%7B%22k%22%3A1%7D'],
    ['/p', '', '/p'],
    ['/p', undefined, '/p'],
  ])('mergeQuery(%s, %j)', (url, q, want) => {
    expect(mergeQuery(url, q as never)).toBe(want);
  });
});

describe('texts', () => {
  // Characters above U+00FF count 2. With width 5, '中文字符' reaches 2, 4, then 6, so the third
  // character is dropped and '中文' remains.
  it.each([
    ['中文字符', 5, '中文'],
    ['ab中c', 3, 'ab'],
    ['abc', 3, 'abc'],
    ['abc', 10, 'abc'],
  ])('cutString(%s, %d)', (text, width, want) => {
    expect(cutString(text, width)).toBe(want);
  });

  it('splits at a separator, into characters without one, and nothing for an empty text', () => {
    expect(split('a,b,,c', ',')).toEqual(['a', 'b', '', 'c']);
    expect(split('中文', '')).toEqual(['中', '文']);
    // The plain string method would give [''] here; callers get an empty list instead.
    expect(split('', ',')).toEqual([]);
    expect(split(undefined, ',')).toEqual([]);
  });

  it('strToJson keeps a record, parses JSON text and falls back to an empty record', () => {
    const rec = { a: 1 };
    // toBe demands the same object, so a record is passed through and not copied.
    expect(strToJson(rec)).toBe(rec);
    expect(strToJson('[1,2]')).toEqual([1, 2]);
    expect(strToJson('7')).toBe(7);
    // Valid JSON is returned whatever its type, so the result can be null or a number and not just
    // a record.
    expect(strToJson('null')).toBeNull();
    expect(strToJson('{bad')).toEqual({});
    expect(strToJson('')).toEqual({});
    expect(strToJson(undefined)).toEqual({});
  });
});

describe('dates (Asia/Shanghai)', () => {
  // Months count from 0, so 4 is May; the parts are local time.
  const d = new Date(2020, 4, 3, 7, 8, 9, 45);
  // Only the first run of each letter is replaced, hence '05-MM'. A single y keeps the last digit
  // of 2020, '0', and May falls in quarter floor(4 / 3) + 1 = 2. '2021-01-02' is read with slashes
  // and so means local midnight, giving hour 00; the dashed form would be parsed as UTC.
  it.each([
    [d, 'yyyy-MM-dd hh:mm:ss', '2020-05-03 07:08:09'],
    [d, 'yy/M/d h:m:s', '20/5/3 7:8:9'],
    [d, 'y q S', '0 2 45'],
    [d, 'MM-MM', '05-MM'],
    [0, 'yyyy-MM-dd', '1970-01-01'],
    ['2021-12-31 23:59:58', 'yyyy年MM月dd日 hh:mm', '2021年12月31日 23:59'],
    ['2021-01-02', 'yyyy-MM-dd hh', '2021-01-02 00'],
    [undefined, 'yyyy', ''],
    ['not a date', 'yyyy', ''],
  ])('formatTime(%j, %s)', (date, pattern, want) => {
    expect(formatTime(date, pattern)).toBe(want);
  });

  // A text is cut at its first space without being parsed; a number is not taken as a time here,
  // unlike in formatTime.
  it('datetimeToDate takes the date part', () => {
    expect(datetimeToDate(new Date(2021, 0, 2, 10))).toBe('2021-01-02');
    expect(datetimeToDate('2021-01-02 10:00:00')).toBe('2021-01-02');
    expect(datetimeToDate('')).toBe('');
    expect(datetimeToDate(5)).toBe('');
  });
});

describe('type and form tests', () => {
  // The last row has fitting digits but is a number, and only texts are accepted.
  it.each([
    ['13800000000', true],
    ['12800000000', false],
    ['1380000000', false],
    [13800000000, false],
  ])('isPhone(%j)', (v, want) => expect(isPhone(v)).toBe(want));

  // Every dot must stand between word characters, and the part after "@" needs at least one dot.
  it.each([
    ['a.b_c@mail.example.cn', true],
    ['a@b', false],
    ['.a@b.cn', false],
    ['a..b@b.cn', false],
    ['a@b..cn', false],
  ])('isEmail(%s)', (v, want) => expect(isEmail(v)).toBe(want));

  it('isObject is true for plain records only', () => {
    expect([isObject({}), isObject([]), isObject(new Date()), isObject(null)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('isBase64 splits a picture data URL', () => {
    // The pattern is not anchored and its payload stops at the line break, so 'x ' and 'rest' are
    // both left out.
    expect(isBase64('x data:image/png;base64,QUJD\nrest')).toEqual({ format: 'png', base64: 'QUJD' });
    expect(isBase64('data:text/plain;base64,QUJD')).toBe(false);
  });
});

describe('numbers and sizes', () => {
  // The unit is chosen before rounding: 9999.999 is below 10000, so it rounds to '10000' without
  // '万'. 12345 / 10000 = 1.2345 gives '1.23万'. From 1e12 on the result is empty, and a text that
  // is no number comes back unchanged.
  it.each([
    [9999.999, '10000'],
    [12.5, '12.5'],
    [234.567, '234.57'],
    [12, '12'],
    [12345, '1.23万'],
    [123456789, '1.23亿'],
    [1e12, ''],
    ['123', '123'],
    ['', '0'],
    ['abc', 'abc'],
    [undefined, undefined],
  ])('getNum(%j) gives %j', (v, want) => expect(getNum(v)).toBe(want));

  // Units switch at powers of 1000 but divide by powers of 1024, so 1000 becomes 1000 / 1024 =
  // 0.98KB.
  it.each([
    [999, '999B'],
    [1000, '0.98KB'],
    [1048576, '1.00MB'],
    [5 * 1024 ** 3, '5.00GB'],
    [1e12, ''],
  ])('getSize(%d) gives %s', (v, want) => expect(getSize(v)).toBe(want));
});

describe('pictures', () => {
  it('writes a picture data URL as a temporary file named by the time', async () => {
    const writeDataUrl = vi.fn(async (_url: string, name: string) => '/tmp/' + name);
    // Replaces the whole files group on the shell already installed, which base64ToSrc fetches
    // when it is called.
    Object.assign(t, { files: { writeDataUrl } });
    await expect(base64ToSrc('data:image/png;base64,QUJD')).resolves.toBe(
      `/tmp/tmp_base64src_${t.clock.now()}.png`,
    );
    expect(writeDataUrl.mock.calls[0][0]).toBe('data:image/png;base64,QUJD');
  });

  // The first two inputs are rejected before any write is tried; the third reaches the write,
  // whose own reason must come through unchanged.
  it('fails for a text that is no picture, a payload that is no Base64, and a failed write', async () => {
    Object.assign(t, { files: { writeDataUrl: () => Promise.reject({ errMsg: 'disk full' }) } });
    await expect(base64ToSrc('hello')).rejects.toBeTruthy();
    await expect(base64ToSrc('data:image/png;base64,**')).rejects.toBeTruthy();
    await expect(base64ToSrc('data:image/png;base64,QUJD')).rejects.toEqual({ errMsg: 'disk full' });
  });
});

describe('styles and server data', () => {
  it('fillStyleUnit turns whole numbers into design units, wraps the picture and drops ajax', () => {
    const style = {
      width: 200,
      'z-index': 3,
      height: '50%',
      top: '-12',
      opacity: 0.5,
      ajax: 'x',
      'background-image': 'a.png',
    };
    // '50%' and 0.5 are not whole numbers and keep their form, z-index is exempt by name, and the
    // text '-12' counts as whole.
    expect(fillStyleUnit(style)).toEqual({
      width: '200rpx',
      'z-index': 3,
      height: '50%',
      top: '-12rpx',
      opacity: 0.5,
      'background-image': 'url(a.png)',
    });
    // The units are added to a JSON copy, so the caller's style keeps its number.
    expect(style.width).toBe(200);
    expect(fillStyleUnit('width:1')).toEqual({});
    expect(fillStyleUnit(null)).toEqual({});
  });

  it('bannerList leaves out hidden items', () => {
    expect(bannerList([{ id: 1 }, { id: 2, ishide: true }, { id: 3, ishide: false }])).toEqual([
      { id: 1 },
      { id: 3, ishide: false },
    ]);
    expect(bannerList(undefined)).toEqual([]);
  });

  // A set value is returned itself, so 1 gives 1 and not true.
  it.each([
    [0, false],
    [undefined, false],
    [1, 1],
  ])('isHidePddDataShow with %j', (v, want) => {
    globalData.config = { hidePddDataShow: v };
    expect(isHidePddDataShow()).toBe(want);
  });

  it('searchLevelInfo finds a level once the map holds level 1', () => {
    expect(searchLevelInfo(2)).toEqual({});
    setRanks([
      { level: 1, name: 'VIP', first: 40, num: 0 },
      { level: 2, name: 'SVIP', first: 60, num: 10 },
    ]);
    // Levels are compared as texts, so '2' finds the record with the number 2.
    expect(searchLevelInfo('2')).toMatchObject({ name: 'SVIP' });
    expect(searchLevelInfo(9)).toEqual({});
  });
});

describe('loadShortUrlArr', () => {
  // Calls the success callback at once, so the stored list can be read right after the loader
  // returns. The promise never settles because the loader uses only the callback. A failed
  // expectation inside is caught by the loader and shows up as a missing list.
  const reply = (r: unknown) =>
    vi.mocked(publicRequestForm).mockImplementation((path, param, success) => {
      expect([path, param]).toEqual(['tolvarenku/app/config/getByType', { type: 'shortUrl' }]);
      if (typeof success === 'function') success(r as never);
      return new Promise(() => {});
    });

  // Only code 200 with a param that parses to a list is stored as received; each other reply
  // stores the configured pair.
  it.each([
    [
      'a success with a JSON list',
      { code: 200, data: { param: '["https://s/1?c=","https://s/2?c="]' } },
      ['https://s/1?c=', 'https://s/2?c='],
    ],
    ['a failure code', { code: 500, data: { param: '["x"]' } }, ['https://a/?code=', 'https://a/?code=']],
    [
      'a param that is no JSON',
      { code: 200, data: { param: '[oops' } },
      ['https://a/?code=', 'https://a/?code='],
    ],
    ['no data', { code: 200 }, ['https://a/?code=', 'https://a/?code=']],
  ])('stores the prefixes for %s', (_name, r, want) => {
    reply(r);
    loadShortUrlArr();
    // The loader passes true as the last argument of setStorage, which puts the key under
    // "global_".
    expect(t.store.get('global_shortUrlShareLinkArr')).toEqual(want);
  });

  // The store is written only inside the callback, so without a reply the list of an earlier
  // launch survives.
  it('keeps an earlier list when no reply arrives', () => {
    t.store.set('global_shortUrlShareLinkArr', ['old']);
    vi.mocked(publicRequestForm).mockImplementation(() => new Promise(() => {}));
    loadShortUrlArr();
    expect(t.store.get('global_shortUrlShareLinkArr')).toEqual(['old']);
  });
});
