// The history lists' reply rule (account detail, withdrawals, points): only a success counts, and a
// first page without `data` is the list's empty state rather than its end.
import { defineComponent } from 'vue';
import type { ReplyVerdict, ReplyView } from './paging';
import type { ListLoadState, LoadingType } from './rules';
import { pagedList } from './list';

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

/** A history list page: the paged list from the start state "more1", reloaded by a pull-down. */
export const historyPage = defineComponent({
  mixins: [pagedList],
  data() {
    return { loadingType: 'more1' as ListLoadState };
  },
  computed: {
    listState(): ListLoadState {
      return this.loadingType as ListLoadState;
    },
    /** The footer's state: the start state and the empty state ask for a page like "more". */
    footerStatus(): LoadingType {
      return this.listState === 'more1' || this.listState === '' ? 'more' : this.listState;
    },
  },
  onPullDownRefresh() {
    this.loadData('refresh');
  },
});
