/**
 * How far the 3D view's camera stands from a field to show all of it. The camera looks down on the
 * field from the side of its last line at a fixed slant; the distance that slant was chosen at shows a
 * field whole in a wide box (a phone's panel), but in a box about as high as it is wide (side by side
 * on a desktop) the field's near corners lay outside the picture. So the camera steps back until every
 * corner of the field, at its base and at the height of its tallest reading, lies inside the picture.
 */

/** Where the camera stands from what it looks at, per cell of the field's longer side. */
export const cameraSlant = { up: 0.54, back: 0.78 } as const;
/** What the camera looks at: above the field's middle, per cell of its longer side. */
export const targetLift = 0.08;
/** The share of the picture's half-width and half-height the field may take. */
const margin = 0.92;
const stepBack = 1.04;
const farthest = 4;

export interface FrameBox {
  /** The field's sides, in cells. */
  width: number;
  height: number;
  /** Height of the tallest reading, in cells. */
  relief: number;
  /** The picture's width over its height. */
  aspect: number;
  /** The camera's vertical field of view, in degrees. */
  fov: number;
}

/** Whether every corner of the field lies inside the picture from `distance` along the slant. */
export function fieldFits(box: FrameBox, distance: number): boolean {
  const span = Math.max(box.width, box.height);
  const slant = Math.hypot(cameraSlant.up, cameraSlant.back);
  // The camera at (0, cy, cz), looking at (0, ty, 0): its axes in the y-z plane, x to the right.
  const ty = targetLift * span;
  const cy = ty + (cameraSlant.up / slant) * distance;
  const cz = (cameraSlant.back / slant) * distance;
  const forward = [-(cy - ty) / distance, -cz / distance] as const;
  const up = [cz / distance, -(cy - ty) / distance] as const;
  const tanY = Math.tan((box.fov * Math.PI) / 360);
  const tanX = tanY * box.aspect;
  for (const x of [-box.width / 2, box.width / 2]) {
    for (const z of [-box.height / 2, box.height / 2]) {
      for (const y of [0, box.relief]) {
        const dy = y - cy;
        const dz = z - cz;
        const depth = dy * forward[0] + dz * forward[1];
        if (depth <= 0) return false;
        const across = dy * up[0] + dz * up[1];
        if (Math.abs(x) > margin * tanX * depth || Math.abs(across) > margin * tanY * depth) return false;
      }
    }
  }
  return true;
}

/**
 * The camera's distance from what it looks at: the usual one where the field fits from there, else
 * the nearest step back from it where it does (no farther than the controls let a person zoom out).
 */
export function framingDistance(box: FrameBox): number {
  const span = Math.max(box.width, box.height);
  const usual = Math.hypot(cameraSlant.up, cameraSlant.back) * span;
  let distance = usual;
  while (!fieldFits(box, distance) && distance * stepBack <= farthest * span) distance *= stepBack;
  return distance;
}
