// The app's one logger: console output with the caller's source location appended, so a line in
// a device log can be traced back without a debugger attached.

type Level = 'log' | 'warn' | 'error';

// Frames look like "at fn (http://host/src/a/b.ts?t=1:42:7)", "at /work/src/a/b.ts:42:7" or
// "fn@http://host/src/a/b.ts:42:7"; we want the file and the line.
const FRAME = /((?:[a-z][a-z0-9+.-]*:\/\/)?[^\s()@]+?):(\d+)(?::\d+)?\)?\s*$/i;

interface Frame {
  file: string;
  line: string;
}

function parseFrame(text: string): Frame | null {
  const m = FRAME.exec(text.trim());
  if (!m) return null;
  return { file: m[1], line: m[2] };
}

/** Shortens a frame's file to a project-relative path ("src/common/app/navigation.ts"). */
function shortFile(file: string): string {
  let f = file.replace(/[?#].*$/, '');
  const src = f.lastIndexOf('/src/');
  if (src >= 0) return f.slice(src + 1);
  f = f.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  return f.replace(/^\/+/, '');
}

/** " at src/x.ts:12" for the first frame outside this module, or "" when the stack says nothing. */
function callerLocation(): string {
  const stack = new Error().stack;
  if (!stack) return '';
  const frames = stack
    .split('\n')
    .map(parseFrame)
    .filter((f): f is Frame => f !== null);
  if (!frames.length) return '';
  const own = frames[0].file;
  let caller = frames.find((f) => f.file !== own);
  // In a bundle the logger shares its file with the caller: fall back to the fixed call depth
  // (callerLocation <- write <- log/warn/error <- caller).
  if (!caller) caller = frames[3];
  return caller ? ` at ${shortFile(caller.file)}:${caller.line}` : '';
}

function write(level: Level, args: unknown[]): void {
  const where = callerLocation();
  try {
    console[level](...args, ...(where ? [where] : []));
  } catch {
    // a console that cannot print must not break the caller
  }
}

/** Writes a log line with the caller's location. */
export function log(...args: unknown[]): void {
  write('log', args);
}

/** Writes a warning line with the caller's location. */
export function warn(...args: unknown[]): void {
  write('warn', args);
}

/** Writes an error line with the caller's location. */
export function error(...args: unknown[]): void {
  write('error', args);
}

const SECRET_KEYS = ['token', 'password', 'code', 'newCode', 'smsCode'];

/** A shallow copy of request parameters with the secret values replaced by "***". */
export function redact<T>(params: T): T {
  if (!params || typeof params !== 'object' || Array.isArray(params)) return params;
  const copy: Record<string, unknown> = { ...(params as Record<string, unknown>) };
  for (const key of SECRET_KEYS) {
    if (key in copy) copy[key] = '***';
  }
  return copy as T;
}

export const logger = { log, warn, error };
export default logger;
