// What start-up installs on every page and component.
import 'vue';
import type { useStore } from './store';
import type { app } from './common/app';

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: ReturnType<typeof useStore>;
    $app: typeof app;
    $api: Record<string, any>;
    $utils: Record<string, any>;
    $version: string;
  }
}

export {};
