/** How a scan's date and size read, the same in the viewers and the exported picture. */
import type { FieldSize } from './pageContract';
import { lengthText, type LengthUnit } from './lengthUnit';
import { fieldExtent } from './scanExtras';

/** The largest distance from 1970 a JavaScript date can stand at, in milliseconds either way. */
const dateRange = 8.64e15;

/** A number a date can be made of: a stored time past the date range reads as no time at all. */
export function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= dateRange;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time as 2024-03-04 09:07: the same in every language, and sortable. */
export function dateTimeText(date: Date): string {
  if (!Number.isFinite(date.getTime())) return '';
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The field's size: in `unit` (metres unless told) when known, else in cells, columns first. */
export function sizeText(grid: { width: number; height: number }, field?: FieldSize, unit: LengthUnit = 'm'): string {
  if (!field) return `${grid.width} × ${grid.height}`;
  const { along, across } = fieldExtent(field, grid.height);
  return `${lengthText(along, unit)} × ${lengthText(across, unit)}`;
}
