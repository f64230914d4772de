/*
 * Runs the viewer's functions without a network. Each `showRichText` case builds an environment
 * with an address and a canned reply, passes it in together with the test document, then reads the
 * boolean result, the recorded calls, and the text and title left in the document. The cases share
 * that one document, so the placeholder and an empty title are put back before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { queryOf, recordId, requestBody, showRichText, type RichTextEnv } from './richText';

const PLACEHOLDER = '加载中...请稍后';
const API = 'http://app.test/api/';

/**
 * `calls` is the very array that `fetch` pushes into, so a test can read it after the run. The
 * request is recorded before the answer is made, and `Promise.resolve` lets `answer` give either a
 * reply or a rejected promise.
 */
function env(
  href: string,
  answer: (body: string) => Response | Promise<Response>,
): RichTextEnv & { calls: { url: string; init: RequestInit }[] } {
  const calls: { url: string; init: RequestInit }[] = [];
  return {
    href,
    apiBase: API,
    token: '0',
    // Fixed so that the body can be compared whole: "0.123456" loses its dot and is sent as
    // v=0123456.
    random: () => 0.123456,
    calls,
    fetch: (url, init) => {
      calls.push({ url, init });
      return Promise.resolve(answer(String(init.body)));
    },
  };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

beforeEach(() => {
  document.title = '';
  document.body.innerHTML = `<div id="content">${PLACEHOLDER}</div>`;
});

describe('the rich-text viewer', () => {
  it('reads its query as it stands, taking richTextId as the second name', () => {
    // The fragment is cut off before the pairs are split, otherwise b would be "2#top".
    expect(queryOf('http://a/x.html?id=%31&b=2#top')).toEqual({ id: '%31', b: '2' });
    expect(recordId(queryOf('http://a/x.html?richTextId=12'))).toBe('12');
    expect(recordId(queryOf('http://a/x.html?id=3&richTextId=12'))).toBe('3');
    expect(requestBody('12', '0', 0.5)).toBe('id=12&token=0&v=05');
  });

  it('asks the API host for the record and shows its HTML through DOMPurify, titled by it', async () => {
    // happy-dom's parser is not one DOMPurify can rely on; the sanitising itself is checked in Chromium.
    const sanitize = vi
      .spyOn(DOMPurify, 'sanitize')
      .mockImplementation((s) => String(s).replace(/<script.*?<\/script>/g, ''));
    const e = env('http://app.test/src/hybrid/html/richText/index.html?richTextId=12', () =>
      json({ code: 200, data: { id: 12, title: '隐私政策', content: '<p>正文</p><script>boom()</script>' } }),
    );
    expect(await showRichText(document, e)).toBe(true);
    expect(e.calls[0].url).toBe(API + 'app/content/getById');
    expect(e.calls[0].init.method).toBe('POST');
    expect(e.calls[0].init.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
    });
    expect(e.calls[0].init.body).toBe('id=12&token=0&v=0123456');
    // The script is gone, which shows that the markup written is what `sanitize` returned and not
    // the raw content.
    expect(document.getElementById('content')!.innerHTML).toBe('<p>正文</p>');
    expect(document.title).toBe('隐私政策');
    // The spy sits on the shared DOMPurify object and would otherwise stay in place for the cases
    // below.
    sanitize.mockRestore();
  });

  // The rows stop at different checks. The 404 and 401 codes pass the status test, which refuses
  // only below 200 or from 500 up, and fail on `code`; the 500 reply has a good body, so its
  // status alone rejects it. Answers are functions so that the rejected promise is created only
  // when its own case fetches.
  it.each<[string, () => Response | Promise<Response>]>([
    ['an id the server does not know', () => json({ code: 404, msg: '内容不存在' }, 200)],
    ['a 4xx reply that is not a success', () => json({ code: 401, msg: '缺少token' }, 401)],
    ['a server error', () => json({ code: 200, data: { content: '<p>x</p>' } }, 500)],
    ['a body that is not JSON', () => new Response('<html>oops</html>', { status: 200 })],
    ['a success without data', () => json({ code: 200 })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the placeholder for %s', async (_name, answer) => {
    expect(await showRichText(document, env('http://app.test/r.html?id=99', answer))).toBe(false);
    expect(document.getElementById('content')!.textContent).toBe(PLACEHOLDER);
    expect(document.title).toBe('');
  });

  it('asks nothing without an id', async () => {
    const e = env('http://app.test/r.html?x=1', () => json({}));
    expect(await showRichText(document, e)).toBe(false);
    expect(e.calls).toEqual([]);
  });
});
