// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { startSandbox } from '../../server.mjs';
import { testAccount } from '../../data/users.mjs';

/**
 * Tests the invite posters over HTTP against a running sandbox, so routing, form parsing and
 * session lookup take part as well as the handlers. One server starts before the tests, serves
 * them all and is closed at the end.
 */
let sandbox: Awaited<ReturnType<typeof startSandbox>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide;
  // `sandbox.url` tells which.
  sandbox = await startSandbox({ port: 0, quiet: true, distDir: '/nonexistent' });
});
// The hook also runs when the start failed, and `sandbox` is then still undefined.
afterAll(() => sandbox?.close());

async function post(path: string, params: Record<string, string>) {
  const res = await fetch(new URL('api/' + path, sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  });
  return res.json();
}

describe('invite posters and poster links', () => {
  it('the section lists three frames of the configured size, each with a placement of its own', async () => {
    // Takes two requests: the type gives the record's id, and the id gives its content, which is
    // itself JSON text and must be parsed again.
    const found = await post('app/content/findByType', {
      type: 'sharePoster/pages/team/invite_friend',
      token: '0',
    });
    expect(found.data).toHaveLength(1);
    const record = await post('app/content/getById', { id: String(found.data[0].id), token: '0' });
    const cards = JSON.parse(record.data.content);
    // One row per placement form: a `qrcode` record, a `param` sent as JSON text, and a `param`
    // record.
    expect(cards.map((c: { qrcode?: unknown; param: unknown }) => [typeof c.param, !!c.qrcode])).toEqual([
      ['object', true],
      ['string', false],
      ['object', false],
    ]);
    expect(cards[2].url).not.toBe('');
    const pic = await fetch(cards[0].pic);
    const meta = await sharp(Buffer.from(await pic.arrayBuffer())).metadata();
    expect([meta.width, meta.height]).toEqual([750, 1334]);

    const config = await (await fetch(new URL('img/web/static/config.json', sandbox.url))).json();
    // The configured size must match the picture's own, so a change to either has to be made in
    // both.
    expect(config.poster.invite_param).toMatchObject({ width: 750, height: 1334 });
  });

  it('the poster links answer a signed-in user only', async () => {
    const token = testAccount('invite').token;
    expect(await post('app/poster/tbLink', { token })).toMatchObject({
      code: 200,
      data: { tkl: expect.stringMatching(/^￥\w+￥$/) },
    });
    expect(await post('app/poster/jdLink', { token })).toMatchObject({
      code: 200,
      data: expect.stringMatching(/^https:\/\/u\.jd\.com\//),
    });
    // Without a token the refusal comes as a code in the JSON body.
    expect((await post('app/poster/tbLink', {})).code).toBe(1000);
  });
});
