import type { ScanLocation } from '@/contract/scanExtras';

/** The outcome of one reading of the position. */
export type PositionReading = { position: ScanLocation } | { refused: true } | { failed: string };

export interface LocationAccess {
  /** Reads the position once, asking the system for permission first when it has not been given. */
  read(timeoutMs: number): Promise<PositionReading>;
}
