import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const SCRIPT = readFileSync(resolve(import.meta.dirname, 'appendTb.js'), 'utf8');
const run = () => new Function(SCRIPT)();

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the script added to Taobao pages', () => {
  it('strips the bars that are present 1000 ms after it starts and zeroes the top padding', () => {
    document.body.innerHTML =
      '<div class="tb-toolbar">tabs</div><div class="detail-header-bg"></div><div id="main-layer"><p id="goods">商品</p></div><p id="keep">详情</p>';
    document.body.style.paddingTop = '44px';
    run();
    vi.advanceTimersByTime(999);
    expect(document.querySelector('.tb-toolbar')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.tb-toolbar')).toBeNull();
    expect(document.querySelector('.detail-header-bg')).toBeNull();
    expect(document.getElementById('keep')).not.toBeNull();
    // The page had no login bar: the rest goes all the same.
    expect(document.body.style.paddingTop).toBe('0px');
  });

  it('tells the host page only when it runs inside the app', () => {
    const post = vi.spyOn(window, 'postMessage');
    run();
    // A top-level page has no host to tell.
    expect(post).not.toHaveBeenCalled();
    const host = { postMessage: vi.fn() };
    vi.spyOn(window, 'parent', 'get').mockReturnValue(host as unknown as Window);
    run();
    expect(host.postMessage).toHaveBeenCalledWith({ action: 'message' }, '*');
  });
});
