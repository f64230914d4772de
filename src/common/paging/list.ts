// The wiring every paged list page shares: its paging, `loadData`, reach-bottom and the pinned
// header. A page mixes in `pagedList` and configures its list in `listConfig()`; nothing else.
import { defineComponent } from 'vue';
import { getShell } from '@/shell';
import {
  createPaging,
  feedState,
  type LoadMode,
  type Paging,
  type PagingOptions,
  type PagingState,
} from './paging';
import { endpointOf, sendGoodsRequest, type GoodsEndpoint, type GoodsRequest } from './endpoints';
import type { PageValue } from './rules';

/** Where a bar pins to the top of the screen, and what it is while it does not. */
export interface StickyState {
  headerPosition: 'absolute' | 'fixed';
  headerTop: number;
}

/** From the pinning offset on the bar sticks to the top of the screen; above it, it lies in the page. */
export function stickyAt(scrollTop: number, offset: number): StickyState {
  return scrollTop >= offset
    ? { headerPosition: 'fixed', headerTop: 0 }
    : { headerPosition: 'absolute', headerTop: offset };
}

/** A page's pinned header (its data holds `headerPosition` and `headerTop`). */
export interface PinnedHeader {
  /** The scroll offset from which the header pins. */
  offset: () => number;
  /** A refresh while pinned scrolls back to the offset, so the header stays where it was. */
  scrollBack: boolean;
}

/** A list page's configuration: its paging (everything but the state) and its header. */
export interface ListConfig extends Omit<PagingOptions, 'state'> {
  pinned?: PinnedHeader;
}

/** The paging a row of the endpoint table gives: items reader, next-page rule, page size, emptying. */
export function rowPaging(row: GoodsEndpoint) {
  return {
    items: row.items,
    next: row.next,
    pageSize: row.pageSize ?? 10,
    refreshEmpties: row.refreshEmpties,
    replyRule: row.replyRule,
  };
}

/**
 * A list of goods requests: each page is sent through the request layer, keyed by its request, and
 * read by the row of its path. The row is looked up per reply: replies of a replaced list are
 * dropped, so the filters read then are the ones that were asked.
 */
export function goodsList(
  request: (page: PageValue) => GoodsRequest,
  more: Partial<ListConfig> = {},
): ListConfig {
  const row = () => endpointOf(request(1));
  return {
    fetch: (page) => sendGoodsRequest(request(page)),
    keyOf: (page) => JSON.stringify(request(page)),
    items: (data) => row().items(data),
    next: (n, data, page, size) => row().next(n, data, page, size),
    pageSize: rowPaging(row()).pageSize,
    refreshEmpties: row().refreshEmpties,
    replyRule: (reply) => row().replyRule?.(reply),
    ...more,
  };
}

interface Wired {
  paging: Paging;
  config: ListConfig;
}

const wired = new WeakMap<object, Wired>();

function wire(vm: { listConfig(): ListConfig }): Wired {
  let w = wired.get(vm);
  if (!w) {
    const config = vm.listConfig();
    w = { config, paging: createPaging({ state: vm as unknown as PagingState, ...config }) };
    wired.set(vm, w);
  }
  return w;
}

/** The paged-list mixin: paging state in `data`, `loadData`, reach-bottom and the pinned header. */
export const pagedList = defineComponent({
  data() {
    return feedState();
  },
  onReachBottom() {
    this.loadData('add');
  },
  onPageScroll(e: { scrollTop: number }) {
    const pin = wire(this).config.pinned;
    if (pin) Object.assign(this, stickyAt(e.scrollTop, pin.offset()));
  },
  methods: {
    /** The page's list; read once, at its first use, so options read in `onLoad` count. */
    listConfig(): ListConfig {
      return { fetch: async () => ({ ok: false, errMsg: 'no list configured' }) };
    },
    /** A page's guard before each load; false asks nothing. */
    beforeLoad(_mode: LoadMode, _after?: unknown): boolean {
      return true;
    },
    /** Loads the next page ("add") or the list anew ("refresh"); `after` 1 when a control showed the mask. */
    loadData(mode: LoadMode = 'add', after?: unknown) {
      const w = wire(this);
      const pin = w.config.pinned;
      const header = this as unknown as Partial<StickyState>;
      if (pin?.scrollBack && mode === 'refresh' && header.headerPosition === 'fixed') {
        getShell().pages.pageScrollTo({ scrollTop: pin.offset(), duration: 100 });
      }
      if (!this.beforeLoad(mode, after)) return;
      w.paging.load(mode, after).catch(() => {});
    },
  },
});
