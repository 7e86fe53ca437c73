/*
 * Checks the index buffers as plain arrays: the exact order for one small field, triangle and line
 * counts for single-cell, one-wide and square ones, and, with edges reduced to comparable keys,
 * that grid lines follow triangle edges.
 */
import { gridIndices, surfaceIndices } from './surfaceIndices';

/** Edges of the triangles as sorted "a-b" keys. */
function edgesOf(index: Uint32Array, perShape: number): Set<string> {
  const edges = new Set<string>();
  for (let i = 0; i < index.length; i += perShape) {
    const shape = Array.from(index.subarray(i, i + perShape));
    // The last vertex wraps to the first, closing a triangle; a grid pair yields the same key
    // twice, which the set keeps once.
    shape.forEach((a, k) => {
      const b = shape[(k + 1) % shape.length] ?? a;
      if (a !== b) edges.add([a, b].sort((x, y) => x - y).join('-'));
    });
  }
  return edges;
}

describe('surface buffers', () => {
  it('covers a 3 by 2 field with two triangles per square, every vertex in range', () => {
    const index = surfaceIndices(3, 2);
    expect(Array.from(index)).toEqual([0, 3, 1, 1, 3, 4, 1, 4, 2, 2, 4, 5]);
  });

  it.each([
    [1, 1, 0, 0],
    [1, 4, 0, 3],
    [4, 1, 0, 3],
    [3, 3, 8, 12],
  ])('a %p by %p field: %p triangles, %p grid lines', (width, height, triangles, lines) => {
    expect(surfaceIndices(width, height).length / 3).toBe(triangles);
    const grid = gridIndices(width, height);
    expect(grid.length / 2).toBe(lines);
    expect(Math.max(-1, ...grid)).toBeLessThan(width * height);
  });

  it('draws the grid along rows and columns only, never across a diagonal', () => {
    const grid = edgesOf(gridIndices(3, 3), 2);
    const triangles = edgesOf(surfaceIndices(3, 3), 3);
    for (const edge of grid) expect(triangles.has(edge)).toBe(true);
    expect(grid.has('0-4')).toBe(false);
    // 1-3 is itself a triangle edge, so the subset check above would let it through.
    expect(grid.has('1-3')).toBe(false);
  });
});
