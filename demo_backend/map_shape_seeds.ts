import { demoClock } from "./demo_clock.ts";
import type { Json } from "./farm_scope.ts";
import { movedDateText } from "./seed_dates.ts";

// The demo farm's map shapes: zones, a zone with a pond cut out, drainage ditches, soil samples, a
// harvest map of 20,000 points, and two elements the app must cope with (a "ZONE" written 2.0 and a
// shape without its date). Colour configurations in the back end's format: per property, "discrete"
// and "gradient" items with ARGB colour texts.

type Ring = number[][];

/** The gradient's ten colours, from low to high values. */
const palette = [
  "#ff198012",
  "#ff31a012",
  "#ff59bc21",
  "#ff76c714",
  "#ffaeea1e",
  "#fff6fe28",
  "#fff7e324",
  "#ffd6861a",
  "#ffef5921",
  "#ffde2f10",
];

/** Ten items from `min` to `max`, as the app's generator writes them. */
function gradient(min: number, max: number): Json[] {
  const step = (max - min) / palette.length;
  return palette.map((color, k) => ({ min: min + k * step, max: k === palette.length - 1 ? max : min + (k + 1) * step, color }));
}

const discrete = (entries: [string, string][]): Json[] => entries.map(([value, color]) => ({ equal: [value], color }));

const feature = (properties: Json, geometry: Json): Json => ({ type: "Feature", properties, geometry });
const collection = (...features: Json[]): Json => ({ type: "FeatureCollection", features });
const polygon = (...rings: Ring[]): Json => ({ type: "Polygon", coordinates: rings });

const campoGrandeNorth: Ring = [
  [11.0057, 43.7009],
  [11.0097, 43.7008],
  [11.0098, 43.7018],
  [11.0058, 43.7019],
  [11.0057, 43.7009],
];
const campoGrandeSouth: Ring = [
  [11.0056, 43.7],
  [11.0096, 43.6998],
  [11.0097, 43.7008],
  [11.0057, 43.7009],
  [11.0056, 43.7],
];
const vignaDelPoggio: Ring = [
  [11.0026, 43.7032],
  [11.0046, 43.7031],
  [11.0048, 43.7041],
  [11.0025, 43.7042],
  [11.0026, 43.7032],
];
/** South-east of the farm's fields, where no field page lists it. */
const pratoBasso: Ring = [
  [11.012, 43.695],
  [11.016, 43.695],
  [11.016, 43.698],
  [11.012, 43.698],
  [11.012, 43.695],
];
/** North of Prato Basso, past its ditch. */
const pratoNord: Ring = [
  [11.012, 43.699],
  [11.016, 43.699],
  [11.016, 43.7],
  [11.012, 43.7],
  [11.012, 43.699],
];
const pond: Ring = [
  [11.0135, 43.696],
  [11.0135, 43.697],
  [11.0145, 43.697],
  [11.0145, 43.696],
  [11.0135, 43.696],
];

const zoneConfig = {
  ZONE: {
    discrete: discrete([
      ["1", "#ff5cb85c"],
      ["2", "#fff0ad4e"],
      ["3", "#ffd9534f"],
    ]),
    gradient: gradient(1, 3),
  },
};

/** The document of one zone with its dose, and its configuration. */
export function zoneDocument(name: string, ring: Ring, dose = 120): { geoJson: string; geoJsonConfig: string } {
  return {
    geoJson: JSON.stringify(collection(feature({ name, ZONE: 1, dose }, polygon(ring)))),
    geoJsonConfig: JSON.stringify({
      name: { discrete: discrete([[name, "#ff2e7d32"]]) },
      ...zoneConfig,
      dose: { discrete: discrete([[String(dose), "#ff1565c0"]]), gradient: gradient(dose, dose) },
    }),
  };
}

export const seededRings = { campoGrandeNorth, campoGrandeSouth, vignaDelPoggio };

/** The day a seeded shape was drawn, moved to the demo's season as the farm's other seeds. */
export const seededShapeDate = (date: string): string => movedDateText(date, demoClock.seedYears);

/** A small deterministic random source: the demo farm is the same at every start. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export const harvestMapPoints = 20_000;

let harvestMap: { geoJson: string; geoJsonConfig: string } | undefined;

/**
 * A combine's yield map over Prato Alto, east of Prato Basso: 20,000 points (about 3 MB of text), each with its yield,
 * moisture and speed. Made once per process: its text never changes.
 */
export function harvestMapDocument(): { geoJson: string; geoJsonConfig: string } {
  if (harvestMap !== undefined) return harvestMap;
  const random = seeded(20_000);
  const columns = 200;
  const features: Json[] = [];
  let low = Infinity;
  let high = -Infinity;
  for (let at = 0; at < harvestMapPoints; at += 1) {
    const row = Math.floor(at / columns);
    const column = row % 2 === 0 ? at % columns : columns - 1 - (at % columns);
    const lng = 11.018 + (column / columns) * 0.004;
    const lat = 43.695 + (row / (harvestMapPoints / columns)) * 0.003;
    const yieldValue = Math.round((6 + 2.5 * Math.sin(column / 17) * Math.cos(row / 11) + random()) * 100) / 100;
    low = Math.min(low, yieldValue);
    high = Math.max(high, yieldValue);
    features.push(
      feature(
        { yield: yieldValue, moisture: Math.round((13 + random() * 3) * 10) / 10, speed: Math.round((4.5 + random()) * 10) / 10 },
        { type: "Point", coordinates: [Math.round(lng * 1e7) / 1e7, Math.round(lat * 1e7) / 1e7] },
      ),
    );
  }
  harvestMap = {
    geoJson: JSON.stringify(collection(...features)),
    geoJsonConfig: JSON.stringify({ yield: { gradient: gradient(low, high) }, moisture: { gradient: gradient(13, 16) } }),
  };
  return harvestMap;
}

const unlinkedDrawn = seededShapeDate("2026-05-10T07:30:00.000Z");

/** A shape of the demo farm, linked to nothing: no field page lists it. */
function unlinkedShape(id: number, name: string, kind: Json, style: Json, document: { geoJson: string; geoJsonConfig: string }): Json {
  return { id, name, date: unlinkedDrawn, fields: [], crops: [], fieldActivities: [], ...kind, ...style, ...document };
}

/** The shapes after the four linked ones: each shows one thing the app's reader and painter meet. */
export function unlinkedShapes(): Json[] {
  const pondZones = collection(
    feature({ ZONE: 1, name: "Prato Basso" }, polygon(pratoBasso, pond)),
    feature(
      { ZONE: 2, name: "Argine" },
      polygon([
        [11.016, 43.695],
        [11.017, 43.695],
        [11.017, 43.698],
        [11.016, 43.698],
        [11.016, 43.695],
      ]),
    ),
  );
  const ditches = collection(
    feature(
      { tipo: "principale" },
      {
        type: "LineString",
        coordinates: [
          [11.012, 43.6985],
          [11.016, 43.6985],
        ],
      },
    ),
    feature(
      { tipo: "secondario" },
      {
        type: "MultiLineString",
        coordinates: [
          [
            [11.013, 43.695],
            [11.013, 43.6985],
          ],
          [
            [11.015, 43.695],
            [11.015, 43.6985],
          ],
        ],
      },
    ),
  );
  const samples = collection(
    feature({ ph: 6.4 }, { type: "Point", coordinates: [11.0125, 43.6955] }),
    feature(
      { ph: 7.1 },
      {
        type: "MultiPoint",
        coordinates: [
          [11.014, 43.6965],
          [11.0155, 43.6975],
        ],
      },
    ),
    feature({ ph: 7.9 }, { type: "Point", coordinates: [11.0158, 43.6952] }),
  );
  // Written by hand: JSON.stringify would write the 2.0 as 2.
  const zoneTwo = `{"type":"FeatureCollection","features":[{"type":"Feature","properties":{"ZONE":2.0},"geometry":${JSON.stringify(polygon(pratoNord))}}]}`;
  const withoutDate = unlinkedShape(9409, "Rilievo senza data", { other: "other" }, {}, zoneDocument("Rilievo", pratoBasso));
  delete withoutDate["date"];
  return [
    unlinkedShape(
      9405,
      "Prato Basso con laghetto",
      { observation: "other" },
      { colorProperty: "ZONE", colorType: "discrete", opacityProperty: 40 },
      {
        geoJson: JSON.stringify(pondZones),
        geoJsonConfig: JSON.stringify({
          ...zoneConfig,
          name: {
            discrete: discrete([
              ["Prato Basso", "#ff2e7d32"],
              ["Argine", "#ff8d6e63"],
            ]),
          },
        }),
      },
    ),
    unlinkedShape(
      9406,
      "Fossi di scolo",
      { other: "other" },
      { colorProperty: "tipo", colorType: "discrete", opacityProperty: 100 },
      {
        geoJson: JSON.stringify(ditches),
        geoJsonConfig: JSON.stringify({
          tipo: {
            discrete: discrete([
              ["principale", "#ff0d47a1"],
              ["secondario", "#ff42a5f5"],
            ]),
          },
        }),
      },
    ),
    unlinkedShape(
      9407,
      "Campionamenti suolo",
      { observation: "other" },
      { colorProperty: "ph", colorType: "gradient", opacityProperty: 80 },
      {
        geoJson: JSON.stringify(samples),
        geoJsonConfig: JSON.stringify({ ph: { gradient: gradient(6.4, 7.9) } }),
      },
    ),
    unlinkedShape(
      9408,
      "Zone ricalcolate",
      { indexOf: "NDVI" },
      { colorProperty: "ZONE", colorType: "discrete", opacityProperty: 60 },
      {
        geoJson: zoneTwo,
        geoJsonConfig: JSON.stringify(zoneConfig),
      },
    ),
    withoutDate,
    unlinkedShape(
      9410,
      "Mappa di raccolta Prato Alto",
      { harvesting: "harvesting" },
      { colorProperty: "yield", colorType: "gradient", opacityProperty: 100 },
      harvestMapDocument(),
    ),
  ];
}
