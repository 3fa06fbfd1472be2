/** The sustainability indicators, in the order the filter sheet offers them. */
export const indicators = ["carbonicImprint", "useNetWater", "acidification", "eutrophication"] as const;

export type Indicator = (typeof indicators)[number];

export interface IndicatorUnits {
  /** The two index names are "direct" and "indirect" followed by this. */
  readonly suffix: string;
  /** The unit of the emission figures. */
  readonly emissionUnit: string;
  /** The unit of the activities' emissions in the table. */
  readonly unit: string;
  /** The unit of a field's emission per hectare on the map. */
  readonly mapUnit: string;
  /** The unit of the map legend's title: the indicator's own substance. */
  readonly legendTitle: string;
  /** The unit of the farm's emission row, with its leading blank. */
  readonly farmRowUnit: string;
}

export const indicatorUnits: Readonly<Record<Indicator, IndicatorUnits>> = {
  carbonicImprint: { suffix: "GWP", emissionUnit: "kg CO2eq", unit: "kg", mapUnit: "t/ha", legendTitle: "t CO2eq", farmRowUnit: " kg" },
  useNetWater: {
    suffix: "NetUseOfFreshWater",
    emissionUnit: "m³ H2O",
    unit: "m³",
    mapUnit: "m³/ha",
    legendTitle: "m³ H2O",
    farmRowUnit: " m³",
  },
  acidification: { suffix: "AP", emissionUnit: "kg SO2eq", unit: "kg", mapUnit: "t/ha", legendTitle: "t SO2eq", farmRowUnit: " kg" },
  eutrophication: { suffix: "EP", emissionUnit: "kg PO4eq", unit: "kg", mapUnit: "t/ha", legendTitle: "t PO4eq", farmRowUnit: " kg" },
};

/** The key of the indicator's name. */
export const indicatorTextKey = (indicator: Indicator): string => `sustainability.indicators.${indicator}`;

/** The analytics index field of the indicator's direct or indirect figure ("sustainabilityIndexes.directAP"). */
export const indexField = (indicator: Indicator, kind: "direct" | "indirect"): string =>
  `sustainabilityIndexes.${kind}${indicatorUnits[indicator].suffix}`;

/** The activities' indexes and the indicator records spell the pairs their own way; fresh water three ways. */
export const pairSpellings = {
  activityIndexes: {
    carbonicImprint: "GWP",
    useNetWater: "NetUseOfFreshWater",
    acidification: "AP",
    eutrophication: "EP",
  },
  indicatorRecord: {
    carbonicImprint: "GWP",
    useNetWater: "NetUsageOfFreshWater",
    acidification: "AP",
    eutrophication: "EP",
  },
  emissionRecord: {
    carbonicImprint: "EmissionGWP",
    useNetWater: "EmissionNetUseFreshWater",
    acidification: "EmissionAP",
    eutrophication: "EmissionEP",
  },
} as const satisfies Record<string, Record<Indicator, string>>;

/** The direct plus the indirect figure of `record` for the indicator; a missing one counts as 0. */
export function indicatorValue(record: object, spelling: keyof typeof pairSpellings, indicator: Indicator): number {
  const suffix = pairSpellings[spelling][indicator];
  const values = record as Readonly<Record<string, unknown>>;
  const of = (name: string) => {
    const value = values[name];
    return typeof value === "number" ? value : 0;
  };
  return of(`direct${suffix}`) + of(`indirect${suffix}`);
}
