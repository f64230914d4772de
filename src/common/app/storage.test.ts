/*
 * Checks under which name a value is stored and what reads and writes give back when storage
 * fails. A stored name is a prefix, an underscore and the key; the prefix is the text scope
 * itself, "global", or the user id once signed in. Each test starts with its own shell and Pinia,
 * so neither keys nor a signed-in user carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { useStore } from '@/store';
import { getStorage, setStorage } from './storage';

let t: TestShell;

beforeEach(() => {
  t = createTestShell();
  setShell(t);
  setActivePinia(createPinia());
});

/**
 * Fills the active Pinia's user, whose id then becomes the prefix for calls with no scope or with
 * false.
 */
const signIn = (id: number) => useStore().updateUserInfo({ id, phone: '13800000000' });

describe('storage scopes', () => {
  it.each([
    ['a text scope', 'config', 'config_k'],
    ['true', true, 'global_k'],
    ['the number 1', 1, 'global_k'],
    ['no scope, signed out', undefined, 'global_k'],
    ['false, signed out', false, 'global_k'],
  ])('%s stores under %s', async (_label, scope, name) => {
    await setStorage('k', 'v', scope);
    // Comparing all the keys also catches a second copy written under another name.
    expect([...t.store.keys()]).toEqual([name]);
    expect(getStorage('k', scope)).toBe('v');
  });

  it('uses the user id for the user scope once signed in', async () => {
    signIn(42);
    await setStorage('history_keys', ['a'], false);
    expect(t.store.get('42_history_keys')).toEqual(['a']);
  });

  it('decides the scope at each call: a signed-out user key is not seen after sign-in', async () => {
    await setStorage('copyLinkGold', { count: 1 });
    await setStorage('sessionToken', 'tok', true);
    signIn(7);
    // After sign-in the read looks for "7_copyLinkGold", which was never written; the old record
    // stays under "global".
    expect(getStorage('copyLinkGold')).toBe('');
    expect(getStorage('sessionToken', true)).toBe('tok');
    expect(t.store.get('global_copyLinkGold')).toEqual({ count: 1 });
  });

  it('keeps the type of records, lists and numbers', async () => {
    await setStorage('r', { a: [1, 2] }, 1);
    await setStorage('n', 3, 1);
    expect(getStorage('r', 1)).toEqual({ a: [1, 2] });
    expect(getStorage('n', 1)).toBe(3);
  });

  it('falls back to "global" when no store is active', async () => {
    // With no active Pinia there is no user to ask, yet the write must still go through.
    setActivePinia(undefined as never);
    await setStorage('k', 1);
    expect(t.store.has('global_k')).toBe(true);
  });
});

describe('getStorage', () => {
  it('reads a key never written as ""', () => {
    expect(getStorage('never')).toBe('');
  });

  it.each([
    ['returns undefined', () => undefined],
    ['returns null', () => null],
    [
      'throws',
      () => {
        throw new Error('corrupt');
      },
    ],
  ])('gives "" when the storage read %s', (_label, get) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only this test's shell is altered; the next test gets a new one.
    t.storage.get = get;
    expect(getStorage('k', true)).toBe('');
  });
});

describe('setStorage completion', () => {
  it('reports success to the callback after the write', async () => {
    const cb = vi.fn();
    const result = await setStorage('k', 'v', true, cb);
    expect(cb).toHaveBeenCalledWith({ errMsg: 'setStorage:ok' });
    expect(result).toEqual({ errMsg: 'setStorage:ok' });
  });

  it.each([
    ['rejects', () => Promise.reject({ errMsg: 'quota exceeded' })],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('reports a write that %s only to the callback', async (_label, set) => {
    t.storage.set = set;
    const cb = vi.fn();
    // The await would throw if the failed write rejected, so this also proves that the promise
    // resolves with the failure.
    const result = await setStorage('k', 'v', true, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(result.errMsg).toMatch(/^setStorage:fail /);
    // The callback and the promise share one result object, not two equal ones.
    expect(cb.mock.calls[0][0]).toBe(result);
  });
});
