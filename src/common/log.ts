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
function parsedLocation(stack: string | undefined): string {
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

interface CallSite {
  getFileName(): string | null | undefined;
  getLineNumber(): number | null;
}
type V8Error = ErrorConstructor & {
  captureStackTrace?: (target: object, cut?: (...args: never[]) => unknown) => void;
  prepareStackTrace?: (error: Error, sites: CallSite[]) => unknown;
  stackTraceLimit?: number;
};

// Shortened files by their full address: a call site's file is shortened once.
const shortFiles = new Map<string, string>();

/**
 * The caller's location from V8's structured call sites: two frames, no text of the whole stack
 * to format and parse, which made the logger half the cost of a request.
 */
function v8Location(E: V8Error, cut: (...args: never[]) => unknown): string {
  const limit = E.stackTraceLimit;
  const prepare = E.prepareStackTrace;
  let sites: unknown;
  try {
    // Frames from `cut` up are dropped: the first is log/warn/error, the second its caller.
    E.stackTraceLimit = 2;
    E.prepareStackTrace = (_e, s) => s;
    const holder: { stack?: unknown } = {};
    E.captureStackTrace!(holder, cut);
    sites = holder.stack;
  } finally {
    E.stackTraceLimit = limit;
    E.prepareStackTrace = prepare;
  }
  const site = Array.isArray(sites) ? (sites[1] as CallSite | undefined) : undefined;
  const file = site?.getFileName?.();
  const line = site?.getLineNumber?.();
  if (!file || line == null) return '';
  let short = shortFiles.get(file);
  if (short === undefined) shortFiles.set(file, (short = shortFile(file)));
  return ` at ${short}:${line}`;
}

function callerLocation(): string {
  const E = Error as V8Error;
  // A stack formatter someone installed (source maps in node) knows lines better than raw sites.
  if (typeof E.captureStackTrace === 'function' && E.prepareStackTrace === undefined) {
    const where = v8Location(E, write);
    if (where) return where;
  }
  return parsedLocation(new Error().stack);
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
