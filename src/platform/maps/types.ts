import type { ScanLocation } from '@/contract/scanExtras';

/** Shows a place in the user's maps app (phone) or a map site in a new tab (browser). */
export type OpenMap = (location: ScanLocation) => Promise<void>;
