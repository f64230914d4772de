// The one web view: an iframe of a given size, sandboxed as its page says, whose accepted messages
// reach the page as `message` events.
import WebView from './web-view.vue';

export default WebView;
export { WebView };
export {
  LOCAL_PAGE_SANDBOX,
  WEB_PAGE_SANDBOX,
  sandboxFor,
  withoutTopNavigation,
  type WebViewMessageEvent,
} from './types';
export { fromTrustedFrame, trustedOrigins, type Origins } from './senders';
