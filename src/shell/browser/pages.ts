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

// The address mirrors the stack in at most two history entries of ours: the current one shows the
// top page; while there is a page to go back to, one entry below it (showing that page) stands for
// it, so the browser's Back goes back in the app instead of leaving it. Entries carry a serial, so a
// popstate tells Back (an older entry) from a typed address (an entry without one).
let sentinel = false;
let started = false;
let serial = 0;
let current = 0;
/** An in-app Back emptied the stack down to one page and the browser is dropping the entry above. */
let dropping = false;

const addressOf = (p: LivePage | undefined) => (p ? formatAddress(p.route, p.options) : '');

function mirror() {
  if (!started || dropping) return;
  const top = topPage();
  if (!top) return;
  const hash = '#' + addressOf(top);
  // A launch page counts the entry tab that will be put beneath it, so a Back pressed before it
  // has loaded still lands on that tab instead of leaving the app.
  const depth = state.stack.length + (launching ? 1 : 0);
  if (depth > 1 && !sentinel) {
    const below = launching ? '/' + config.value!.entryPage : addressOf(state.stack[state.stack.length - 2]);
    history.replaceState({ kv: current }, '', '#' + below);
    current = ++serial;
    history.pushState({ kv: current }, '', hash);
    sentinel = true;
  } else if (depth <= 1 && sentinel) {
    sentinel = false;
    dropping = true;
    history.back();
  } else history.replaceState({ kv: current }, '', hash);
}

function onPopState() {
  if (dropping) {
    dropping = false;
    current = Number(history.state?.kv) || 0;
    mirror();
    return;
  }
  const at = history.state?.kv;
  const cfg = config.value!;
  if (typeof at === 'number' && at < current) {
    // Back onto the entry below ours.
    current = at;
    sentinel = false;
    if (launching) putEntryBeneath();
    if (state.stack.length > 1) applyBack(1);
    else mirror();
    return;
  }
  // A typed address, or Forward onto an entry an in-app Back left behind.
  const hash = location.hash.slice(1);
  const wanted = cfg.registry.get(parseAddress(hash).route);
  current = ++serial;
  sentinel = true;
  if (wanted && hash !== addressOf(topPage())) applyOpen(hash, wanted.tab ? 'switchTab' : 'navigateTo');
  else mirror();
}

/** The launch page, until it has loaded and the entry tab has been put beneath it. */
let launching: LivePage | undefined;

/**
 * Starts the stack on the page the address names, with its options, as the first page loaded;
 * the entry tab is put beneath a page that is not a tab once that page has loaded.
 */
export function startPages(): void {
  const cfg = config.value!;
  const wanted = location.hash.startsWith('#/') ? location.hash.slice(1) : '';
  const def = wanted ? cfg.registry.get(parseAddress(wanted).route) : undefined;
  applyOpen(def ? wanted : '/' + cfg.entryPage, 'reLaunch');
  launching = def && !def.tab ? topPage() : undefined;
  started = true;
  sentinel = false;
  current = serial;
  mirror();
  window.addEventListener('popstate', onPopState);
}

/** Told by a page host once its page has run its load handlers (or failed to load). */
export function pageLoaded(page: LivePage): void {
  if (page !== launching) return;
  putEntryBeneath();
  mirror();
}

function putEntryBeneath(): void {
  launching = undefined;
  if (state.stack[0]?.def.tab) return;
  const cfg = config.value!;
  const entry = state.tabs[cfg.entryPage];
  if (entry) state.stack.unshift(entry);
  else {
    const plan = planOpen(cfg.registry, '/' + cfg.entryPage, 'reLaunch', nextId);
    if ('error' in plan) return;
    const home = live(plan.entry);
    state.tabs[home.route] = home;
    state.stack.unshift(home);
  }
}

function scroller(): HTMLElement | null {
  return topPage()?.host?.scroller() ?? null;
}

// One observer per page scroller and margin, shared by every element watched there.
type NearWatch = { io: IntersectionObserver; calls: WeakMap<Element, (near: boolean) => void> };
const nearWatches = new WeakMap<object, Map<number, NearWatch>>();

function nearWatch(root: Element | null, margin: number): NearWatch {
  const key = root ?? nearWatches;
  let byMargin = nearWatches.get(key);
  if (!byMargin) nearWatches.set(key, (byMargin = new Map()));
  let watch = byMargin.get(margin);
  if (!watch) {
    const calls = new WeakMap<Element, (near: boolean) => void>();
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) calls.get(e.target)?.(e.isIntersecting);
      },
      { root, rootMargin: `${margin}px 0px` },
    );
    byMargin.set(margin, (watch = { io, calls }));
  }
  return watch;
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
  watchNear(el, margin, onChange) {
    if (typeof IntersectionObserver === 'undefined') return () => {};
    const watch = nearWatch(el.closest('.kv-page__scroll'), margin);
    watch.calls.set(el, onChange);
    watch.io.observe(el);
    return () => {
      watch.io.unobserve(el);
      watch.calls.delete(el);
    };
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
