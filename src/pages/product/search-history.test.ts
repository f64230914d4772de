/*
 * Checks the search helpers without a page: the order and size of the history, its storage per
 * user, the search address, and which suggestion replies reach the caller. The fake shell in `t`
 * holds the storage and the recorded requests, and `setup` renews it before each case along with
 * the default configuration. Storage writes are started but not awaited by the helpers, so a case
 * flushes the shell before it looks into `t.store`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { createDefaultConfig } from '@/static/config';
import { fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import {
  addToHistory,
  clearSearchHistory,
  readHistory,
  rememberSearch,
  requestSuggestions,
  searchUrl,
  type SuggestionRecord,
} from './search-history';

let t: TestShell;
function setup(routes: Record<string, Route> = {}) {
  t = setupApi(routes);
  globalData.config = createDefaultConfig();
}
beforeEach(() => setup());

describe('the search history', () => {
  const ten = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];

  // The newest word stands first, so an eleventh word pushes out the last one: `k` before `a` to
  // `j` leaves `k` and `a` to `i`. Words aren't trimmed, which is why two blanks count as a word.
  it.each([
    ['a new word goes first', ['x', 'y'], 'z', ['z', 'x', 'y']],
    ['a word third moves to the front, once', ['x', 'y', 'z', 'w'], 'z', ['z', 'x', 'y', 'w']],
    ['an eleventh distinct word drops the oldest', ten, 'k', ['k', ...ten.slice(0, 9)]],
    ['the first word again changes nothing', ['x', 'y'], 'x', ['x', 'y']],
    ['blanks are a word of their own', ['x'], '  ', ['  ', 'x']],
  ])('%s', (_name, before, word, after) => {
    expect(addToHistory(before, word)).toEqual(after);
  });

  it('is stored per user, in the installation scope while nobody is signed in', async () => {
    rememberSearch('连衣裙');
    // This call already sees the word before it, although nothing was flushed in between.
    rememberSearch('耳机');
    await t.flush();
    expect(t.store.get('global_history_keys')).toEqual(['耳机', '连衣裙']);
    // Signing in changes the prefix of the stored key from `global` to the user's id. Each scope
    // has its own list, and clearing one leaves the other alone.
    useStore().userInfo = { id: 10001, phone: '13800000000' } as never;
    expect(readHistory()).toEqual([]);
    rememberSearch('面膜');
    await t.flush();
    expect(t.store.get('10001_history_keys')).toEqual(['面膜']);
    expect(clearSearchHistory()).toEqual([]);
    await t.flush();
    expect(t.store.get('10001_history_keys')).toEqual([]);
    expect(t.store.get('global_history_keys')).toEqual(['耳机', '连衣裙']);
  });

  it('reads anything but a list of texts as an empty history', () => {
    // A bare text must not be taken for a list of its characters.
    for (const bad of ['连衣裙', { a: 1 }, 3]) {
      t.store.set('global_history_keys', bad);
      expect(readHistory()).toEqual([]);
    }
    // In a real list just the entries of the wrong type are dropped; the rest keep their order.
    t.store.set('global_history_keys', ['a', 2, 'b']);
    expect(readHistory()).toEqual(['a', 'b']);
  });

  it('hands the word over as one option value', () => {
    expect(searchUrl('jd', 'a&b=c#d+e 连衣裙')).toBe(
      '/pages/product/list?type=jd&search=a%26b%3Dc%23d%2Be%20%E8%BF%9E%E8%A1%A3%E8%A3%99',
    );
  });
});

describe('keyword suggestions', () => {
  // `pub:` marks a path that was asked through `publicRequest`.
  const PATH = 'pub:tvk-tb/searchSuggestion';
  const answer = (data: unknown) => ok(data);

  async function ask(text: string, route: Route) {
    setup({ [PATH]: route });
    globalData.config = createDefaultConfig();
    // Gets one entry per call of `onReply`, so an empty `got` means that the callback didn't run,
    // which differs from a call with an empty list.
    const got: SuggestionRecord[][] = [];
    const asked = requestSuggestions(text, (list) => got.push(list));
    await t.flush();
    t.clock.advance(0);
    return { asked, got };
  }

  it('sends the configured service record with the trimmed word', async () => {
    globalData.config = {
      ...createDefaultConfig(),
      searchTipsDaTaoKe: { appKey: 'own-key', version: 'v9', type: 5 },
    };
    requestSuggestions('  连衣 ', () => {});
    expect(routeOf(t.requests[0].url)).toBe(PATH);
    expect(sent(t.requests[0])).toEqual({ appKey: 'own-key', version: 'v9', type: 5, keyWords: '连衣' });
  });

  it('falls back to the default record when the configuration lacks one', () => {
    // Takes the service record out of the configuration, so that `suggestionParams` has to use the
    // default one.
    const { searchTipsDaTaoKe: _drop, ...rest } = createDefaultConfig();
    globalData.config = rest;
    requestSuggestions('耳机', () => {});
    expect(sent(t.requests[0])).toMatchObject({ version: 'v1.0.2', type: 3, keyWords: '耳机' });
  });

  it('asks nothing for an empty or blank text', async () => {
    expect(requestSuggestions('   ', () => {})).toBe(false);
    expect(t.requests).toHaveLength(0);
  });

  // Two codes have to agree: the host's own and the service's inside `data`. A service code of -1
  // in a good envelope gives nothing.
  it.each([
    ['a list of the service', answer({ code: 0, data: [{ kw: '连衣裙' }] }), [[{ kw: '连衣裙' }]]],
    ['the service refusing', answer({ code: -1, msg: 'bad key', data: [] }), []],
    ['no data', answer(undefined), []],
    ['a failure envelope', fail(500, '服务繁忙'), []],
    ['an HTTP error', { statusCode: 502, data: '' }, []],
    ['a network failure', 'network-error' as const, []],
  ])('%s: the list it gave, and never a toast', async (_name, route, want) => {
    const { asked, got } = await ask('连衣', route as Route);
    // True says that a request was made, not that it succeeded, so it holds for the failures too.
    expect(asked).toBe(true);
    expect(got).toEqual(want);
    // Leaves time for a delayed toast to turn up.
    t.clock.advance(3000);
    expect(t.toasts).toEqual([]);
  });
});
