export interface IconSetGlobals {
  feather?: { replace(): void };
}

/** Start-up script 2: turns the page's icon placeholders into drawings when the icon set has loaded. */
export function drawIcons(win: IconSetGlobals): boolean {
  if (!win.feather) return false;
  win.feather.replace();
  return true;
}
