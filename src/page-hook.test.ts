/*
 * Checks what the page hook's load step does with a page's options and with the sign-in state.
 * `load` opens a page on the test shell's stack, ties a fake instance to it and calls the hook;
 * whether `init` runs or a sign-in starts is settled only when the shell's clock moves, so the
 * cases advance it by 0 before looking. The invite code, the user, the waiting queue and the mocks
 * outlive a case and are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { registry } from '@/pages';
import { useStore } from '@/store';
import { loadUserInfo, loadUserInfoCallback } from '@/common/api/session';
import { gotoLink } from '@/common/app/link';
import { toPage } from '@/common/app/navigation';
import { pageHook } from './page-hook';

// The mocked sign-in does nothing and never drains the queue, so a test can inspect the waiting
// entries and run them itself.
vi.mock('@/common/api/session', () => ({ loadUserInfo: vi.fn(), loadUserInfoCallback: [] }));
vi.mock('@/common/app/link', () => ({ gotoLink: vi.fn() }));
vi.mock('@/common/app/navigation', () => ({ toPage: vi.fn() }));

let t: TestShell;

beforeEach(() => {
  vi.clearAllMocks();
  t = createTestShell({ registry });
  setShell(t);
  // A fresh store per case, so a user signed in by one case is not signed in for the next. It has
  // to be active before `useStore` is called.
  setActivePinia(createPinia());
  // Emptied in place, because the array is shared through the module and an imported binding
  // cannot be reassigned.
  loadUserInfoCallback.length = 0;
  // `globalData` is a module object; cases about the first page or a missing code need both keys
  // absent at the start.
  for (const key of ['isFirstLoadEnd', 'invite_code']) delete globalData[key];
});

interface FakePage {
  init: ReturnType<typeof vi.fn>;
  no_user?: boolean;
}

/** Opens a page on the test stack with a fake instance and runs the hook's load step on it. */
async function load(
  options: Record<string, string> = {},
  route = 'pages/product/list',
  page?: Partial<FakePage>,
) {
  // Overrides are spread last, so a case can replace the default `init` or add `no_user`.
  const vm: FakePage = { init: vi.fn(), ...page };
  // Values are joined as they stand, so one that contains "&" or "#" has to be encoded by the
  // caller, as the q cases do.
  const query = Object.entries(options)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  await t.pages.open('/' + route + (query ? '?' + query : ''), 'navigateTo');
  const stack = t.pages.stack();
  // The entry exists only once the page is open, and the instance must be on it before the hook
  // runs, since the hook passes over components that are not on the stack.
  stack[stack.length - 1].$vm = vm;
  (pageHook.onLoad as (o: Record<string, string>) => void).call(vm, options);
  return vm;
}

const signIn = () => useStore().updateUserInfo({ id: 10001, phone: '13800000000' });

describe('inviter code', () => {
  it('is taken from the first page only', async () => {
    await load({ invite: 'A1' });
    await load({ invite: 'B2' });
    expect(globalData.invite_code).toBe('A1');
  });

  // The first page uses up the chance even when it brings no code.
  it('is not set by a later page when the first had none', async () => {
    await load();
    await load({ invite: 'B2' });
    expect(globalData.invite_code).toBeUndefined();
  });
});

describe('scanned code q', () => {
  const q = (text: string) => encodeURIComponent(text);

  it('takes the code, opens the page between the "#" in place, and starts nothing', async () => {
    // Split at "#", the text gives the address with invite=QX9, then "pages/product/search?kw=a",
    // then "rest"; the middle part is the page to open and the last one is dropped.
    const vm = await load({ q: q('https://k.test/s?invite=QX9&x=1#pages/product/search?kw=a#rest') });
    t.clock.advance(0);
    expect(globalData.invite_code).toBe('QX9');
    expect(toPage).toHaveBeenCalledWith('pages/product/search?kw=a', 'redirectTo');
    expect(vm.init).not.toHaveBeenCalled();
    expect(loadUserInfo).not.toHaveBeenCalled();
  });

  // The first row spells the name INVITE and still yields QX9, so its case does not matter. In the
  // second, "##" leaves nothing between the marks. In all three rows q alone is enough to hold
  // back `init` and the sign-in.
  it.each([
    ['without "#": the page stays', 'https://k.test/s?INVITE=QX9', 'QX9'],
    ['with an empty part: nothing opens', 'https://k.test/s?invite=QX9##', 'QX9'],
    ['without a code: no code', 'https://k.test/s', undefined],
  ])('%s', async (_name, text, code) => {
    const vm = await load({ q: q(text) });
    t.clock.advance(0);
    expect(globalData.invite_code).toBe(code);
    expect(toPage).not.toHaveBeenCalled();
    expect(vm.init).not.toHaveBeenCalled();
    expect(loadUserInfo).not.toHaveBeenCalled();
  });

  it("keeps the page's own invite option and ignores the one inside q", async () => {
    await load({ invite: 'OWN', q: q('https://k.test/s?invite=QX9') });
    expect(globalData.invite_code).toBe('OWN');
  });
});

describe('gotoLink option', () => {
  it('dispatches the options as an untrusted link with the url decoded, and no init', async () => {
    const options = {
      gotoLink: '1',
      urlType: '0',
      url: encodeURIComponent('/pages/product/search?kw=a b'),
      param: '{"a":1}',
    };
    const vm = await load(options);
    t.clock.advance(0);
    // Only `url` is decoded; `param` is passed on as the same JSON text.
    expect(gotoLink).toHaveBeenCalledWith(
      { ...options, url: '/pages/product/search?kw=a b' },
      { trusted: false },
    );
    expect(vm.init).not.toHaveBeenCalled();
  });

  // The 5 is a number in the table but goes through `String`, so the hook sees text in every row.
  it.each(['3', '4', 5])('leaves urlType %j to the page, whose init runs as usual', async (urlType) => {
    signIn();
    const vm = await load({ gotoLink: 'app', urlType: String(urlType), url: 'x' });
    t.clock.advance(0);
    expect(gotoLink).not.toHaveBeenCalled();
    expect(vm.init).toHaveBeenCalledWith();
  });
});

describe('the user decision', () => {
  it('calls init at once (no argument) for a signed-in user, no_user pages included', async () => {
    signIn();
    const a = await load();
    const b = await load({}, 'pages/product/list', { no_user: true });
    expect(a.init).not.toHaveBeenCalled();
    t.clock.advance(0);
    // One call with an empty argument list. The check before the clock moved shows that the call
    // is deferred past the load step.
    expect(a.init.mock.calls).toEqual([[]]);
    expect(b.init.mock.calls).toEqual([[]]);
  });

  it('leaves a no_user page alone while nobody is signed in, even when it sets the flag in its own load', async () => {
    const vm = await load();
    // Set after the hook's load step has returned but before the clock moves, so the flag has to
    // be read at the later moment.
    vm.no_user = true;
    t.clock.advance(0);
    expect(vm.init).not.toHaveBeenCalled();
    expect(loadUserInfo).not.toHaveBeenCalled();
  });

  it('queues each waiting page and starts the sign-in; the queue runs them first loaded first', async () => {
    const order: string[] = [];
    const a = await load({}, 'pages/product/list', { init: vi.fn(() => order.push('a')) });
    const b = await load({}, 'pages/product/search', { init: vi.fn(() => order.push('b')) });
    t.clock.advance(0);
    // Each waiting page asks for the sign-in itself, so two pages make two calls and two queue
    // entries.
    expect(vi.mocked(loadUserInfo).mock.calls).toEqual([['登录中...'], ['登录中...']]);
    expect(loadUserInfoCallback).toHaveLength(2);
    loadUserInfoCallback.forEach((fn) => fn());
    expect(order).toEqual(['a', 'b']);
    // The argument tells a start after waiting for sign-in from the bare call made for a user who
    // was already signed in.
    expect(a.init).toHaveBeenCalledWith(true);
    expect(b.init).toHaveBeenCalledWith(true);
  });
});

describe('which components it acts on', () => {
  it('skips natively rendered pages', async () => {
    const vm = await load({ invite: 'A1' }, 'pages/business/interestingDetail');
    t.clock.advance(0);
    // Still unset, so a native page does not count as the first page.
    expect(globalData.isFirstLoadEnd).toBeUndefined();
    expect(loadUserInfo).not.toHaveBeenCalled();
    expect(vm.init).not.toHaveBeenCalled();
  });

  it('skips a component that is not a page on the stack', async () => {
    await load({}, 'pages/product/list');
    const child = { init: vi.fn() };
    (pageHook.onLoad as (o: Record<string, string>) => void).call(child, { invite: 'X' });
    t.clock.advance(0);
    expect(child.init).not.toHaveBeenCalled();
    // The one call belongs to the list page loaded above; the child, which is no stack entry's
    // instance, adds none.
    expect(loadUserInfo).toHaveBeenCalledTimes(1);
  });
});
