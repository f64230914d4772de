// Types of discover.mjs for TypeScript callers (tests).
import type { Goods } from './catalogue.mjs';
import type { Db } from './db.mjs';

export interface Subject {
  id: number;
  name: string;
  lines: string[];
  count: number;
  /**
   * Year, month counted from 1, and day; subjectRecord turns it into seconds at 10:00 local time.
   */
  from: [number, number, number];
  to: [number, number, number];
}

export const SELECTED_PAGE_SIZE: number;
export const SELECTED_COUNT: number;
export const TKL_PLACEHOLDER: string;
export const SUBJECTS: Subject[];
export const PUZZLE_SIZE: number;
export function selectedGoods(db: Db): Goods[];
export function selectedItem(g: Goods, i: number, origin: string): Record<string, any>;
/**
 * With 45 goods at 20 a page, minId "1" gives the first 20 and the cursor "sel2"; "sel3" gives the
 * last 5 and no cursor. An unreadable or out-of-range cursor gives an empty list, still with
 * totalPage.
 */
export function selectedPage(
  db: Db,
  minId: unknown,
  origin: string,
): { list: Record<string, any>[]; minId?: string; totalPage: number };
export function subjectRecord(s: Subject): Record<string, any>;
export function puzzlePath(id: number | string): string;
export function subjectItems(db: Db, id: unknown, origin: string): Record<string, any>[] | null;
export function puzzleColours(n: number): { ground: number[]; stripe: number[] };
export function puzzlePicture(): Promise<Buffer>;
export function subjectBanner(id: number | string): Promise<Buffer>;
