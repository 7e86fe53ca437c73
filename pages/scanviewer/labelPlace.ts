/**
 * Where the map's marker labels go: beside each marker's dot, on the first side (right, left, above,
 * below) where the label stays inside the map and clear of every dot and of the labels placed before
 * it. A label with no such place is left out; the marker list below the map still names it.
 */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface LabelAnchor {
  /** The dot's centre and radius. */
  x: number;
  y: number;
  radius: number;
  /** The label's size. */
  width: number;
  height: number;
}

const gap = 3;

const overlaps = (a: Rect, b: Rect) =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

export function placeLabels(
  anchors: readonly LabelAnchor[],
  bounds: { width: number; height: number },
): (Rect | null)[] {
  const dots: Rect[] = anchors.map(({ x, y, radius }) => ({
    left: x - radius,
    top: y - radius,
    width: 2 * radius,
    height: 2 * radius,
  }));
  const placed: Rect[] = [];
  return anchors.map(({ x, y, radius, width, height }) => {
    const sides: Rect[] = [
      { left: x + radius + gap, top: y - height / 2, width, height },
      { left: x - radius - gap - width, top: y - height / 2, width, height },
      { left: x - width / 2, top: y - radius - gap - height, width, height },
      { left: x - width / 2, top: y + radius + gap, width, height },
    ];
    const spot = sides.find(
      (rect) =>
        rect.left >= 0 &&
        rect.top >= 0 &&
        rect.left + rect.width <= bounds.width &&
        rect.top + rect.height <= bounds.height &&
        !dots.some((dot) => overlaps(rect, dot)) &&
        !placed.some((other) => overlaps(rect, other)),
    );
    if (spot) placed.push(spot);
    return spot ?? null;
  });
}
