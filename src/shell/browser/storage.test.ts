/*
 * Runs the app's storage over the real localStorage of the test environment and compares both what
 * the API returns and the raw entries left behind. The cases turn on key names: "kv:" marks the
 * app's entries, while the device id and keys with another prefix must survive clearing and
 * migration. Each case starts with an empty store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_PREFIX, createBrowserStorage, deviceUuid, migrateLegacyKeys } from './storage';

const ls = window.localStorage;
const raw = () => Object.fromEntries(Object.keys(ls).map((k) => [k, ls.getItem(k)]));

beforeEach(() => ls.clear());

describe('the browser storage', () => {
  it('clears and lists only the app keys, keeping the device id and the local web pages’ keys', async () => {
    const storage = createBrowserStorage(ls);
    const id = deviceUuid(ls);
    ls.setItem('poster:draft', '"x"');
    await storage.set('global_sessionToken', 'tok');
    await storage.set('10001_history', ['a', 'b']);
    // Sorted because Storage promises no key order; the names come back without "kv:".
    expect(storage.keys().sort()).toEqual(['10001_history', 'global_sessionToken']);

    await storage.clear();
    expect(storage.keys()).toEqual([]);
    // deviceUuid makes a new id when none is stored, so an equal id proves the entry survived
    // clear().
    expect(deviceUuid(ls)).toBe(id);
    expect(raw()).toEqual({ __device_uuid: id, 'poster:draft': '"x"' });
  });

  it.each([
    ['a text', 'tok'],
    ['a number', 3],
    ['a record', { id: 7, tags: ['x'] }],
    ['undefined, as the empty text', undefined, ''],
  ])('gives back %s as written', async (_, value, expected = value) => {
    // Rows without a third entry expect the value itself; undefined expects '', since JSON has no
    // undefined.
    const storage = createBrowserStorage(ls);
    await storage.set('global_v', value);
    expect(storage.get('global_v')).toEqual(expected);
    expect(ls.getItem(APP_PREFIX + 'global_v')).toBe(JSON.stringify(expected));
  });

  it('reads the empty text for a missing key or a value that is not JSON', () => {
    const storage = createBrowserStorage(ls);
    ls.setItem(APP_PREFIX + 'global_bad', '{oops');
    expect([storage.get('global_none'), storage.get('global_bad')]).toEqual(['', '']);
  });

  it('reports the keys and the KB they take', async () => {
    const storage = createBrowserStorage(ls);
    // 50,000 characters under another prefix must leave the reported size at 0.
    ls.setItem('poster:big', 'x'.repeat(50_000));
    expect(storage.info()).toEqual({ keys: [], currentSize: 0, limitSize: 10240 });
    // 5000 characters, 2 quotes and the 10-character key make 5012, or 10,024 bytes: about 9.8 KB,
    // reported as 10.
    await storage.set('global_big', 'y'.repeat(5000));
    const info = storage.info();
    expect(info.keys).toEqual(['global_big']);
    // 5000 characters and the quotes and key, two bytes each: just under 10 KB.
    expect(info.currentSize).toBe(10);
  });
});

describe('the move of values stored before the prefix', () => {
  it('moves the app keys under the prefix once, so a signed-in user stays signed in', () => {
    const id = deviceUuid(ls);
    ls.setItem('global_sessionToken', '"demo-token"');
    ls.setItem('10001_firstOpenMd', '1');
    ls.setItem('poster:draft', '"x"');

    // Two moved: the device id is skipped for its leading "__" and the draft for its colon.
    expect(migrateLegacyKeys(ls)).toBe(2);
    expect(createBrowserStorage(ls).get('global_sessionToken')).toBe('demo-token');
    expect(raw()).toEqual({
      __device_uuid: id,
      'poster:draft': '"x"',
      'kv:global_sessionToken': '"demo-token"',
      'kv:10001_firstOpenMd': '1',
    });
    // Moved keys now contain a colon, so a second run finds nothing to move.
    expect(migrateLegacyKeys(ls)).toBe(0);
  });

  it('lets a plain value written before start win over the prefixed one', () => {
    ls.setItem(APP_PREFIX + 'global_sessionToken', '"old"');
    ls.setItem('global_sessionToken', '"new"');
    // The move overwrites an existing prefixed entry, then removes the plain one.
    migrateLegacyKeys(ls);
    expect(raw()).toEqual({ 'kv:global_sessionToken': '"new"' });
  });
});
