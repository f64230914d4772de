/*
 * Checks the page that binds a new phone number: the countdown on its code button, the refusal of
 * bad input, and the update of the user record after a successful binding. Each test starts signed
 * in as `USER` with both routes answering success. `sentTo` shows what reached a route. The test
 * clock moves the countdown and the delayed step back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestShell } from '@/shell/test';
import { useStore } from '@/store';
import { setToken } from '@/common/api';
import { captureLogs, fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { mountPage, settle } from '@/test-support/page';
import Phone from './phone.vue';

/**
 * Differs from `NEW`, so a check can tell whether the record still has the old number or already
 * has the new one.
 */
const USER = { id: 25, phone: '13860000061', level: 1 };
const NEW = '13860009061';

let t: TestShell;

/**
 * Token and user are put in after the shell has been made. Tests that need a refusal call this
 * again with their own route, which also resets the user.
 */
function setup(routes: Record<string, Route> = {}) {
  captureLogs();
  t = setupApi({ 'app/sendMsg': ok(null), 'app/user/setNewPhone': ok(null), ...routes });
  setToken('tok-25');
  useStore().updateUserInfo(USER);
}

const open = () => mountPage(Phone);
type Page = Awaited<ReturnType<typeof open>>;

const input = (w: Page, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`);
const codeButton = (w: Page) => w.find('.sms__code');
/**
 * Reads `t` when called, so after a second `setup` it looks at the new shell's requests.
 */
const sentTo = (path: string) => t.requests.filter((r) => routeOf(r.url) === path).map(sent);

/**
 * The code may be left out, for tests that stop at the code button.
 */
async function fill(w: Page, phone: string, code = '') {
  await input(w, '请输入新的手机号').setValue(phone);
  await input(w, '请输入验证码').setValue(code);
}

beforeEach(() => setup());

it('retitles itself for the new number', async () => {
  await open();
  expect(t.navBar.title).toBe('绑定新手机号');
});

describe('the code button', () => {
  it('counts down from the reply: 59 a second later, 0 after 60 s, ready again after 61 s', async () => {
    const w = await open();
    await fill(w, NEW);
    await codeButton(w).trigger('click');
    await settle();
    expect(sentTo('app/sendMsg')).toEqual([expect.objectContaining({ phone: NEW })]);
    expect(codeButton(w).attributes('disabled')).toBeDefined();
    // The clock adds up over the test: 1 s shows 59, another 59 s show 0, and one more second
    // brings the label back. At 0 the wait is therefore not over yet.
    await settle(1, 1000);
    expect(codeButton(w).text()).toBe('59秒后获取');
    expect(codeButton(w).attributes('disabled')).toBeDefined();
    // A tap during the countdown asks nothing.
    await codeButton(w).trigger('click');
    await settle(1, 59_000);
    expect(codeButton(w).text()).toBe('0秒后获取');
    await settle(1, 1000);
    expect(codeButton(w).text()).toBe('获取验证码');
    expect(codeButton(w).attributes('disabled')).toBeUndefined();
    expect(sentTo('app/sendMsg')).toHaveLength(1);
  });

  // The number is checked on the page before a code is requested, so each of these ends in a toast
  // with no request made.
  it.each([
    ['a second digit of 2', '12860009061'],
    ['ten digits', '1386000906'],
    ['nothing', ''],
  ])('refuses %s without asking', async (_n, phone) => {
    const w = await open();
    await fill(w, phone);
    await codeButton(w).trigger('click');
    await settle();
    expect(t.toasts).toEqual(['请正确填写手机号']);
    expect(t.requests).toHaveLength(0);
  });

  it('a refused send starts no countdown', async () => {
    setup({ 'app/sendMsg': fail(500, '验证码发送过于频繁，请稍后再试') });
    const w = await open();
    await fill(w, NEW);
    await codeButton(w).trigger('click');
    await settle();
    // The label is unchanged, so after a refusal the user can ask again without waiting.
    expect(codeButton(w).text()).toBe('获取验证码');
  });
});

describe('"确认"', () => {
  it('binds the number, stores it in the user record and goes back 500 ms later', async () => {
    const w = await open();
    await fill(w, NEW, '123456');
    await w.find('.form-page__submit').trigger('click');
    await settle();
    expect(sentTo('app/user/setNewPhone')).toEqual([
      expect.objectContaining({ newPhone: NEW, newCode: '123456' }),
    ]);
    expect(t.toasts).toEqual(['绑定成功']);
    // The new number has to reach both the store and the saved copy. The other fields, such as the
    // id, stay as they were.
    expect(useStore().userInfo).toMatchObject({ id: 25, phone: NEW });
    expect(t.store.get('global_userInfo')).toMatchObject({ phone: NEW });
    // The success toast is already up here, while the step back still waits for its 500 ms.
    expect(t.backs).toEqual([]);
    await settle(1, 500);
    expect(t.backs).toEqual([1]);
  });

  it.each([
    ['a bad phone', '12860009061', '123456', '请正确填写手机号'],
    ['no code', NEW, '', '请填写短信验证码'],
  ])('refuses %s without asking', async (_n, phone, code, toast) => {
    const w = await open();
    await fill(w, phone, code);
    await w.find('.form-page__submit').trigger('click');
    await settle();
    expect(t.toasts).toEqual([toast]);
    expect(t.requests).toHaveLength(0);
  });

  it('a refused code changes nothing but the message', async () => {
    setup({ 'app/user/setNewPhone': fail(500, '验证码错误') });
    const w = await open();
    await fill(w, NEW, '000000');
    await w.find('.form-page__submit').trigger('click');
    // Runs the clock well past those 500 ms, so an empty `backs` means that no return was
    // scheduled.
    await settle(2, 1000);
    expect(t.toasts).toEqual(['验证码错误']);
    expect(useStore().userInfo.phone).toBe(USER.phone);
    expect(t.backs).toEqual([]);
  });
});
