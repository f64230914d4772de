// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDb } from '../../data/db.mjs';
import { checkPassword, createSession, userByPhone } from '../../data/users.mjs';
import { SMS_TTL_MS, smsOutbox } from '../../data/signin.mjs';
import { api as signin } from './signin.mjs';
import { api } from './account.mjs';

/**
 * Holds the answer of whichever path was called. `data` stays `any` because paths answer different
 * shapes, and the tests read nested fields such as `data.user.id`.
 */
type Reply = { code: number; msg?: string; data?: any };
type Db = ReturnType<typeof createDb>;

let db: Db;
let now: number;
/**
 * The sign-in paths are merged in because these tests need them around the account paths:
 * `app/sendMsg` to get a code first, `app/phoneLogin` and `app/wxLogin` to prove the change
 * afterwards. If both tables held the same path, the account handler would win, being spread last.
 */
const routes = { ...signin, ...api } as Record<string, (ctx: unknown) => Reply>;
/** Calls a path as the user of `token` (none: signed out). */
const call = (path: string, params: Record<string, unknown>, token = '') =>
  routes[path]({
    db,
    params: { ...params, token },
    user: token ? (db.users.get(db.sessions.get(token)) ?? null) : null,
    // Reads the variable at the moment a handler asks, so a test that moves `now` forward changes
    // the time for its next call.
    now: () => now,
  });
/**
 * Requests a code through the real route and reads it back from the outbox of that phone. The
 * check on 200 makes a refused sending fail here, instead of later as a puzzling wrong code.
 */
const sendCode = (phone: string) => {
  expect(call('app/sendMsg', { phone }).code).toBe(200);
  return smsOutbox(db, phone)[0].code as string;
};
/**
 * Builds an authorisation code: a fixed prefix and the identity as base64url JSON. The nonce is
 * constant, so the same identity at the same `at` gives the same string. `at` defaults to the test
 * clock when the function is called.
 */
const wxToken = (unionid: string, at = now) =>
  'wx1.' +
  Buffer.from(JSON.stringify({ unionid, openId: 'o-' + unionid, nonce: 'n', at })).toString('base64url');
/**
 * Parameters of a binding request whose code matches its identity. `extra` is spread last, so a
 * row can replace one field and leave the rest valid.
 */
const wechat = (unionid: string, extra: Record<string, unknown> = {}) => ({
  unionid,
  openId: 'o-' + unionid,
  nickname: '微信用户',
  headUrl: 'h.png',
  wxToken: wxToken(unionid),
  ...extra,
});

/**
 * The phone that user 10002 has in a fresh database; `token` below belongs to the same user.
 */
const ME = '13800000001';
let token: string;

// Every test gets its own database, so a changed phone, password or binding cannot reach the next
// one. The session is created last because it is stored in that database.
beforeEach(() => {
  db = createDb();
  // Months count from 0, so this is 26 December 2026, 02:00 UTC. The stale WeChat code further
  // down is dated 01:00 the same day, one hour earlier.
  now = Date.UTC(2026, 11, 26, 2);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  token = createSession(db, 10002);
});

describe('signed-in paths', () => {
  // No token is passed, so the context has no user and the reply is 1000. The phone fields do not
  // matter: the session is checked before the handler looks at them.
  it.each(['app/user/setNewPhone', 'app/user/bindWx', 'app/user/unlockTb'])('%s wants a session', (path) => {
    expect(call(path, { newPhone: '13860009999', newCode: '1' }).code).toBe(1000);
  });
});

describe('phone change', () => {
  const NEW = '13860009061';

  it('moves the user to the new number its code proves, once', () => {
    const code = sendCode(NEW);
    expect(call('app/user/setNewPhone', { newPhone: NEW, newCode: code }, token)).toMatchObject({
      code: 200,
    });
    // Looking up both numbers shows that the user was moved: the new number finds the same id and
    // the old one finds nobody.
    expect(userByPhone(db, NEW)?.id).toBe(10002);
    expect(userByPhone(db, ME)).toBeNull();
    // The code is spent.
    expect(call('app/user/setNewPhone', { newPhone: '13860009062', newCode: code }, token).code).toBe(500);
  });

  // The code column holds functions because the table is built before `beforeEach` has made a
  // database; each function runs inside its test. The wrong-code row still sends a real code and
  // then returns 'x', so the refusal is about the value and not about a code that was never sent.
  it.each([
    ['a second digit of 2', '12860009061', () => '000000', '请输入正确的手机号'],
    ['the current number', ME, () => sendCode(ME), '新手机号与当前手机号相同'],
    ['a number of another user', '13800000000', () => sendCode('13800000000'), '该手机号已绑定其他账号'],
    ['a code sent to another number', NEW, () => sendCode('13860009999'), '验证码已失效，请重新获取'],
    ['a wrong code', NEW, () => (sendCode(NEW), 'x'), '验证码错误'],
    [
      'an expired code',
      NEW,
      () => {
        const c = sendCode(NEW);
        // One millisecond beyond the lifetime, counted from the sending just above. `beforeEach`
        // sets the clock back for the next test.
        now += SMS_TTL_MS + 1;
        return c;
      },
      '验证码已失效，请重新获取',
    ],
  ])('refuses %s and keeps the phone', (_n, newPhone, code, msg) => {
    // Must run before the request, since it may send the SMS or move the clock.
    const newCode = code();
    expect(call('app/user/setNewPhone', { newPhone, newCode }, token)).toEqual({ code: 500, msg });
    expect(db.users.get(10002)?.phone).toBe(ME);
  });
});

describe('password reset', () => {
  const PHONE = '13800000001';

  it('sets a password signed out with a code for that phone; the old one stops working', () => {
    // Opened before the reset, to show that a reset asked without a token leaves no earlier
    // session of the user alive.
    const other = createSession(db, 10002);
    const code = sendCode(PHONE);
    expect(call('app/user/resetPassword', { phone: PHONE, code, password: 'fresh-pass' }).code).toBe(200);
    const user = userByPhone(db, PHONE)!;
    expect(checkPassword(user, 'fresh-pass')).toBe(true);
    expect(call('app/phoneLogin', { phone: PHONE, password: 'kivora123' }).code).toBe(500);
    expect(call('app/phoneLogin', { phone: PHONE, password: 'fresh-pass' }).code).toBe(200);
    // Sessions opened with the old password end; the code serves once.
    expect(db.sessions.has(other)).toBe(false);
    // The password is long enough here, so the spent code is what causes the refusal.
    expect(call('app/user/resetPassword', { phone: PHONE, code, password: 'again-pass' }).code).toBe(500);
  });

  it('keeps the session that asked and lets the demo account sign in with its new password', () => {
    // This session belongs to the user whose phone is reset and its token goes along with the
    // request. That makes it the one session the handler spares.
    const demo = createSession(db, 10001);
    const code = sendCode('13800000000');
    expect(
      call('app/user/resetPassword', { phone: '13800000000', code, password: 'new-demo-1' }, demo).code,
    ).toBe(200);
    expect(db.sessions.has(demo)).toBe(true);
    expect(call('app/phoneLogin', { phone: '13800000000', password: 'new-demo-1' }).code).toBe(200);
  });

  it('lifts the lock that wrong passwords set', () => {
    // Five wrong passwords set the lock. The next attempt uses the right password and is still
    // refused, so the refusal comes from the lock.
    for (let i = 0; i < 5; i++) call('app/phoneLogin', { phone: PHONE, password: 'bad' });
    expect(call('app/phoneLogin', { phone: PHONE, password: 'kivora123' }).msg).toMatch('次数过多');
    call('app/user/resetPassword', { phone: PHONE, code: sendCode(PHONE), password: 'fresh-pass' });
    expect(call('app/phoneLogin', { phone: PHONE, password: 'fresh-pass' }).code).toBe(200);
  });

  it.each([
    ['a bad phone', { phone: '1386000006', password: 'fresh-pass', code: '123456' }, '请输入正确的手机号'],
    ['a short password', { phone: PHONE, password: '12345' }, '登录密码至少6位'],
    ['no code', { phone: PHONE, password: 'fresh-pass', code: '' }, '请输入短信验证码'],
    ['an unknown phone', { phone: '13860009999', password: 'fresh-pass' }, '该手机号未注册'],
  ])('refuses %s', (_n, params, msg) => {
    // A row that names its own code keeps it; the others get one freshly sent to their phone. Thus
    // the short password and the unknown phone are refused for that reason and not for a missing
    // code.
    const code = 'code' in params ? params.code : sendCode(params.phone);
    expect(call('app/user/resetPassword', { ...params, code })).toEqual({ code: 500, msg });
    // Checked on the same user in each row, including the rows that ask for another phone.
    expect(checkPassword(userByPhone(db, PHONE)!, 'kivora123')).toBe(true);
  });

  // The same code fails with a short password and then works with a good one, so the password has
  // to be checked before the code is used up.
  it('does not spend the code on a refusal', () => {
    const code = sendCode(PHONE);
    expect(call('app/user/resetPassword', { phone: PHONE, code, password: '1' }).code).toBe(500);
    expect(call('app/user/resetPassword', { phone: PHONE, code, password: 'fresh-pass' }).code).toBe(200);
  });
});

describe('WeChat binding', () => {
  it('binds the identity its authorisation code vouches for and answers the user record', () => {
    const reply = call('app/user/bindWx', wechat('wx-union-new'), token);
    expect(reply).toMatchObject({ code: 200, data: { id: 10002, phone: ME, wxunionid: 'wx-union-new' } });
    // The binding answers a user record, which must go through `publicUser`; returning the stored
    // one would hand out the hash.
    expect(reply.data).not.toHaveProperty('passwordHash');
    // Signing in with the bound identity leads to the same user, so the binding is stored and not
    // merely echoed.
    expect(call('app/wxLogin', { unionid: 'wx-union-new', openId: 'o' }).data.user.id).toBe(10002);
  });

  it.each([
    ['no code', { wxToken: '' }, '微信授权已失效，请重新登录'],
    ['a code of another identity', { wxToken: wxToken('wx-union-other') }, '微信授权已失效，请重新登录'],
    [
      'a stale code',
      { wxToken: wxToken('wx-union-new', Date.UTC(2026, 11, 26, 1)) },
      '微信授权已失效，请重新登录',
    ],
    ['no openId', { openId: '' }, '微信授权信息不完整'],
  ])('refuses %s', (_n, extra, msg) => {
    expect(call('app/user/bindWx', wechat('wx-union-new', extra), token)).toEqual({ code: 500, msg });
    expect(db.users.get(10002)?.wxunionid).toBe('');
  });

  it('refuses an identity of another user and a second binding; a code serves once', () => {
    expect(call('app/user/bindWx', wechat('wx-union-10003'), token).msg).toBe('该微信已绑定其他账号');
    const once = wechat('wx-union-new');
    expect(call('app/user/bindWx', once, token).code).toBe(200);
    expect(call('app/user/bindWx', wechat('wx-union-more'), token).msg).toBe('该账号已绑定其他微信');
    // A different account tries the code already used. The message is about the authorisation and
    // not about an identity bound elsewhere, so a spent code is refused before ownership is
    // considered.
    const second = createSession(db, 10001);
    expect(call('app/user/bindWx', once, second).msg).toBe('微信授权已失效，请重新登录');
  });
});

describe('Taobao unlink', () => {
  it('clears the authorisation once per user', () => {
    const t = createSession(db, 10003);
    expect(call('app/user/unlockTb', {}, t)).toMatchObject({ code: 200 });
    expect(db.users.get(10003)).toMatchObject({ tbpid: '', specialId: '' });
    // Writes to the stored user directly to give the authorisation back. Without it the second
    // call could be refused for having nothing to unlink, which is a different rule with its own
    // message.
    db.users.get(10003)!.tbpid = 'mm_again';
    expect(call('app/user/unlockTb', {}, t)).toEqual({ code: 500, msg: '每个用户只能解绑一次' });
    expect(db.users.get(10003)?.tbpid).toBe('mm_again');
  });

  // User 10002 starts without an authorisation.
  it('refuses a user without one', () => {
    expect(call('app/user/unlockTb', {}, token)).toEqual({ code: 500, msg: '尚未绑定淘宝授权' });
  });
});
