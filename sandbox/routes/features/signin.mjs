// Sign-in paths of the API host: phone and password, WeChat and Apple, SMS codes, the one-tap
// token exchange, inviter checks and phone binding or registration.
import {
  checkSmsCode,
  checkWechatCode,
  createUser,
  exchangeLoginToken,
  inviterByCode,
  isApple,
  linkSocial,
  loginFailed,
  loginLocked,
  loginSucceeded,
  PHONE,
  phonelessToken,
  phonelessUser,
  provePhone,
  sendSmsCode,
  signinState,
  smsOutbox,
  socialAccount,
  userBySocial,
} from '../../data/signin.mjs';
import { checkPassword, createSession, publicUser, userByPhone } from '../../data/users.mjs';
import { fail, ok } from '../../lib/reply.mjs';

const FAILED = 500;

/** A fresh session for the user: the `LoginReply`. */
function session(db, user) {
  return ok({ token: createSession(db, user.id), user: publicUser(user) });
}

function inviterOf(db, code) {
  if (!String(code ?? '').trim()) return { msg: '请输入邀请码' };
  const inviter = inviterByCode(db, code);
  return inviter ? { inviter } : { msg: '邀请码不存在，请核对后重新输入' };
}

/**
 * Registration (no `unionid`: phone, SMS code, password, inviter) or binding a WeChat or Apple
 * account to a proven phone (an existing account of that phone takes the identity).
 */
function bind({ db, params, now }) {
  const at = now();
  const proofBad = provePhone(db, params, at);
  if (proofBad) return fail(FAILED, proofBad);
  const phone = String(params.phone);
  const unionid = String(params.unionid ?? '');
  const state = signinState(db);
  const owner = userByPhone(db, phone);

  if (unionid) {
    // Only WeChat itself can vouch for a union id: without its code anyone could bind another's.
    const wechat = !isApple(unionid);
    const codeBad = wechat ? checkWechatCode(db, params, at) : null;
    if (codeBad) return fail(FAILED, codeBad);
    const linked = userBySocial(db, unionid);
    if (linked && linked.phone !== phone) return fail(FAILED, '该账号已绑定其他手机号');
    let user = linked ?? owner;
    if (user) {
      const clash = linkSocial(user, unionid);
      if (clash) return fail(FAILED, clash);
    } else {
      // An account that signed in before already has its place; a new one needs an inviter.
      const account = state.social.get(unionid);
      const given = String(params.superInvitecode ?? '').trim();
      const { inviter, msg } = given || !account ? inviterOf(db, given) : { inviter: null, msg: '' };
      if (!inviter && msg) return fail(FAILED, msg);
      user = createUser(db, {
        id: account?.id,
        phone,
        unionid,
        nickname: params.nickname || account?.nickname,
        headportrait: params.headUrl || account?.headUrl,
        parentId: inviter?.id,
      });
    }
    provePhone(db, params, at, { consume: true });
    if (wechat) checkWechatCode(db, params, at, { consume: true });
    state.social.delete(unionid);
    return session(db, user);
  }

  if (owner) return fail(FAILED, '该手机号已注册，请直接登录');
  if (String(params.password ?? '').length < 6) return fail(FAILED, '登录密码至少6位');
  const { inviter, msg } = inviterOf(db, params.superInvitecode);
  if (!inviter) return fail(FAILED, msg);
  provePhone(db, params, at, { consume: true });
  const user = createUser(db, { phone, password: String(params.password), parentId: inviter.id });
  return session(db, user);
}

export const api = {
  'app/phoneLogin': ({ db, params, now }) => {
    const phone = String(params.phone ?? '');
    if (!PHONE.test(phone) || !params.password) return fail(FAILED, '请输入正确的手机号和密码');
    const locked = loginLocked(db, phone, now());
    if (locked) return fail(FAILED, locked);
    const user = userByPhone(db, phone);
    if (!user || !checkPassword(user, String(params.password))) {
      loginFailed(db, phone, now());
      return fail(FAILED, '手机号或密码错误');
    }
    loginSucceeded(db, phone);
    return session(db, user);
  },

  // A stand-in trusts the profile it is sent; the maker's backend must verify it with WeChat.
  'app/wxLogin': ({ db, params }) => {
    const unionid = String(params.unionid ?? '');
    if (!unionid || !params.openId) return fail(FAILED, '微信授权信息不完整');
    const user = userBySocial(db, unionid);
    if (user) return session(db, user);
    const account = socialAccount(db, params, 'weixin');
    if (account) return ok({ token: phonelessToken(), user: phonelessUser(account) });
    return fail(1102, '该微信尚未注册，请绑定手机号');
  },

  // Likewise the Apple identity; an Apple id signs up on first sign-in, without a phone.
  'app/appleLogin': ({ db, params }) => {
    const unionid = String(params.unionid ?? '');
    if (!/^apple.+/.test(unionid)) return fail(FAILED, 'Apple授权信息不完整');
    const user = userBySocial(db, unionid);
    if (user) return session(db, user);
    const account = socialAccount(db, params, 'apple', { create: true });
    return ok({ token: phonelessToken(), user: phonelessUser(account) });
  },

  'app/sendMsg': ({ db, params, now }) => {
    const sent = sendSmsCode(db, params.phone, now());
    return sent.error ? fail(FAILED, sent.error) : ok(null, { msg: '验证码已发送' });
  },

  'app/getByLoginToken': ({ db, params, now }) => {
    const phone = exchangeLoginToken(db, params.loginToken, now());
    return phone ? ok(phone) : fail(FAILED, '本机号码获取失败', { data: '' });
  },

  // The register page sends the phone and SMS code too; the login page only the inviter code.
  'app/checkParent': ({ db, params, now }) => {
    if (params.phone !== undefined || params.code !== undefined) {
      if (!PHONE.test(String(params.phone ?? ''))) return fail(FAILED, '请输入正确的手机号');
      const bad = checkSmsCode(db, params.phone, params.code, now());
      if (bad) return fail(FAILED, bad);
    }
    const { inviter, msg } = inviterOf(db, params.superInvitecode);
    if (!inviter) return fail(FAILED, msg);
    return ok({ headUrl: inviter.headportrait, nickname: inviter.nickname });
  },

  'app/bindPhone': bind,
  'app/wxbindPhone': bind,
};

/** Test hooks under /__sandbox/: `sms` lists what the SMS gateway sent (`?phone=` narrows it). */
export const hooks = {
  sms: ({ db, params }) => smsOutbox(db, params.phone),
};
