// What start-up installs on every page and component.
import 'vue';
import type { useStore } from './store';
import type { app } from './common/app';
import type { ApiService } from './common/api';
import type { UtilsService } from './common/utils';

declare module 'vue' {
  // Merged into Vue's own interface, so templates and `this` see these members. It adds types
  // only; the values exist once start-up has installed them.
  interface ComponentCustomProperties {
    $store: ReturnType<typeof useStore>;
    $app: typeof app;
    $api: ApiService;
    $utils: UtilsService;
    $version: string;
  }
}

export {};
