// The history lists' reply rule (account detail, withdrawals, points): only a success counts, and a
// first page without `data` is the list's empty state rather than its end.
import type { ReplyVerdict, ReplyView } from './paging';

/**
 * A reply of a history list: another code changes nothing; a success without `data` empties the
 * footer state on page 1 (the page's empty picture shows) and changes nothing later; a success with
 * `data` (an empty list counts) goes to the history rule.
 */
export function historyReplyRule(reply: ReplyView): ReplyVerdict | undefined {
  if (reply.code !== 200) return 'ignore';
  if (reply.data !== undefined && reply.data !== null) return undefined;
  return Number(reply.page) === 1 ? { show: false, page: 0, loadingType: '' } : 'ignore';
}
