/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  const component: DefineComponent<{}, {}, any>;
  // Props are typed as an empty object, so this declaration tells importers nothing about a
  // component's real ones.
  export default component;
}

/**
 * Each variable is optional, so code reading one must cope with undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_PUB_BASE?: string;
  readonly VITE_IMAGE_URL?: string;
  readonly VITE_IMAGE_HOST?: string;
  readonly VITE_WEB_URL?: string;
  readonly VITE_OUT_BASE?: string;
  readonly VITE_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
