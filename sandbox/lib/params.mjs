// Request parameters: the query and a form or JSON body, merged into one record.

export const MAX_BODY = 1 << 20;

/** Reads the whole request body; rejects with status 413 past `limit` bytes. */
export function readBody(req, limit = MAX_BODY) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    throw Object.assign(new Error('bad JSON body'), { status: 400 });
  }
}

/**
 * One params record from the query and the body (body keys win). JSON bodies keep their types;
 * form bodies and queries give texts. A JSON body that is not an object lands under `_body`.
 */
export function parseParams(query, contentType, body) {
  const params = Object.fromEntries(new URLSearchParams(query));
  const text = body?.length ? body.toString('utf8') : '';
  if (!text.trim()) return params;
  const type = String(contentType ?? '').toLowerCase();
  let fromBody;
  if (type.includes('json') || (!type.includes('form') && /^\s*[[{]/.test(text))) {
    const value = parseJson(text);
    fromBody = value && typeof value === 'object' && !Array.isArray(value) ? value : { _body: value };
  } else if (type.includes('multipart/')) {
    fromBody = {};
  } else {
    fromBody = Object.fromEntries(new URLSearchParams(text));
  }
  return { ...params, ...fromBody };
}

// `state` carries the session token on the Taobao authorisation callback.
const SECRET_KEYS = new Set(['token', 'password', 'code', 'newcode', 'state']);

/** A copy fit for the request log: secrets (tokens, passwords, SMS codes) replaced by "***". */
export function maskParams(params) {
  const out = {};
  for (const [key, value] of Object.entries(params)) {
    const k = key.toLowerCase();
    out[key] = SECRET_KEYS.has(k) || k === 'key' || /password|token|secret|appkey/.test(k) ? '***' : value;
  }
  return out;
}
