import type { Disposer } from './disposer';

/** New builds of the app, where the platform installs them beside the running one. */
export interface AppUpdates {
  /**
   * Starts looking for new builds (on the web this installs the offline cache) and calls
   * `onReady` whenever one is ready to take over. Returns the disposer.
   */
  watch(onReady: () => void): Disposer;
  /** Hands over to the new build, which then starts the app again. */
  applyUpdate(): void;
}
