export { default as sortTabs } from './sortTabs.vue';
