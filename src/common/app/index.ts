// The app services: one plain object of constants and functions, reached by pages as `this.$app`.
import { getAppWebUrl, getImageUrl, getWebUrl, ranks, selfName, setRanks, version } from './constants';
import { getStorage, resolveScope, setStorage, storageKey } from './storage';
import {
  alert,
  confirm,
  getDeviceInfo,
  hideLoading,
  setNavBar,
  setTabBarColor,
  showLoading,
  toast,
} from './ui';
import {
  curPage,
  toBack,
  toHome,
  toLinkElm,
  toLinkJD,
  toLinkMeiTuan,
  toLinkMP,
  toLinkPDD,
  toLinkTB,
  toLinkWeb,
  toLogin,
  toMpOpen,
  toMypage,
  toPage,
  toRegister,
} from './navigation';
import { aliOpenUrl } from './taobao';

export const app = {
  selfName,
  version,
  // Host bases are getters: the settings are resolved at start-up, after this module loads.
  get appWebUrl(): string {
    return getAppWebUrl();
  },
  get imageUrl(): string {
    return getImageUrl();
  },
  get webUrl(): string {
    return getWebUrl();
  },
  ranks,
  setRanks,

  setStorage,
  getStorage,
  resolveScope,
  storageKey,

  toast,
  showLoading,
  hideLoading,
  alert,
  confirm,
  setNavBar,
  setTabBarColor,
  getDeviceInfo,

  toPage,
  toLinkWeb,
  toLinkTB,
  toLinkJD,
  toLinkPDD,
  toMpOpen,
  toLogin,
  toRegister,
  toHome,
  toBack,
  curPage,
  toMypage,
  toLinkMP,
  toLinkElm,
  toLinkMeiTuan,

  aliOpenUrl,
};

export type AppServices = typeof app;

export * from './constants';
export * from './storage';
export * from './ui';
export * from './navigation';
export * from './taobao';
export default app;
