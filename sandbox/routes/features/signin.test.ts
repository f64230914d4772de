// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDb } from '../../data/db.mjs';
import { userByToken } from '../../data/users.mjs';
import { smsOutbox } from '../../data/signin.mjs';
import { api, hooks } from './signin.mjs';

/**
 * Calls the sign-in handlers directly with a database, parameters and a clock that moves by hand.
 * Proof of a phone comes from an SMS code read in the outbox or from an exchanged one-tap token;
 * proof of a WeChat identity comes from `wxToken`. Tests then spend these proofs through
 * `app/bindPhone` or `app/wxbindPhone`, which share one handler. `db` and `now` are renewed before
 * each test, and the helpers read them when called, so time must be set before a proof is made.
 */
type Reply = { code: number; msg?: string; data?: any };
type Db = ReturnType<typeof createDb>;

let db: Db;
let now: number;
/**
 * The context carries no user: these handlers learn who is calling from the parameters alone.
 */
const call = (path: string, params: Record<string, unknown>) =>
  (api as Record<string, (ctx: unknown) => Reply>)[path]({ db, params, now: () => now });

const PHONE = '13700000001';
/**
 * The outbox lists the newest message first, so index 0 is the code that currently counts. With
 * nothing sent the result is undefined, despite the cast.
 */
const lastCode = (phone = PHONE) => smsOutbox(db, phone)[0]?.code as string;
/**
 * Expects the sending to succeed, so a second call for the same phone needs the clock moved by a
 * minute first. Different phones don't hold each other up.
 */
const sendCode = (phone = PHONE) => {
  const r = call('app/sendMsg', { phone });
  expect(r.code).toBe(200);
  return lastCode(phone);
};
/** A one-tap token of the stand-in carrier, exchanged as the app does. */
const oneTap = (phone = PHONE) => {
  // The clock stands still within a test, so the random nonce is what makes two tokens for one
  // phone differ.
  const token =
    'jv1.' +
    Buffer.from(JSON.stringify({ phone, nonce: 'n' + Math.random(), at: now })).toString('base64url');
  // The reply's data is the bare phone number. The token is still returned, because binding takes
  // it again as proof.
  expect(call('app/getByLoginToken', { loginToken: token })).toMatchObject({ code: 200, data: phone });
  return token;
};

/** An authorisation code of the stand-in WeChat for a union id, issued at `at`. */
const wxToken = (unionid: string, at = now) =>
  'wx1.' +
  Buffer.from(JSON.stringify({ unionid, openId: 'o-' + unionid, nonce: 'n1', at })).toString('base64url');

beforeEach(() => {
  db = createDb();
  now = Date.UTC(2026, 11, 26, 2);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('phone and password', () => {
  it('signs the demo user in with a new session; a wrong password is refused', () => {
    const good = call('app/phoneLogin', { phone: '13800000000', password: 'kivora123' });
    expect(good.code).toBe(200);
    expect(good.data.user).toMatchObject({ id: 10001, phone: '13800000000' });
    expect(good.data.user).not.toHaveProperty('passwordHash');
    // Resolving the token back to the user shows that the session was stored, not just answered.
    expect(userByToken(db, good.data.token)?.id).toBe(10001);
    expect(call('app/phoneLogin', { phone: '13800000000', password: 'kivora12' })).toEqual({
      code: 500,
      msg: '手机号或密码错误',
    });
    // An unknown phone gets the same message as a wrong password, so the reply doesn't tell which
    // phones are registered.
    expect(call('app/phoneLogin', { phone: '13912345678', password: 'kivora123' }).msg).toBe(
      '手机号或密码错误',
    );
  });

  it('locks a phone after five wrong passwords, for ten minutes', () => {
    for (let i = 0; i < 5; i++) call('app/phoneLogin', { phone: '13800000000', password: 'bad' });
    // The right password is refused too, because the handler looks at the lock before it checks
    // the password.
    expect(call('app/phoneLogin', { phone: '13800000000', password: 'kivora123' }).msg).toBe(
      '密码错误次数过多，请10分钟后再试',
    );
    // Exactly ten minutes is enough: the lock no longer holds at its end point.
    now += 10 * 60_000;
    expect(call('app/phoneLogin', { phone: '13800000000', password: 'kivora123' }).code).toBe(200);
  });
});

describe('SMS codes and registration', () => {
  it('registers a new phone with its code and an inviter; the password works afterwards', () => {
    const code = sendCode();
    expect(smsOutbox(db, PHONE)[0].text).toContain(code);
    // Checking the inviter verifies the SMS code without spending it, so the same code still
    // registers below. The lower-case `kv10001` finds the inviter as well.
    expect(call('app/checkParent', { phone: PHONE, code, superInvitecode: 'kv10001' })).toMatchObject({
      code: 200,
      data: { nickname: '演示用户' },
    });
    // Without a `unionid` the handler takes its registration branch, which needs a password and an
    // inviter.
    const reg = call('app/bindPhone', {
      phone: PHONE,
      code,
      password: 'new-pass',
      superInvitecode: 'KV10001',
    });
    expect(reg.code).toBe(200);
    const { user } = reg.data;
    expect(user).toMatchObject({ phone: PHONE, parentId: 10001, myInviteCode: '', nickname: '手机号注册' });
    expect(user.inviteCode).toBe(`KV${user.id}`);
    expect(call('app/phoneLogin', { phone: PHONE, password: 'new-pass' }).code).toBe(200);
    // The new user's own code invites the next one.
    expect(call('app/checkParent', { superInvitecode: user.inviteCode }).data).toEqual({
      headUrl: user.headportrait,
      nickname: '手机号注册',
    });
    // The code was spent.
    expect(
      call('app/bindPhone', { phone: PHONE, code, password: 'new-pass', superInvitecode: 'KV10001' }).code,
    ).toBe(500);
  });

  it.each([
    ['KV10003', '省钱达人'],
    ['sqdr888', '省钱达人'],
    ['DEMO2026', '演示用户'],
    ['10002', '新手小白'],
    ['KIVORA', undefined],
  ])('finds the inviter of code %s by its own or custom code or id', (superInvitecode, nickname) => {
    // A refused code carries no nickname, so the `KIVORA` row expects undefined.
    expect(call('app/checkParent', { superInvitecode }).data?.nickname).toBe(nickname);
  });

  // Each row spoils one part of a valid registration. The change receives the real code, so the
  // first row can choose one that surely differs: `000000` becomes `111111`, anything else becomes
  // `000000`.
  it.each([
    ['a wrong code', (code: string) => ({ code: code === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['an unknown inviter', () => ({ superInvitecode: 'NOPE' }), '邀请码不存在，请核对后重新输入'],
    ['a short password', () => ({ password: '123' }), '登录密码至少6位'],
    ['a registered phone', () => ({ phone: '13800000000' }), '该手机号已注册，请直接登录'],
  ])('refuses %s', (_n, change, msg) => {
    const code = sendCode();
    // The handler proves the phone before it looks for an owner. The registered-phone row
    // therefore needs a valid code of its own, or it would fail on the code instead.
    sendCode('13800000000');
    const params = { phone: PHONE, code, password: 'new-pass', superInvitecode: 'KV10001', ...change(code) };
    if (params.phone === '13800000000') params.code = lastCode('13800000000');
    expect(call('app/bindPhone', params).msg).toBe(msg);
  });

  it('sends a phone one code a minute, and each code lives five minutes', () => {
    sendCode();
    expect(call('app/sendMsg', { phone: PHONE }).msg).toBe('验证码发送过于频繁，请稍后再试');
    now += 60_000;
    const code = sendCode();
    // One millisecond past the five minutes, the first moment this test expects the code to be
    // dead.
    now += 5 * 60_000 + 1;
    expect(call('app/checkParent', { phone: PHONE, code, superInvitecode: 'KV10001' }).msg).toBe(
      '验证码已失效，请重新获取',
    );
  });

  it('lists what the gateway sent through the test hook', () => {
    const code = sendCode();
    expect(hooks.sms({ db, params: { phone: PHONE } })).toEqual([
      expect.objectContaining({ phone: PHONE, code }),
    ]);
  });
});

describe('WeChat, Apple and one-tap', () => {
  const profile = { openId: 'o-new', unionid: 'wx-new', nickname: '新朋友', headUrl: 'h.png' };
  // A function, because `wxToken` stamps the current `now`, which `beforeEach` hasn't set yet
  // while the describe body runs.
  const signedProfile = () => ({ ...profile, wxToken: wxToken('wx-new') });

  it('a known WeChat user signs in; one without a phone gets a marked token; a new one gets 1102', () => {
    expect(call('app/wxLogin', { openId: 'o', unionid: 'wx-union-10003' }).data.user).toMatchObject({
      id: 10003,
    });
    // This seeded account has no phone, so its token comes from `phonelessToken` instead of a
    // stored session.
    const phoneless = call('app/wxLogin', { openId: 'o', unionid: 'wx-union-nophone' });
    expect(phoneless.data.token).toMatch(/^userInfo:/);
    expect(phoneless.data.user.phone).toBe('');
    expect(call('app/wxLogin', profile).code).toBe(1102);
  });

  it('binds a new WeChat user to a one-tap number, once per token', () => {
    const loginToken = oneTap();
    const params = {
      ...signedProfile(),
      phone: PHONE,
      type: 'loginToken',
      loginToken,
      superInvitecode: 'KV10001',
    };
    const bound = call('app/bindPhone', params);
    expect(bound.data.user).toMatchObject({ phone: PHONE, wxunionid: 'wx-new', nickname: '新朋友' });
    expect(call('app/wxLogin', profile).data.user.id).toBe(bound.data.user.id);
    expect(call('app/getByLoginToken', { loginToken }).code).toBe(500);
    // The phone proof is checked first, so the spent token causes this refusal before the
    // mismatched union id is looked at.
    expect(call('app/bindPhone', { ...params, unionid: 'wx-other' }).msg).toBe(
      '本机号码校验失败，请使用短信验证码',
    );
  });

  it('refuses a claimed number without proof', () => {
    const params = { ...profile, phone: PHONE, type: 'loginToken', superInvitecode: 'KV10001' };
    expect(call('app/bindPhone', params).msg).toBe('本机号码校验失败，请使用短信验证码');
    // A genuine token for another number proves nothing about this one.
    expect(call('app/bindPhone', { ...params, loginToken: oneTap('13700000002') }).msg).toBe(
      '本机号码校验失败，请使用短信验证码',
    );
  });

  it('binds the phoneless account with an SMS code, keeping its id; an existing phone takes the identity', () => {
    const code = sendCode();
    // No inviter is given: the stored phoneless account already has its place, and its id 10004
    // passes to the new user.
    const bound = call('app/wxbindPhone', {
      unionid: 'wx-union-nophone',
      openId: 'o',
      wxToken: wxToken('wx-union-nophone'),
      phone: PHONE,
      code,
    });
    expect(bound.data.user).toMatchObject({ id: 10004, phone: PHONE, wxunionid: 'wx-union-nophone' });

    const apple = call('app/appleLogin', { openId: 'apple001', unionid: 'apple001', nickname: 'apple注册' });
    expect(apple.data.user.phone).toBe('');
    // The phone already has an owner, so the Apple identity is linked to user 10001 and no user is
    // created. Apple ids need no `wxToken`.
    const demo = call('app/wxbindPhone', {
      unionid: 'apple001',
      phone: '13800000000',
      code: sendCode('13800000000'),
    });
    expect(demo.data.user).toMatchObject({ id: 10001, appleId: 'apple001' });
    expect(call('app/appleLogin', { openId: 'apple001', unionid: 'apple001' }).data.user.id).toBe(10001);
  });

  it.each([
    ['no code', () => ({})],
    ['a code of another union id', () => ({ wxToken: wxToken('wx-union-10003') })],
    [
      'a code older than ten minutes',
      () => ({ wxToken: wxToken('wx-union-nophone', now - 10 * 60_000 - 1) }),
    ],
    ['a code that is not one', () => ({ wxToken: 'wx1.bm90IGpzb24' })],
  ])('binds no WeChat identity with %s, and the phone stays unbound', (_n, given) => {
    // The phone and its SMS code are valid, so only the WeChat check can refuse the binding.
    const code = sendCode('13800000000');
    const params = { unionid: 'wx-union-nophone', openId: 'o', phone: '13800000000', code, ...given() };
    expect(call('app/wxbindPhone', params)).toEqual({ code: 500, msg: '微信授权已失效，请重新登录' });
    // Still id 10004, so the identity wasn't moved to the phone's owner. The handler spends proofs
    // only after its checks pass, which keeps the SMS code usable below.
    expect(call('app/wxLogin', { openId: 'o', unionid: 'wx-union-nophone' }).data.user.id).toBe(10004);
    // The SMS code was not spent on the refused binding.
    expect(call('app/checkParent', { phone: '13800000000', code, superInvitecode: 'KV10001' }).code).toBe(
      200,
    );
  });

  it('a WeChat code serves one binding', () => {
    const first = { ...signedProfile(), phone: PHONE, code: sendCode(), superInvitecode: 'KV10001' };
    expect(call('app/bindPhone', first).code).toBe(200);
    // One minute is well within the WeChat code's ten, so the refusal below comes from its earlier
    // use, not its age.
    now += 60_000;
    const again = { ...first, phone: '13700000002', code: sendCode('13700000002') };
    expect(call('app/bindPhone', again).msg).toBe('微信授权已失效，请重新登录');
  });
});
