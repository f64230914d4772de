// The application data (`globalData`) and the application instance that the launch records.
// Start-up fills the keys; pages hand records to each other through them.

/** The application data shared by every page. */
export const globalData: Record<string, any> = {};

/** What the store and services reach through the application instance. */
export interface AppInstance {
  globalData: Record<string, any>;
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
