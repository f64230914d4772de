/** What a web view hands its page: the messages posted, in order. */
export interface WebViewMessageEvent {
  detail: { data: unknown[] };
}

/** The app's own local pages: their scripts run, and the host may read their document. */
export const LOCAL_PAGE_SANDBOX = 'allow-scripts allow-same-origin';

/**
 * A web page of any site, with every ability a frame has unsandboxed, as a phone's web view gives
 * it: forms, pop-ups, dialogs, downloads, taking over the top page.
 */
export const WEB_PAGE_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
  'allow-orientation-lock',
  'allow-pointer-lock',
  'allow-presentation',
  'allow-top-navigation',
  'allow-storage-access-by-user-activation',
].join(' ');
