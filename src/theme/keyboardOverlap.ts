/** Where the keyboard stands, as the system reports it on showing, in window points. */
export interface KeyboardReport {
  /** The keyboard's top edge. */
  screenY: number;
  height: number;
}

/**
 * How far the keyboard reaches over a view whose frame in the window is given: the room to leave at the
 * view's foot so nothing in it stays behind the keyboard. The keyboard's top is taken as the higher of
 * its reported top and the window's foot less its height, so a report that misplaces the top (it has,
 * on some Android versions under edge-to-edge) errs towards more room, not less.
 */
export function keyboardOverlap(
  frame: { y: number; height: number },
  keyboard: KeyboardReport,
  windowHeight: number,
): number {
  if (keyboard.height <= 0) return 0;
  const top = Math.min(keyboard.screenY, windowHeight - keyboard.height);
  return Math.max(0, Math.ceil(frame.y + frame.height - top));
}
