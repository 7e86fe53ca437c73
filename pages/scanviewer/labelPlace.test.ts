/*
 * Checks `placeLabels` through the rectangles it returns: a crowded field where labels compete for
 * room, single markers whose side depends on the map's edge, and a label too large for its map.
 */
import { placeLabels, type LabelAnchor, type Rect } from './labelPlace';

/**
 * Strict comparisons, as in `placeLabels`: rectangles that merely share an edge do not overlap.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

/** Dots on the centres of a 3 x 3 field of 40-unit cells, as the viewer draws them. */
const onField = (cells: [number, number][], width = 70): LabelAnchor[] =>
  cells.map(([column, row]) => ({ x: 20 + column * 40, y: 20 + row * 40, radius: 10, width, height: 18 }));

describe('marker labels on the map', () => {
  it('five markers on a 3 x 3 field: no label over another or over a dot, each inside the map', () => {
    const anchors = onField([
      [0, 2],
      [1, 2],
      [2, 2],
      [1, 1],
      [2, 1],
    ]);
    const bounds = { width: 300, height: 120 };
    const rects = placeLabels(anchors, bounds);
    const shown = rects.filter((rect): rect is Rect => rect !== null);
    // The two markers in column 2 have free map to their right: their labels run from 100 + 10 + 3
    // = 113 to 183, within 300.
    expect(shown.length).toBeGreaterThanOrEqual(2);
    shown.forEach((rect, i) => {
      expect(rect.left).toBeGreaterThanOrEqual(0);
      expect(rect.left + rect.width).toBeLessThanOrEqual(bounds.width);
      for (const other of shown.slice(i + 1)) expect(overlaps(rect, other)).toBe(false);
      for (const { x, y, radius } of anchors) {
        expect(overlaps(rect, { left: x - radius, top: y - radius, width: 2 * radius, height: 2 * radius })).toBe(
          false,
        );
      }
    });
  });

  // At x 290 a label on the right would end at 361, past 300, so it goes left, from 219 to 279.
  it.each([
    ['room on the right', 'right', [200, 60]],
    ['the right edge near', 'left', [290, 60]],
  ] as const)('with %s the label goes %s', (_, side, [x, y]) => {
    const [rect] = placeLabels([{ x, y, radius: 8, width: 60, height: 18 }], { width: 300, height: 120 });
    expect(rect).not.toBeNull();
    expect(side === 'right' ? rect!.left > x : rect!.left + rect!.width < x).toBe(true);
  });

  // The null keeps the label's place in the result, so results still match anchors by index.
  it('leaves out a label with nowhere to go', () => {
    expect(placeLabels([{ x: 10, y: 10, radius: 8, width: 200, height: 18 }], { width: 40, height: 30 })).toEqual([
      null,
    ]);
  });
});
