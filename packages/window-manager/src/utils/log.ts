let debugEnabled = false;

/** Verbose logging of the window manager, on in debug mode only. */
export const log = {
  setDebug(enabled: boolean): void {
    debugEnabled = enabled;
  },
  debug(...args: unknown[]): void {
    if (debugEnabled) console.debug("[WindowManager]", ...args);
  },
};
