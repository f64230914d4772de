// Types of db.mjs for TypeScript callers (tests).
import type { Goods } from './catalogue.mjs';
import type { StoredUser } from './users.mjs';

export interface Db {
  goods: Goods[];
  users: Map<number, StoredUser>;
  sessions: Map<string, number>;
  /**
   * Maps a user id to that user's records, newest first; a user has no entry until the first read
   * or save.
   */
  favourites: Map<number, unknown[]>;
  footprints: Map<number, unknown[]>;
  files: { config: Record<string, unknown>; examineConfig: Record<string, unknown> };
}

export function createDb(): Db;
