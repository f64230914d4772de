// Start-up: the platform layer, then system information, global components, the configuration,
// the services and store on every page, the page hook, and the app's launch.
import { setShell } from './shell';
import { createBrowserShell, mountBrowserShell } from './shell/browser';
import { installSigninPlugins } from './shell/browser/plugins/jverify';
import { installPushPlugin } from './shell/browser/plugins/jpush';
import { installAlibcPlugin } from './shell/browser/plugins/alibc';
import { installPageHooks } from './shell/page-hooks';
import { defaultWindow, entryPage, pageLoaders, pages, registry, tabBar, tabIcons } from './pages';
import { resolveSettings } from './settings';
import { app as appServices } from './common/app';
import { api } from './common/api';
import { globalData } from './app-data';
import { installApp, startApp } from './App';
import './App.css';

const shell = createBrowserShell();
setShell(shell);
// The phone's native plugins, stood in for in the browser.
installSigninPlugins();
installPushPlugin();
installAlibcPlugin();
resolveSettings(shell.device.origin());

const shellInfo = shell.device.systemInfo();
// Handles for the browser tests, only in a build made for them (VITE_TEST_HANDLES=1); the flag is
// replaced at build time, so a plain build carries none of this.
const testHandles = import.meta.env.VITE_TEST_HANDLES === '1';

mountBrowserShell(
  { registry, pageList: pages, entryPage, tabBar, tabIcons, defaultWindow, pageLoaders },
  (vueApp) => {
    installPageHooks(vueApp);
    const store = installApp(vueApp, shellInfo);
    if (testHandles) (globalThis as Record<string, unknown>).__kivoraStore = store;
  },
);

startApp();

if (testHandles)
  (globalThis as Record<string, unknown>).__kivora = { app: appServices, api, globalData, shell };
