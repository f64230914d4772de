// Constants of the app services. The host bases are read from the settings when used, because
// the settings are made absolute only at start-up.
import { settings } from '@/settings';
import type { LevelRecord } from '@/store';

/** The app's display name. */
export const selfName = 'Kivora';

/** The app version. */
export const version = '1.0.7';

/** Base of the maker's web pages: the API host, ending in "/". */
export function getAppWebUrl(): string {
  return settings.apiBase;
}

/** The image host's static folder, without a trailing "/". */
export function getImageUrl(): string {
  return settings.imageUrl;
}

/** The maker's further web host. */
export function getWebUrl(): string {
  return settings.webUrl;
}

/** Level number to level record; the session code refills it whenever the levels load. */
export const ranks: Record<number, LevelRecord> = {};

/** Replaces the contents of `ranks` in place, so every holder of the map sees the new levels. */
export function setRanks(next: Record<number, LevelRecord> | LevelRecord[]): void {
  for (const key of Object.keys(ranks)) delete ranks[Number(key)];
  if (!Array.isArray(next)) {
    Object.assign(ranks, next ?? {});
    return;
  }
  for (const rec of next) {
    if (rec && rec.level !== undefined && rec.level !== null) ranks[Number(rec.level)] = rec;
  }
}
