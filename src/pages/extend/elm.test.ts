/*
 * Pins the page's pure helpers to exact results: the text and line ends of the share word, and how
 * untyped reply data becomes strings or null.
 */
import { describe, expect, it } from 'vitest';
import { elmShareWord, readActivityUrl, readTklReply } from './elm';

describe('the Ele.me share word', () => {
  it('spells the password into its fixed lines, CR LF between them and none at the end', () => {
    const word = elmShareWord('￥AbC123￥');
    expect(word).toBe(
      '1注意\u2714\uFE0F \u2714\uFE0F 饿了么狂撒①亿\r\n復·制这段描述\r\n￥AbC123￥\r\n打开【taobao】\r\n立享【饿了么隐藏】优 惠/',
    );
    expect(word.split('\r\n')).toHaveLength(5);
    // Once the CR LF pairs are gone, a leftover CR or LF would reveal a mixed line end.
    expect(word.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });
});

describe('the activity replies', () => {
  // A blank password trims to "" and gives null, while a missing short address merely becomes "".
  it.each([
    [
      { tkl: '￥x￥', shortUrl: 'https://s/1' },
      { tkl: '￥x￥', shortUrl: 'https://s/1' },
    ],
    [{ tkl: '￥x￥' }, { tkl: '￥x￥', shortUrl: '' }],
    [{ tkl: '  ' }, null],
    [{ shortUrl: 'https://s/1' }, null],
    ['￥x￥', null],
    [null, null],
  ])('reads the share data %j', (data, read) => {
    expect(readTklReply(data)).toEqual(read);
  });

  // The number 7 becomes its digits.
  it.each([
    [{ url: 'https://a/b' }, 'https://a/b'],
    [{ url: 7 }, '7'],
    [{}, ''],
    [[], ''],
    [undefined, ''],
  ])('reads the activity address of %j', (data, url) => {
    expect(readActivityUrl(data)).toBe(url);
  });
});
