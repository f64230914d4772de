// Reply helpers for route handlers. A handler returns a plain value (sent as JSON, HTTP 200) or
// one of these.

const RAW = Symbol('raw reply');

/** Success envelope: {code: 200, msg: '成功', data, ...extra}. */
export function ok(data = null, extra = {}) {
  return { code: 200, msg: '成功', data, ...extra };
}

/** Failure envelope with the given code and message. */
export function fail(code, msg, extra = {}) {
  return { code, msg, ...extra };
}

/** The envelope that sends the app back to sign-in. */
export function needLogin() {
  return { code: 1000, msg: '请登录' };
}

/** An HTTP reply as it stands: any status, a text/Buffer body (objects become JSON), extra headers. */
export function raw(status, body = '', contentType, headers = {}) {
  const isText = typeof body === 'string' || Buffer.isBuffer(body);
  return {
    [RAW]: true,
    status,
    body: isText ? body : JSON.stringify(body),
    contentType: contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
    headers,
  };
}

/** True for a value made by raw(). */
export function isRaw(value) {
  return !!value && typeof value === 'object' && value[RAW] === true;
}

/** Wraps a handler so that it only runs for a known session token. */
export function authed(handler) {
  return (ctx) => (ctx.user ? handler(ctx) : needLogin());
}

/** A drawn SVG picture of w × h, cached as the image host's pictures are. */
export function svgPicture(body, w, h) {
  return raw(
    200,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
    'image/svg+xml; charset=utf-8',
    { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' },
  );
}
