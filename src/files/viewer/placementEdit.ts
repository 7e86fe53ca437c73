/**
 * The viewer's placement form: the texts shown for a placement, and a placement from what was typed.
 * Figures the user did not touch keep how they were found; a moved origin or a turned heading is the
 * user's own from then on.
 */
import { normalBearing, type LineSide, type ScanPlacement } from '@/contract/placement';
import type { CatalogueKey } from '@/i18n';

export interface PlacementForm {
  latitude: string;
  longitude: string;
  heading: string;
  side: LineSide;
}

const figure = (value: number, digits: number) => String(Number(value.toFixed(digits)));

export function formOf(placement: ScanPlacement | undefined): PlacementForm {
  if (!placement) return { latitude: '', longitude: '', heading: '', side: 'right' };
  return {
    latitude: figure(placement.origin.latitude, 7),
    longitude: figure(placement.origin.longitude, 7),
    heading: figure(placement.heading, 1),
    side: placement.side,
  };
}

/**
 * What was typed with the ASCII digits: Arabic and Persian keyboards type their own digits (U+0660…,
 * U+06F0…) and the Arabic decimal separator (U+066B).
 */
function asciiOf(text: string): string {
  return text
    .trim()
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/\u066b/g, '.');
}

/** A typed number: a decimal point or comma, nothing else around it. */
function numberOf(text: string): number | undefined {
  const trimmed = asciiOf(text).replace(',', '.');
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** The placement the form describes, or the text of what is wrong with it. */
export function placementFromForm(
  form: PlacementForm,
  before: ScanPlacement | undefined,
): { placement: ScanPlacement } | { error: CatalogueKey } {
  const latitude = numberOf(form.latitude);
  if (latitude === undefined || latitude < -90 || latitude > 90) return { error: 'placement_bad_latitude' };
  const longitude = numberOf(form.longitude);
  if (longitude === undefined || longitude < -180 || longitude > 180) return { error: 'placement_bad_longitude' };
  const heading = numberOf(form.heading);
  if (heading === undefined) return { error: 'placement_bad_heading' };
  const shown = formOf(before);
  const moved = !before || asciiOf(form.latitude) !== shown.latitude || asciiOf(form.longitude) !== shown.longitude;
  const turned = !before || asciiOf(form.heading) !== shown.heading;
  const placement: ScanPlacement = {
    origin: moved ? { latitude, longitude } : before.origin,
    heading: turned ? normalBearing(heading) : before.heading,
    side: form.side,
  };
  if (before && !turned) {
    if (before.headingSource) placement.headingSource = before.headingSource;
    if (before.declination !== undefined) placement.declination = before.declination;
  } else placement.headingSource = 'manual';
  if (before && !moved) {
    for (const key of ['fixes', 'spread', 'accuracy'] as const)
      if (before[key] !== undefined) placement[key] = before[key];
  }
  return { placement };
}
