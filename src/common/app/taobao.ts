// Bridge to the Taobao shopping SDK plugin. Opening links is wired to the plugin separately; until
// then a Taobao link is only logged.
import { warn } from '@/common/log';

/** Opens a Taobao link in the Taobao app; the callback receives the SDK's result. */
export function aliOpenUrl(link?: string, callback?: (result: unknown) => void): void {
  warn('aliOpenUrl 未接入淘宝SDK', link ?? '', typeof callback === 'function' ? 'callback' : '');
}

/** Initialises the Taobao SDK plugin at launch. */
export function aliInit(): void {}

/** Starts the Taobao channel authorisation. */
export function aliTbAuth(_msg?: string): void {}
