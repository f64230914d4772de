// Toasts, the loading mask, dialogs and bar colours. Every visible timer runs on the shell's clock.
import { getShell } from '@/shell';
import type { Shell, TimersApi } from '@/shell';
import { error } from '@/common/log';

/** The toast shown for an empty text (and wherever something is not available). */
export const DEFAULT_TOAST = '暂未开放';
const TOAST_MS = 3000;
const LOADING_MS = 10000;

// A caller's handler that throws must not turn into an unhandled rejection.
function safely(fn: (() => void) | undefined, what: string): void {
  if (typeof fn !== 'function') return;
  try {
    fn();
  } catch (e) {
    error(what, e);
  }
}

// Counts every toast shown, so a toast's timer can tell whether the toast up now is still its own.
let toastSerial = 0;
let toastUp: { ui: Shell['ui']; serial: number } | undefined;

/** Shows a toast after `delay` ms (0 when absent); hides it 3000 ms later unless another replaced it. */
export function toast(text?: string | null, delay?: number): void {
  const { timers, ui } = getShell();
  timers.setTimeout(
    () => {
      ui.showToast({ title: text ? String(text) : DEFAULT_TOAST, icon: 'none', duration: TOAST_MS });
      const mine = ++toastSerial;
      toastUp = { ui, serial: mine };
      timers.setTimeout(() => {
        if (toastUp?.ui !== ui || toastUp.serial !== mine) return;
        toastUp = undefined;
        ui.hideToast();
      }, TOAST_MS);
    },
    Number(delay) || 0,
  );
}

// The loading mask's one timer slot: a second showLoading forgets the first timer, which still fires.
// The clock is kept with the id so that a slot left from another shell never cancels a stranger.
let sett: { timers: TimersApi; id: number } | undefined;
// Counts every mask shown, so a guard can tell whether the mask up now is still its own.
let maskSerial = 0;

/** Shows the modal loading mask; unless told not to, hides it again after 10,000 ms. */
export function showLoading(text?: string | null, noAutoHide?: boolean): void {
  const { timers, ui } = getShell();
  ui.showLoading({ title: text ? String(text) : '加载中', mask: true });
  maskSerial += 1;
  if (!noAutoHide) sett = { timers, id: timers.setTimeout(() => hideLoading(), LOADING_MS) };
}

/** Cancels the remembered auto-hide timer and hides the mask, at once or after `delay` ms. */
export function hideLoading(delay?: number): void {
  const { timers, ui } = getShell();
  sett?.timers.clearTimeout(sett.id);
  sett = undefined;
  if (delay) timers.setTimeout(() => ui.hideLoading(), delay);
  else ui.hideLoading();
}

/**
 * Shows the loading mask while `job` runs and hides it however the job ends (value, rejection or
 * throw), unless a newer mask was shown meanwhile; settles as the job does.
 */
export function withLoading<T>(title: string | null | undefined, job: () => T | PromiseLike<T>): Promise<T> {
  showLoading(title);
  const mine = maskSerial;
  let run: Promise<T>;
  try {
    run = Promise.resolve(job());
  } catch (e) {
    run = Promise.reject(e);
  }
  return run.finally(() => {
    if (maskSerial === mine) hideLoading();
  });
}

/** A dialog titled "提示" with one confirm button; resolves true once confirmed. */
export function alert(text: string, onConfirm?: () => void): Promise<boolean> {
  return getShell()
    .ui.showModal({ title: '提示', content: String(text ?? ''), showCancel: false })
    .then(
      (res) => {
        if (res.confirm) safely(onConfirm, 'alert callback');
        return res.confirm;
      },
      (e) => {
        error('alert', e);
        return false;
      },
    );
}

export type ConfirmHandlers = (() => void) | { confirm?: () => void; cancel?: () => void };

/**
 * A dialog without title with confirm and cancel. With handlers the pressed button's handler runs
 * and the promise never settles; without, it resolves true on confirm and false otherwise.
 */
export function confirm(text: string, handlers?: ConfirmHandlers): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const run = (fn: (() => void) | undefined) => safely(fn, 'confirm handler');
    const answer = (confirmed: boolean) => {
      if (typeof handlers === 'function') {
        if (confirmed) run(handlers);
      } else if (handlers && typeof handlers === 'object') {
        run(confirmed ? handlers.confirm : handlers.cancel);
      } else resolve(confirmed);
    };
    let shown: Promise<{ confirm: boolean }>;
    try {
      shown = getShell().ui.showModal({ title: '', content: String(text ?? ''), showCancel: true });
    } catch (e) {
      shown = Promise.reject(e);
    }
    shown.then(
      (res) => answer(!!res.confirm),
      (e) => {
        error('confirm', e);
        answer(false);
      },
    );
  });
}

/** Sets the title when given; with both colours sets them 10 ms later. */
export function setNavBar(title?: string | null, color?: string | null, bgColor?: string | null): void {
  const { pages, timers } = getShell();
  if (title) pages.setNavigationBarTitle(String(title));
  if (color && bgColor) {
    timers.setTimeout(() => pages.setNavigationBarColor({ frontColor: color, backgroundColor: bgColor }), 10);
  }
}

/** Sets the tab bar's text colour ("#000") and selected text colour ("#ff201c"). */
export function setTabBarColor(color?: string | null, selectedColor?: string | null): void {
  getShell().pages.setTabBarStyle({ color: color || '#000', selectedColor: selectedColor || '#ff201c' });
}

/** Passes the device's uuid to the callback (and the promise); a failure is only logged. */
export function getDeviceInfo(callback?: (uuid: string) => void): Promise<string | undefined> {
  let asked: Promise<{ uuid: string }>;
  try {
    asked = getShell().device.deviceInfo();
  } catch (e) {
    asked = Promise.reject(e);
  }
  return asked.then(
    (info) => {
      safely(callback && (() => callback(info.uuid)), 'getDeviceInfo callback');
      return info.uuid;
    },
    (e) => {
      error('getDeviceInfo', e);
      return undefined;
    },
  );
}
