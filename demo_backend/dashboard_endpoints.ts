/*
 * Keeps a fixed list of stables with their boxes and outlines, and gives it to the stables route.
 * The builders run once, as the module loads; the mount function passes farmList a callback, which
 * deep-copies the list at each call so that a changed result never alters demoStables.
 */
import type { Hono } from "hono";
import { farmList } from "./farm_scope.ts";

/**
 * Draws the ring from its south-west corner and repeats that point at the end, since a GeoJSON
 * ring must be closed. The size is in degrees: from 11, 43 the default reaches 11.0012, 43.0012.
 */
const square = (lng: number, lat: number, size = 0.0012) => ({
  type: "Polygon",
  coordinates: [
    [
      [lng, lat],
      [lng + size, lat],
      [lng + size, lat + size],
      [lng, lat + size],
      [lng, lat],
    ],
  ],
});

/**
 * The extra members are spread last, so they replace defaults as well as add to them: box 8203
 * gets two breeds in place of one.
 */
const dairyBox = (id: number, stage: string, femaleAnimalsNum: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Box ${id}`,
  productionOrientation: "dairy_cattle",
  stage,
  femaleAnimalsNum,
  maleAnimalsNum: 0,
  breeds: ["frisona"],
  ...extra,
});

/** The farm's stables: a dairy one with a box of every stage, a beef one and a swine one. */
export const demoStables = [
  {
    id: 8101,
    name: "Stalla Grande",
    productionOrientation: "dairy_cattle",
    polygon: square(11.0072, 43.7046),
    stableBoxes: [
      dairyBox(8201, "calves", 20),
      dairyBox(8202, "young_heifers", 10),
      dairyBox(8203, "heifers", 15, { breeds: ["frisona", "bruna"] }),
      dairyBox(8204, "dry", 5),
      dairyBox(8205, "lactation", 45, {
        typeOfBedding: "permanent",
        permanentSize: 315,
        typeOfWatering: "linearMeters",
        wateringSize: 2.5,
      }),
    ],
  },
  {
    id: 8102,
    name: "Stalla Vitelloni",
    productionOrientation: "beef_cattle",
    polygon: square(11.0091, 43.7032, 0.0008),
    stableBoxes: [
      { id: 8211, name: "Box 8211", productionOrientation: "beef_cattle", femaleAnimalsNum: 12, maleAnimalsNum: 18, breeds: ["limousine"] },
    ],
  },
  {
    id: 8103,
    name: "Porcilaia",
    productionOrientation: "swine",
    polygon: square(11.0085, 43.7058, 0.0007),
    stableBoxes: [
      { id: 8221, name: "Box 8221", productionOrientation: "swine", femaleAnimalsNum: 40, maleAnimalsNum: 20, breeds: ["large_white"] },
    ],
  },
];

/** The stables of the farm. */
export function mountDashboardEndpoints(app: Hono, prefix: string, farmId: number): void {
  farmList(app, prefix, farmId)("api/private/v1/stables", () => structuredClone(demoStables));
}
