// What the search boxes share: the stored search history, the keyword suggestions and the address
// of a search on the goods list page.
import { globalData } from '@/app-data';
import { createDefaultConfig } from '@/static/config';
import { publicRequest } from '@/common/api/request';
import { getStorage, setStorage } from '@/common/app/storage';
import { error } from '@/common/log';

type AnyRecord = Record<string, any>;

/** The stored key of the history (user scope; the installation's while nobody is signed in). */
export const HISTORY_KEY = 'history_keys';
/** How many words the history keeps. */
export const HISTORY_SIZE = 10;
export const SUGGESTION_PATH = 'tvk-tb/searchSuggestion';

/** The history with a word searched: its first equal entry removed, the word first, at most 10. */
export function addToHistory(list: readonly string[], word: string): string[] {
  const out = list.slice();
  const at = out.indexOf(word);
  if (at >= 0) out.splice(at, 1);
  out.unshift(word);
  return out.slice(0, HISTORY_SIZE);
}

/** The stored history; anything that is not a list of texts reads as an empty history. */
export function readHistory(): string[] {
  const stored = getStorage(HISTORY_KEY);
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : [];
}

/** Records a searched word in the stored history and returns the history now. */
export function rememberSearch(word: string): string[] {
  const list = addToHistory(readHistory(), word);
  void setStorage(HISTORY_KEY, list);
  return list;
}

/** Empties the stored history. */
export function clearSearchHistory(): string[] {
  void setStorage(HISTORY_KEY, []);
  return [];
}

/** The goods list page searching a word on a platform; the word travels whole, as one value. */
export function searchUrl(appType: string, word: string): string {
  return '/pages/product/list?type=' + encodeURIComponent(appType) + '&search=' + encodeURIComponent(word);
}

/** The suggestion service's parameters: its record from the configuration (else the default's) and the word. */
export function suggestionParams(word: string): AnyRecord {
  const own = globalData.config?.searchTipsDaTaoKe;
  const record = own && typeof own === 'object' ? own : createDefaultConfig().searchTipsDaTaoKe;
  return { ...record, keyWords: word };
}

/** A suggestion: the word offered. */
export interface SuggestionRecord {
  kw: string;
  [key: string]: unknown;
}

/**
 * Asks for suggestions of the box's text, quietly. `onReply` gets the list of a reply the service
 * answered (code 200 with its own code 0); any other reply or a failure gives nothing. Returns
 * false when the trimmed text is empty and nothing was asked.
 */
export function requestSuggestions(text: string, onReply: (list: SuggestionRecord[]) => void): boolean {
  const word = String(text ?? '').trim();
  if (!word) return false;
  try {
    publicRequest(
      SUGGESTION_PATH,
      suggestionParams(word),
      (res) => {
        if (Number(res?.code) !== 200) return;
        const inner = res.data;
        if (
          !inner ||
          typeof inner !== 'object' ||
          inner.code === undefined ||
          inner.code === null ||
          inner.code === ''
        )
          return;
        if (Number(inner.code) !== 0) return;
        onReply(Array.isArray(inner.data) ? inner.data : []);
      },
      () => {},
      undefined,
      true,
    );
  } catch (e) {
    error('searchSuggestion', e);
  }
  return true;
}
