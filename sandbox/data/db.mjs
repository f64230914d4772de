// All state of the stand-in hosts, in memory. createDb() gives the seeded state; reset makes a new one.
import { buildCatalogue } from './catalogue.mjs';
import { config, examineConfig } from './config.mjs';
import { SEED_SESSIONS, SEED_USERS, storedUser } from './users.mjs';

const copy = (value) => structuredClone(value);

/** A fresh, seeded db: the same content at every call (apart from tokens made later). */
export function createDb() {
  return {
    goods: buildCatalogue(),
    users: new Map(SEED_USERS.map((u) => [u.id, storedUser(u)])),
    sessions: new Map(Object.entries(SEED_SESSIONS)),
    // Per user id: lists the routes fill (favourites and footprints of goods).
    favourites: new Map(),
    footprints: new Map(),
    files: { config: copy(config), examineConfig: copy(examineConfig) },
  };
}
