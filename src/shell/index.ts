import type { Shell } from './types';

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
