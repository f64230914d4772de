/*
 * Checks that link replies of any shape yield a link or an empty text, and that shared addresses
 * and titles take user text literally.
 */
import { describe, expect, it } from 'vitest';
import { marketShareLink, readPromotionLink, shareTitle } from './promotion';

const R = 'rpPromotionUrlGenerateResponse';

describe('the link replies', () => {
  // The sixth row holds a valid link under the other page's record name, so it must read as empty.
  it.each([
    [{ [R]: { urlList: [{ shortUrl: 'https://p/r1' }, { shortUrl: 'https://p/r2' }] } }, 'https://p/r1'],
    [{ [R]: { urlList: [] } }, ''],
    [{ [R]: { urlList: [{}] } }, ''],
    [{ [R]: { urlList: 'x' } }, ''],
    [{ [R]: {} }, ''],
    [{ cmsPromotionUrlGenerateResponse: { urlList: [{ shortUrl: 'https://p/s' }] } }, ''],
    [null, ''],
  ])('reads %j', (data, link) => expect(readPromotionLink(data, R)).toBe(link));
});

describe('the red-packet share record', () => {
  it('encodes the invite code and the link, so neither adds query pairs', () => {
    const link = marketShareLink('A&b=1#c', 'https://p/r?x=1&y=2');
    expect(link).toBe(
      '/pages/pdd/market?invite=A%26b%3D1%23c&gotoLink=app&urlType=5&url=https%3A%2F%2Fp%2Fr%3Fx%3D1%26y%3D2',
    );
    expect([...new URLSearchParams(link.split('?')[1]).keys()]).toEqual([
      'invite',
      'gotoLink',
      'urlType',
      'url',
    ]);
  });

  it('names the sharer in the first placeholder only', () => {
    // In a plain replacement string "$&" would insert the matched placeholder; the nickname must
    // come through unchanged.
    expect(shareTitle('{{userName}}送你{{userName}}', '小$&明')).toBe('小$&明送你{{userName}}');
  });
});
