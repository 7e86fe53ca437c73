/**
 * How many files the next batch of a listing holds, after `listed` were reported: a small first batch
 * fills a screen at once, and each later one doubles, so a long listing is reported a few dozen times.
 */
export function listBatchSize(listed: number): number {
  return Math.min(2_000, Math.max(40, listed));
}
