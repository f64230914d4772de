// Types of orders.mjs for TypeScript callers (tests).
import type { Db } from './db.mjs';

/** Own orders per platform, team orders and untracked Taobao orders of every user. */
export const ORDER_COUNTS: { pdd: number; tb: number; jd: number; team: number; untracked: number };
export const ELM_PICTURE: string;

/** The untracked Taobao order numbers of a user, newest first (what a claim can find). */
export function untrackedOrderNos(db: Db, userId: number): string[];
