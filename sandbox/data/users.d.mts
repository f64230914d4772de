// Types of users.mjs for TypeScript callers (tests).
import type { Db } from './db.mjs';

export interface UserRecord {
  id: number;
  phone: string;
  level: number;
  buy: number;
  nickname: string;
  inviteCode: string;
  myInviteCode: string;
  /** The inviter's id; null for a user nobody invited. */
  parentId: number | null;
  headportrait: string;
  tbpid: string;
  specialId: string;
  wxunionid: string;
  shortUrl: string;
}

/**
 * Input of `storedUser`, which takes `password` out and stores a hash, salted per user id, in its
 * place.
 */
export interface SeedUser extends UserRecord {
  password: string;
}

export interface StoredUser extends UserRecord {
  passwordSalt: string;
  passwordHash: string;
}

export const DEMO_TOKEN: string;
export const SEED_USERS: SeedUser[];
export const SEED_SESSIONS: Record<string, number>;

/** A seeded account of a browser test file. */
export interface TestAccount {
  id: number;
  phone: string;
  password: string;
  token: string;
}

export const TEST_FILES: string[];
/**
 * Part of the id formula: with 29 files and 2 accounts each, ids run from 9001 to 9058. Raising it
 * moves the ids and phones of every file after the first.
 */
export const TEST_ACCOUNTS_PER_FILE: number;
export const TEST_PASSWORD: string;
/**
 * `testAccount('clipboard', 2)` has file index 1, so the id is 9001 + 1 * 2 + 1 = 9004 and the
 * phone 13700009004.
 */
export function testAccount(file: string, n?: number): TestAccount;
export function storedUser(seed: SeedUser): StoredUser;
/**
 * Gives false for a missing user or a null password; other values are hashed as text, so the
 * number 123 matches '123'.
 */
export function checkPassword(user: StoredUser | null | undefined, password: unknown): boolean;
export function setPassword(user: StoredUser, password: string): void;
export function publicUser(user: StoredUser | null | undefined): UserRecord | null;
export function userByToken(db: Db, token: unknown): StoredUser | null;
export function userByPhone(db: Db, phone: unknown): StoredUser | null;
export function createSession(db: Db, userId: number): string;
export function endSession(db: Db, token: string): void;
