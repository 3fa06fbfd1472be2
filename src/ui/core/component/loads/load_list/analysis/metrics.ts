/*
 * Builds the milk store's quality members from one table, once as types and once at run time. The
 * mapped types below join the table's words into member names for the compiler; `memberReads`
 * joins the same words into strings, and `installQualityMembers` defines those on the prototype.
 * The getters keep no figures of their own: each access goes to the `QualityMetric` under the
 * metric's key, and saves go to `saveThreshold`. Nothing compares the two sets of names, so a
 * member added or renamed on one side has to be changed on the other too.
 */
import type {
  AnalysisThreshold,
  DataValues,
  LoadAnalysisData,
  LoadRepository,
  QualityAnalysisType,
  ThresholdType,
} from "@packages/load_domain";
import type { DateRange } from "@packages/quarvo_design";
import type { QualityMetric } from "./quality_metric";

/** Each quality metric: its two observables, its slots, its repository update and the words of its member names. */
export const qualityMetrics = {
  grease: {
    analysis: "dailyGreaseValue",
    threshold: "greaseThresholdValues",
    analysisSlot: "dailyGrease",
    thresholdSlot: "dailyGreaseThreshold",
    update: "updateGreaseRangeValues",
    word: "Grease",
    thresholdWord: "DailyGrease",
    lineWord: "DailyGrease",
    range: "greaseProductionRangeDateTime",
  },
  protein: {
    analysis: "dailyProteinValue",
    threshold: "proteinsThresholdValues",
    analysisSlot: "dailyProteins",
    thresholdSlot: "dailyProteinsThreshold",
    update: "updateProteinsRangeValues",
    word: "Protein",
    thresholdWord: "DailyProtein",
    lineWord: "DailyProtein",
    range: "proteinProductionRangeDateTime",
  },
  casein: {
    analysis: "caseinValue",
    threshold: "caseinThresholdValues",
    analysisSlot: "casein",
    thresholdSlot: "caseinThreshold",
    update: "updateCaseinRangeValues",
    word: "Casein",
    thresholdWord: "Casein",
    lineWord: "DailyCasein",
    range: "dailyCaseinRangeDateTime",
  },
  bacterialCharge: {
    analysis: "dailyBacterialChargeValue",
    threshold: "bacterialChargeThresholdValues",
    analysisSlot: "dailyBacterialCharge",
    thresholdSlot: "bacterialChargeThreshold",
    update: "updateBacterialChargeRangeValues",
    word: "BacterialCharge",
    thresholdWord: "BacterialCharge",
    lineWord: "BacterialCharge",
    range: "dailyBacterialChargeRangeDateTime",
  },
  somaticCells: {
    analysis: "dailySomaticCellsValue",
    threshold: "somaticCellsThresholdValues",
    analysisSlot: "dailySomaticCells",
    thresholdSlot: "somaticCellsThreshold",
    update: "updateSomaticCellsRangeValues",
    word: "SomaticCells",
    thresholdWord: "SomaticCells",
    lineWord: "SomaticCells",
    range: "dailySomaticCellsRangeDateTime",
  },
} as const satisfies Record<
  string,
  {
    /**
     * `satisfies` checks each row against this shape without widening it. The literal texts kept
     * by `as const` are what the name types below are made of; a plain type annotation would turn
     * them into `string`.
     */
    analysis: string;
    threshold: string;
    analysisSlot: QualityAnalysisType;
    thresholdSlot: ThresholdType;
    /**
     * Must name a member of the repository, and is also the name under which the store gets its
     * save.
     */
    update: keyof LoadRepository;
    word: string;
    thresholdWord: string;
    /**
     * Kept apart from `thresholdWord` because the two can differ: casein has
     * `franchiseCaseinValue` but `franchiseDailyCaseinDataValues`.
     */
    lineWord: string;
    range: string;
  }
>;

export type QualityMetricKey = keyof typeof qualityMetrics;
/**
 * `Object.keys` is typed as `string[]`, hence the cast. The keys come in the order of the table.
 */
export const qualityMetricKeys = Object.keys(qualityMetrics) as QualityMetricKey[];
type Descriptor<K extends QualityMetricKey> = (typeof qualityMetrics)[K];

/** The store's observables of one metric. */
export type AnalysisObservable = Descriptor<QualityMetricKey>["analysis"];
export type ThresholdObservable = Descriptor<QualityMetricKey>["threshold"];
/**
 * For grease this gives `dailyGreaseValue` and `greaseThresholdValues`, each undefined while there
 * is nothing to show.
 */
export type MetricObservables = { [K in AnalysisObservable]: LoadAnalysisData | undefined } & {
  [K in ThresholdObservable]: AnalysisThreshold | undefined;
};

/** Saves a metric's pair for the current farm; whether the back end took it. Never rejects. */
export type ThresholdSave = (franchise: number | undefined, prize: number | undefined) => Promise<boolean>;

/** The thirteen figures and the save of one metric, under the store's names. */
type MembersOf<D extends Descriptor<QualityMetricKey>> = {
  readonly [K in `franchise${D["thresholdWord"]}Value` | `prize${D["thresholdWord"]}Value`]: number;
} & {
  readonly [K in `franchise${D["lineWord"]}DataValues` | `prize${D["lineWord"]}DataValues`]: readonly DataValues[];
} & {
  /**
   * Averages exist only per side: `averageFarmerGreaseValue` is a member, `averageGreaseValue` is
   * not, while the maximum and minimum also come for both sides together.
   */
  readonly [K in `${"max" | "min" | "average"}${"Farmer" | "SupplyChain"}${D["word"]}Value` | `${"max" | "min"}${D["word"]}Value`]: number;
} & { readonly [K in D["range"]]: DateRange } & { readonly [K in D["update"]]: ThresholdSave };

/**
 * Looking up all keys at once gives a union, on which only members common to every metric could be
 * read. Passing each part through a function parameter makes the compiler infer their
 * intersection, which has them all.
 */
type UnionToIntersection<U> = (U extends unknown ? (arg: U) => void : never) extends (arg: infer I) => void ? I : never;

/** Every metric's members, as `LoadListStore` carries them. */
export type QualityMembers = UnionToIntersection<{ [K in QualityMetricKey]: MembersOf<Descriptor<K>> }[QualityMetricKey]>;

/** Each member's name and how it reads the metric's figures. */
function memberReads(key: QualityMetricKey): [string, (metric: QualityMetric) => unknown][] {
  // The names must come out exactly as `MembersOf` spells them: a slip here still compiles, and
  // the typed member then reads as undefined.
  const { word, thresholdWord, lineWord, range } = qualityMetrics[key];
  return [
    [`franchise${thresholdWord}Value`, (metric) => metric.franchise],
    [`prize${thresholdWord}Value`, (metric) => metric.prize],
    [`franchise${lineWord}DataValues`, (metric) => metric.franchiseLine],
    [`prize${lineWord}DataValues`, (metric) => metric.prizeLine],
    [`maxFarmer${word}Value`, (metric) => metric.farmer.max],
    [`minFarmer${word}Value`, (metric) => metric.farmer.min],
    [`averageFarmer${word}Value`, (metric) => metric.farmer.average],
    [`maxSupplyChain${word}Value`, (metric) => metric.supplyChain.max],
    [`minSupplyChain${word}Value`, (metric) => metric.supplyChain.min],
    [`averageSupplyChain${word}Value`, (metric) => metric.supplyChain.average],
    [`max${word}Value`, (metric) => metric.max],
    [`min${word}Value`, (metric) => metric.min],
    [range, (metric) => metric.range],
  ];
}

/** What the installed members reach on the store. */
export interface QualityHost {
  /**
   * Needs an entry for every key before a getter is read, since the getters look it up without a
   * check.
   */
  readonly quality: Readonly<Record<QualityMetricKey, QualityMetric>>;
  saveThreshold(key: QualityMetricKey, franchise: number | undefined, prize: number | undefined): Promise<boolean>;
}

/** Puts every metric's members on the store's prototype: getters over its `QualityMetric`s and the five saves. */
export function installQualityMembers(prototype: object): void {
  for (const key of qualityMetricKeys) {
    for (const [name, read] of memberReads(key)) {
      // Defined without a setter, so assigning to one of these names on a store throws in strict
      // mode.
      Object.defineProperty(prototype, name, {
        configurable: true,
        // A regular function, so that `this` is the store being read; an arrow function would not
        // see the instance.
        get(this: QualityHost) {
          return read(this.quality[key]);
        },
      });
    }
    Object.defineProperty(prototype, qualityMetrics[key].update, {
      configurable: true,
      // Works only when called on the store: taken off it as a bare function, it loses `this` and
      // throws.
      value(this: QualityHost, franchise: number | undefined, prize: number | undefined) {
        return this.saveThreshold(key, franchise, prize);
      },
    });
  }
}
