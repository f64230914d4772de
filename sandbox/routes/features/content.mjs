// The content service, the short-link service and a request-mode link of the API host. The
// service answers from every feature's content records (`ctx.content()`).
import { contentRecords } from '../../data/content.mjs';
import { hashText } from '../../lib/prng.mjs';
import { authed, fail, ok } from '../../lib/reply.mjs';

// Agreed with the app's settings (shortLinkKey).
const SHORT_LINK_KEY = 'pelzorivanktum';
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

  'app/getShortUrl': ({ params, origin }) => {
    if (params.key !== SHORT_LINK_KEY) return fail(403, '短链服务key错误');
    const long = String(params.longUrl ?? '');
    if (!/^https?:\/\//.test(long)) return fail(400, '链接格式错误');
    return ok(`${origin}/api/t/${(hashText(long) >>> 0).toString(36).slice(0, 6)}`);
  },

  // A link in request mode: the server answers a Taobao password and an address for the user.
  'app/link/tkl': authed(({ user, origin }) =>
    ok({
      tkl: `￥Kv${String(user.id).slice(-4)}Ab9￥`,
      url: `${origin}/api/outline/html/firstorder.html?tbpid=${user.id}`,
    }),
  ),
};
