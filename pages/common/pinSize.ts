/**
 * How large the surface's pins stand, as the scale of a cone one unit wide and two high (a cell is one
 * unit). On a large field a pin is a few cells wide so it shows from afar; on a small one it keeps to a
 * fraction of its cell, so a 3 x 3 field is not hidden behind its own pins.
 */
export function pinScales(width: number, height: number): { picked: number; marker: number } {
  const span = Math.max(1, width, height);
  // Smaller than the picked cell's pin, so both show where they meet.
  return { picked: Math.max(0.3, span / 30), marker: Math.max(0.22, span / 40) };
}
