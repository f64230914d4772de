// Who may talk to a page through its web view. Any page can be navigated to inside a frame, so
// only the hosted frame's own window counts, and only while it shows a page of a trusted origin.

/** The trusted origins, or "*" for a frame whose every origin is heard (its window still counts). */
export type Origins = string[] | '*';

/** The distinct origins of the given addresses (relative ones against the app's origin), the app's first. */
export function trustedOrigins(addresses: string[], appOrigin: string): string[] {
  const out = new Set<string>();
  for (const a of [appOrigin, ...addresses]) {
    try {
      const origin = new URL(a, appOrigin).origin;
      if (origin && origin !== 'null') out.add(origin);
    } catch {
      // an address that cannot be read trusts nothing
    }
  }
  return [...out];
}

/** True for a message event of the hosted frame (`frame` being its window) from one of `origins`. */
export function fromTrustedFrame(
  event: { source?: unknown; origin?: string },
  frame: unknown,
  origins: Origins,
): boolean {
  if (!frame || event.source !== frame) return false;
  return origins === '*' || (typeof event.origin === 'string' && origins.includes(event.origin));
}
