import type { InjectionKey } from 'vue';
import type { PageEntry, Shell } from './types';

export type * from './types';

let current: Shell | undefined;

/** Installs the platform layer the app runs on (browser at start-up, test shell in tests). */
export function setShell(shell: Shell): void {
  current = shell;
}

/** The platform layer; services call this at call time, never at module load. */
export function getShell(): Shell {
  if (!current) throw new Error('shell not installed');
  return current;
}

/** Provided by each page's host to what it renders: the stack entry of that page. */
export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('kv-page-entry');
