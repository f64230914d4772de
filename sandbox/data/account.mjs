// Account changes of a signed-in user (a new phone, a WeChat binding, the Taobao unlink) and the
// password reset that an SMS code proves. Each returns null when done, else the message to show.
import { checkSmsCode, checkWechatCode, PHONE, signinState, userBySocial } from './signin.mjs';
import { setPassword, userByPhone } from './users.mjs';

export const MIN_PASSWORD = 6;

// The Taobao unlink is allowed once per user; the stand-in remembers who used it.
const unlocked = new WeakMap();

function unlockedIds(db) {
  let ids = unlocked.get(db);
  if (!ids) unlocked.set(db, (ids = new Set()));
  return ids;
}

/** Moves the user to a new phone number that the SMS code sent to it proves. */
export function changePhone(db, user, newPhone, code, now) {
  const phone = String(newPhone ?? '');
  if (!PHONE.test(phone)) return '请输入正确的手机号';
  if (phone === user.phone) return '新手机号与当前手机号相同';
  if (userByPhone(db, phone)) return '该手机号已绑定其他账号';
  const bad = checkSmsCode(db, phone, code, now, { consume: true });
  if (bad) return bad;
  user.phone = phone;
  return null;
}

/** Sets a new login password for the phone's user; the code is spent only when it succeeds. */
export function resetPassword(db, { phone, code, password }, now) {
  phone = String(phone ?? '');
  if (!PHONE.test(phone)) return '请输入正确的手机号';
  if (String(password ?? '').length < MIN_PASSWORD) return `登录密码至少${MIN_PASSWORD}位`;
  const bad = checkSmsCode(db, phone, code, now);
  if (bad) return bad;
  const user = userByPhone(db, phone);
  if (!user) return '该手机号未注册';
  checkSmsCode(db, phone, code, now, { consume: true });
  setPassword(user, String(password));
  // A new password lifts the lock that wrong ones set.
  signinState(db).failures.delete(phone);
  return null;
}

/** Ends every session of a user but the one given (the one that asked, when signed in). */
export function endOtherSessions(db, userId, keep) {
  for (const [token, id] of db.sessions) if (id === userId && token !== keep) db.sessions.delete(token);
}

/** Binds the WeChat identity that the authorisation code vouches for to the user. */
export function bindWechat(db, user, params, now) {
  const unionid = String(params.unionid ?? '');
  if (!unionid || !params.openId) return '微信授权信息不完整';
  const bad = checkWechatCode(db, params, now);
  if (bad) return bad;
  if (user.wxunionid) return user.wxunionid === unionid ? '已绑定该微信' : '该账号已绑定其他微信';
  const owner = userBySocial(db, unionid);
  if (owner && owner.id !== user.id) return '该微信已绑定其他账号';
  checkWechatCode(db, params, now, { consume: true });
  user.wxunionid = unionid;
  // A phoneless sign-in of that WeChat now belongs to this user.
  signinState(db).social.delete(unionid);
  return null;
}

/** Clears the user's Taobao authorisation, once per user. */
export function unlinkTaobao(db, user) {
  if (!user.tbpid && !user.specialId) return '尚未绑定淘宝授权';
  const ids = unlockedIds(db);
  if (ids.has(user.id)) return '每个用户只能解绑一次';
  ids.add(user.id);
  user.tbpid = '';
  user.specialId = '';
  return null;
}
