/*
 * Checks toasts, the loading mask, dialogs, bar colours and the device id against a test shell
 * that records what was shown. Every test installs a new shell and store first, because the
 * helpers fetch the current shell at each call. Delays are measured by advancing the shell's clock
 * by hand, often to one millisecond before the deadline and then over it. Dialog answers are
 * queued ahead of the call, and promise work is awaited or flushed before the result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import {
  alert,
  confirm,
  getDeviceInfo,
  hideLoading,
  setNavBar,
  setTabBarColor,
  showLoading,
  toast,
  withLoading,
} from './ui';
import { settle } from '@/test-support/settle';

let t: TestShell;

beforeEach(() => {
  t = createTestShell();
  // Has to precede hideLoading, which hides the mask on the current shell. A timer remembered from
  // the previous test is still cancelled on its own clock, as the slot keeps that clock beside the
  // id.
  setShell(t);
  setActivePinia(createPinia());
  // the loading slot is module state: start every test from a hidden, timer-less mask
  hideLoading();
});

describe('toast', () => {
  it('shows "暂未开放" for an empty text on the next tick and hides it 3000 ms later', () => {
    toast('');
    expect(t.toasts).toEqual([]);
    t.clock.advance(0);
    expect(t.toastShown).toBe('暂未开放');
    t.clock.advance(2999);
    expect(t.toastShown).toBe('暂未开放');
    t.clock.advance(1);
    expect(t.toastShown).toBeNull();
  });

  it('shows after the given delay', () => {
    toast('好了', 200);
    t.clock.advance(199);
    expect(t.toasts).toEqual([]);
    t.clock.advance(1);
    expect(t.toasts).toEqual(['好了']);
  });

  it("a toast's timer hides only its own toast, never a later one", () => {
    toast('一');
    // The second toast goes up at 2000 ms. The first one's timer fires at 3000, finds a newer
    // serial and leaves the toast alone; the second one's own timer hides it at 5000.
    t.clock.advance(2000);
    toast('二');
    t.clock.advance(0);
    expect(t.toastShown).toBe('二');
    t.clock.advance(1000);
    expect(t.toastShown).toBe('二');
    t.clock.advance(1999);
    expect(t.toastShown).toBe('二');
    t.clock.advance(1);
    expect(t.toastShown).toBeNull();
  });
});

describe('loading mask', () => {
  it('shows "加载中" by default and hides itself after 10,000 ms', () => {
    showLoading();
    expect(t.loading).toEqual({ shown: true, title: '加载中' });
    t.clock.advance(9999);
    expect(t.loading.shown).toBe(true);
    t.clock.advance(1);
    expect(t.loading.shown).toBe(false);
  });

  it('stays until hideLoading with the no-auto-hide flag', () => {
    showLoading('登录中...', true);
    t.clock.advance(60000);
    expect(t.loading).toEqual({ shown: true, title: '登录中...' });
    hideLoading();
    expect(t.loading.shown).toBe(false);
  });

  it('hides after the delay given to hideLoading', () => {
    showLoading('x', true);
    // The remembered timer is dropped at once and only the hiding waits. The delayed hide is not
    // kept in the slot, so a later hideLoading cannot cancel it.
    hideLoading(500);
    t.clock.advance(499);
    expect(t.loading.shown).toBe(true);
    t.clock.advance(1);
    expect(t.loading.shown).toBe(false);
  });

  it('keeps one timer slot: hideLoading cancels only the latest timer, the first still fires', () => {
    showLoading('一');
    t.clock.advance(5000);
    showLoading('二');
    // Cancels the second mask's timer, due at 15,000 ms, because that one overwrote the first in
    // the slot. The first is still due at 10,000, and the clock below stops at 9999 before the
    // last step.
    hideLoading();
    showLoading('三', true);
    t.clock.advance(4999);
    expect(t.loading).toEqual({ shown: true, title: '三' });
    // the first call's timer, forgotten by the second showLoading, fires 10,000 ms after it
    t.clock.advance(1);
    expect(t.loading.shown).toBe(false);
  });

  it('lets the second timer fire too when nothing cancels it', () => {
    showLoading('一');
    t.clock.advance(5000);
    showLoading('二');
    // At 10,000 ms the first timer calls hideLoading, which also cancels the second timer due at
    // 15,000. The third mask therefore survives the next 5000 ms.
    t.clock.advance(5000);
    expect(t.loading.shown).toBe(false);
    showLoading('三', true);
    t.clock.advance(5000);
    // the first timer's hideLoading cleared the remembered (second) one
    expect(t.loading).toEqual({ shown: true, title: '三' });
  });
});

describe('alert', () => {
  it('is titled "提示" with one button and runs the callback on confirm', async () => {
    const cb = vi.fn();
    expect(await alert('内容', cb)).toBe(true);
    expect(t.modals[0]).toMatchObject({ title: '提示', content: '内容', showCancel: false });
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('confirm', () => {
  // A promise that never settles cannot be awaited without hanging the test, so this reports
  // whether it had fulfilled by the end of a flush.
  const settled = async (p: Promise<unknown>) => {
    let done = false;
    p.then(() => (done = true));
    await t.flush();
    return done;
  };

  it.each([
    [true, true],
    [false, false],
  ])('without handlers resolves to %s when the answer is %s', async (answer, expected) => {
    t.modalAnswers.push(answer);
    expect(await confirm('确定?')).toBe(expected);
    expect(t.modals[0]).toMatchObject({ content: '确定?', showCancel: true });
    expect(t.modals[0].title ?? '').toBe('');
  });

  it('with a function runs it on confirm and never settles', async () => {
    const fn = vi.fn();
    const p = confirm('确定?', fn);
    // With handlers given, confirm never reaches its resolve call, so code awaiting it would not
    // continue; the follow-up work belongs in the handler.
    expect(await settled(p)).toBe(false);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('with a function does nothing on cancel', async () => {
    const fn = vi.fn();
    t.modalAnswers.push(false);
    expect(await settled(confirm('确定?', fn))).toBe(false);
    expect(fn).not.toHaveBeenCalled();
  });

  it('with a record runs the handler of the pressed button', async () => {
    const handlers = { confirm: vi.fn(), cancel: vi.fn() };
    // Answers are used in order: the first dialog is cancelled, the second confirmed.
    t.modalAnswers.push(false, true);
    const first = confirm('a', handlers);
    await t.flush();
    expect(handlers.cancel).toHaveBeenCalledTimes(1);
    expect(handlers.confirm).not.toHaveBeenCalled();
    confirm('b', handlers);
    await t.flush();
    expect(handlers.confirm).toHaveBeenCalledTimes(1);
    expect(await settled(first)).toBe(false);
  });

  it('resolves to false when the dialog fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rejected dialog is logged and then treated as a cancel, which without handlers means
    // false.
    t.ui.showModal = () => Promise.reject({ errMsg: 'showModal:fail' });
    expect(await confirm('x')).toBe(false);
  });
});

describe('setNavBar', () => {
  it('with a title alone changes only the title', () => {
    setNavBar('标题');
    // Goes well past the 10 ms that a colour change waits, so unchanged colours show that none was
    // queued.
    t.clock.advance(100);
    expect(t.navBar).toEqual({ title: '标题', frontColor: '', backgroundColor: '' });
  });

  it('with an empty title changes only the colours, 10 ms later', () => {
    setNavBar('', '#ffffff', '#fa436a');
    t.clock.advance(9);
    expect(t.navBar.backgroundColor).toBe('');
    t.clock.advance(1);
    expect(t.navBar).toEqual({ title: '', frontColor: '#ffffff', backgroundColor: '#fa436a' });
  });

  it('with one colour leaves the colours', () => {
    // Both colours are needed; one alone queues no change.
    setNavBar('', '#ffffff');
    t.clock.advance(100);
    expect(t.navBar.frontColor).toBe('');
  });
});

describe('setTabBarColor', () => {
  it('defaults to "#000" and "#ff201c"', () => {
    setTabBarColor();
    expect(t.tabBarStyle).toEqual({ color: '#000', selectedColor: '#ff201c' });
    setTabBarColor('#333', '#fa436a');
    expect(t.tabBarStyle).toEqual({ color: '#333', selectedColor: '#fa436a' });
  });
});

describe('getDeviceInfo', () => {
  it('passes the uuid to the callback', async () => {
    const cb = vi.fn();
    expect(await getDeviceInfo(cb)).toBe('test-uuid');
    expect(cb).toHaveBeenCalledWith('test-uuid');
  });

  it('logs a failure and does not call back', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    t.device.deviceInfo = () => Promise.reject({ errMsg: 'no device' });
    const cb = vi.fn();
    // The failure ends as undefined, not as a rejection, so callers must check the value.
    expect(await getDeviceInfo(cb)).toBeUndefined();
    expect(cb).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalled();
  });
});

describe('withLoading', () => {
  // The throwing job fails before any promise exists, and withLoading turns that into a rejection;
  // a plain value is wrapped in a promise. All four then pass through the same final hide.
  it.each([
    ['resolves', () => Promise.resolve(1)],
    ['rejects', () => Promise.reject(new Error('no'))],
    [
      'throws',
      () => {
        throw new Error('no');
      },
    ],
    ['returns a plain value', () => 1],
  ])('hides the mask when the job %s and settles as the job does', async (_how, job) => {
    const run = withLoading('提交中', job);
    expect(t.loading).toEqual({ shown: true, title: '提交中' });
    // Turns both endings into a tagged pair, so an expected rejection does not end the test before
    // the mask is checked.
    const outcome = await run.then(
      (v) => ['value', v],
      (e: Error) => ['error', e.message],
    );
    expect(t.loading.shown).toBe(false);
    expect(outcome[0]).toBe(_how === 'rejects' || _how === 'throws' ? 'error' : 'value');
  });

  it('leaves a newer mask up until its own job ends', async () => {
    let endFirst!: () => void;
    let endSecond!: () => void;
    // The job runs synchronously inside withLoading, so its resolver is assigned before endFirst
    // is called. The second call raises the mask counter, and the first job's end then sees a
    // number that is no longer its own and hides nothing.
    const first = withLoading('一', () => new Promise<void>((r) => (endFirst = r)));
    const second = withLoading('二', () => new Promise<void>((r) => (endSecond = r)));
    endFirst();
    await first;
    await settle();
    expect(t.loading).toEqual({ shown: true, title: '二' });
    endSecond();
    await second;
    expect(t.loading.shown).toBe(false);
  });

  it('leaves a mask shown by an unguarded caller meanwhile', async () => {
    let end!: () => void;
    const job = withLoading('一', () => new Promise<void>((r) => (end = r)));
    // A direct showLoading raises the same counter, so the running job gives up its claim to the
    // mask here too.
    showLoading('别的');
    end();
    await job;
    expect(t.loading).toEqual({ shown: true, title: '别的' });
  });
});
