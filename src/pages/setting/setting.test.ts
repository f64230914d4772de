/*
 * Checks the settings page: which rows it shows and with what values, where taps lead, and the
 * flows for Taobao, WeChat, clearing the storage and signing out. `setup` places the same user in
 * the shell's storage and in the store, and several tests turn on which of the two copies an
 * action changes. Rows are found by their `data-row` key, and results are read from the page, the
 * store and the shell's records. A test that needs another user or reply calls `setup` again
 * before `open`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { setToken } from '@/common/api';
import { JPUSH } from '@/common/app/push';
import { captureLogs, fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { mountPage, settle } from '@/test-support/page';
import Setting from './setting.vue';
import { cacheSizeText } from './setting-rows';

/**
 * Has a Taobao id but no WeChat id, so one binding reads as done and the other as open. The level
 * comes back in the push tag `level2` at sign-out.
 */
const USER = {
  id: 25,
  phone: '13860000063',
  level: 2,
  nickname: '设置用户',
  headportrait: 'h.png',
  tbpid: 'mm_1',
  specialId: '',
  wxunionid: '',
};

let t: TestShell;

/**
 * `user` replaces the default record as a whole. To change single fields, a test spreads `USER`
 * itself.
 */
function setup(routes: Record<string, Route> = {}, user: Record<string, unknown> = USER) {
  captureLogs();
  t = setupApi({ 'app/cash/getByUserId': ok({ account: 'ali@example.com', name: '张三' }), ...routes });
  setToken('tok-25');
  t.store.set('global_userInfo', user);
  useStore().updateUserInfo(user);
  useStore().examineStatus = false;
}

const open = () => mountPage(Setting, { init: true });
type Page = Awaited<ReturnType<typeof open>>;

const labels = (w: Page) => w.findAll('.set__label').map((l) => l.text());
const row = (w: Page, key: string) => w.find(`[data-row="${key}"]`);
const valueOf = (w: Page, key: string) => row(w, key).find('.set__value').text();
const highlighted = (w: Page, key: string) =>
  row(w, key).find('.set__value').classes().includes('set__value--mark');
const paths = () => t.requests.map((r) => routeOf(r.url));
const opened = () => t.opened.map((o) => o.url);

beforeEach(() => setup());

describe('storage size text', () => {
  // The unit changes at powers of 1000 but the division is by 1024, so values just past a
  // threshold read below one. 1000 / 1024 gives 0.98KB. 976 * 1024 = 999,424 is still under a
  // million and stays in KB, while 977 * 1024 = 1,000,448 becomes 0.95MB. `NaN` fails the test for
  // more than zero and reads "0".
  it.each([
    [0, '0'],
    [999, '999B'],
    [1000, '0.98KB'],
    [976 * 1024, '976.00KB'],
    [977 * 1024, '0.95MB'],
    [999_999_999, '953.67MB'],
    [1_000_000_000, ''],
    [Number.NaN, '0'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  it('shows the storage the shell reports, in kilobytes times 1024', async () => {
    t.store.set('global_big', 'x'.repeat(3000));
    const w = await open();
    // The shell reports kilobytes and the text function takes bytes, hence the factor 1024. At two
    // bytes a letter, the 3000 letters alone come to about 5.86 KB, which is above the 5 checked
    // below.
    const kb = t.storage.info().currentSize;
    expect(valueOf(w, 'cache')).toBe(cacheSizeText(kb * 1024));
    expect(kb).toBeGreaterThan(5);
  });
});

describe('rows', () => {
  const ALL = [
    '头像',
    '昵称',
    '用户ID',
    '绑定手机',
    '绑定淘宝授权',
    '绑定微信',
    '绑定支付宝',
    '修改登录密码',
  ];
  const TAIL = ['用户协议', '隐私政策', '意见反馈', '缓存'];

  // Comparing the complete list checks the order as well. Examine mode drops the WeChat and Alipay
  // rows and leaves the rest in place.
  it.each([
    ['off', false, [...ALL, ...TAIL]],
    ['on', true, [...ALL.filter((l) => l !== '绑定微信' && l !== '绑定支付宝'), ...TAIL]],
  ])('examine mode %s shows these rows in order', async (_n, examine, expected) => {
    useStore().examineStatus = examine;
    const w = await open();
    expect(labels(w)).toEqual(expected);
  });

  // The last column names the highlighted rows among phone, taobao and wechat; those not named
  // must be plain. Either Taobao id is enough to count as authorised, as the third case shows with
  // `specialId` alone.
  it.each([
    [
      'a full user',
      USER,
      { userId: 'KV0870025', phone: USER.phone, taobao: '已认证', wechat: '未绑定' },
      ['wechat'],
    ],
    [
      'a user without bindings',
      { id: 25, phone: '', tbpid: '', specialId: '', wxunionid: 'wx-1' },
      { phone: '点击绑定手机号', taobao: '未认证', wechat: '已绑定' },
      ['phone', 'taobao'],
    ],
    ['a special id alone', { ...USER, tbpid: '', specialId: '31' }, { taobao: '已认证' }, ['wechat']],
  ])('%s: values and highlights', async (_n, user, values, marked) => {
    setup({}, user);
    const w = await open();
    // The key passed as second argument to `expect` names the failing row in the report.
    for (const [key, text] of Object.entries(values)) expect(valueOf(w, key), key).toBe(text);
    for (const key of ['phone', 'taobao', 'wechat'])
      expect(highlighted(w, key), key).toBe(marked.includes(key));
  });

  it('shows the bound Alipay account, else the call to bind one', async () => {
    expect(valueOf(await open(), 'alipay')).toBe('ali@example.com');
    // A refusal, a success without data and a success whose data is a bare string all count as no
    // account, so the row must not show "ali".
    for (const reply of [fail(500, '未绑定'), ok(null), ok('ali')]) {
      setup({ 'app/cash/getByUserId': reply });
      const w = await open();
      expect(valueOf(w, 'alipay')).toBe('点击绑定支付宝');
      expect(highlighted(w, 'alipay')).toBe(true);
    }
  });

  it('shows the name and the installed version, and the default avatar without one', async () => {
    setup({}, { ...USER, headportrait: '' });
    const w = await open();
    expect(w.find('.set__version').text()).toBe('Kivora1.0.7');
    expect(w.find('.set__avatar').attributes('src')).toMatch(/\/image\/missing-face\.png$/);
  });
});

describe('taps', () => {
  it.each([
    ['password', '/pages/setting/password'],
    ['alipay', '/pages/setting/alipay'],
    ['feedback', '/pages/message/suggest'],
  ])('%s opens %s', async (key, url) => {
    const w = await open();
    await row(w, key).trigger('click');
    await settle();
    expect(opened()).toEqual([url]);
  });

  // The columns are the user, the answers waiting for the dialog, the number of questions asked
  // and the pages opened. Without a phone there is nothing to replace, so the page opens with no
  // question.
  it.each([
    ['with a phone, confirmed', USER, [true], 1, ['/pages/setting/phone']],
    ['with a phone, cancelled', USER, [false], 1, []],
    ['without a phone', { ...USER, phone: '' }, [], 0, ['/pages/setting/phone']],
  ])('the phone row %s', async (_n, user, answers, asked, pages) => {
    setup({}, user);
    // Queued before the tap, because the shell needs the answer as soon as the dialog is asked
    // for.
    t.modalAnswers.push(...answers);
    const w = await open();
    await row(w, 'phone').trigger('click');
    await settle();
    expect(t.modals.map((m) => m.content)).toEqual(asked ? ['是否换绑新手机号？'] : []);
    expect(opened()).toEqual(pages);
  });

  it('a user without Taobao authorisation gets no dialog', async () => {
    setup({}, { ...USER, tbpid: '', specialId: '' });
    const w = await open();
    await row(w, 'taobao').trigger('click');
    expect(w.find('[role="dialog"]').exists()).toBe(false);
  });
});

describe('Taobao unlink', () => {
  // Searches inside the dialog only, so a button with the same text elsewhere on the page can't be
  // hit by mistake.
  const dialogButton = (w: Page, text: string) =>
    w
      .find('[role="dialog"]')
      .findAll('button')
      .find((b) => b.text() === text)!;

  it('clears the store copy only, closes the dialog and confirms', async () => {
    setup({ 'app/user/unlockTb': ok(null) });
    const w = await open();
    await row(w, 'taobao').trigger('click');
    expect(w.find('[role="dialog"]').text()).toContain('每个用户只能解绑一次');
    await dialogButton(w, '确认').trigger('click');
    await settle();
    // Both Taobao ids are emptied in the store, and the rest of the record stays. The copy in
    // storage still has `mm_1`, so the two differ after an unlink.
    expect(useStore().userInfo).toMatchObject({ tbpid: '', specialId: '', id: 25 });
    expect(t.store.get('global_userInfo')).toMatchObject({ tbpid: 'mm_1' });
    expect(w.find('[role="dialog"]').exists()).toBe(false);
    expect(t.modals.map((m) => [m.title, m.content])).toEqual([['提示', '解除绑定成功']]);
    expect(valueOf(w, 'taobao')).toBe('未认证');
  });

  it('a refusal shows its message and leaves the dialog open; cancel closes it', async () => {
    setup({ 'app/user/unlockTb': fail(500, '每个用户只能解绑一次') });
    const w = await open();
    await row(w, 'taobao').trigger('click');
    await dialogButton(w, '确认').trigger('click');
    await settle();
    expect(t.toasts).toContain('每个用户只能解绑一次');
    // The binding is cleared on success only. After a refusal the dialog stays for another try or
    // a cancel.
    expect(useStore().userInfo.tbpid).toBe('mm_1');
    await dialogButton(w, '取消').trigger('click');
    expect(w.find('[role="dialog"]').exists()).toBe(false);
  });
});

describe('WeChat binding', () => {
  const PROFILE = { openId: 'o-u1', unionId: 'u1', nickName: '小微', avatarUrl: 'a.png', gender: 1 };
  // Replaces the sign-in of the current shell, so it has to come after any `setup` in the same
  // test; a later `setup` would bring in a new shell without it.
  const signIn = (answer: () => Promise<Record<string, unknown>>) => (t.social.login = vi.fn(answer));

  it('sends the profile with WeChat’s code and takes the user record it gets back', async () => {
    setup({ 'app/user/bindWx': ok({ ...USER, wxunionid: 'u1' }) });
    signIn(() => Promise.resolve({ code: 'wx1.abc', userInfo: PROFILE }));
    const w = await open();
    await row(w, 'wechat').trigger('click');
    await settle();
    const bind = t.requests.find((r) => routeOf(r.url) === 'app/user/bindWx');
    // The profile fields are renamed on the way: `unionId` to `unionid`, `nickName` to `nickname`
    // and `avatarUrl` to `headUrl`. The sign-in code travels as `wxToken`.
    expect(sent(bind)).toMatchObject({
      unionid: 'u1',
      nickname: '小微',
      headUrl: 'a.png',
      openId: 'o-u1',
      wxToken: 'wx1.abc',
    });
    // The exact comparison shows that the copy kept in `globalData` has neither the code nor the
    // gender.
    expect(globalData.baseUserDataResgister).toEqual({
      unionid: 'u1',
      nickname: '小微',
      headUrl: 'a.png',
      openId: 'o-u1',
    });
    // The value comes from the record in the reply, which replaces the one in the store.
    expect(useStore().userInfo.wxunionid).toBe('u1');
    expect(valueOf(w, 'wechat')).toBe('已绑定');
  });

  it.each([
    ['a refused sign-in', () => Promise.reject({ errMsg: 'login:fail' }), '登录失败！'],
    ['a sign-in without a profile', () => Promise.resolve({ code: 'x' }), undefined],
  ])('%s sends nothing', async (_n, answer, toast) => {
    signIn(answer);
    const w = await open();
    await row(w, 'wechat').trigger('click');
    await settle();
    expect(paths()).not.toContain('app/user/bindWx');
    // The case without a profile gives no toast text, so there the missing request is the one
    // thing checked.
    if (toast) expect(t.toasts).toContain(toast);
  });

  it('a refused binding shows its message and keeps the row', async () => {
    setup({ 'app/user/bindWx': fail(500, '微信授权已失效，请重新登录') });
    signIn(() => Promise.resolve({ code: 'wx1.old', userInfo: PROFILE }));
    const w = await open();
    await row(w, 'wechat').trigger('click');
    await settle();
    expect(t.toasts).toContain('微信授权已失效，请重新登录');
    expect(valueOf(w, 'wechat')).toBe('未绑定');
  });
});

describe('storage and sign-out', () => {
  it('"立即清理" empties the storage but the signed-in user stays', async () => {
    t.store.set('global_config', { v: 3 });
    // A key with the user's id as prefix, next to a global one: clearing has to remove both kinds.
    t.store.set('25_history', ['a']);
    const w = await open();
    await w.find('.set__clear').trigger('click');
    await settle();
    // The saved user goes too. The session lives on in the store, which is why the id is still
    // there below.
    expect([...t.store.keys()]).toEqual([]);
    expect(valueOf(w, 'cache')).toBe('0');
    expect(useStore().userInfo.id).toBe(25);
  });

  it('"退出" removes the push alias and tag while the user is known, then the session, then opens login', async () => {
    // Notes each plugin call with the user id in the store at that moment. If the session were
    // cleared first, the id would be `undefined` and the comparison would fail.
    const seen: unknown[] = [];
    // Answers each plugin call at once with code 0, so sign-out can go on without waiting for a
    // device.
    const done = (_o: unknown, cb: (r: unknown) => void) => cb({ code: 0 });
    t.plugins.register(JPUSH, {
      deleteJYJPushAlias: vi.fn((o, cb) => (seen.push(['alias', useStore().userInfo.id]), done(o, cb))),
      deleteJYJPushTags: vi.fn(
        (o, cb) => (seen.push(['tag', o.userTag, useStore().userInfo.id]), done(o, cb)),
      ),
    });
    useStore().setprofit({ earning: '12.00' });
    const w = await open();
    await w.find('.set__logout').trigger('click');
    await settle();
    expect(seen).toEqual([
      ['alias', 25],
      ['tag', 'level2', 25],
    ]);
    expect(useStore().profitInfo).toEqual({});
    expect(useStore().userInfo).toEqual({});
    const stored = Object.fromEntries(t.store);
    // `|| undefined` lets a removed key and an empty value both count as signed out.
    expect(stored.global_sessionToken || undefined).toBeUndefined();
    expect(stored.global_userInfo || undefined).toBeUndefined();
    expect(opened()).toEqual(['/pages/user/login']);
  });
});
