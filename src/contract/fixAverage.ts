/**
 * The scan's start position from several fixes, and the placement made from it and a heading.
 * Fixes a few metres apart are averaged in a flat local frame around the first one (exact to well
 * under a millimetre at such distances), across the antimeridian too.
 */
import type { StartPoint } from './grid';
import { destination, normalBearing, type LatLon, type ScanPlacement } from './placement';

export interface Fix extends LatLon {
  /** Metres, as the platform reported it. */
  accuracy?: number;
}

export interface FixAverage {
  origin: LatLon;
  fixes: number;
  /** Metres: the RMS distance of the fixes from their mean. */
  spread: number;
  /** Metres: the RMS of the reported accuracies, when each fix had one. */
  accuracy?: number;
}

/** Beyond this spread or accuracy (metres) the start position is called poor. */
export const poorFixMetres = 5;
/** The most fixes averaged, and the longest wait for them. */
export const fixesWanted = 10;
export const fixWaitMs = 15_000;

const a = 6378137;
const e2 = 0.0066943799901413165;
const rad = Math.PI / 180;

/** Metres per degree of latitude and of longitude at a latitude. */
function metresPerDegree(latitude: number): { north: number; east: number } {
  const s = Math.sin(latitude * rad);
  const w = Math.sqrt(1 - e2 * s * s);
  return { north: ((a * (1 - e2)) / (w * w * w)) * rad, east: (a / w) * Math.cos(latitude * rad) * rad };
}

const wrap = (degrees: number) => ((((degrees + 180) % 360) + 360) % 360) - 180;

/** The mean of the fixes with their spread; undefined for none. */
export function averageFixes(fixes: readonly Fix[]): FixAverage | undefined {
  const first = fixes[0];
  if (!first) return undefined;
  const scale = metresPerDegree(first.latitude);
  // near a pole the longitude says almost nothing; keep the frame finite
  const east = Math.max(scale.east, 1e-6);
  const points = fixes.map((fix) => ({
    x: wrap(fix.longitude - first.longitude) * east,
    y: (fix.latitude - first.latitude) * scale.north,
  }));
  const meanX = points.reduce((sum, p) => sum + p.x, 0) / points.length;
  const meanY = points.reduce((sum, p) => sum + p.y, 0) / points.length;
  const spread = Math.sqrt(points.reduce((sum, p) => sum + (p.x - meanX) ** 2 + (p.y - meanY) ** 2, 0) / points.length);
  const origin = {
    latitude: Math.max(-90, Math.min(90, first.latitude + meanY / scale.north)),
    longitude: wrap(first.longitude + meanX / east),
  };
  const accuracies = fixes.map((fix) => fix.accuracy).filter((value): value is number => typeof value === 'number');
  // fixes seconds apart share most of their error, so the average is not taken to be better than one fix
  const average: FixAverage = { origin, fixes: fixes.length, spread };
  if (accuracies.length === fixes.length) {
    average.accuracy = Math.sqrt(accuracies.reduce((sum, value) => sum + value * value, 0) / accuracies.length);
  }
  return average;
}

/** True when the start position is too loose to place a scan by: a warning, not a refusal. */
export function isPoor(average: Pick<FixAverage, 'spread' | 'accuracy'>): boolean {
  return average.spread > poorFixMetres || (average.accuracy ?? 0) > poorFixMetres;
}

export interface WalkStart {
  average: FixAverage;
  /** True bearing the user walked the first line in. */
  walked: number;
  headingSource: NonNullable<ScanPlacement['headingSource']>;
  declination?: number;
  startPoint: StartPoint;
  /** Metres along a line, when the field size is known. */
  lineLength?: number;
}

/**
 * The placement of a scan from where and how its first line was walked. The placement's origin is
 * cell (0,0) and its heading the way the columns run: a scan started on the right walks its first line
 * from the last column to the first, so its origin is the line's far end, its heading the opposite way
 * and the lines step to the other side. Without the line length such a start cannot be placed.
 */
export function placementFromWalk(start: WalkStart): ScanPlacement | undefined {
  const { average, walked, startPoint, lineLength } = start;
  // the next lines lie to the right of the walk unless the user says otherwise in the viewer
  let placement: ScanPlacement = { origin: average.origin, heading: normalBearing(walked), side: 'right' };
  if (startPoint === 'right') {
    if (lineLength === undefined) return undefined;
    placement = {
      origin: destination(average.origin, walked, lineLength),
      heading: normalBearing(walked + 180),
      side: 'left',
    };
  }
  return {
    ...placement,
    headingSource: start.headingSource,
    ...(start.declination !== undefined ? { declination: start.declination } : {}),
    fixes: average.fixes,
    spread: average.spread,
    ...(average.accuracy !== undefined ? { accuracy: average.accuracy } : {}),
  };
}
