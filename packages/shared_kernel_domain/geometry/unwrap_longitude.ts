/**
 * `lng` moved by whole turns to lie within 180° of `reference`: a shape that crosses the 180th
 * meridian (179.999 beside -179.999) then has neighbouring longitudes, as sums and boxes need.
 */
export function unwrapLongitude(lng: number, reference: number): number {
  if (!Number.isFinite(lng) || !Number.isFinite(reference)) return lng;
  return lng - 360 * Math.round((lng - reference) / 360);
}

/** A longitude brought back into [-180, 180) by whole turns; one already there is kept exactly. */
export function wrapLongitude(lng: number): number {
  if (!Number.isFinite(lng) || (lng >= -180 && lng < 180)) return lng;
  return lng - 360 * Math.floor((lng + 180) / 360);
}
