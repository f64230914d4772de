// Type tests and tolerant readers for data from the network and from storage.

/** A record of any shape, as the server or storage gives it. */
export type AnyRecord = Record<string, any>;

/** True for a non-null object that is not a list (class instances and dates count). */
export function isRecord(v: unknown): v is AnyRecord {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** True only for a plain object literal: dates, maps and other built-ins do not count. */
export function isPlainRecord(v: unknown): v is AnyRecord {
  return Object.prototype.toString.call(v) === '[object Object]';
}

/** True unless the value is undefined, null or the empty text (0 and false count as filled). */
export function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

// Decimal numbers only: "0x10", "1_000" or "Infinity" are not amounts a server means.
const NUMERIC = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?\s*$/i;

/** True for a finite number or a text holding one decimal number. */
export function isNumeric(v: unknown): v is number | string {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && NUMERIC.test(v);
}

/** The value as a number: a finite number or a numeric text, else the fallback (never NaN). */
export function num(v: unknown, fallback = 0): number {
  return isNumeric(v) ? Number(v) : fallback;
}

/** The value as a text: a text as it is, a finite number in its text form, else the fallback. */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** The value when it is a record, else an empty record. */
export function record(v: unknown): AnyRecord {
  return isRecord(v) ? v : {};
}

/** The value when it is a list, else an empty list. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}
