// Types of static.mjs for TypeScript callers (tests).
import type { IncomingMessage, ServerResponse } from 'node:http';

export const CONTENT_TYPES: Record<string, string>;
/** The file for a request path inside `root` (a folder gives its index.html), or null. */
export function resolveFile(root: string, rawPath: string): Promise<{ file: string; size: number } | null>;
/** The encodings an Accept-Encoding header accepts (a q of 0 refuses one). */
export function acceptedEncodings(header: unknown): Set<string>;
/** Sends a file of `root` for a GET or HEAD; false when there is none (the caller answers 404). */
export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  rawPath: string,
): Promise<boolean>;
