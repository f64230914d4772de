// The local web pages' side of the web view bridge: records go to the app page hosting the
// page's frame by postMessage.

/** Runs `fn` once the page can talk to its host (at once when the document has loaded). */
export function onBridgeReady(fn: () => void): void {
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
  else fn();
}

/**
 * Posts one record to the hosting page. Only a host of this page's own origin receives it, so a
 * poster never goes to a page that framed ours from elsewhere.
 */
export function postToHost(record: unknown): void {
  window.parent.postMessage(record, window.location.origin);
}
