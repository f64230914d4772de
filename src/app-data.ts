// The application data (`globalData`) and the application instance that the launch records.
// Start-up fills the keys; pages hand records to each other through them. Nothing here is stored.

/** The keys the app knows; pages may add more. Keys without a value start absent. */
export interface GlobalData {
  /** The configuration record: chosen at start, replaced by a download. */
  config?: Record<string, any>;
  /** The shell's system information with the app's own fields added. */
  systemInfo: Record<string, any>;
  /** The inviter code the app was opened with. */
  invite_code?: string;
  /** True once the first page of the process has loaded. */
  isFirstLoadEnd?: boolean;
  /** Whether the one-tap phone-number service can be used. */
  jAuthInitPhoneIsSuccess: boolean;
  /** Set when the user accepted a full update: no further check in this process. */
  cheakAppVersionUpdateStatus?: boolean;
  /** The footer's remembered state. */
  footer_history?: unknown;
  /** The pending registration record of the sign-in pages. */
  baseUserDataResgister?: Record<string, any>;
  /** The goods handed to the share page. */
  productData?: Record<string, any>;
  /** The address chosen for the demo order page. */
  userUsebuyAddress?: Record<string, any>;
  /** Finished posters by picture address. */
  sessionCardPosterArr: Record<string, any>;
  /** Taobao passwords by goods id. */
  friendCircleTklArr: Record<string, any>;
  [key: string]: any;
}

/** The application data shared by every page. */
export const globalData: GlobalData = {
  systemInfo: {},
  jAuthInitPhoneIsSuccess: true,
  sessionCardPosterArr: {},
  friendCircleTklArr: {},
};

/** What the store and services reach through the application instance. */
export interface AppInstance {
  globalData: GlobalData;
  /** The utilities service, installed on the instance at launch. */
  $utils?: { loadPageUIData?: () => unknown };
}

let instance: AppInstance | undefined;

/** Records the application instance (done by the launch handler). */
export function setAppInstance(app: AppInstance | undefined): void {
  instance = app;
}

/** The application instance, or undefined before the launch recorded one. */
export function getApp(): AppInstance | undefined {
  return instance;
}
