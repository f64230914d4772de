// Messages from the page a web view hosts. Only the hosted frame may talk to its host page, and
// in the link dialect only from the app's own origin or the maker's hosts: any page can be
// navigated to inside a frame, and none of the others may open pages or start shares.

/** A message of a hosted page: link dialect {type, params} or poster dialect {action, text}. */
export interface WebViewMessage {
  type?: unknown;
  params?: unknown;
  action?: unknown;
  text?: unknown;
  [key: string]: unknown;
}

/** What the web view hands its host page: the messages posted, in order. */
export interface WebViewMessageEvent {
  detail: { data: unknown[] };
}

export type LinkAction = { kind: 'gotoLink'; params: unknown } | { kind: 'shareLink'; params: unknown };

/** The distinct origins of the given addresses (relative ones against the app's origin). */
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

/** True for a message event of the hosted frame (`frame` being its window). */
export function fromFrame(event: { source?: unknown }, frame: unknown): boolean {
  return !!frame && event.source === frame;
}

/** True for a message event of the hosted frame from one of the trusted origins. */
export function acceptLinkMessage(
  event: { source?: unknown; origin?: string },
  frame: unknown,
  origins: string[],
): boolean {
  return fromFrame(event, frame) && typeof event.origin === 'string' && origins.includes(event.origin);
}

/** The first message of what the web view delivered, or null for none. */
export function firstMessage(event: unknown): WebViewMessage | null {
  const data = (event as WebViewMessageEvent | null)?.detail?.data;
  if (!Array.isArray(data) || !data.length) return null;
  const first = data[0];
  return first && typeof first === 'object' ? (first as WebViewMessage) : null;
}

/** What a link-dialect message asks for; null for any other message. */
export function linkAction(message: WebViewMessage | null): LinkAction | null {
  if (!message) return null;
  if (message.type === 'gotoLink') return { kind: 'gotoLink', params: message.params };
  if (message.type === 'shareLink') return { kind: 'shareLink', params: message.params };
  return null;
}

/** A listener of the messages of one frame; `accept` decides per event. Returns the remover. */
export function listenToFrame(
  host: Element,
  frame: () => HTMLIFrameElement | null | undefined,
  accept: (event: MessageEvent, frameWindow: Window | null) => boolean,
  deliver: (event: WebViewMessageEvent) => void,
): () => void {
  // The host page's own window, reached through its element: pages hold no window of their own.
  const win = host.ownerDocument?.defaultView;
  if (!win) return () => {};
  const onMessage = (event: MessageEvent) => {
    const frameWindow = frame()?.contentWindow ?? null;
    if (!accept(event, frameWindow)) return;
    deliver({ detail: { data: [event.data] } });
  };
  win.addEventListener('message', onMessage);
  return () => win.removeEventListener('message', onMessage);
}
