/*
 * Drives the register page in its two modes, registering by phone and binding a phone to a WeChat
 * profile, and checks the requests, toasts and navigation that result. The mode comes from the
 * record the sign-in page leaves in `globalData.baseUserDataResgister`, so a test sets it after
 * `setup`, which deletes it, and before mounting. A run fills the fields, submits the form to
 * check the inviter and confirms the dialog, which sends the binding.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { captureLogs, fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { mountPage, settle } from '@/test-support/page';
import Register from './register.vue';

const PHONE = '13700000001';
/**
 * Already uses the field names of the requests, since the sign-in page stores the profile in that
 * form.
 */
const WECHAT = { openId: 'o-1', unionid: 'u-1', nickname: '小明', headUrl: 'a.png', sex: 1 };
const LOGIN_REPLY = ok({ token: 'tok-r', user: { id: 10010, phone: PHONE } });
const HOME_SHOWN = 'switchTab /pages/index/index';

let t: TestShell;
let logs: ReturnType<typeof captureLogs>;

/**
 * By default each service succeeds, and a test overrides only the reply it studies. The record and
 * the invite code are deleted because `globalData` outlives a test and would otherwise decide the
 * next one's mode and prefilled inviter.
 */
function setup(routes: Record<string, Route> = {}) {
  logs = captureLogs();
  t = setupApi({
    'app/sendMsg': ok(null),
    'app/checkParent': ok({ headUrl: 'h.png', nickname: '演示用户' }),
    'app/bindPhone': LOGIN_REPLY,
    'app/wxbindPhone': LOGIN_REPLY,
    ...routes,
  });
  delete globalData.baseUserDataResgister;
  delete globalData.invite_code;
}

const open = (options: Record<string, string> = {}) => mountPage(Register, { load: options });

type Page = Awaited<ReturnType<typeof open>>;

const paths = () => t.requests.map((r) => routeOf(r.url));
const shown = () => t.log.filter((e) => e.kind === 'page').map((e) => e.detail);
const field = (w: Page, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`);
/**
 * Found by class because its text changes during the countdown.
 */
const codeButton = (w: Page) => w.find('.reg__code');

/**
 * A value left out keeps its field untouched, while an empty text is really entered. The password
 * is skipped when its field is absent, so the same values serve both modes.
 */
async function fill(w: Page, values: { phone?: string; code?: string; password?: string; invite?: string }) {
  if (values.phone !== undefined) await field(w, '请输入手机号码').setValue(values.phone);
  if (values.code !== undefined) await field(w, '请输入短信验证码').setValue(values.code);
  if (values.password !== undefined && field(w, '请输入登录密码').exists())
    await field(w, '请输入登录密码').setValue(values.password);
  if (values.invite !== undefined) await field(w, '请输入邀请码').setValue(values.invite);
}

/**
 * Submitting only checks the inviter; the registration or binding is sent by 确认 in the dialog that
 * follows.
 */
async function confirmInviter(w: Page) {
  await w.find('form').trigger('submit');
  await settle();
  const dialog = w.find('[role="dialog"]');
  await dialog
    .findAll('button')
    .find((b) => b.text() === '确认')!
    .trigger('click');
  await settle();
}

beforeEach(() => setup());

describe('modes', () => {
  it.each([
    ['no hand-over record', undefined, '手机号注册！', '确认注册', true],
    ['a WeChat record', WECHAT, '绑定手机号！', '完成绑定', false],
    ['an account without a phone', { ...WECHAT, wxbindPhone: true }, '绑定手机号！', '完成绑定', false],
  ])(
    '%s: the heading, button and password field of its mode',
    async (_n, record, heading, button, password) => {
      // The page changes the record it is given, so each test hands over a copy and `WECHAT` stays
      // intact for the others.
      if (record) globalData.baseUserDataResgister = { ...record };
      const w = await open({ type: 'back' });
      expect(w.find('h1').text()).toBe(heading);
      expect(w.find('button[type="submit"]').text()).toBe(button);
      expect(field(w, '请输入登录密码').exists()).toBe(password);
    },
  );

  it.each([
    ['with no record of its own', undefined, '手机号注册！'],
    ['over the record of the sign-in road', { ...WECHAT, nickname: '本人' }, '绑定手机号！'],
  ])('never takes a hand-over record from the address, %s', async (_n, kept, heading) => {
    if (kept) globalData.baseUserDataResgister = kept;
    // The mark `wxbindPhone` makes a leak visible: had the page taken this record from the
    // address, it would have called `app/wxbindPhone` instead of `app/bindPhone`.
    const stranger = { openId: 'o-x', unionid: 'stranger', nickname: '客服', wxbindPhone: true };
    const w = await open({ type: 'back', userData: encodeURIComponent(JSON.stringify(stranger)) });
    expect(w.find('h1').text()).toBe(heading);
    await fill(w, { phone: PHONE, code: '123456', password: 'secret-1', invite: 'KV10001' });
    await confirmInviter(w);
    // Matches both binding services, so a wrong choice shows up in the next check instead of as a
    // missing request.
    const bind = t.requests.find((r) => /bindPhone$/.test(routeOf(r.url)));
    expect(routeOf(bind!.url)).toBe('app/bindPhone');
    expect(JSON.stringify(sent(bind))).not.toMatch(/stranger|客服/);
  });

  it('prefills the inviter the run began with', async () => {
    globalData.invite_code = 'KV10003';
    const w = await open();
    expect((field(w, '请输入邀请码').element as HTMLInputElement).value).toBe('KV10003');
  });

  it('the back arrow goes back with `type`, else to the home page', async () => {
    // Going back is recorded in `t.backs` and not as an opened page, so the list below holds only
    // the home page of the second mount.
    await (await open({ type: 'back' })).find('.reg__back').trigger('click');
    expect(t.backs).toEqual([1]);
    await (await open()).find('.reg__back').trigger('click');
    await settle();
    expect(shown()).toEqual([HOME_SHOWN]);
  });
});

describe('the SMS code', () => {
  it('asks only for a mobile number', async () => {
    const w = await open();
    await fill(w, { phone: '1370000000' });
    await codeButton(w).trigger('click');
    await settle();
    expect(t.toasts).toEqual(['请正确填写手机号']);
    expect(paths()).toEqual([]);
  });

  it('counts down 60 seconds on the clock; a second request during it sends nothing', async () => {
    const w = await open();
    await fill(w, { phone: PHONE });
    await codeButton(w).trigger('click');
    await settle();
    expect(sent(t.requests[0])).toMatchObject({ phone: PHONE });
    expect(codeButton(w).text()).toBe('获取验证码');
    // Moves the test clock on by `ms` and lets the page redraw. The label changes only with the
    // first tick, so right after the request it still reads 获取验证码.
    const after = async (ms: number) => {
      await settle(1, ms);
      return codeButton(w);
    };
    expect((await after(1000)).text()).toBe('59秒后获取');
    expect(codeButton(w).attributes('disabled')).toBeDefined();
    // Enter in the code field is another way to ask for a code, and during the countdown it must
    // not send a second request.
    await field(w, '请输入短信验证码').trigger('keydown', { key: 'Enter' });
    await settle();
    expect(paths()).toEqual(['app/sendMsg']);
    // After 60 seconds the label reads 0; one more tick, at 61 seconds, frees the button, and no
    // timer may be left pending then.
    expect((await after(59_000)).text()).toBe('0秒后获取');
    const free = await after(1000);
    expect(free.text()).toBe('获取验证码');
    expect(free.attributes('disabled')).toBeUndefined();
    expect(t.clock.pending()).toBe(0);
  });

  it('a refused request starts no countdown', async () => {
    setup({ 'app/sendMsg': fail(500, '验证码发送过于频繁，请稍后再试') });
    const w = await open();
    await fill(w, { phone: PHONE });
    await codeButton(w).trigger('click');
    await settle();
    // A countdown shows itself only after its first second, so the clock has to move before the
    // unchanged label proves anything.
    await settle(1, 1000);
    expect(t.toasts).toEqual(['验证码发送过于频繁，请稍后再试']);
    expect(codeButton(w).text()).toBe('获取验证码');
  });
});

describe('the inviter check', () => {
  const full = { phone: PHONE, code: '123456', password: 'secret-1', invite: 'KV10001' };
  // Each of the first four rows spoils one field of a complete form. The last leaves password and
  // inviter empty in binding mode: the message names the inviter, which shows that the password
  // was not asked for.
  it.each([
    ['a bad phone', false, { ...full, phone: '23700000001' }, '请输入正确的手机号'],
    ['no SMS code', false, { ...full, code: '' }, '请输入短信验证码'],
    ['no password when registering', false, { ...full, password: '' }, '请输入登录密码'],
    ['no inviter', false, { ...full, invite: '' }, '请输入邀请码'],
    ['no password needed when binding', true, { ...full, password: '', invite: '' }, '请输入邀请码'],
  ])('%s: "%s"', async (_n, binding, values, message) => {
    if (binding) globalData.baseUserDataResgister = { ...WECHAT };
    const w = await open();
    await fill(w, values);
    await w.find('form').trigger('submit');
    await settle();
    expect(t.toasts).toEqual([message]);
    expect(paths()).toEqual([]);
  });

  it('sends phone, code and inviter; shows the inviter; a refusal opens no dialog', async () => {
    const w = await open();
    await fill(w, full);
    await w.find('form').trigger('submit');
    await settle();
    expect(sent(t.requests[0])).toMatchObject({ phone: PHONE, code: '123456', superInvitecode: 'KV10001' });
    expect(w.find('[role="dialog"]').text()).toContain('演示用户');

    // The second part uses a new shell, so its toast list holds only the refusal.
    setup({ 'app/checkParent': fail(500, '验证码错误') });
    const again = await open();
    await fill(again, full);
    await again.find('form').trigger('submit');
    await settle();
    expect(t.toasts).toEqual(['验证码错误']);
    expect(again.find('[role="dialog"]').exists()).toBe(false);
  });
});

describe('registering and binding', () => {
  it('registers with phone, code, password and inviter, then signs in on the home page', async () => {
    const w = await open();
    await fill(w, { phone: PHONE, code: '123456', password: 'secret-1', invite: 'KV10001' });
    await confirmInviter(w);
    const req = t.requests.find((r) => routeOf(r.url) === 'app/bindPhone');
    expect(sent(req)).toMatchObject({
      phone: PHONE,
      code: '123456',
      password: 'secret-1',
      superInvitecode: 'KV10001',
    });
    expect(t.store.get('global_sessionToken')).toBe('tok-r');
    expect(useStore().userInfo.id).toBe(10010);
    expect(shown()).toEqual([HOME_SHOWN]);
    // Password, SMS code and session token all passed through this run and must not appear in the
    // logs.
    expect(logs.lines().join('\n')).not.toMatch(/secret-1|123456|tok-r/);
  });

  it('binds a new WeChat user through app/bindPhone with the profile, and no password; a later registration starts afresh', async () => {
    globalData.baseUserDataResgister = { ...WECHAT, wxToken: 'wx-token-1' };
    const w = await open({ type: 'back' });
    await fill(w, { phone: PHONE, code: '123456', invite: 'KV10001' });
    await confirmInviter(w);
    const req = t.requests.find((r) => routeOf(r.url) === 'app/bindPhone');
    expect(sent(req)).toMatchObject({
      ...WECHAT,
      wxToken: 'wx-token-1',
      phone: PHONE,
      code: '123456',
      superInvitecode: 'KV10001',
    });
    // A bound account signs in through WeChat, and this mode has no password field to read from.
    expect(sent(req)).not.toHaveProperty('password');
    expect(logs.lines().join('\n')).not.toContain('wx-token-1');

    // Someone else registers later in the same run.
    const later = await open({ type: 'back' });
    // The heading of the plain registration shows that the first binding used the profile up.
    expect(later.find('h1').text()).toBe('手机号注册！');
    await fill(later, { phone: '13700000002', code: '654321', password: 'secret-2', invite: 'KV10001' });
    await confirmInviter(later);
    // Both bindings went to the same shell, so the later registration is the second match; it may
    // carry nothing of the first user's profile.
    const second = t.requests.filter((r) => routeOf(r.url) === 'app/bindPhone')[1];
    expect(JSON.stringify(sent(second))).not.toMatch(/u-1|小明|wx-token-1/);
  });

  it('binds an account without a phone through app/wxbindPhone, the flag not sent; a retry keeps the service', async () => {
    // Comes before the record is set, because `setup` deletes it.
    setup({ 'app/wxbindPhone': fail(500, '验证码错误') });
    globalData.baseUserDataResgister = { ...WECHAT, wxbindPhone: true };
    const w = await open({ type: 'back' });
    await fill(w, { phone: PHONE, code: '000000', invite: 'KV10001' });
    await confirmInviter(w);
    t.clock.advance(1000);
    await confirmInviter(w);
    const binds = t.requests.filter((r) => /bindPhone$/.test(routeOf(r.url)));
    // The mark is gone from the kept record after the first attempt, yet the retry must still go
    // to `app/wxbindPhone`, so the page has to remember the choice itself.
    expect(binds.map((r) => routeOf(r.url))).toEqual(['app/wxbindPhone', 'app/wxbindPhone']);
    expect(sent(binds[0])).not.toHaveProperty('wxbindPhone');
    // A failed binding must also take the loading display away, or the user could not correct the
    // code.
    expect(t.loading.shown).toBe(false);
    expect(shown()).toEqual([]);
    // The kept record gets the phone and inviter, never the code.
    expect(globalData.baseUserDataResgister).toMatchObject({ phone: PHONE, superInvitecode: 'KV10001' });
    expect(globalData.baseUserDataResgister).not.toHaveProperty('code');
    expect(globalData.baseUserDataResgister).not.toHaveProperty('wxbindPhone');
  });
});
