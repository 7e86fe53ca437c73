/** The part of the window that a modal dialog covers, in window coordinates. */
export interface ModalArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

let areaElement: { getBoundingClientRect(): ModalArea } | null = null;

/**
 * The browser build draws the app inside a phone frame; dialogs belong over that frame, not over the
 * whole desk. The frame registers its screen here; without one (a phone, a narrow window) it is null.
 */
export function setModalAreaElement(element: { getBoundingClientRect(): ModalArea } | null): void {
  areaElement = element;
}

/** Where dialogs go now: the phone frame's screen when there is one, else the whole window. */
export function modalArea(window: { width: number; height: number }): ModalArea {
  const rect = areaElement?.getBoundingClientRect();
  return rect
    ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height }
    : { x: 0, y: 0, width: window.width, height: window.height };
}
