/** A zone's crop: its id, or the crop record with its field. */
export type ZoneCrop = number | { readonly id?: number; readonly field?: { readonly id?: number } };

/** What a zone map reads of a zone: the crops whose fields it paints, the items that get markers and its colour. */
export interface AbstractZone<T> {
  readonly zoneCrops: readonly ZoneCrop[];
  readonly zoneItems: readonly T[];
  /** ARGB; black when absent. */
  readonly zoneColor?: number | undefined;
}

/** A plain zone of exactly these three values, as the sensors and notes lists build them from the farm's crops. */
export function abstractZoneFrom<T>(
  zoneColor: number | undefined,
  zoneCrops: readonly ZoneCrop[],
  zoneItems: readonly T[],
): AbstractZone<T> {
  return Object.freeze({ zoneColor, zoneCrops, zoneItems });
}
