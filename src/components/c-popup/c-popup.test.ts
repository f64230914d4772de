/*
 * Checks the popup host: the message box it opens through the shared `popup` record, and the
 * places it gives to other popups. The host puts its opener into that record when it is created,
 * so a test mounts a host first and then calls `open`, which goes through the record as a page
 * would. Since the record and the shell are shared by the whole module, both are set up anew
 * before each test, with the index page open for the host to take its route from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { registry } from '@/pages';
import DOMPurify from 'dompurify';
import CPopup from './c-popup.vue';
import { popup, type MsgboxOptions } from './popup';
import { mountComponent } from '@/test-support/page';

let t: TestShell;

// The page is opened before a host is mounted, because the host passes the route of its own page
// on. Deleting `msgbox` drops the opener an earlier test's host left behind; without that, the
// check that mounting installs one could pass on the old function.
beforeEach(async () => {
  t = createTestShell({ registry });
  setShell(t);
  setActivePinia(createPinia());
  await t.pages.open('/pages/index/index', 'reLaunch');
  delete popup.msgbox;
});

const host = (components: Record<string, unknown> = {}) =>
  mountComponent(CPopup, { components: components as never });

/**
 * Needs a mounted host, as `msgbox` is undefined before that. The tick lets Vue bring the DOM up
 * to date before the test reads it.
 */
async function open(options?: MsgboxOptions) {
  popup.msgbox!(options);
  await nextTick();
}

const box = (w: VueWrapper) => w.find('.msgbox');
/**
 * A box that was not rendered and one that is rendered with display "none" both count as hidden.
 */
const shown = (w: VueWrapper) => box(w).exists() && (box(w).element as HTMLElement).style.display !== 'none';
const buttons = (w: VueWrapper) => w.findAll('.msgbox__btn');

describe('message box', () => {
  it('is hidden until msgbox is called', () => {
    const w = host();
    expect(shown(w)).toBe(false);
    expect(typeof popup.msgbox).toBe('function');
  });

  it('opens with the first values: title "提示", buttons "取消" and "确认", the first one filled', async () => {
    const w = host();
    await open({ msg: '确定要删除吗？' });
    expect(shown(w)).toBe(true);
    expect(w.find('.msgbox__title').text()).toBe('提示');
    expect(w.find('.msgbox__msg').text()).toBe('确定要删除吗？');
    expect(buttons(w).map((b) => b.text())).toEqual(['取消', '确认']);
    expect(buttons(w).map((b) => b.classes('msgbox__btn--main'))).toEqual([true, false]);
  });

  // The mock handler returns undefined, which is not a true result, so the tap closes the box.
  it('calls the handler with the button index and code 200, then closes', async () => {
    const w = host();
    const success = vi.fn();
    await open({ msg: 'x', success });
    await buttons(w)[1].trigger('click');
    expect(success).toHaveBeenCalledWith({ buttonIndex: 1, code: 200 });
    expect(shown(w)).toBe(false);
  });

  // The single call counted at the end comes from the button; a close control that also reported
  // to the handler would make it two.
  it('stays open when the handler returns true; the close control still hides it without a call', async () => {
    const w = host();
    const success = vi.fn(() => true);
    await open({ msg: 'x', buttons: ['知道了'], success });
    await buttons(w)[0].trigger('click');
    expect(success).toHaveBeenCalledWith({ buttonIndex: 0, code: 200 });
    expect(shown(w)).toBe(true);
    await w.find('.msgbox__close').trigger('click');
    expect(shown(w)).toBe(false);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('stays open without a handler', async () => {
    const w = host();
    // `null` is given outright, since a field left out would keep its previous value. With nobody
    // to answer the tap, the box stays.
    await open({ msg: 'x', success: null });
    await buttons(w)[0].trigger('click');
    expect(shown(w)).toBe(true);
  });

  it('closes after a handler that throws', async () => {
    // Keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = host();
    await open({
      success: () => {
        throw new Error('boom');
      },
    });
    await buttons(w)[0].trigger('click');
    expect(shown(w)).toBe(false);
  });

  // The second opening gives only `msg`, so the title and the three buttons must come from the
  // first one. A caller that needs the standard title or buttons has to pass them once another
  // caller has changed them.
  it('keeps the fields a later opening leaves out', async () => {
    const w = host();
    await open({ title: '温馨提示', msg: '一', buttons: ['好的', '再想想', '取消'] });
    await w.find('.msgbox__close').trigger('click');
    await open({ msg: '二' });
    expect(w.find('.msgbox__title').text()).toBe('温馨提示');
    expect(w.find('.msgbox__msg').text()).toBe('二');
    expect(buttons(w).map((b) => b.text())).toEqual(['好的', '再想想', '取消']);
  });

  it('does nothing on a tap of the dimmed layer', async () => {
    const w = host();
    await open({ msg: 'x' });
    await w.find('.van-overlay').trigger('click');
    expect(shown(w)).toBe(true);
  });

  // The mocked answer differs from the message, so finding exactly that answer in the box proves
  // that the sanitiser's result is rendered and not the raw text. Before markup is asked for, the
  // same message must appear as literal text with no `b` element.
  it('shows markup only when asked, and only what DOMPurify gives back', async () => {
    // happy-dom is no faithful DOM for the sanitiser itself; the browser tests see it work.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<b>一</b>' as never);
    const w = host();
    const msg = '<p>规则<b>一</b></p><img src=x onerror="alert(1)">';
    await open({ msg });
    expect(w.find('.msgbox__msg').text()).toBe(msg);
    expect(w.find('.msgbox__msg b').exists()).toBe(false);
    // Leaves `msg` out on purpose: the text of the previous opening is kept, and it is what the
    // sanitiser must receive.
    await open({ useHTMLString: true });
    // The sanitiser arrives with the first markup box; until then the box shows no markup.
    await vi.waitFor(() => expect(w.find('.msgbox__msg').element.innerHTML).toBe('<b>一</b>'));
    expect(sanitize).toHaveBeenCalledWith(msg);
  });

  // Both hosts stay mounted, as with pages on a stack. The second one replaces the opener in the
  // record, so the first must not react.
  it('belongs to the newest host: an opening goes to the host created last', async () => {
    const first = host();
    await t.pages.open('/pages/product/product?id=1', 'navigateTo');
    const second = host();
    await open({ msg: '新页面' });
    expect(shown(second)).toBe(true);
    expect(shown(first)).toBe(false);
    // The opener stays installed after its page's host is gone.
    second.unmount();
    expect(() => popup.msgbox!({ msg: 'x' })).not.toThrow();
  });
});

describe('popup places', () => {
  // The route reaches the popup without the leading slash that the page was opened with.
  it('passes its own page route to the app-code popup', async () => {
    await t.pages.open('/pages/money/profit', 'navigateTo');
    const w = host();
    expect(w.findComponent({ name: 'SignCodePopup' }).props('route')).toBe('pages/money/profit');
  });

  it('places the goods popup once its feature has registered it', () => {
    expect(host().find('.goods-pupop').exists()).toBe(false);
    const goodsPupop = defineComponent({
      props: { route: { type: String, default: '' } },
      setup: (props) => () => h('div', { class: 'goods-pupop' }, props.route),
    });
    expect(host({ goodsPupop }).find('.goods-pupop').text()).toBe('pages/index/index');
  });
});
