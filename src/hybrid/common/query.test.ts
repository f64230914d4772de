import { describe, expect, it } from 'vitest';
import { getQueryString } from './query';

describe("the local pages' query reader", () => {
  it.each([
    ['any letter case, URI-decoded', 'activityId', 'http://a.b/p.html?ActivityID=12%20ab', '12 ab'],
    [
      'after "&", up to the next "&"',
      'draw_data',
      'p.html?random=1&draw_data=%7B%22a%22%3A1%7D&x=2',
      '{"a":1}',
    ],
    ['up to a "#"', 'id', 'p.html?id=7#top', '7'],
    ['in the fragment', 'draw_data', 'p.html#?draw_data=%7B%7D', '{}'],
    ['a pair that ends the address', 'id', 'p.html?x=1&id=8', '8'],
    ['an empty value', 'id', 'p.html?id=&x=1', ''],
    ['only whole names after "?" or "&"', 'id', 'p.html?myid=1', null],
    ['a name holding pattern characters', 'a.b', 'p.html?axb=1&a.b=2', '2'],
    ['no match', 'draw_data', 'p.html?x=1', null],
    ['a value that does not decode', 'id', 'p.html?id=%E4%B8', null],
    ['no address', 'id', null, null],
  ])('%s', (_name, name, address, expected) => {
    expect(getQueryString(name, address)).toBe(expected);
  });
});
