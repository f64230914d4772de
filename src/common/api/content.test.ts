/*
 * Checks how banner and rule content is fetched and how items appear and vanish at their start and
 * end times. The request module is replaced by a fake that notes each call in `sent` and answers
 * from `replies`, so a test first arranges the replies and then makes the request. A lookup by
 * type leads to a second one by id, and the parsed list comes back through a handler or a promise.
 * Time comes from the test shell's clock, so advancing it fires the flips without real waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { watchEffect } from 'vue';
import { setShell } from '@/shell';
import type { PageDef } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { formatTime } from '@/common/utils/utils';
import { privateRequestForm } from './request';
import { requestRichText, requestRichTextById, requestSection, type ContentItem } from './content';

// Vitest hoists this call above the imports, so content.ts already receives the fake when it
// loads.
vi.mock('./request', () => ({ privateRequestForm: vi.fn() }));

type Reply = Record<string, unknown>;
let t: TestShell;
let replies: Record<string, (param: Record<string, unknown>) => Reply | undefined>;
let sent: { path: string; param: Record<string, unknown> }[];

const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const START = Date.UTC(2026, 11, 26, 2, 0, 0);
/**
 * Written to the whole second: an offset of 500 ms leaves no trace of its milliseconds in the
 * text.
 */
const at = (offset: number) => formatTime(START + offset, 'yyyy-MM-dd hh:mm:ss');

beforeEach(() => {
  vi.clearAllMocks();
  const registry = new Map<string, PageDef>([
    ['pages/product/list', { path: 'pages/product/list', title: '' }],
  ]);
  t = createTestShell({ registry, start: START });
  setShell(t);
  setActivePinia(createPinia());
  sent = [];
  replies = {};
  // The request is noted before a reply is looked up, so `sent` also holds calls that get no
  // answer. A success callback runs synchronously, and the promise then stays pending. Only a call
  // without a callback gets its promise resolved, with the reply's `data`.
  vi.mocked(privateRequestForm).mockImplementation((path, param = {}, success) => {
    sent.push({ path, param });
    const reply = replies[path]?.(param);
    if (reply && typeof success === 'function') success(reply);
    return reply && typeof success !== 'function' ? Promise.resolve(reply.data) : new Promise(() => {});
  });
});

/** A type with one record whose content is the given items (or text). */
function serve(items: unknown, code = 200) {
  // The type lookup succeeds whatever `code` is given; `code` belongs to the record reply alone.
  // Another id than 41 gets no answer.
  replies['app/content/findByType'] = () => ({ code: 200, data: [{ id: 41, title: 'banner' }] });
  replies['app/content/getById'] = (p) =>
    p.id === 41
      ? { code, data: { id: 41, content: typeof items === 'string' ? items : JSON.stringify(items) } }
      : undefined;
}

/**
 * Undefined means the handler never ran, which differs from an empty list handed over.
 */
async function section(items: unknown): Promise<ContentItem[] | undefined> {
  serve(items);
  let got: ContentItem[] | undefined;
  requestRichText({ type: 'swiperBanner/pages/index/index', index: 0 }, (list) => (got = list));
  await t.flush();
  return got;
}

/**
 * Undefined leaves the time field out, "" keeps it as an empty text, and a number is an offset
 * from START.
 */
const item = (title: string, start: number | '' | undefined, end: number | '' | undefined): ContentItem => ({
  title,
  url: '/pages/product/list',
  ...(start !== undefined ? { startTime: start === '' ? '' : at(start) } : {}),
  ...(end !== undefined ? { endTime: end === '' ? '' : at(end) } : {}),
});

describe('display windows', () => {
  // Both edges lie within 24 hours, so two timers are set at once: the first turns true into false
  // after 10 minutes, the second turns it back at 2 hours.
  it('hides an item until its start and again at its end', async () => {
    const list = (await section([item('soon', 10 * MIN, 2 * HOUR)]))!;
    expect(list[0].ishide).toBe(true);
    t.clock.advance(10 * MIN);
    expect(list[0].ishide).toBe(false);
    t.clock.advance(2 * HOUR - 10 * MIN);
    expect(list[0].ishide).toBe(true);
  });

  // Timers are set just for edges less than a day away, hence 0 for the 3-day cases. With only a
  // start the item is skipped, so `ishide` stays undefined. Unreadable times become NaN, fail each
  // comparison and end in the "current" branch.
  it.each([
    ['started yesterday, ends in 3 days', item('a', -DAY, 3 * DAY), false, 0],
    ['starts in 3 days', item('a', 3 * DAY, 4 * DAY), true, 0],
    ['starts within a second, ends in an hour', item('a', 500, HOUR), false, 1],
    ['only a start', item('a', 10 * MIN, ''), undefined, 0],
    ['unreadable times', { title: 'a', startTime: 'soon', endTime: 'later' }, false, 0],
  ])('%s: ishide %j with %d timers', async (_name, it0, hidden, timers) => {
    const list = (await section([it0]))!;
    expect(list).toHaveLength(1);
    expect(list[0].ishide).toBe(hidden);
    expect(t.clock.pending()).toBe(timers);
  });

  // Two neighbours are needed here: removing gone1 moves gone2 to its index, and without stepping
  // the index back the loop would skip it.
  it('removes items that end within a second, two in a row included', async () => {
    const list = await section([
      item('gone1', -HOUR, 500),
      item('gone2', -HOUR, 0),
      item('kept', -HOUR, HOUR),
    ]);
    expect(list!.map((i) => i.title)).toEqual(['kept']);
  });

  // The emptiness check comes before the windows are applied. A list emptied by them is still
  // delivered; one that arrives empty is not.
  it('delivers an empty list when every item was removed, and nothing for an empty content list', async () => {
    expect(await section([item('gone', -HOUR, -MIN)])).toEqual([]);
    expect(await section([])).toBeUndefined();
  });

  it('redraws a page: the delivered list is reactive and a flip goes through it', async () => {
    const list = (await section([item('soon', MIN, HOUR)]))!;
    const seen: unknown[] = [];
    // Sync flushing records each flip as it happens. With the default flush the effect would wait
    // for a microtask, and the check below would see just the first value.
    watchEffect(() => seen.push(list[0].ishide), { flush: 'sync' });
    t.clock.advance(HOUR);
    expect(seen).toEqual([true, false, true]);
  });
});

describe('requests', () => {
  it('asks with the placeholder token and the type, then by id', async () => {
    await section([item('x', undefined, undefined)]);
    expect(sent).toEqual([
      { path: 'app/content/findByType', param: { type: 'swiperBanner/pages/index/index', token: '0' } },
      { path: 'app/content/getById', param: { id: 41, token: '0' } },
    ]);
  });

  // The last case passes the type lookup and stops at the record's own code, although its content
  // is a valid list.
  it.each([
    ['a type without records', () => (replies['app/content/findByType'] = () => ({ code: 200, data: [] }))],
    [
      'a failure code',
      () => (replies['app/content/findByType'] = () => ({ code: 500, msg: 'x', data: [{ id: 41 }] })),
    ],
    ['content that is no list', () => serve('{"a":1}')],
    ['content that is no JSON', () => serve('<p>html</p>')],
    ['a record failure code', () => serve([item('x', undefined, undefined)], 500)],
  ])('delivers nothing for %s', async (_name, arrange) => {
    arrange();
    const handler = vi.fn();
    requestRichText({ type: 'swiperBanner/x', index: 0 }, handler);
    await t.flush();
    expect(handler).not.toHaveBeenCalled();
  });

  it('without an index resolves the records and without a handler resolves the list', async () => {
    serve([{ title: 'x' }]);
    await expect(requestRichText({ type: 'rules' })).resolves.toEqual([{ id: 41, title: 'banner' }]);
    await expect(requestRichText({ type: 'rules', index: 0 })).resolves.toEqual([{ title: 'x' }]);
  });

  it('requestRichTextById hands the whole envelope to a handler, whatever its code', async () => {
    replies['app/content/getById'] = () => ({ code: 500, msg: '失败' });
    const handler = vi.fn();
    requestRichTextById(7, handler);
    expect(handler).toHaveBeenCalledWith({ code: 500, msg: '失败' });
  });

  it('builds the section type from the current page and the options', async () => {
    // The section type is built from the current page, so a page must be open first.
    await t.pages.open('/pages/product/list?type=tb&search=bag', 'navigateTo');
    requestSection('swiperBanner', { type: 'tb', search: 'bag' }, () => {});
    requestSection('imageContent', {}, () => {});
    expect(sent.map((s) => s.param.type)).toEqual([
      'swiperBanner/pages/product/list?type=tb&search=bag',
      'imageContent/pages/product/list',
    ]);
  });
});
