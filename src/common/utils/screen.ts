// Design units and the device's kind, read from the system information.
import { getShell } from '@/shell';
import type { SystemInfo } from '@/shell';
import { globalData } from '@/app-data';
import { num } from '@/common/guards';

/** The design width: 750 design units (rpx) span the screen. */
export const DESIGN_WIDTH = 750;

/** The window width in px from the shell; 375 when it reports none. */
export function windowWidth(): number {
  return num(getShell().device.systemInfo()?.windowWidth, 0) || 375;
}

/** Design units (rpx) in px for a window width (the shell's when absent or not a number). */
export function rpxToPx(rpx: number, width?: number | null): number {
  const w = num(width, 0) || windowWidth();
  return (num(rpx) * w) / DESIGN_WIDTH;
}

/** The system information the app read at launch, else the shell's. */
function systemInfo(): Partial<SystemInfo> & Record<string, unknown> {
  return globalData.systemInfo ?? getShell().device.systemInfo() ?? {};
}

/** The device kind sent as `appType`: "pad" for an iPad, else the platform ("android" or "ios"). */
export function modelType(info: Partial<SystemInfo> | Record<string, unknown> = systemInfo()): string {
  return info?.model === 'iPad' ? 'pad' : String(info?.platform ?? '');
}

/** True on iOS by the system information. */
export function isIOS(info: Partial<SystemInfo> | Record<string, unknown> = systemInfo()): boolean {
  return info?.platform === 'ios';
}
