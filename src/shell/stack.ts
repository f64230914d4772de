import type { OpenWay, PageDef, PageEntry } from './types';

/** Splits "/pages/a/b?x=1&y=2" into its route and options; values stay as they stand. */
export function parseAddress(url: string): { route: string; options: Record<string, string> } {
  const at = url.indexOf('?');
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '').replace(/#.*$/, '');
  const options: Record<string, string> = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      if (name) options[name] = eq < 0 ? '' : pair.slice(eq + 1);
    }
  }
  return { route: path, options };
}

/** Builds the address that mirrors a page ("/pages/a/b?x=1"). */
export function formatAddress(route: string, options: Record<string, string>): string {
  const query = Object.entries(options)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return '/' + route + (query ? '?' + query : '');
}

export type StackChange =
  | { kind: 'push'; entry: PageEntry }
  | { kind: 'replace'; entry: PageEntry }
  | { kind: 'tab'; entry: PageEntry }
  | { kind: 'relaunch'; entry: PageEntry };

/**
 * Decides what opening an address by a way does to the stack, or the shell's failure message.
 * The messages follow one convention: an unknown page ends in "is not found".
 */
export function planOpen(
  registry: Map<string, PageDef>,
  url: string,
  way: OpenWay,
  nextId: () => number,
): StackChange | { error: string } {
  if (typeof url !== 'string' || !url) return { error: `${way}:fail url is empty` };
  const { route, options } = parseAddress(url);
  const def = registry.get(route);
  if (!def) return { error: `${way}:fail page "${route}" is not found` };
  const entry: PageEntry = { id: nextId(), route, options };
  switch (way) {
    case 'switchTab':
      if (!def.tab) return { error: 'switchTab:fail can not switch to no-tabBar page' };
      return { kind: 'tab', entry: { ...entry, options: {} } };
    case 'navigateTo':
      if (def.tab) return { error: 'navigateTo:fail can not navigateTo a tabbar page' };
      return { kind: 'push', entry };
    case 'redirectTo':
      if (def.tab) return { error: 'redirectTo:fail can not redirectTo a tabbar page' };
      return { kind: 'replace', entry };
    case 'reLaunch':
      return { kind: 'relaunch', entry };
    default:
      return { error: `${String(way)}:fail unknown way` };
  }
}
