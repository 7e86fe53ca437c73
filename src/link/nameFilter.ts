/** Fragments that mark a discovered device as a detector, tried in this order against the lower-cased name. */
export const detectorFragments = [
  'dolvar',
  'k-7',
  'k-5',
  'k7',
  'gpr',
  'k5',
  'vex-62',
  'vex-61',
  '62',
  '61',
] as const;

/** Models that can run a resistivity scan, matched case-sensitively anywhere in the stored name. */
export const compatibleModels = ['DOLVAR TERRA-K7', 'TERRA-K7', 'TERRAK7', 'K7', 'DOLVAR K-7'] as const;

/** True when a discovered device's name marks it as a detector; a device without a name never passes. */
export function passesDetectorFilter(name: string | null | undefined): boolean {
  if (typeof name !== 'string' || name === '') return false;
  const lower = name.toLowerCase();
  return detectorFragments.some((fragment) => lower.includes(fragment));
}

/** True when the stored detector name holds one of the compatible models. */
export function isDeviceNameValid(
  name: string | null | undefined,
  models: readonly string[] = compatibleModels,
): boolean {
  if (typeof name !== 'string' || name === '') return false;
  return models.some((model) => name.includes(model));
}
