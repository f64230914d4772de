// The plate list and its plate components; `banner` and `activity` are also placed on their own.
export { default as plateList } from './plateList.vue';
export { default as banner } from './swiperBanner.vue';
export { default as navGrid } from './navGrid.vue';
export { default as notice } from './notice.vue';
export { default as activity } from './activity.vue';
export { default as textContent } from './textContent.vue';
export * from './plate';
