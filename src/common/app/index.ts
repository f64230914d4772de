// The app services: one plain object of constants and functions, reached by pages as `this.$app`.
import { getAppWebUrl, getImageUrl, getWebUrl, ranks, selfName, setRanks, version } from './constants';
import * as storage from './storage';
import * as ui from './ui';
import * as navigation from './navigation';
import * as taobao from './taobao';
import * as link from './link';
import * as share from './share';
import * as push from './push';
import * as signin from './signin';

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
  ...storage,
  ...ui,
  ...navigation,
  ...taobao,
  ...link,
  ...share,
  ...push,
  ...signin,
};

export type AppServices = typeof app;

export * from './constants';
export * from './storage';
export * from './ui';
export * from './navigation';
export * from './taobao';
export * from './link';
export * from './share';
export * from './push';
export * from './signin';
export default app;
