// Reactive state of the browser shell: the page stack, the bars, the device panel.
import { reactive, shallowReactive } from 'vue';
import type { Effect, PageDef, PageEntry, TabBarDef, TitleButton, WindowDef } from '../types';

/** A page the browser shell renders. */
export interface LivePage extends PageEntry {
  def: PageDef;
  /** Title and colours set at run time. */
  nav: {
    title?: string;
    frontColor?: string;
    backgroundColor?: string;
    buttons?: Record<number, TitleButton>;
  };
  /** Set by the page host: scroll container, hook caller, pull-down stop. */
  host?: PageHostHandle;
}

export interface PageHostHandle {
  scroller(): HTMLElement | null;
  call(hook: string, arg?: unknown): void;
  stopPullDown(): void;
}

export interface DeviceSetting {
  key: string;
  label: string;
  value: boolean | string;
  options?: string[];
}

export interface BrowserShellConfig {
  registry: Map<string, PageDef>;
  pageList: PageDef[];
  entryPage: string;
  tabBar: TabBarDef;
  tabIcons: Record<string, string>;
  defaultWindow: WindowDef;
  pageLoaders: Record<string, () => Promise<unknown>>;
}

export const state = reactive({
  /** Non-tab pages and the tab page under them, bottom first. */
  stack: [] as LivePage[],
  /** Tab pages stay alive once opened. */
  tabs: {} as Record<string, LivePage>,
  tabStyle: { color: '', selectedColor: '', backgroundColor: '' },
  /** The app hid the tab bar; tab pages take its room. */
  tabBarHidden: false,
  status: 'running' as 'running' | 'background' | 'quit',
  effects: [] as Effect[],
  panelOpen: false,
  /** The device's own clipboard, used when the browser's is not readable. */
  clipboard: '',
  settings: [] as DeviceSetting[],
});

/** Non-reactive configuration, set once when the shell is created. */
export const config = shallowReactive({ value: undefined as BrowserShellConfig | undefined });

/** The page whose event handler is running, so its own bar calls reach it, not the top page. */
export const calling: { page: LivePage | undefined } = { page: undefined };

/** Runs a page's event handler with that page as the caller. */
export function asCaller<T>(page: LivePage, run: () => T): T {
  const before = calling.page;
  calling.page = page;
  try {
    return run();
  } finally {
    calling.page = before;
  }
}

export function topPage(): LivePage | undefined {
  return state.stack[state.stack.length - 1];
}

/** Reads a device setting of the panel (e.g. whether the Taobao app is installed). */
export function deviceSetting(key: string): boolean | string | undefined {
  return state.settings.find((s) => s.key === key)?.value;
}

/** Adds a setting the device panel shows; later issues register theirs. */
export function addDeviceSetting(s: DeviceSetting): void {
  if (!state.settings.some((x) => x.key === s.key)) state.settings.push(s);
}
