// Paging of the goods lists: the shared loader and list mixin, the next-page rules, the sort tabs and the table of
// goods-list endpoints. List pages are thin configurations of these.
export * from './rules';
export * from './sort';
export * from './paging';
export * from './endpoints';
export * from './list';
export * from './history';
