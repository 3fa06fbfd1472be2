/** The ten upper bounds of the colour bands from `min` to `max`: min + k (max - min) / 10 for k = 1 to 10. */
export function calculateRangesByProperty(min: number, max: number): number[] {
  const step = (max - min) / 10;
  // The last bound is max itself, not min plus ten rounded steps.
  return Array.from({ length: 10 }, (_, i) => (i === 9 ? max : min + step * (i + 1)));
}
