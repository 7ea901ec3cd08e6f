/** Ends the app: a native shell closes its activity; in the browser the shell leaves the app's history. */
export const SystemNavigator = {
  handler: (() => window.close()) as () => void,

  /** Leaves the app the way the platform does. */
  pop(): void {
    this.handler();
  },

  /** Replaces how the app is left (the browser shell, a native shell). */
  setHandler(handler: () => void): void {
    this.handler = handler;
  },
};
