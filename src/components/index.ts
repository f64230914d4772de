// The global components every page may place: registered once at start-up.
import type { App } from 'vue';
import CPopup from './c-popup/c-popup.vue';
import QelFooter from './qel-footer/qel-footer.vue';
import Without from './without/without.vue';
import GoodsPupop from './goods_popup/goodsPupop.vue';
import { popup } from './c-popup/popup';

/** Registers the global components (the popup host, the footer, the empty state, the goods popup the host shows) and `$popup`. */
export function registerGlobalComponents(app: App): void {
  // Pages place these by these names.
  /* eslint-disable vue/component-definition-name-casing */
  app.component('c-popup', CPopup);
  app.component('qel-footer', QelFooter);
  app.component('without', Without);
  app.component('goodsPupop', GoodsPupop);
  /* eslint-enable vue/component-definition-name-casing */
  app.config.globalProperties.$popup = popup;
}

export { popup };
export type { MsgboxOptions, MsgboxResult, PopupRecord } from './c-popup/popup';
