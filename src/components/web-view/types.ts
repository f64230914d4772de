/** What a web view hands its page: the messages posted, in order. */
export interface WebViewMessageEvent {
  detail: { data: unknown[] };
}

/** The app's own local pages: their scripts run, and the host may read their document. */
export const LOCAL_PAGE_SANDBOX = 'allow-scripts allow-same-origin';

/**
 * A web page of any site: its scripts, its own origin (cookies, storage, and messages that carry
 * it), forms and dialogs. Never top navigation: a framed page must not replace the app.
 */
export const WEB_PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/** The folder of the app's own local web pages. */
const LOCAL_PAGES = '/src/hybrid/html/';

/** The sandbox a frame of `src` needs: the app's own local pages, or any web page. */
export function sandboxFor(src: string, appOrigin: string): string {
  try {
    const url = new URL(src, appOrigin);
    if (url.origin === appOrigin && url.pathname.startsWith(LOCAL_PAGES)) return LOCAL_PAGE_SANDBOX;
  } catch {
    // an unreadable address is any web page
  }
  return WEB_PAGE_SANDBOX;
}

/** `tokens` without any top-navigation token, whoever asked for one. */
export function withoutTopNavigation(tokens: string): string {
  return tokens
    .split(/\s+/)
    .filter((t) => t && !t.toLowerCase().startsWith('allow-top-navigation'))
    .join(' ');
}
