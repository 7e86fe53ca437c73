/** Index buffers of the 3D surface, one vertex per cell in row order. Pure, so tested without WebGL. */

/** Index buffer of a surface over `width` x `height` vertices: two triangles per square. */
export function surfaceIndices(width: number, height: number): Uint32Array {
  const quads = Math.max(0, width - 1) * Math.max(0, height - 1);
  const index = new Uint32Array(quads * 6);
  let at = 0;
  for (let r = 0; r + 1 < height; r += 1) {
    for (let c = 0; c + 1 < width; c += 1) {
      const a = r * width + c;
      const b = a + 1;
      const d = a + width;
      const e = d + 1;
      index.set([a, d, b, b, d, e], at);
      at += 6;
    }
  }
  return index;
}

/** Index pairs of the grid drawn over the surface: each vertex joined to its right and far neighbours. */
export function gridIndices(width: number, height: number): Uint32Array {
  const pairs = Math.max(0, width - 1) * height + width * Math.max(0, height - 1);
  const index = new Uint32Array(pairs * 2);
  let at = 0;
  for (let r = 0; r < height; r += 1) {
    for (let c = 0; c < width; c += 1) {
      const a = r * width + c;
      if (c + 1 < width) {
        index[at++] = a;
        index[at++] = a + 1;
      }
      if (r + 1 < height) {
        index[at++] = a;
        index[at++] = a + width;
      }
    }
  }
  return index;
}
