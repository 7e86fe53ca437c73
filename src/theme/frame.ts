/** The phone screen the browser build draws the app in, beside the detector's control panel. */
export const phoneScreen = { width: 390, height: 844 } as const;
export const bezel = 8;
export const panelWidth = 340;
export const frameGap = 32;

/** Whether a window is wide enough for the frame and the panel side by side. */
export function frameFits(windowWidth: number): boolean {
  return windowWidth >= phoneScreen.width + bezel * 2 + panelWidth + frameGap * 3;
}

export interface DeskLayout {
  /** The panel beside the frame, or below it in a narrower window. */
  direction: 'row' | 'column';
  /** The frame's border: none in a window narrower than the framed phone, where the app takes the width. */
  bezel: number;
  /** The size the app is drawn at. */
  screen: { width: number; height: number };
}

/**
 * How the browser window holds the phone frame and the control panel. Narrowing the window changes sizes
 * and the panel's place only, never what is drawn, so the app stays mounted where the user is.
 */
export function deskLayout(window: { width: number; height: number }): DeskLayout {
  if (frameFits(window.width)) {
    return {
      direction: 'row',
      bezel,
      screen: { width: phoneScreen.width, height: Math.min(phoneScreen.height, window.height - frameGap * 2 - bezel * 2) },
    };
  }
  const framed = window.width >= phoneScreen.width + bezel * 2;
  const edge = framed ? bezel : 0;
  const margin = framed ? frameGap : 0;
  return {
    direction: 'column',
    bezel: edge,
    screen: {
      width: Math.min(phoneScreen.width, window.width - edge * 2),
      height: Math.max(0, Math.min(phoneScreen.height, window.height - edge * 2 - margin * 2)),
    },
  };
}

/** The size the app is drawn at in a browser window. */
export function appScreenSize(window: { width: number; height: number }): { width: number; height: number } {
  return deskLayout(window).screen;
}
