// The content service and a request-mode link of the API host. The service answers from every
// feature's content records (`ctx.content()`).
import { contentRecords } from '../../data/content.mjs';
import { authed, fail, ok } from '../../lib/reply.mjs';

const CONTENT_TOKEN = '0';

// Content is asked with the placeholder token, never with a session.
const contentAllowed = (params) => String(params.token ?? '') === CONTENT_TOKEN;

export const content = contentRecords;

export const api = {
  'app/content/findByType': ({ params, content }) => {
    if (!contentAllowed(params)) return fail(401, '缺少token');
    const type = String(params.type ?? '');
    return ok(
      content()
        .filter((r) => r.type === type)
        .map(({ id, title }) => ({ id, title })),
    );
  },

  'app/content/getById': ({ params, content }) => {
    if (!contentAllowed(params)) return fail(401, '缺少token');
    const record = content().find((r) => String(r.id) === String(params.id));
    if (!record) return fail(404, '内容不存在');
    return ok({ id: record.id, title: record.title, content: record.content });
  },

  // A link in request mode: the server answers a Taobao password and an address for the user.
  'app/link/tkl': authed(({ user, origin }) =>
    ok({
      tkl: `￥Kv${String(user.id).slice(-4)}Ab9￥`,
      url: `${origin}/api/outline/html/firstorder.html?tbpid=${user.id}`,
    }),
  ),
};
