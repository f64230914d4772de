// Start-up: the platform layer, the store and services on every page, then the app's launch.
import { createPinia } from 'pinia';
import { setShell } from './shell';
import { createBrowserShell, mountBrowserShell } from './shell/browser';
import { installPageHooks } from './shell/page-hooks';
import { defaultWindow, entryPage, pageLoaders, pages, registry, tabBar, tabIcons } from './pages';
import { resolveSettings } from './settings';
import { useStore } from './store';
import { app as appServices } from './common/app';
import { startApp } from './App';
import { api } from './common/api';
import { utilsService } from './common/utils';
import { registerGlobalComponents } from './components';
import { pageHook } from './page-hook';
import { app as identity } from './manifest';

const shell = createBrowserShell();
setShell(shell);
resolveSettings(shell.device.origin());

mountBrowserShell(
  { registry, pageList: pages, entryPage, tabBar, tabIcons, defaultWindow, pageLoaders },
  (vueApp) => {
    installPageHooks(vueApp);
    registerGlobalComponents(vueApp);
    vueApp.mixin(pageHook);
    const pinia = createPinia();
    vueApp.use(pinia);
    const props = vueApp.config.globalProperties;
    props.$store = useStore(pinia);
    (globalThis as Record<string, unknown>).__kivoraStore = props.$store;
    props.$app = appServices;
    props.$api = api;
    props.$utils = utilsService;
    props.$version = identity.versionName;
  },
);

startApp();

// A handle for the browser tests and for looking around in the console.
(globalThis as Record<string, unknown>).__kivora = { app: appServices, shell };
