// Page events reach a page as options of its component (onLoad, onShow, ...). A global mixin
// (the app's page hook) and the page may both define one, so both run: mixin first.
import type { App, ComponentPublicInstance } from 'vue';

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPageScroll',
  'onPullDownRefresh',
  'onReachBottom',
  'onNavigationBarButtonTap',
  'onBackPress',
] as const;

export type PageHook = (typeof PAGE_HOOKS)[number];

type Fn = (this: ComponentPublicInstance, arg?: unknown) => unknown;

const asList = (v: unknown): Fn[] => (v == null ? [] : Array.isArray(v) ? (v as Fn[]) : [v as Fn]);

/** Lets every page hook of mixins and pages accumulate instead of overriding each other. */
export function installPageHooks(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) => {
      const all = [...asList(to), ...asList(from)];
      return all.length ? all : undefined;
    };
  }
}

/** Calls a page hook on a page instance; a hook's failure is logged, never thrown to the shell. */
export function callPageHook(
  vm: ComponentPublicInstance | null | undefined,
  name: PageHook,
  arg?: unknown,
): unknown {
  if (!vm) return undefined;
  let result: unknown;
  for (const fn of asList((vm.$options as Record<string, unknown>)[name])) {
    try {
      result = fn.call(vm, arg);
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch((e) => console.error(`page ${name} failed`, e));
      }
    } catch (e) {
      console.error(`page ${name} failed`, e);
    }
  }
  return result;
}
