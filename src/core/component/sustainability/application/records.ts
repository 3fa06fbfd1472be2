import {
  asList,
  asObject,
  LatLng,
  optInt,
  optNumber,
  optObject,
  optString,
  readObjectList,
  type JsonObject,
} from "@packages/shared_kernel_domain";

/** The direct and indirect emission of each indicator, as the per-field and per-farm records name them. */
export interface EmissionPairs {
  readonly directEmissionAP?: number;
  readonly directEmissionEP?: number;
  readonly directEmissionGWP?: number;
  readonly directEmissionNetUseFreshWater?: number;
  readonly indirectEmissionAP?: number;
  readonly indirectEmissionEP?: number;
  readonly indirectEmissionGWP?: number;
  readonly indirectEmissionNetUseFreshWater?: number;
}

const pairKeys = [
  "directEmissionAP",
  "directEmissionEP",
  "directEmissionGWP",
  "directEmissionNetUseFreshWater",
  "indirectEmissionAP",
  "indirectEmissionEP",
  "indirectEmissionGWP",
  "indirectEmissionNetUseFreshWater",
] as const;

function readPairs(json: JsonObject): EmissionPairs {
  const pairs: { -readonly [K in keyof EmissionPairs]: number | undefined } = {};
  for (const key of pairKeys) pairs[key] = optNumber(json, key);
  return pairs;
}

/** A ring point is {"x": longitude, "y": latitude}. */
function readRings(json: JsonObject): LatLng[][] | undefined {
  const rings = json["polygon"];
  if (rings === undefined || rings === null) return undefined;
  return asList(rings, "polygon").map((ring, r) =>
    asList(ring, `polygon[${r}]`).map((point, p) => {
      const at = asObject(point, `polygon[${r}][${p}]`);
      const lat = optNumber(at, "y");
      const lng = optNumber(at, "x");
      if (lat === undefined || lng === undefined) throw new TypeError(`"polygon[${r}][${p}]" needs "x" and "y"`);
      return new LatLng(lat, lng);
    }),
  );
}

/** One field of the farm with its emissions. */
export class EmissionPerField {
  constructor(
    readonly pairs: EmissionPairs,
    readonly fieldId?: number,
    readonly size?: number,
    /** The outline's rings; none when the service has no outline for the field. */
    readonly polygon?: readonly (readonly LatLng[])[],
    readonly farmName?: string,
    readonly fieldName?: string,
  ) {}

  static fromJson(json: JsonObject): EmissionPerField {
    return new EmissionPerField(
      readPairs(json),
      optInt(json, "fieldId"),
      optNumber(json, "size"),
      readRings(json),
      optString(json, "farmName"),
      optString(json, "fieldName"),
    );
  }

  /** Any element that is no object, or any member of the wrong type, fails the whole list. */
  static fromJsonList(value: unknown): EmissionPerField[] {
    return readObjectList(value, EmissionPerField.fromJson, "emissionPerField");
  }
}

/** One farm of the analytics service, for the comparison across farms. */
export class EmissionPerFarm {
  constructor(
    readonly pairs: EmissionPairs,
    readonly farm?: string,
    readonly farmId?: number,
    readonly totalHarvestingTons?: number,
    readonly totalSizeCropHa?: number,
    readonly yieldPerHectare?: number,
  ) {}

  static fromJson(json: JsonObject): EmissionPerFarm {
    return new EmissionPerFarm(
      readPairs(json),
      optString(json, "farm"),
      optInt(json, "farmId"),
      optNumber(json, "totalHarvestingTons"),
      optNumber(json, "totalSizeCropHa"),
      optNumber(json, "yield"),
    );
  }

  static fromJsonList(value: unknown): EmissionPerFarm[] {
    return readObjectList(value, EmissionPerFarm.fromJson, "emissionPerFarm");
  }
}

const indicatorKeys = [
  "directAP",
  "directEP",
  "directGWP",
  "directNetUsageOfFreshWater",
  "indirectAP",
  "indirectEP",
  "indirectGWP",
  "indirectNetUsageOfFreshWater",
] as const;

export type SustainabilityIndicatorJson = { [K in (typeof indicatorKeys)[number]]: number };

/** The emissions of one impact cause; a figure the service leaves out is 0. */
export class SustainabilityIndicator {
  constructor(readonly values: Readonly<SustainabilityIndicatorJson>) {}

  static fromJson(json: JsonObject): SustainabilityIndicator {
    const values = {} as SustainabilityIndicatorJson;
    for (const key of indicatorKeys) values[key] = optNumber(json, key) ?? 0;
    return new SustainabilityIndicator(values);
  }
}

/** The impact causes of one commodity; an absent or null member stays empty. */
export class SustainabilityIndicatorList {
  constructor(
    readonly activity?: SustainabilityIndicator,
    readonly seeds?: SustainabilityIndicator,
    readonly fertilizer?: SustainabilityIndicator,
    readonly agrochemical?: SustainabilityIndicator,
  ) {}

  static fromJson(value: unknown): SustainabilityIndicatorList {
    const json = asObject(value, "sustainabilityIndicators");
    const entry = (key: string) => {
      const member = optObject(json, key);
      return member === undefined ? undefined : SustainabilityIndicator.fromJson(member);
    };
    return new SustainabilityIndicatorList(entry("ACTIVITY"), entry("SEEDS"), entry("FERTILIZER"), entry("AGROCHEMICAL"));
  }
}
