// The app's foreground and background, driven by the device panel and the page's visibility.
import { state } from './state';

export const showFns: (() => void)[] = [];
export const hideFns: (() => void)[] = [];

/** Sends the app to the background or brings it back, running the app's handlers. */
export function setForeground(on: boolean): void {
  if (state.status === 'quit') return;
  const was = state.status === 'running';
  state.status = on ? 'running' : 'background';
  if (on && !was) showFns.forEach((f) => f());
  if (!on && was) hideFns.forEach((f) => f());
}

/** Quits: the app's hide handlers run and the screen says it has quit. */
export function quitApp(): void {
  if (state.status === 'running') hideFns.forEach((f) => f());
  state.status = 'quit';
}
