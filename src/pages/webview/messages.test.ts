import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell } from '@/shell/test';
import { registry } from '@/pages';
import { useStore } from '@/store';
import { gotoLink } from '@/common/app/link';
import { appShare } from '@/common/app/share';
import { callPageHook } from '@/shell/page-hooks';
import { acceptLinkMessage, firstMessage, linkAction, listenToFrame, trustedOrigins } from './messages';
import Webview from './webview.vue';

vi.mock('@/common/app/link', () => ({ gotoLink: vi.fn() }));
vi.mock('@/common/app/share', () => ({ appShare: vi.fn(() => Promise.resolve(true)) }));

const APP = 'http://127.0.0.1:8620';
const ORIGINS = trustedOrigins([APP + '/api/', 'https://web.kivora.example/', '/pub/'], APP);

describe('which messages the link dialect accepts', () => {
  const frame = { name: 'hosted frame' };

  it('trusts the app and the maker hosts, once each', () => {
    expect(ORIGINS).toEqual([APP, 'https://web.kivora.example']);
  });

  it.each<[string, unknown, string | undefined, boolean]>([
    ['the hosted frame on the app origin', frame, APP, true],
    ['the hosted frame on a maker host', frame, 'https://web.kivora.example', true],
    ['the hosted frame after it went to a foreign page', frame, 'http://127.0.0.1:8621', false],
    ['a look-alike origin', frame, 'https://web.kivora.example.evil.test', false],
    ['another window of the app origin', { name: 'other' }, APP, false],
    ['no source at all', null, APP, false],
    ['an opaque origin', frame, 'null', false],
    ['no origin', frame, undefined, false],
  ])('%s: %s', (_name, source, origin, accepted) => {
    expect(acceptLinkMessage({ source, origin }, frame, ORIGINS)).toBe(accepted);
  });

  it('never accepts anything while no frame is hosted', () => {
    expect(acceptLinkMessage({ source: undefined, origin: APP }, undefined, ORIGINS)).toBe(false);
  });

  it('reads the first message of the list only, and only its link dialect', () => {
    const share = { type: 'shareLink', params: { title: 'a' } };
    expect(
      linkAction(firstMessage({ detail: { data: [share, { type: 'gotoLink', params: '/pages/x' }] } })),
    ).toEqual({
      kind: 'shareLink',
      params: { title: 'a' },
    });
    expect(firstMessage({ detail: { data: [] } })).toBeNull();
    expect(firstMessage({})).toBeNull();
    expect(linkAction(firstMessage({ detail: { data: [{ action: 'share', text: 'x' }] } }))).toBeNull();
    expect(linkAction(firstMessage({ detail: { data: [{ type: 'other' }] } }))).toBeNull();
  });

  it('hears a frame window only through the rule it is given, until stopped', () => {
    const host = document.createElement('div');
    document.body.append(host);
    // Frames do not load here; a stand-in window is enough to tell the sources apart.
    const frameWindow = {} as Window;
    const iframe = { contentWindow: frameWindow } as HTMLIFrameElement;
    const got: unknown[] = [];
    const stop = listenToFrame(
      host,
      () => iframe,
      (event, win) => event.source === win && win !== null,
      (event) => got.push(event.detail.data),
    );
    const post = (data: unknown, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: APP, source: source as Window }));
    post({ type: 'gotoLink' }, frameWindow);
    post({ type: 'stranger' }, window);
    stop();
    post({ type: 'late' }, frameWindow);
    expect(got).toEqual([[{ type: 'gotoLink' }]]);
    host.remove();
  });
});

describe('the in-app browser page', () => {
  let w: VueWrapper<any>;
  beforeEach(() => {
    vi.mocked(gotoLink).mockClear();
    vi.mocked(appShare).mockClear();
    const t = createTestShell({ registry });
    setShell(t);
    setActivePinia(createPinia());
    w = mount(Webview, { global: { mocks: { $store: useStore() } } });
  });
  afterEach(() => w.unmount());

  it('runs only the share of a share-then-link list', () => {
    w.vm.getMessage({
      detail: {
        data: [
          { type: 'shareLink', params: { type: 0, title: 'x' } },
          { type: 'gotoLink', params: '/pages/a/a' },
        ],
      },
    });
    expect(appShare).toHaveBeenCalledWith({ type: 0, title: 'x' });
    expect(gotoLink).not.toHaveBeenCalled();
  });

  it('dispatches a link message as it stands, and shares nothing without params', () => {
    w.vm.getMessage({
      detail: { data: [{ type: 'gotoLink', params: { url: '/pages/tb/freeBuy', urlType: 0 } }] },
    });
    expect(gotoLink).toHaveBeenCalledWith({ url: '/pages/tb/freeBuy', urlType: 0 });
    w.vm.getMessage({ detail: { data: [{ type: 'shareLink' }] } });
    expect(appShare).not.toHaveBeenCalled();
  });

  it('shares an article as a web page titled by its title', () => {
    const url = 'http://app.test/api/outline/html/article.html?type=new&id=3';
    callPageHook(w.vm, 'onLoad', { url: encodeURIComponent(url), title: encodeURIComponent('新手必看') });
    callPageHook(w.vm, 'onNavigationBarButtonTap', { index: 0 });
    expect(appShare).toHaveBeenCalledWith(
      expect.objectContaining({ type: 0, title: '新手必看', summary: '新手必看', href: url }),
    );
  });

  it('gives slot 0 no action outside an article', () => {
    callPageHook(w.vm, 'onLoad', { url: encodeURIComponent('https://a.example/') });
    callPageHook(w.vm, 'onNavigationBarButtonTap', { index: 0 });
    expect(appShare).not.toHaveBeenCalled();
  });
});
