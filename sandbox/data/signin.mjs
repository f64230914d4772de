// Sign-in state of the stand-in hosts: the SMS gateway's codes, the carrier's one-tap tokens,
// WeChat and Apple accounts that have no phone yet, and failed password attempts. It hangs off
// the db, so a reset starts it afresh.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { setPassword, userByPhone } from './users.mjs';

export const SMS_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_MAX_TRIES = 5;
export const ONE_TAP_TTL_MS = 10 * 60_000;
export const WX_CODE_TTL_MS = 10 * 60_000;
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_LOCK_MS = 10 * 60_000;

export const PHONE = /^1[3-9]\d{9}$/;

/** A WeChat account that signs in but has not bound a phone yet. */
export const SEED_SOCIAL = [
  {
    id: 10004,
    provider: 'weixin',
    unionid: 'wx-union-nophone',
    openId: 'o-wx-union-nophone',
    nickname: '微信用户',
    headUrl: '/img/web/static/avatar/10004.png',
  },
];

const states = new WeakMap();

/** The sign-in state of a db. */
export function signinState(db) {
  let s = states.get(db);
  if (!s) {
    s = {
      // phone -> {code, sentAt, tries}
      sms: new Map(),
      // every text the gateway sent, newest last
      outbox: [],
      // one-tap login token -> phone, once exchanged; taken by the binding it proves
      oneTap: new Map(),
      // unionid / Apple openId -> account without a phone
      social: new Map(SEED_SOCIAL.map((a) => [a.unionid, { ...a }])),
      // phone -> {count, since}
      failures: new Map(),
      // WeChat authorisation codes a binding has spent
      wxCodes: new Set(),
    };
    states.set(db, s);
  }
  return s;
}

/** The next free user id (users and phoneless accounts share the range). */
export function nextUserId(db) {
  let max = 10000;
  for (const id of db.users.keys()) max = Math.max(max, Number(id));
  for (const a of signinState(db).social.values()) max = Math.max(max, Number(a.id));
  return max + 1;
}

/** Sends an SMS code to a phone; {error} when the phone is bad or asked again too soon. */
export function sendSmsCode(db, phone, now, log = console.log) {
  phone = String(phone ?? '');
  if (!PHONE.test(phone)) return { error: '手机号格式不正确' };
  const s = signinState(db);
  const last = s.sms.get(phone);
  if (last && now - last.sentAt < SMS_RESEND_MS) return { error: '验证码发送过于频繁，请稍后再试' };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  s.sms.set(phone, { code, sentAt: now, tries: 0 });
  const text = `【Kivora】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`;
  s.outbox.push({ phone, text, code, at: new Date(now).toISOString() });
  if (s.outbox.length > 100) s.outbox.shift();
  // The gateway's own log stands in for the phone's SMS inbox.
  log(`sandbox sms -> ${phone}: ${text}`);
  return { ok: true };
}

/** What the gateway sent, newest first (to one phone when given). */
export function smsOutbox(db, phone) {
  const all = signinState(db).outbox.slice().reverse();
  return phone ? all.filter((m) => m.phone === String(phone)) : all;
}

const sameText = (a, b) => {
  const x = Buffer.from(String(a));
  const y = Buffer.from(String(b));
  return x.length === y.length && timingSafeEqual(x, y);
};

/** Checks an SMS code; `consume` spends it. Returns null when good, else the message. */
export function checkSmsCode(db, phone, code, now, { consume = false } = {}) {
  const s = signinState(db);
  const sent = s.sms.get(String(phone ?? ''));
  if (!code) return '请输入短信验证码';
  if (!sent || now - sent.sentAt > SMS_TTL_MS) return '验证码已失效，请重新获取';
  if (!sameText(sent.code, code)) {
    if (++sent.tries >= SMS_MAX_TRIES) s.sms.delete(String(phone));
    return '验证码错误';
  }
  if (consume) s.sms.delete(String(phone));
  return null;
}

/**
 * The number behind a one-tap login token. The stand-in carrier's tokens are "jv1." and base64url
 * JSON {phone, nonce, at}; each is exchanged once and then proves that number to one binding.
 */
export function exchangeLoginToken(db, token, now) {
  const s = signinState(db);
  const m = /^jv1\.([A-Za-z0-9_-]+)$/.exec(String(token ?? ''));
  if (!m || s.oneTap.has(token)) return '';
  let claim;
  try {
    claim = JSON.parse(Buffer.from(m[1], 'base64url').toString('utf8'));
  } catch {
    return '';
  }
  const phone = String(claim?.phone ?? '');
  if (!PHONE.test(phone) || !(now - Number(claim.at) <= ONE_TAP_TTL_MS)) return '';
  s.oneTap.set(token, phone);
  return phone;
}

/**
 * Null when the binding proves its phone (an SMS code, else a one-tap token), else the message.
 * `consume` spends the proof, so each code or token serves one binding.
 */
export function provePhone(db, params, now, { consume = false } = {}) {
  const phone = String(params.phone ?? '');
  if (!PHONE.test(phone)) return '请输入正确的手机号';
  if (params.code) return checkSmsCode(db, phone, params.code, now, { consume });
  if (params.type === 'loginToken') {
    const s = signinState(db);
    if (!params.loginToken || s.oneTap.get(params.loginToken) !== phone)
      return '本机号码校验失败，请使用短信验证码';
    // Kept as spent, so the token can be neither exchanged nor used again.
    if (consume) s.oneTap.set(params.loginToken, null);
    return null;
  }
  return '请输入短信验证码';
}

/**
 * Null when `wxToken` (the code the stand-in WeChat hands the app at sign-in) is unspent, fresh and
 * names the union id being bound, else the message. Its codes are "wx1." and base64url JSON
 * {unionid, openId, nonce, at}; `consume` spends it, so a code serves one binding.
 */
export function checkWechatCode(db, params, now, { consume = false } = {}) {
  const bad = '微信授权已失效，请重新登录';
  const code = String(params.wxToken ?? '');
  const m = /^wx1\.([A-Za-z0-9_-]+)$/.exec(code);
  const s = signinState(db);
  if (!m || s.wxCodes.has(code)) return bad;
  let claim;
  try {
    claim = JSON.parse(Buffer.from(m[1], 'base64url').toString('utf8'));
  } catch {
    return bad;
  }
  if (!claim?.unionid || claim.unionid !== String(params.unionid ?? '')) return bad;
  if (!(now - Number(claim.at) <= WX_CODE_TTL_MS)) return bad;
  if (consume) s.wxCodes.add(code);
  return null;
}

/** The user an inviter code names (the own or the custom invite code, any case; or the id), or null. */
export function inviterByCode(db, code) {
  const wanted = String(code ?? '')
    .trim()
    .toUpperCase();
  if (!wanted) return null;
  for (const u of db.users.values()) {
    const codes = [u.inviteCode, u.myInviteCode, u.id].map((c) => String(c ?? '').toUpperCase());
    if (codes.includes(wanted)) return u;
  }
  return null;
}

/** The signed-up user with this WeChat union id or Apple id, or null. */
export function userBySocial(db, unionid) {
  if (!unionid) return null;
  for (const u of db.users.values()) if (u.wxunionid === unionid || u.appleId === unionid) return u;
  return null;
}

/** Whether an identity is an Apple id (else a WeChat union id). */
export const isApple = (unionid) => String(unionid).startsWith('apple');

/** A new user record, stored in the db (password hashed when given). */
export function createUser(db, fields) {
  const id = fields.id ?? nextUserId(db);
  const user = {
    id,
    phone: fields.phone,
    level: 0,
    buy: 0,
    nickname: fields.nickname || '手机号注册',
    inviteCode: `KV${id}`,
    myInviteCode: '',
    parentId: fields.parentId ?? null,
    headportrait: fields.headportrait || `/img/web/static/avatar/${id}.png`,
    tbpid: '',
    specialId: '',
    wxunionid: '',
    shortUrl: '',
    passwordSalt: `kivora-sandbox-${id}`,
  };
  if (fields.unionid) {
    if (isApple(fields.unionid)) user.appleId = fields.unionid;
    else user.wxunionid = fields.unionid;
  }
  if (fields.password) setPassword(user, fields.password);
  db.users.set(id, user);
  return user;
}

/** Links a WeChat or Apple id to an existing user; the message when it cannot. */
export function linkSocial(user, unionid) {
  const key = isApple(unionid) ? 'appleId' : 'wxunionid';
  if (user[key] && user[key] !== unionid)
    return isApple(unionid) ? '该手机号已绑定其他Apple账号' : '该手机号已绑定其他微信';
  user[key] = unionid;
  return null;
}

/** A phoneless WeChat or Apple account, made on its first sign-in when `create` is set. */
export function socialAccount(db, profile, provider, { create = false } = {}) {
  const s = signinState(db);
  const key = String(profile.unionid ?? '');
  let account = s.social.get(key) ?? null;
  if (!account && create) {
    account = {
      id: nextUserId(db),
      provider,
      unionid: key,
      openId: String(profile.openId ?? ''),
      nickname: String(profile.nickname || ''),
      headUrl: String(profile.headUrl || ''),
    };
    s.social.set(key, account);
  }
  return account;
}

/** The record a phoneless account signs in with: no phone, so the app asks for one. */
export function phonelessUser(account) {
  return {
    id: account.id,
    phone: '',
    level: 0,
    buy: 0,
    nickname: account.nickname,
    headportrait: account.headUrl,
    inviteCode: '',
    myInviteCode: '',
    wxunionid: account.provider === 'weixin' ? account.unionid : '',
  };
}

/** The API host marks the token of an account without a phone. */
export function phonelessToken() {
  return 'userInfo:' + randomBytes(12).toString('hex');
}

/** Null when the phone may try a password now, else the message. */
export function loginLocked(db, phone, now) {
  const f = signinState(db).failures.get(String(phone));
  if (f && f.count >= LOGIN_MAX_FAILURES && now - f.since < LOGIN_LOCK_MS)
    return '密码错误次数过多，请10分钟后再试';
  return null;
}

/** Counts a failed password (the window starts with the first failure). */
export function loginFailed(db, phone, now) {
  const s = signinState(db);
  const f = s.failures.get(String(phone));
  if (!f || now - f.since >= LOGIN_LOCK_MS) s.failures.set(String(phone), { count: 1, since: now });
  else f.count++;
}

/** Forgets the failures after a good password. */
export function loginSucceeded(db, phone) {
  signinState(db).failures.delete(String(phone));
}

export { userByPhone };
