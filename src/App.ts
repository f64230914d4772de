// The application: its launch, show and hide handlers and the application data.
import { getShell } from './shell';
import { globalData, setAppInstance, type AppInstance } from './app-data';

/** The application instance that the launch records; the store reaches services through it. */
export const App = {
  globalData,
  $utils: undefined as AppInstance['$utils'],

  /** Runs once when the app starts. */
  onLaunch(): void {
    setAppInstance(App);
  },

  /** Runs at start and each time the app returns to the foreground. */
  onShow(): void {},

  /** Runs each time the app goes to the background. */
  onHide(): void {},
};

/** Wires the app's handlers to the shell and starts the launch. */
export function startApp(): void {
  const shell = getShell();
  shell.app.onShow(() => App.onShow());
  shell.app.onHide(() => App.onHide());
  App.onLaunch();
  App.onShow();
}
