// Every console line of the running test, kept for assertions. The lines still reach Vitest, whose
// `silent: 'passed-only'` prints them only for a test that fails.
const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
export type LogLevel = (typeof LEVELS)[number];

interface Line {
  level: LogLevel;
  args: unknown[];
}

// On globalThis, so that a console wrapped once serves every module instance of this file.
const KEY = Symbol.for('kivora.test-logs');
type Holder = { lines: Line[] };
const holder = ((globalThis as Record<symbol, unknown>)[KEY] ??= { lines: [] }) as Holder;
const WRAPPED = Symbol.for('kivora.test-logs.wrapped');

/** Routes console.log/info/warn/error/debug through the recorder; safe to call more than once. */
export function recordConsole(): void {
  for (const level of LEVELS) {
    const original = console[level] as ((...args: unknown[]) => void) & { [WRAPPED]?: true };
    if (original[WRAPPED]) continue;
    const wrapped = Object.assign(
      (...args: unknown[]) => {
        holder.lines.push({ level, args });
        original.apply(console, args);
      },
      { [WRAPPED]: true as const },
    );
    console[level] = wrapped;
  }
}

/** Forgets what was logged (the setup file calls it before each test). */
export function clearLogs(): void {
  holder.lines.length = 0;
}

const show = (v: unknown) => {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
};

/** The lines logged in this test so far, as text, optionally of some levels only. */
export function logLines(...levels: LogLevel[]): string[] {
  return holder.lines
    .filter((l) => levels.length === 0 || levels.includes(l.level))
    .map((l) => l.args.map(show).join(' '));
}

/** The raw arguments of each console call in this test so far. */
export function logCalls(...levels: LogLevel[]): unknown[][] {
  return holder.lines.filter((l) => levels.length === 0 || levels.includes(l.level)).map((l) => l.args);
}
