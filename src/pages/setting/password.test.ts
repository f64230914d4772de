/*
 * Fills in the password form on a test shell and checks what is sent, which toast appears and
 * where the page goes afterwards. `setup` answers both routes with success unless a test passes
 * its own reply, and `fill` and `submit` play the user. Timed steps run on the test clock through
 * `settle(rounds, ms)`, so the delay before leaving the page takes no real time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestShell } from '@/shell/test';
import { useStore } from '@/store';
import { captureLogs, fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { mountPage, settle } from '@/test-support/page';
import Password from './password.vue';

const PHONE = '13860000062';

let t: TestShell;
let logs: ReturnType<typeof captureLogs>;

/**
 * `routes` is spread last, so a test's reply replaces the default one. A test with its own replies
 * calls this again before `open`, which gives it a new shell and new logs.
 */
function setup(routes: Record<string, Route> = {}) {
  logs = captureLogs();
  t = setupApi({ 'app/sendMsg': ok(null), 'app/user/resetPassword': ok(null), ...routes });
}

const open = () => mountPage(Password);
type Page = Awaited<ReturnType<typeof open>>;

const input = (w: Page, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`);
const submit = async (w: Page) => {
  await w.find('.form-page__submit').trigger('click');
  await settle();
};

async function fill(w: Page, phone: string, code: string, password: string) {
  await input(w, '请输入手机号').setValue(phone);
  await input(w, '请输入验证码').setValue(code);
  await input(w, '请输入新的登录密码').setValue(password);
}

// Wrapped in a function because vitest passes its test context to the hook, and `setup` would take
// that for `routes`.
beforeEach(() => setup());

it('opens without a user', async () => {
  const w = await open();
  expect(w.vm.no_user).toBe(true);
  expect((input(w, '请输入手机号').element as HTMLInputElement).value).toBe('');
});

it('starts from the signed-in user’s number', async () => {
  useStore().updateUserInfo({ id: 7, phone: PHONE });
  const w = await open();
  expect((input(w, '请输入手机号').element as HTMLInputElement).value).toBe(PHONE);
});

describe('setting the password', () => {
  it('sends phone, code and password, then returns to the page below 500 ms later', async () => {
    // Two pages on the stack give the form a page to return to. Their entries in `opened` are then
    // dropped, as they are not the page's doing.
    t.pages.open('/pages/user/login', 'navigateTo');
    t.pages.open('/pages/setting/password', 'navigateTo');
    t.opened.length = 0;
    const w = await open();
    await fill(w, PHONE, '123456', 'fresh-pass');
    await submit(w);
    const reset = t.requests.filter((r) => routeOf(r.url) === 'app/user/resetPassword').map(sent);
    expect(reset).toEqual([
      expect.objectContaining({ phone: PHONE, code: '123456', password: 'fresh-pass' }),
    ]);
    expect(t.toasts).toEqual(['密码设置成功']);
    await settle(1, 500);
    expect(t.backs).toEqual([1]);
  });

  it('opens the login page when nothing lies below', async () => {
    // With no page below, a step back would lead nowhere, so the same delay ends in opening the
    // login page.
    const w = await open();
    await fill(w, PHONE, '123456', 'fresh-pass');
    await submit(w);
    await settle(1, 500);
    expect(t.opened.map((o) => o.url)).toEqual(['/pages/user/login']);
  });

  // Each case breaks one field and leaves the others valid, so the toast belongs to that field.
  // The five-character password sits just under the minimum of six.
  it.each([
    ['a phone whose second digit is 2', '12860000062', '123456', 'fresh-pass', '请正确填写手机号'],
    ['no code', PHONE, '', 'fresh-pass', '请填写短信验证码'],
    ['a short password', PHONE, '123456', '12345', '登录密码至少6位'],
  ])('refuses %s without asking', async (_n, phone, code, password, toast) => {
    const w = await open();
    await fill(w, phone, code, password);
    await submit(w);
    expect(t.toasts).toEqual([toast]);
    expect(t.requests).toHaveLength(0);
  });

  it('a refusal shows its message, keeps the form and opens nothing', async () => {
    setup({ 'app/user/resetPassword': fail(500, '验证码已失效，请重新获取') });
    const w = await open();
    await fill(w, PHONE, '123456', 'fresh-pass');
    await submit(w);
    // Waits twice the 500 ms after which a success would leave the page, so a late departure would
    // be noticed.
    await settle(1, 1000);
    expect(t.toasts).toEqual(['验证码已失效，请重新获取']);
    expect(t.opened).toEqual([]);
    expect((input(w, '请输入新的登录密码').element as HTMLInputElement).value).toBe('fresh-pass');
  });

  it('writes neither the password nor the code to any log line', async () => {
    const w = await open();
    await fill(w, PHONE, '987123', 'secret-pass-42');
    // Requesting a code as well puts both routes of the form under the check, not just the reset.
    await w.find('.sms__code').trigger('click');
    await submit(w);
    expect(logs.lines().join('\n')).not.toMatch(/secret-pass-42|987123/);
  });
});
