// Types of share.mjs for TypeScript callers (tests).
import type { Goods } from './catalogue.mjs';
import type { Db } from './db.mjs';

export interface CodeRecord {
  type: 'tlj' | 'packet';
  /**
   * `itemId` is empty for "packet" codes.
   */
  obj: { itemId: string; code: string; itemTitle: string };
}

export interface ShareState {
  codes: Map<string, CodeRecord>;
  passwords: Map<string, Goods>;
  credited: Set<string>;
  scores: Map<number, number>;
  links: Map<string, string>;
}

export const TASK_POINTS: { copy: number; share: number };
export function passwordOf(goodsId: string): string;
export function shareTextOf(g: Goods): string;
export function activityOf(g: Goods): string;
/**
 * Needs at least two goods with a free-order offer in the db, else it throws.
 */
export function seededCodes(db: Db): Map<string, CodeRecord>;
export function shareState(db: Db): ShareState;
/**
 * Adds eight hours and then reads the UTC date, so 16:00 UTC already counts as the next day.
 */
export function chinaDay(ms: number): string;
