// The page stack of the browser shell, mirrored in location.hash.
import { nextTick } from 'vue';
import type { OpenWay, PagesApi, Rect } from '../types';
import { formatAddress, parseAddress, planOpen } from '../stack';
import { calling, config, state, topPage, type LivePage } from './state';

let ids = 0;
const nextId = () => ++ids;

function live(entry: { id: number; route: string; options: Record<string, string> }): LivePage {
  const def = config.value!.registry.get(entry.route)!;
  return { ...entry, def, nav: {} };
}

function call(page: LivePage | undefined, hook: string, arg?: unknown) {
  page?.host?.call(hook, arg);
}

// A page's host may not be mounted yet; it calls onLoad/onShow itself once it is.
function hide(page: LivePage | undefined) {
  call(page, 'onHide');
}

function unload(page: LivePage) {
  call(page, 'onUnload');
}

/** Applies an open to the stack; the page hosts run onLoad/onShow when they mount. */
export function applyOpen(url: string, way: OpenWay): string | null {
  const plan = planOpen(config.value!.registry, url, way, nextId);
  if ('error' in plan) return plan.error;
  const before = topPage();
  const page = live(plan.entry);
  switch (plan.kind) {
    case 'push':
      hide(before);
      state.stack.push(page);
      break;
    case 'replace': {
      const gone = state.stack.pop();
      if (gone) closePage(gone);
      state.stack.push(page);
      break;
    }
    case 'tab': {
      const tab = state.tabs[page.route];
      if (before && before.def.tab && before !== tab) hide(before);
      for (const p of state.stack.slice().reverse()) if (!p.def.tab) closePage(p);
      if (tab) {
        state.stack.splice(0, state.stack.length, tab);
        if (before !== tab) call(tab, 'onShow');
      } else {
        state.tabs[page.route] = page;
        state.stack.splice(0, state.stack.length, page);
      }
      break;
    }
    case 'relaunch':
      for (const p of state.stack.slice().reverse()) closePage(p);
      for (const key of Object.keys(state.tabs)) {
        closePage(state.tabs[key]);
        delete state.tabs[key];
      }
      if (page.def.tab) state.tabs[page.route] = page;
      state.stack.splice(0, state.stack.length, page);
      break;
  }
  mirror();
  return null;
}

function closePage(p: LivePage) {
  if (p.def.tab && state.tabs[p.route] === p) return;
  unload(p);
}

/** Goes back `delta` pages; at least one stays. */
export function applyBack(delta = 1): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1);
  if (n <= 0) return;
  const gone = state.stack.splice(state.stack.length - n, n);
  for (const p of gone.reverse()) closePage(p);
  call(topPage(), 'onShow');
  mirror();
}

let sentinel = false;
let started = false;

// One extra history entry stands for "there is a page to go back to", so the browser's Back
// goes back in the app instead of leaving it.
function mirror() {
  if (!started) return;
  const top = topPage();
  if (!top) return;
  const hash = '#' + formatAddress(top.route, top.options);
  history.replaceState(null, '', hash);
  if (state.stack.length > 1 && !sentinel) {
    history.pushState(null, '', hash);
    sentinel = true;
  }
}

/** Starts the stack from the address in the hash, else from the entry page. */
export function startPages(): void {
  const cfg = config.value!;
  const wanted = location.hash.startsWith('#/') ? location.hash.slice(1) : '';
  const { route } = parseAddress(wanted);
  const def = wanted ? cfg.registry.get(route) : undefined;
  applyOpen('/' + cfg.entryPage, 'reLaunch');
  if (def && route !== cfg.entryPage) applyOpen(wanted, def.tab ? 'switchTab' : 'navigateTo');
  started = true;
  sentinel = false;
  mirror();
  window.addEventListener('popstate', () => {
    sentinel = false;
    const hash = location.hash.slice(1);
    const top = topPage();
    const below = state.stack[state.stack.length - 2];
    const address = (p: LivePage | undefined) => (p ? formatAddress(p.route, p.options) : '');
    const wanted = cfg.registry.get(parseAddress(hash).route);
    // Back lands on our own entry (the top's or the one below); any other page address was typed.
    if (hash !== address(top) && hash !== address(below) && wanted) {
      applyOpen(hash, wanted.tab ? 'switchTab' : 'navigateTo');
    } else if (state.stack.length > 1) applyBack(1);
    else mirror();
  });
}

function scroller(): HTMLElement | null {
  return topPage()?.host?.scroller() ?? null;
}

export const browserPages: PagesApi = {
  open(url, way) {
    const err = applyOpen(url, way);
    return err ? Promise.reject({ errMsg: err }) : Promise.resolve();
  },
  back: (delta) => applyBack(delta),
  stack: () => state.stack.map((p) => p),
  stopPullDownRefresh: () => topPage()?.host?.stopPullDown(),
  pageScrollTo({ scrollTop, duration = 300 }) {
    const el = scroller();
    if (!el) return;
    el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' });
  },
  async measure(selector) {
    await nextTick();
    const el = scroller()?.querySelector(selector);
    const screen = document.getElementById('kv-screen');
    if (!el || !screen) return null;
    const r = el.getBoundingClientRect();
    const s = screen.getBoundingClientRect();
    const rect: Rect = {
      top: r.top - s.top,
      left: r.left - s.left,
      width: r.width,
      height: r.height,
      bottom: r.bottom - s.top,
      right: r.right - s.left,
    };
    return rect;
  },
  setNavigationBarTitle(title) {
    const page = calling.page ?? topPage();
    if (page) page.nav.title = title;
  },
  setNavigationBarColor({ frontColor, backgroundColor }) {
    const page = calling.page ?? topPage();
    if (page) Object.assign(page.nav, { frontColor, backgroundColor });
  },
  setTitleButton(index, button) {
    const page = calling.page ?? topPage();
    if (page) page.nav.buttons = { ...page.nav.buttons, [index]: button };
  },
  setTabBarStyle(o) {
    Object.assign(state.tabStyle, Object.fromEntries(Object.entries(o).filter(([, v]) => v != null)));
  },
  hideTabBar: () => void (state.tabBarHidden = true),
  showTabBar: () => void (state.tabBarHidden = false),
};
