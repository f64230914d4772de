import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { settings } from '@/settings';
import { captureLogs, setupApi, ORIGIN } from '@/test-support/request';
import { LOCAL_PAGE_SANDBOX, WEB_PAGE_SANDBOX, trustedOrigins, type Origins } from './index';
import WebView from './web-view.vue';

/**
 * One origin that is made trusted through the settings, and one that never is.
 */
const MAKER = 'https://web.kivora.example';
const FOREIGN = 'http://127.0.0.1:8621';

beforeEach(() => {
  captureLogs();
  setupApi();
  // A maker host of its own origin, beside the app's.
  settings.webUrl = MAKER + '/';
});

/**
 * Mounts a web view and returns what a case needs to post to it and read it. `props` is spread
 * last, so an empty `src` replaces the default and leaves no frame.
 */
function open(props: { src?: string; origins?: Origins } = {}) {
  // Not attached: the test DOM would try to load the frame's page.
  const w = mount(WebView, {
    props: { src: '/src/hybrid/html/richText/index.html', sandbox: LOCAL_PAGE_SANDBOX, ...props },
  });
  const frame = w.find('iframe');
  // The frame's own window, as a browser would give it.
  const frameWindow = { name: 'hosted frame' };
  // Defined on the element itself, which hides the built-in `contentWindow` getter. The component
  // compares this object with the event's source, so the same reference must be used for posting.
  if (frame.exists()) Object.defineProperty(frame.element, 'contentWindow', { value: frameWindow });
  const post = (data: unknown, source: unknown, origin: string | undefined) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  // Unwraps the first argument of each `message` event, and gives an empty list when none was
  // emitted.
  return { w, frameWindow, post, heard: () => (w.emitted('message') ?? []).map(([e]) => e) };
}

describe('which messages a web view hands its page', () => {
  // The look-alike origin begins with the whole maker origin, so a prefix check would let it in;
  // the comparison is of complete strings. An opaque origin arrives as the text "null", which
  // `trustedOrigins` never puts in its list.
  it.each<[string, 'frame' | 'other' | null, string | undefined, boolean]>([
    ['its frame on the app origin', 'frame', ORIGIN, true],
    ['its frame on a maker host', 'frame', MAKER, true],
    ['its frame after it went to a foreign page', 'frame', FOREIGN, false],
    ['its frame on a look-alike origin', 'frame', MAKER + '.evil.test', false],
    ['its frame on an opaque origin', 'frame', 'null', false],
    ['another window of the app origin', 'other', ORIGIN, false],
    ['no source at all', null, ORIGIN, false],
  ])('by default, %s: %s', (_name, from, origin, accepted) => {
    const { w, frameWindow, post, heard } = open();
    const source = from === 'frame' ? frameWindow : from === 'other' ? window : null;
    post({ type: 'gotoLink' }, source, origin);
    expect(heard()).toEqual(accepted ? [{ detail: { data: [{ type: 'gotoLink' }] } }] : []);
    // A refused message is not dropped silently: its origin is reported through `ignored`.
    expect(w.emitted('ignored') ?? []).toEqual(accepted ? [] : [[origin ?? '']]);
    // Messages are dispatched on the shared window, so a web view left mounted would also hear
    // those of later cases.
    w.unmount();
  });

  it('hears only the origins it is given, or any origin of its own frame with "*"', () => {
    // A given list replaces the default one: the maker, accepted by default, is refused here.
    const only = open({ origins: [ORIGIN] });
    only.post('maker', only.frameWindow, MAKER);
    only.post('app', only.frameWindow, ORIGIN);
    expect(only.heard()).toEqual([{ detail: { data: ['app'] } }]);
    only.w.unmount();

    const any = open({ origins: '*' });
    any.post('foreign', any.frameWindow, FOREIGN);
    // "*" lifts only the origin check; a message from another window is still refused.
    any.post('stranger', window, FOREIGN);
    expect(any.heard()).toEqual([{ detail: { data: ['foreign'] } }]);
    any.w.unmount();
  });

  it('hears nothing without a frame, nor once it is gone', () => {
    const empty = open({ src: '' });
    expect(empty.w.find('iframe').exists()).toBe(false);
    // With no frame there is no window to compare, and an undefined source would equal it.
    // `fromTrustedFrame` refuses a missing frame before comparing.
    empty.post('x', undefined, ORIGIN);
    expect(empty.heard()).toEqual([]);
    empty.w.unmount();

    const { w, frameWindow, post, heard } = open();
    w.unmount();
    post('late', frameWindow, ORIGIN);
    expect(heard()).toEqual([]);
  });

  it('trusts each origin once, relative addresses being the app origin', () => {
    expect(
      trustedOrigins([ORIGIN + '/api/', MAKER + '/a/', '/pub/', MAKER + '/b/', 'http://['], ORIGIN),
    ).toEqual([ORIGIN, MAKER]);
  });
});

describe('the sandbox of a frame', () => {
  // The query is there to show that only the origin and the path decide whether a page is local.
  const LOCAL = '/src/hybrid/html/richText/index.html?id=1';
  it.each<[string, string, string | undefined, string]>([
    ['a local page of the app', LOCAL, undefined, 'allow-scripts allow-same-origin'],
    ['a local page by its whole address', ORIGIN + LOCAL, undefined, 'allow-scripts allow-same-origin'],
    ['another page of the app origin', '/api/outline/html/article.html', undefined, WEB_PAGE_SANDBOX],
    ['the same path on another origin', FOREIGN + LOCAL, undefined, WEB_PAGE_SANDBOX],
    ['a page of the maker', MAKER + '/outline/html/firstorder.html', undefined, WEB_PAGE_SANDBOX],
    [
      'a page asking for top navigation',
      FOREIGN + '/a',
      'allow-scripts allow-top-navigation',
      'allow-scripts',
    ],
    [
      'a page asking for top navigation by activation or to a scheme',
      FOREIGN + '/a',
      'allow-top-navigation-by-user-activation allow-forms ALLOW-TOP-NAVIGATION-TO-CUSTOM-PROTOCOLS',
      'allow-forms',
    ],
  ])('%s', (_name, src, sandbox, expected) => {
    // `sandbox` is left out when the row gives none, so the web view has to choose one from `src`.
    const w = mount(WebView, { props: { src, ...(sandbox ? { sandbox } : {}) } });
    const tokens = w.find('iframe').attributes('sandbox')!;
    // In the last row both top-navigation tokens go, the upper-case one too, because tokens are
    // lowercased before their prefix is compared; "allow-forms" alone remains.
    expect(tokens).toBe(expected);
    expect(tokens).not.toMatch(/top-navigation/i);
  });
});

describe('the frame a web view draws', () => {
  it('carries the sandbox it is given, and fills its box or takes the given size off the screen', () => {
    const fill = mount(WebView, { props: { src: '/a.html', sandbox: 'allow-scripts' } });
    expect(fill.find('iframe').attributes('sandbox')).toBe('allow-scripts');
    expect(fill.attributes('style')).toContain('width: 100%; height: 100%');
    expect(fill.classes()).not.toContain('web-view--offscreen');

    const hidden = mount(WebView, {
      props: { src: '/a.html', sandbox: LOCAL_PAGE_SANDBOX, width: 750, height: '1875px', offscreen: true },
    });
    // A number becomes pixels, 750 giving "750px", while a string such as "1875px" is used as it
    // stands.
    expect(hidden.attributes('style')).toContain('width: 750px; height: 1875px');
    expect(hidden.classes()).toContain('web-view--offscreen');
    expect(hidden.attributes('aria-hidden')).toBe('true');
  });

  it('shows its loading bar until the frame has loaded, and hands the page the loaded frame', async () => {
    const w = mount(WebView, { props: { src: '/a.html', sandbox: LOCAL_PAGE_SANDBOX, progress: '#FF3333' } });
    expect(w.find('[role="progressbar"]').exists()).toBe(true);
    // The load event is fired by hand, since the frame is not attached and loads nothing itself.
    await w.find('iframe').trigger('load');
    expect(w.find('[role="progressbar"]').exists()).toBe(false);
    expect(w.emitted('load')?.[0]?.[0]).toBe(w.find('iframe').element);
  });
});
