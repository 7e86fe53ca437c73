/** The phone screen the browser build draws the app in, beside the detector's control panel. */
export const phoneScreen = { width: 390, height: 844 } as const;
export const bezel = 8;
export const panelWidth = 340;
export const frameGap = 32;

/** Whether a window is wide enough for the frame and the panel side by side. */
export function frameFits(windowWidth: number): boolean {
  return windowWidth >= phoneScreen.width + bezel * 2 + panelWidth + frameGap * 3;
}

/** The size the app is drawn at in a browser window: the phone screen when framed, else the window. */
export function appScreenSize(window: { width: number; height: number }): { width: number; height: number } {
  if (!frameFits(window.width)) return { width: window.width, height: window.height };
  return { width: phoneScreen.width, height: Math.min(phoneScreen.height, window.height - frameGap * 2 - bezel * 2) };
}
