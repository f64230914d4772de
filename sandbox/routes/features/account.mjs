// Account paths of the API host: the settings page's bindings and the login password reset.
import {
  bindWechat,
  changePhone,
  endOtherSessions,
  resetPassword,
  unlinkTaobao,
} from '../../data/account.mjs';
import { publicUser, userByPhone, userByToken } from '../../data/users.mjs';
import { authed, fail, ok } from '../../lib/reply.mjs';

const FAILED = 500;

const done = (bad, data = null, msg = '成功') => (bad ? fail(FAILED, bad) : ok(data, { msg }));

export const api = {
  'app/user/setNewPhone': authed(({ db, user, params, now }) =>
    done(changePhone(db, user, params.newPhone, params.newCode, now()), null, '绑定成功'),
  ),

  'app/user/bindWx': authed(({ db, user, params, now }) => {
    const bad = bindWechat(db, user, params, now());
    return bad ? fail(FAILED, bad) : ok(publicUser(user), { msg: '绑定成功' });
  }),

  'app/user/unlockTb': authed(({ db, user }) => done(unlinkTaobao(db, user), null, '解除绑定成功')),

  // Signed out too: the SMS code to the phone is the proof. Other sessions of the user end.
  'app/user/resetPassword': ({ db, params, now }) => {
    const bad = resetPassword(db, params, now());
    if (bad) return fail(FAILED, bad);
    const user = userByPhone(db, params.phone);
    const own = userByToken(db, params.token)?.id === user.id ? String(params.token) : '';
    endOtherSessions(db, user.id, own);
    return ok(null, { msg: '密码设置成功' });
  },
};
