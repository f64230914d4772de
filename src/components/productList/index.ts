// The goods card list and its cards.
export { default as productList } from './productList.vue';
export { default as GoodsCard } from './GoodsCard.vue';
export { default as GoodsCardSkeleton } from './GoodsCardSkeleton.vue';
