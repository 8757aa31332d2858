/** The browser's own history, where there is one. */
export interface BrowserHistory {
  /** Notes the entry the browser now shows; called after every change of the navigation state. */
  track(): void;
  /**
   * Goes back in the browser's history when the entry before the current one is the app's own
   * and shows `path`; answers false (and does nothing) otherwise.
   */
  backTo(path: string): boolean;
}
