/*
 * Covers what a hosted page can ask of the in-app browser page through messages, and what the
 * share button of its title bar does. The first group calls the pure message readers; the second
 * mounts the page on a test shell and drives it through `getMessage` and the page hooks. Link
 * opening and sharing are replaced by spies, so a test sees the request and its arguments, not its
 * effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell } from '@/shell/test';
import { registry } from '@/pages';
import { gotoLink } from '@/common/app/link';
import { appShare } from '@/common/app/share';
import { callPageHook } from '@/shell/page-hooks';
import { firstMessage, linkAction } from './messages';
import { mountComponent, type PageWrapper } from '@/test-support/page';
import Webview from './webview.vue';

// Vitest hoists these mocks above the imports, so the mounted page gets the spies too.
vi.mock('@/common/app/link', () => ({ gotoLink: vi.fn() }));
// Returns a promise like an asynchronous share would; `mockClear` empties the call list but keeps
// this implementation.
vi.mock('@/common/app/share', () => ({ appShare: vi.fn(() => Promise.resolve(true)) }));

describe('the link dialect', () => {
  it('reads the first message of the list only, and only its link dialect', () => {
    const share = { type: 'shareLink', params: { title: 'a' } };
    expect(
      linkAction(firstMessage({ detail: { data: [share, { type: 'gotoLink', params: '/pages/x' }] } })),
    ).toEqual({
      kind: 'shareLink',
      params: { title: 'a' },
    });
    // An empty list, an event without `detail`, a poster message and an unknown `type` all come
    // out as null, so a caller needs a single check.
    expect(firstMessage({ detail: { data: [] } })).toBeNull();
    expect(firstMessage({})).toBeNull();
    expect(linkAction(firstMessage({ detail: { data: [{ action: 'share', text: 'x' }] } }))).toBeNull();
    expect(linkAction(firstMessage({ detail: { data: [{ type: 'other' }] } }))).toBeNull();
  });
});

describe('the in-app browser page', () => {
  let w: PageWrapper;
  // The spies live as long as the module, so their calls are cleared for the
  // `not.toHaveBeenCalled` checks. Shell and store are in place before the page mounts.
  beforeEach(() => {
    vi.mocked(gotoLink).mockClear();
    vi.mocked(appShare).mockClear();
    const t = createTestShell({ registry });
    setShell(t);
    setActivePinia(createPinia());
    w = mountComponent(Webview);
  });

  it('runs only the share of a share-then-link list', () => {
    w.vm.getMessage({
      detail: {
        data: [
          { type: 'shareLink', params: { type: 0, title: 'x' } },
          { type: 'gotoLink', params: '/pages/a/a' },
        ],
      },
    });
    // The link that follows in the same list is dropped, not queued.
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
    // `onLoad` comes first, as it sets the address and title that the button tap then shares. Both
    // are encoded, and the expected share holds them decoded.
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
