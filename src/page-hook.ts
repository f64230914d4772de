// The global page hook, installed on every component as a mixin: on a page's load it remembers the
// inviter code, follows a scanned code or a link option, and holds the page's `init` back until a
// user is signed in. Natively rendered pages and components that are not pages are left alone.
import { toRaw, type ComponentOptions } from 'vue';
import { getShell } from '@/shell';
import type { PageEntry } from '@/shell';
import { globalData } from '@/app-data';
import { registry } from '@/pages';
import { useStore } from '@/store';
import { error } from '@/common/log';
import { loadUserInfo, loadUserInfoCallback } from '@/common/api/session';
import { gotoLink } from '@/common/app/link';
import { toPage } from '@/common/app/navigation';
import { getQueryString } from '@/common/utils/utils';

/** What the hook reads of a page. */
interface PageLike {
  no_user?: unknown;
  init?: (waited?: boolean) => unknown;
}

const LEFT_TO_PAGE = [3, 4, 5];

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The stack entry of a page instance, or the top entry when the shell keeps no instances. */
export function entryOf(vm: unknown): PageEntry | undefined {
  const stack = getShell().pages.stack();
  const raw = toRaw(vm);
  const own = stack.find((e) => e.$vm !== undefined && toRaw(e.$vm) === raw);
  if (own) return own;
  const top = stack[stack.length - 1];
  return top && top.$vm === undefined ? top : undefined;
}

function callInit(vm: PageLike, waited?: boolean): void {
  if (typeof vm.init !== 'function') return;
  try {
    if (waited) vm.init(true);
    else vm.init();
  } catch (e) {
    error('page init', e);
  }
}

/** The load step of the hook, for a page instance and its options (undecoded). */
export function pageLoad(vm: PageLike, options: Record<string, string> = {}): void {
  const opts = options ?? {};
  if (!globalData.isFirstLoadEnd) {
    if (opts.invite !== undefined) globalData.invite_code = opts.invite;
    globalData.isFirstLoadEnd = true;
  }

  if (opts.q !== undefined) {
    const text = decode(String(opts.q));
    if (text && opts.invite === undefined) {
      const code = getQueryString('invite', text);
      if (code === null) delete globalData.invite_code;
      else globalData.invite_code = code;
    }
    const at = text.indexOf('#');
    if (at >= 0) {
      const rest = text.slice(at + 1);
      const end = rest.indexOf('#');
      const target = end < 0 ? rest : rest.slice(0, end);
      if (target) toPage(target, 'redirectTo');
    }
    return;
  }

  if (opts.gotoLink && !LEFT_TO_PAGE.includes(Number(opts.urlType))) {
    const link: Record<string, unknown> = { ...opts };
    if (opts.url !== undefined) link.url = decode(String(opts.url));
    // The options of an address come from whoever made it: no request mode for them.
    gotoLink(link, { trusted: false });
    return;
  }

  getShell().timers.setTimeout(() => {
    const user = useStore().userInfo;
    const signedIn = user?.id !== undefined && user?.id !== null && (user.id as unknown) !== '';
    if (vm.no_user && !signedIn) return;
    if (signedIn) {
      callInit(vm);
      return;
    }
    loadUserInfoCallback.push(() => callInit(vm, true));
    loadUserInfo('登录中...');
  }, 0);
}

/** The mixin that start-up installs on every component; it acts only on web-rendered pages. */
export const pageHook: ComponentOptions = {
  onLoad(options: Record<string, string>) {
    const entry = entryOf(this);
    if (!entry || registry.get(entry.route)?.native) return;
    pageLoad(this as unknown as PageLike, options);
  },
};
