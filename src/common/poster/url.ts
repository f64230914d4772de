// Picture addresses as they are fetched.
import { settings } from '@/settings';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

/**
 * A picture address as it is fetched: plain http goes over https (the setting `httpsPictures`),
 * except temporary files ("http://tmp...") and loopback hosts, which have no certificate.
 */
export function securePictureUrl(url: unknown): string {
  const address = url === undefined || url === null ? '' : String(url);
  if (!settings.httpsPictures) return address;
  const m = /^http:\/\/(.*)$/is.exec(address);
  if (!m) return address;
  const rest = m[1];
  if (rest.startsWith('tmp')) return address;
  const host = rest.split(/[/?#]/)[0];
  if (LOOPBACK.test(host)) return address;
  return 'https://' + rest;
}
