// The one paging helper the app's lists share: a small state machine over a page's own fields
// (`page`, `goodsList`, `loadingType`), with options where lists differ.
import { markRaw } from 'vue';
import { getShell } from '@/shell';
import { error } from '@/common/log';
import { hideLoading } from '@/common/app/ui';
import type { ReplyEnvelope } from '@/common/api/request';
import {
  counterRule,
  itemsOfGoodsPage,
  type ItemsReader,
  type ListLoadState,
  type LoadingType,
  type NextPageRule,
  type PageValue,
} from './rules';

export type LoadMode = 'add' | 'refresh';

/** What the request of one page gave: the reply, or the failure the request layer reported. */
export type FeedOutcome =
  { ok: true; envelope: ReplyEnvelope; data: unknown } | { ok: false; errMsg: string };

/** The fields of a list page the helper drives. The optional ones are written when declared. */
export interface PagingState {
  page: PageValue;
  goodsList: unknown[];
  loadingType: ListLoadState;
  /** The last load of the current list failed (the next reach of the bottom retries it). */
  loadFailed?: boolean;
  /** A load of the current list is under way. */
  loadBusy?: boolean;
}

/** The data fields of a fresh paged list, for a page's `data()`. */
export function feedState(pageSize = 10) {
  return {
    goodsList: [] as unknown[],
    page: 1 as PageValue,
    pageSize,
    loadingType: 'more' as LoadingType,
    loadFailed: false,
    loadBusy: false,
  };
}

/** 1: a control showed the loading indicator; a function: called once the load is over. */
export type Completion = 1 | (() => void) | null | undefined | unknown;

/** How a load ended: stopped at once (ended list), applied, dropped as replaced, failed or refused. */
export type LoadResult = 'stopped' | 'applied' | 'dropped' | 'failed' | 'refused';

/** One reply as a list's own reply rule sees it. */
export interface ReplyView {
  /** The envelope's `code` as a number (NaN without one). */
  code: number;
  data: unknown;
  /** The goods the items reader found. */
  items: unknown[];
  /** The page that was asked for. */
  page: PageValue;
  pageSize: number;
  mode: LoadMode;
}

/**
 * What a list's own reply rule makes of a reply: show its goods (or not) and go on at `page` with
 * `loadingType`; or "ignore": the reply changes nothing, the list stays as its load left it.
 */
export type ReplyVerdict = { show: boolean; page: PageValue; loadingType: ListLoadState } | 'ignore';

export interface PagingOptions {
  state: PagingState;
  /** Sends the request for a page (with the list's current filters and sort). */
  fetch: (page: PageValue) => Promise<FeedOutcome>;
  /** Where the reply keeps its goods (default: a `GoodsPage`). */
  items?: ItemsReader;
  /** The list's next-page rule (default: the counter rule). */
  next?: NextPageRule;
  /** Items per page, for the rules that compare with it (default 10). */
  pageSize?: number;
  /** A refresh empties the list at once (default) or replaces it when its reply arrives. */
  refreshEmpties?: 'at-once' | 'at-reply';
  /** Every reply applies its own mode and page, also after a newer refresh (the home feed). */
  eachReplyOwnMode?: boolean;
  /** Replies whose `code` is not 200 count as no answer (the list stays retryable). */
  onlyCode200?: boolean;
  /** With `onlyCode200`: such a reply leaves the list retryable (default) or ends it ("nomore", page 0). */
  refused?: 'retry' | 'end';
  /**
   * A list whose replies decide more than the next page (its own empty state, a lock on an empty
   * later page, ...): its verdict on each applied reply; undefined leaves the reply to `next`.
   */
  replyRule?: (reply: ReplyView) => ReplyVerdict | undefined;
  /**
   * The identity of the request for a page (as the request layer compares them). A refresh whose
   * request equals one still under way is dropped by the layer; that earlier reply then answers it.
   */
  keyOf?: (page: PageValue) => string;
}

export interface Paging {
  /** Loads the next page ("add", the default) or page 1 anew ("refresh"). */
  load(mode?: LoadMode, after?: Completion): Promise<LoadResult>;
}

function finish(mode: LoadMode, after: Completion): void {
  if (typeof after === 'function') {
    try {
      (after as () => void)();
    } catch (e) {
      error('paging completion', e);
    }
  }
  if (mode !== 'refresh') return;
  if (after === 1) hideLoading();
  else getShell().pages.stopPullDownRefresh();
}

// Goods are shown as they came; keeping them out of deep reactivity saves work on long lists.
const frozen = (items: unknown[]) =>
  items.map((x) => (x && typeof x === 'object' ? markRaw(x as object) : x));

/**
 * Creates the loader of one list.
 *
 * Late replies: a reply of a load that a newer refresh (a reload or a filter change) replaced is
 * dropped, so a list never mixes goods of two filters. An "add" never replaces an earlier "add":
 * the request layer drops an identical request without answering it, so the first reply must still
 * count. A refresh identical to a load still under way is answered by that load's reply. With
 * `eachReplyOwnMode` every reply applies its own mode and page instead, however late it comes.
 */
export function createPaging(options: PagingOptions): Paging {
  const { state, fetch } = options;
  const items = options.items ?? itemsOfGoodsPage;
  const next = options.next ?? counterRule;
  const pageSize = options.pageSize ?? 10;
  const atOnce = (options.refreshEmpties ?? 'at-once') === 'at-once';
  // Bumped by every refresh: a reply of an older list is dropped. An "add" never bumps it, so a
  // second identical "add" (dropped by the request layer) leaves the first one's reply valid.
  let generation = 0;
  // The newest refresh, for adopting the reply of an identical earlier request.
  let latest: { key?: string; answered: boolean; after: Completion } = { answered: true, after: undefined };

  const setFlag = (key: 'loadFailed' | 'loadBusy', value: boolean) => {
    if (key in state) state[key] = value;
  };

  async function load(mode: LoadMode = 'add', after?: Completion): Promise<LoadResult> {
    const refresh = mode === 'refresh';
    if (!refresh) {
      if (state.loadingType === 'nomore') return 'stopped';
      state.loadingType = 'loading';
    } else {
      state.loadingType = 'more';
      state.page = 1;
      generation++;
      if (atOnce && !options.eachReplyOwnMode) state.goodsList = [];
    }
    const gen = generation;
    const page = state.page;
    const key = options.keyOf?.(page);
    if (refresh) latest = { key, answered: false, after };
    setFlag('loadBusy', true);
    setFlag('loadFailed', false);

    let outcome: FeedOutcome;
    try {
      outcome = await fetch(page);
    } catch (e) {
      error('paging fetch', e);
      outcome = { ok: false, errMsg: String(e) };
    }
    let current = gen === generation;
    if (
      !current &&
      !options.eachReplyOwnMode &&
      key !== undefined &&
      key === latest.key &&
      !latest.answered
    ) {
      // The newest refresh asked exactly this and was dropped as a duplicate: this is its answer.
      current = true;
      mode = 'refresh';
      after = latest.after;
    }
    if (current) {
      setFlag('loadBusy', false);
      latest.answered = true;
    }

    if (!current && !options.eachReplyOwnMode) return 'dropped';
    const code = outcome.ok ? Number(outcome.envelope?.code) : NaN;
    if (!outcome.ok || (options.onlyCode200 && code !== 200)) {
      if (outcome.ok && options.refused === 'end') {
        state.page = 0;
        state.loadingType = 'nomore';
      } else if (current) setFlag('loadFailed', true);
      finish(mode, after);
      return outcome.ok ? 'refused' : 'failed';
    }

    const got = frozen(items(outcome.data));
    const verdict = options.replyRule?.({ code, data: outcome.data, items: got, page, pageSize, mode });
    if (verdict === 'ignore') {
      finish(mode, after);
      return 'applied';
    }
    const shown = verdict && !verdict.show ? [] : got;
    if (mode === 'refresh') state.goodsList = shown;
    else if (shown.length) state.goodsList = state.goodsList.length ? state.goodsList.concat(shown) : shown;
    const step = verdict ?? next(got.length, outcome.data, page, pageSize);
    state.page = step.page;
    state.loadingType = step.loadingType;
    finish(mode, after);
    return 'applied';
  }

  return { load };
}
