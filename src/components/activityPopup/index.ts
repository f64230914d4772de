// The home page's promotion popup.
export { default as posterPopup } from './posterPopup.vue';
export * from './activityPopup';
