/*
 * Generates a long device list by cycling through six templates and laying the devices out on a
 * grid. Four templates borrow type and parameters from the devices fixture, two use the parameter
 * lists written here, and all are built once when the module loads. Each call makes fresh records
 * from the index alone, then passes them through the seed mover, which shifts their date texts by
 * the demo clock's years.
 */
import devicesSeed from "./fixtures/devices.json" with { type: "json" };
import type { Json } from "./farm_scope.ts";
import { movedSeeds } from "./seed_dates.ts";

type Parameter = Record<string, unknown>;

/**
 * One entry stands for one view, so a parameter may recur; the row generator gathers names in a
 * set and writes "ll" once per row.
 */
const leafWetnessNode: Parameter[] = [
  { parameterName: "ll", parameterUnit: "min", viewName: "LAST_DATA_SUMMARY", viewOrder: 1, viewDataAggregation: "raw" },
  {
    parameterName: "ll",
    parameterUnit: "min",
    viewName: "CHART_SINGLE_BAR_PREVIEW",
    viewOrder: 1,
    viewDataAggregation: "cumulated",
    viewDataAggregationStep: 1,
    viewDataAggregationStepUnit: "hour",
    viewDataAggregationSteps: [1, 24, 168],
  },
  { parameterName: "ll", parameterUnit: "min", viewName: "CHART_SINGLE_LINE", viewOrder: 1, viewDataAggregation: "raw" },
  { parameterName: "did", viewName: "META_DATA_INFO", viewOrder: 0 },
  { parameterName: "signal", viewName: "LAST_DATA_SIGNAL", viewOrder: 0 },
  { parameterName: "battery", viewName: "LAST_DATA_BATTERY", viewOrder: 0 },
];

/**
 * The digit ending a name is read as a depth when values are made up: at depth 1, "wm1" swings
 * around 45 and "sm1" around 27.
 */
const waterPotentialProbe: Parameter[] = [
  { parameterName: "wm1", parameterUnit: "kPa", viewName: "LAST_DATA_SUMMARY", viewOrder: 1, viewDataAggregation: "raw" },
  { parameterName: "sm1", parameterUnit: "%", viewName: "LAST_DATA_SUMMARY", viewOrder: 2, viewDataAggregation: "raw" },
  { parameterName: "wm1", parameterUnit: "kPa", viewName: "CHART_SINGLE_LINE_PREVIEW", viewOrder: 1, viewDataAggregation: "raw" },
  { parameterName: "wm1", parameterUnit: "kPa", viewName: "CHART_SINGLE_LINE", viewOrder: 1, viewDataAggregation: "raw" },
  { parameterName: "sm1", parameterUnit: "%", viewName: "CHART_SINGLE_LINE", viewOrder: 2, viewDataAggregation: "raw" },
  { parameterName: "did", viewName: "META_DATA_INFO", viewOrder: 0 },
  { parameterName: "signal", viewName: "LAST_DATA_SIGNAL", viewOrder: 0 },
];

/**
 * Taken by position, so the fixture's order matters: with fewer than four devices, reading a type
 * below throws at load.
 */
const [station, probe, trap, tracker] = devicesSeed as Json[];

/** The kinds of device the large farm repeats: the demo farm's four, a leaf-wetness node and a water-potential probe. */
const templates: readonly { readonly deviceType: string; readonly prefix: string; readonly parameters: unknown }[] = [
  { deviceType: station!.deviceType as string, prefix: "HV", parameters: station!.configurationParameters },
  { deviceType: probe!.deviceType as string, prefix: "TD", parameters: probe!.configurationParameters },
  { deviceType: "TORDIK_PHYTOS_31", prefix: "LW", parameters: leafWetnessNode },
  { deviceType: "TORDIK_TEROS_21_SINGLE", prefix: "WP", parameters: waterPotentialProbe },
  { deviceType: trap!.deviceType as string, prefix: "TR", parameters: trap!.configurationParameters },
  { deviceType: tracker!.deviceType as string, prefix: "AG", parameters: tracker!.configurationParameters },
];

/**
 * The sensor network of the large demo farm: `count` devices of the six kinds in turn, spread over
 * the farm's fields, the first of them a station that reports every 10 minutes ("HV-1010"), dated
 * in the demo's season.
 */
export function largeSensorNetwork(farmId: number, count = 200): Json[] {
  const network = Array.from({ length: count }, (_, index) => {
    // With 200 devices the first two templates occur 34 times and the other four 33 times.
    const template = templates[index % templates.length]!;
    // The first code is fixed because the row generator looks it up to choose the 10-minute
    // cadence; index 6 gets "HV-2006".
    const code = index === 0 ? "HV-1010" : `${template.prefix}-${String(2000 + index)}`;
    // Fifteen devices fill a grid row: index 16 lands at 43.5075, 10.8225, created 2025-08-16.
    // Months stay within 01 to 09 and days within 10 to 19, so every date is valid.
    return {
      id: 20_000 + index,
      code,
      lat: Number((43.5 + Math.floor(index / 15) * 0.0075).toFixed(6)),
      lng: Number((10.8 + (index % 15) * 0.0225).toFixed(6)),
      farm: { id: farmId },
      description: `${template.prefix} ${index + 1}`,
      dateCreated: `2025-0${1 + (index % 9)}-1${index % 10}T08:00:00Z`,
      lastUpdated: "2026-04-11T06:30:00Z",
      deviceType: template.deviceType,
      configurationParameters: template.parameters,
    };
  });
  // A deep copy: no two devices share their parameters.
  return movedSeeds(network);
}
