/*
 * Drives `findTopic` through a real `createCommon` built on in-memory parts: a Map for storage and
 * a fake request object that notes what was sent. Nothing is answered until a test calls `answer`
 * on a noted request, so the order of feed, callback and goods request is in the test's hands.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCommon } from '../js/common';
import { findTopic } from './topic';

/**
 * Leaving out `stored` keeps the store empty; other values are written under the key that the
 * lookup reads.
 */
function setup(stored?: unknown) {
  const store = new Map<string, string>();
  const sent: { url: string; body: string; answer: (b: unknown) => void }[] = [];
  const common = createCommon({
    apiUrl: '/api/',
    pubUrl: '/pub/',
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    alert: () => {},
    // Never runs its callback, so no timer fires during a test.
    setTimeout: () => 0,
    createXHR: () => {
      const x: any = {
        open: (_m: string, url: string) => (x.url = url),
        setRequestHeader: () => {},
        send: (body: string) =>
          sent.push({
            url: x.url,
            body,
            // The reply fields are set first, then the handler that was assigned to `x` is called,
            // so it finds a finished request.
            answer: (b) =>
              Object.assign(x, {
                readyState: 4,
                status: 200,
                responseText: JSON.stringify(b),
              }).onreadystatechange(),
          }),
      };
      return x;
    },
    href: () => '',
    console: { log: () => {}, warn: () => {}, error: () => {} },
  });
  if (stored !== undefined) common.app.setStorage('subjectData', stored, true);
  return { common, sent, store };
}

describe('the topic page', () => {
  it('takes a stored topic without asking', () => {
    const { common, sent } = setup({ 7: { id: 7, copy_text: 'a' } });
    const done = vi.fn();
    findTopic(common, '7', done);
    expect(done).toHaveBeenCalledWith({ id: 7, copy_text: 'a' });
    expect(sent).toEqual([]);
  });

  it('asks the feed, stores every topic and asks for the goods of the one found', () => {
    // A string is not a record, so the lookup starts from an empty map and goes to the feed.
    const { common, sent } = setup('no map');
    const done = vi.fn();
    findTopic(common, '8', done);
    // "junk" is skipped, and the number 8 matches the id "8" because ids are compared as strings.
    sent[0].answer({ code: 200, data: { list: [{ id: 7 }, { id: 8, copy_text: 'b' }, 'junk'] } });
    expect(done).toHaveBeenCalledWith({ id: 8, copy_text: 'b' });
    expect(Object.keys(common.app.getStorage('subjectData', true) as object)).toEqual(['7', '8']);
    // The goods request goes out while the feed's answer is handled, with the feed's numeric id;
    // it needs no answer, as `done` has been called already.
    expect([sent[1].url, JSON.parse(sent[1].body)]).toEqual(['/pub/tvk-tb/getSubjectItem', { id: 8 }]);
  });
});
