// Mounting a page the way the shell does: the store on `$store`, the page events as options of the
// component, the popup host stubbed unless asked for, and a settle for the test shell's clock.
import { afterEach } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getActivePinia } from 'pinia';
import type { Component, ComponentPublicInstance, Plugin } from 'vue';
import { getShell } from '@/shell';
import type { TestShell } from '@/shell/test';
import { callPageHook, installPageHooks } from '@/shell/page-hooks';
import { registerGlobalComponents } from '@/components';
import { useStore } from '@/store';

type Options = Record<string, string>;

export interface PageMountOptions {
  /** Options for onLoad; false leaves onLoad uncalled. Default: onLoad with {}. */
  load?: Options | false;
  /** Also fire onShow after onLoad. */
  show?: boolean;
  /** Call the page's `init` after onLoad, as the page hook does for a signed-in user. */
  init?: boolean;
  props?: Record<string, unknown>;
  /** Stubs laid over the default one (`c-popup`); a name set to false mounts the real component. */
  stubs?: Record<string, boolean | Component>;
  /** Register the app's global components (popup host, footer, empty state, goods popup). */
  globals?: boolean;
  components?: Record<string, Component>;
  plugins?: Plugin[];
  attachTo?: Element | string;
  /** Settle after the events (default true). */
  settle?: boolean;
}

/** A mounted page; `vm` is loosely typed so that tests reach the page's data and methods. */
export type PageWrapper = VueWrapper<ComponentPublicInstance & Record<string, any>>;

const mounted = new Set<PageWrapper>();

/** Lets promise reactions run and fires the timers due now on the test shell's clock, `rounds` times. */
export async function settle(rounds = 3, ms = 0): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises();
    currentClock()?.advance(i === 0 ? ms : 0);
  }
  await flushPromises();
}

function currentClock(): TestShell['clock'] | undefined {
  try {
    return (getShell() as Partial<TestShell>).clock;
  } catch {
    return undefined;
  }
}

/** Mounts a page (or component) with the store and fires its load events; unmounted after the test. */
export async function mountPage(page: Component, o: PageMountOptions = {}): Promise<PageWrapper> {
  const pinia = getActivePinia();
  const w = mount(page, {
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
