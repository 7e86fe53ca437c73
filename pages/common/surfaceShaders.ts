/**
 * Shaders of the 3D surface. A vertex carries its reading and its four neighbours' as shares of the
 * base range (`own`: share and walked flag; `around`: left, right, row before, row after); the palette
 * runs over `low`..`high` in the same shares, and readings past the legend's ends (`clipLow`,
 * `clipHigh`) take the end's height and colour, as on the map. Height, colour and the normal are worked out here, so
 * neither a reading nor a new scale makes the page touch more than a cell's worth of numbers.
 */

/** Height of the tallest reading, in cells: a field reads as a landscape, not a wall. */
export function relief(width: number, height: number): number {
  return Math.max(width, height) * 0.3;
}

export const surfaceVertex = `
attribute vec2 own;
attribute vec4 around;
uniform float low;
uniform float high;
uniform float clipLow;
uniform float clipHigh;
uniform float relief;
varying float vShare;
varying float vWalked;
varying vec3 vNormal;
float shareIn(float share) { return clamp((clamp(share, clipLow, clipHigh) - low) / (high - low), 0.0, 1.0); }
void main() {
  vShare = shareIn(own.x);
  vWalked = own.y;
  // Central differences one cell apart: x grows with the column, z falls with the row.
  vNormal = vec3(
    (shareIn(around.x) - shareIn(around.y)) * relief,
    2.0,
    (shareIn(around.w) - shareIn(around.z)) * relief
  );
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position.x, vShare * relief, position.z, 1.0);
}
`;

export const surfaceFragment = `
uniform sampler2D table;
varying float vShare;
varying float vWalked;
varying vec3 vNormal;
void main() {
  // A triangle reaching a cell never walked is a gap, not a slope down to nothing.
  if (vWalked < 0.999) discard;
  vec3 colour = texture2D(table, vec2(vShare * (255.0 / 256.0) + 0.5 / 256.0, 0.5)).rgb;
  vec3 n = normalize(vNormal);
  float sky = mix(0.35, 0.65, 0.5 + 0.5 * n.y);
  float sun = 0.45 * max(dot(n, normalize(vec3(0.5, 1.0, 0.8))), 0.0);
  gl_FragColor = vec4(colour * (sky + sun), 1.0);
}
`;

export const lineFragment = `
uniform vec3 lineColour;
uniform float lineAlpha;
varying float vWalked;
void main() {
  if (vWalked < 0.999) discard;
  gl_FragColor = vec4(lineColour, lineAlpha);
}
`;
