/** The phone's own browser, for pages the app does not show itself. */
export interface Browser {
  /** Opens a checked http(s) address outside the app; the page gets no handle on the app. */
  openExternal(url: string): void;
}
