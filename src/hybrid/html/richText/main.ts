// The rich-text viewer's entry: loads the record named in its own address.
import { settings, resolveSettings } from '@/settings';
import { showRichText } from './richText';

resolveSettings(location.origin);
void showRichText(document, {
  href: location.href,
  apiBase: settings.apiBase,
  token: settings.contentToken,
  fetch: (url, init) => fetch(url, init),
  random: Math.random,
});
