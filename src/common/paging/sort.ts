// The sort tabs of the goods lists as reducers: the tab tapped and the state before give the
// state after, or null when the tap changes nothing (and no request is sent).

/** 0 none, 1 ascending, 2 descending. */
export type PriceOrder = 0 | 1 | 2;

/** `filterIndex`: 0 "综合排序", 1 "销量优先", 2 "价格", 3 "佣金比". */
export interface SortState {
  filterIndex: number;
  priceOrder: PriceOrder;
}

export const SORT_START: Readonly<SortState> = Object.freeze({ filterIndex: 0, priceOrder: 0 });

/** The usual tabs: price flips its direction on every tap, any other tab resets it. */
export function tabClick(state: SortState, t: number): SortState | null {
  if (t === state.filterIndex && t !== 2) return null;
  return { filterIndex: t, priceOrder: t === 2 ? (state.priceOrder === 1 ? 2 : 1) : 0 };
}

/** The low-price list: sales and price share one direction that every tap on either flips. */
export function lowPriceTabClick(state: SortState, t: number): SortState | null {
  if (t === 0) return state.filterIndex === 0 ? null : { filterIndex: 0, priceOrder: 0 };
  if (t === 1 || t === 2) return { filterIndex: t, priceOrder: state.priceOrder === 1 ? 2 : 1 };
  return t === state.filterIndex ? null : { filterIndex: t, priceOrder: 0 };
}
