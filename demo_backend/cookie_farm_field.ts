import type { Json } from "./farm_scope.ts";

/** A ring around a box, closed, in GeoJSON's longitude-latitude order. */
export function boxRing(west: number, south: number, east: number, north: number): number[][] {
  return [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
    [west, south],
  ];
}

/**
 * A field of a cookie-chosen demo farm near Montelupo Fiorentino: a small box 0.004° wide and 0.002°
 * high from its south-west corner.
 */
export function boxField(farmId: number, id: number, name: string, size: number, west: number, south: number, dateCreated: string): Json {
  return {
    id,
    name,
    companyId: farmId,
    company: { id: 2001 },
    farmId,
    city: "Montelupo Fiorentino",
    country: "IT",
    listedInCAP: false,
    soilUrl: null,
    trackTelemetryActivity: false,
    tags: [],
    size,
    sizeUnit: "ha",
    type: "traditional",
    dateCreated,
    polygon: { type: "Polygon", coordinates: [boxRing(west, south, west + 0.004, south + 0.002)] },
  };
}
