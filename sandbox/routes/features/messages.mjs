// The messages of the user centre by category, the feedback form's path and the content sections
// of the messages page, the money-saving guide and the pay page (see data/messages.mjs).
import { pageOf } from '../../data/catalogue.mjs';
import { keepFeedback, messageContent, messagesOf } from '../../data/messages.mjs';
import { authed, fail, ok } from '../../lib/reply.mjs';

const REFUSED = 500;
const CATEGORIES = ['income', 'system'];

const page = (list, params) =>
  ok(pageOf(list, params.pageNo, Math.min(50, Number(params.pageSize) || 10)).list);

export const api = {
  'app/msg/findByUserId': authed(({ db, user, params, origin }) => {
    const type = String(params.type ?? '');
    if (!CATEGORIES.includes(type)) return fail(REFUSED, '消息类型错误');
    return page(messagesOf(db, user.id, origin)[type], params);
  }),
  'app/msg/findAll': authed(({ db, user, params, origin }) =>
    page(messagesOf(db, user.id, origin).all, params),
  ),
  'app/feedback/save': authed(({ db, user, params, origin, now }) => {
    const refused = keepFeedback(messagesOf(db, user.id, origin), params.content, now());
    return refused ? fail(REFUSED, refused) : ok(null, { msg: '提交成功！' });
  }),
  'app/feedback/findByUserId': authed(({ db, user, origin }) =>
    ok([...messagesOf(db, user.id, origin).feedback]),
  ),
};

export const content = messageContent;
