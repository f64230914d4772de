// Mounting a page the way the shell does: the store on `$store`, the page events as options of the
// component, the popup host stubbed unless asked for; unmounted after each test.
import { afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { getActivePinia } from 'pinia';
import type { Component, ComponentPublicInstance, Plugin } from 'vue';
import { callPageHook, installPageHooks } from '@/shell/page-hooks';
import { registerGlobalComponents } from '@/components';
import { useStore } from '@/store';
import { settle } from './settle';

export { settle };

type Options = Record<string, string>;

export interface MountOptions {
  props?: Record<string, unknown>;
  /** Stubs laid over the default one (`c-popup`); a name set to false mounts the real component. */
  stubs?: Record<string, boolean | Component>;
  /** Register the app's global components (popup host, footer, empty state, goods popup). */
  globals?: boolean;
  components?: Record<string, Component>;
  plugins?: Plugin[];
  attachTo?: Element | string;
}

export interface PageMountOptions extends MountOptions {
  /** Options for onLoad; false leaves onLoad uncalled. Default: onLoad with {}. */
  load?: Options | false;
  /** Also fire onShow after onLoad. */
  show?: boolean;
  /** Call the page's `init` after onLoad, as the page hook does for a signed-in user. */
  init?: boolean;
  /** Settle after the events (default true). */
  settle?: boolean;
}

/** A mounted page; `vm` is loosely typed so that tests reach the page's data and methods. */
export type PageWrapper = VueWrapper<ComponentPublicInstance & Record<string, any>>;

const mounted = new Set<PageWrapper>();

/** Mounts a component with the active store as `$store` and the plugins; unmounted after the test. */
export function mountComponent(component: Component, o: MountOptions = {}): PageWrapper {
  const pinia = getActivePinia();
  const w = mount(component, {
    props: o.props,
    attachTo: o.attachTo,
    global: {
      plugins: [
        { install: installPageHooks },
        ...(o.globals ? [{ install: registerGlobalComponents }] : []),
        ...(pinia ? [pinia] : []),
        ...(o.plugins ?? []),
      ],
      mocks: pinia ? { $store: useStore(pinia) } : {},
      stubs: { 'c-popup': !o.globals, ...o.stubs },
      components: o.components,
    },
  }) as unknown as PageWrapper;
  track(w);
  return w;
}

/** Mounts a page as mountComponent does, fires its load events and settles. */
export async function mountPage(page: Component, o: PageMountOptions = {}): Promise<PageWrapper> {
  const w = mountComponent(page, o);
  if (o.load !== false) callPageHook(w.vm, 'onLoad', o.load ?? {});
  if (o.show) callPageHook(w.vm, 'onShow');
  if (o.init) (w.vm as { init?: () => unknown }).init?.();
  if (o.settle !== false) await settle();
  return w;
}

function track(w: PageWrapper) {
  mounted.add(w);
  const unmount = w.unmount.bind(w);
  w.unmount = () => {
    if (!mounted.delete(w)) return;
    unmount();
  };
}

/** Unmounts every page still mounted (registered after each test by this module). */
export function unmountPages(): void {
  for (const w of [...mounted]) w.unmount();
}

afterEach(unmountPages);
