// The content service and a request-mode link of the API host.
import { contentRecords } from '../../data/content.mjs';
import { authed, fail, ok } from '../../lib/reply.mjs';

const CONTENT_TOKEN = '0';

// Content is asked with the placeholder token, never with a session.
const contentAllowed = (params) => String(params.token ?? '') === CONTENT_TOKEN;

export const api = {
  'app/content/findByType': ({ params, origin }) => {
    if (!contentAllowed(params)) return fail(401, '缺少token');
    const type = String(params.type ?? '');
    return ok(
      contentRecords(origin)
        .filter((r) => r.type === type)
        .map(({ id, title }) => ({ id, title })),
    );
  },

  'app/content/getById': ({ params, origin }) => {
    if (!contentAllowed(params)) return fail(401, '缺少token');
    const record = contentRecords(origin).find((r) => String(r.id) === String(params.id));
    if (!record) return fail(404, '内容不存在');
    const { id, title, content } = record;
    return ok({ id, title, content });
  },

  // A link in request mode: the server answers a Taobao password and an address for the user.
  'app/link/tkl': authed(({ user, origin }) =>
    ok({
      tkl: `￥Kv${String(user.id).slice(-4)}Ab9￥`,
      url: `${origin}/api/outline/html/firstorder.html?tbpid=${user.id}`,
    }),
  ),
};
