import { isSameDay } from "date-fns";
import type { Breed, Stable, StableActivity, StableBox } from "@packages/livestock";
import {
  dashboardAnalysisName,
  DataValues,
  type DashboardAnalysisType,
  type DataSets,
  type LoadAnalysisData,
  type QualityAnalysisType,
  type StableLoad,
} from "@packages/load_domain";
import type { Argb, PercentageChipVm, StableInfoCardVM } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { decimalText, doneColor, toDoColor } from "./farm_values";

export const orientationKey = (code: string | undefined): string => `animals.productive_orientations.${code ?? ""}`;

/** The shares of the herd by production orientation, in the order the stables first name them. */
export function stableChips(stables: readonly Stable[], t: TranslateFn, contentBaseUrl: string): PercentageChipVm[] {
  const animals = new Map<string, number>();
  let total = 0;
  for (const stable of stables) {
    const code = stable.productionOrientation ?? "";
    const count = stable.stableBoxes.reduce((sum, box) => sum + box.numberOfAnimals, 0);
    animals.set(code, (animals.get(code) ?? 0) + count);
    total += count;
  }
  return [...animals].map(([code, count]) => ({
    name: t(orientationKey(code)),
    value: `${total === 0 ? "0" : ((count / total) * 100).toFixed(1)}% `,
    imageUrl: `${contentBaseUrl}animals/productionOrientation/${code}.png`,
  }));
}

/** The user's choice of orientation, else the first chip's: computing the chips never writes the choice. */
export function effectiveOrientation(selected: string | undefined, chips: readonly PercentageChipVm[]): string | undefined {
  return selected ?? chips[0]?.name;
}

/**
 * The shares of the selected orientation's animals by breed; a box of several breeds shares its
 * animals out evenly. A breed the catalogue does not hold shows the orientation's picture.
 */
export function breedsChip(
  boxes: readonly StableBox[],
  breeds: readonly Breed[],
  orientation: string | undefined,
  t: TranslateFn,
  fallbackImage = "",
): PercentageChipVm[] {
  const kept = boxes.filter((box) => t(orientationKey(box.productionOrientation)) === orientation);
  const total = kept.filter((box) => (box.breeds ?? []).length > 0).reduce((sum, box) => sum + box.numberOfAnimals, 0);
  const shares = new Map<string, number>();
  for (const box of kept) {
    const codes = box.breeds ?? [];
    for (const code of codes) shares.set(code, (shares.get(code) ?? 0) + box.numberOfAnimals / codes.length);
  }
  return [...shares].map(([code, share]) => ({
    name: t(`animal_breed.${code}`),
    value: total === 0 ? "0 % " : `${((share / total) * 100).toFixed(1)}% `,
    imageUrl: breeds.find((breed) => breed.name === code)?.imgUrl ?? fallbackImage,
  }));
}

/** Dairy-cattle boxes with a stage: the herd whose composition and indexes the dashboard shows. */
export function dairyBoxes(boxes: readonly StableBox[]): StableBox[] {
  return boxes.filter((box) => box.productionOrientation === "dairy_cattle" && box.stage !== undefined);
}

export function sumPhase(boxes: readonly StableBox[], stage: string): number {
  return boxes.filter((box) => box.stage === stage).reduce((sum, box) => sum + box.numberOfAnimals, 0);
}

/** Calves, heifers (young heifers counted with them), dry and lactating cows. */
export function dairyCattleStageChart(boxes: readonly StableBox[], t: TranslateFn): StableInfoCardVM[] {
  const dairy = dairyBoxes(boxes);
  const stages: readonly (readonly [string, readonly string[]])[] = [
    ["calves", ["calves"]],
    ["heifers", ["heifers", "young_heifers"]],
    ["dry", ["dry"]],
    ["lactation", ["lactation"]],
  ];
  return stages.map(([stage, counted]) => ({
    title: t(`animals.phase.${stage}`),
    value: String(counted.reduce((sum, name) => sum + sumPhase(dairy, name), 0)),
    caption: t("drawer.animals"),
  }));
}

/** The average of the values present; 0 without any or when they do not sum to more than 0. */
function positiveAverage(values: readonly (number | undefined)[]): number {
  const present = values.filter((value): value is number => value !== undefined);
  const sum = present.reduce((total, value) => total + value, 0);
  return present.length === 0 || sum <= 0 ? 0 : sum / present.length;
}

/** The fat- and protein-corrected milk factor of the loads. */
export function weeklyFpcm(loads: readonly StableLoad[]): number {
  return 0.1226 * positiveAverage(loads.map((load) => load.fats)) + 0.0722 * positiveAverage(loads.map((load) => load.proteins)) + 0.2534;
}

export function totalMilk(loads: readonly StableLoad[]): number {
  return loads.reduce((sum, load) => sum + (load.quantity ?? 0), 0);
}

/** The dry substance of the rations: only mix items with both a dose and a percentage count. */
export function givenDrySubstance(rations: readonly StableActivity[]): number {
  return rations
    .flatMap((ration) => ration.mixes ?? [])
    .reduce(
      (sum, item) =>
        item.dose === undefined || item.drySubstancePercentage === undefined ? sum : sum + (item.dose * item.drySubstancePercentage) / 100,
      0,
    );
}

export function milkPerCow(loads: readonly StableLoad[], lactating: number): number {
  if (loads.length === 0 || lactating === 0) return 0;
  return (totalMilk(loads) * weeklyFpcm(loads)) / lactating / loads.length;
}

/** The milk factor per lactating cow and per unit of dry substance fed today; 0 when any input is missing. */
export function dairyEfficiency(loads: readonly StableLoad[], rations: readonly StableActivity[], lactating: number): number {
  const drySubstance = givenDrySubstance(rations);
  if (loads.length === 0 || rations.length === 0 || drySubstance === 0 || lactating === 0) return 0;
  return weeklyFpcm(loads) / lactating / drySubstance;
}

const eightDaysMs = 691_200_000;

/** Milk per cow, dairy efficiency, lost milking and the dry share of the dairy herd. */
export function dairyCattleIndexes(
  boxes: readonly StableBox[],
  loads: readonly StableLoad[],
  activities: readonly StableActivity[],
  now: Date,
  t: TranslateFn,
): StableInfoCardVM[] {
  const dairy = dairyBoxes(boxes);
  const recent = loads.filter((load) => load.activityDate !== undefined && load.activityDate.getTime() > now.getTime() - eightDaysMs);
  const rations = activities.filter(
    (activity) => activity.type === "ration" && activity.activityDate !== undefined && isSameDay(activity.activityDate, now),
  );
  const lactating = sumPhase(dairy, "lactation");
  const dry = sumPhase(dairy, "dry");
  const young = sumPhase(dairy, "calves") + sumPhase(dairy, "young_heifers") + sumPhase(dairy, "heifers");
  const adults = dry + lactating;
  return [
    { title: t("stable_milk_per_cow"), value: milkPerCow(recent, lactating).toFixed(2), caption: "l" },
    { title: t("stable_dairy_efficiency"), value: dairyEfficiency(recent, rations, lactating).toFixed(2), caption: "%" },
    { title: t("stable_lost_milking"), value: decimalText(adults === 0 ? 0 : (young / adults) * 100), caption: "%" },
    { title: t("animals.phase.dry"), value: dry === 0 ? "0" : decimalText((dry / adults) * 100), caption: "%" },
  ];
}

const finiteOr0 = (value: number): number => (Number.isFinite(value) ? value : 0);

function lactatingBoxes(boxes: readonly StableBox[]): StableBox[] {
  return boxes.filter((box) => box.productionOrientation === "dairy_cattle" && box.stage === "lactation");
}

/** The animals and the amount (space, bunks, metres, places) of the lactating boxes of each of two kinds. */
function lactatingByKind<K extends string>(
  boxes: readonly StableBox[],
  kindOf: (box: StableBox) => K | undefined,
  kinds: readonly [K, K],
  amountOf: (box: StableBox, kind: K) => number | undefined,
): [{ animals: number; amount: number }, { animals: number; amount: number }] {
  const sums: [{ animals: number; amount: number }, { animals: number; amount: number }] = [
    { animals: 0, amount: 0 },
    { animals: 0, amount: 0 },
  ];
  for (const box of lactatingBoxes(boxes)) {
    const kind = kindOf(box);
    const index = kinds.indexOf(kind as K);
    if (kind === undefined || index < 0) continue;
    sums[index]!.animals += box.numberOfAnimals;
    sums[index]!.amount += amountOf(box, kind) ?? 0;
  }
  return sums;
}

/** Space of the lactating cows: permanent bedding per 7 units an animal, bunks per animal, over 3. */
export function dairyCattleOvercrowding(boxes: readonly StableBox[]): number {
  const [permanent, bunk] = lactatingByKind(
    boxes,
    (box) => box.typeOfBedding,
    ["permanent", "bunk"],
    (box, kind) => (kind === "permanent" ? box.permanentSize : box.bunkNumber),
  );
  const p = finiteOr0(permanent.amount / permanent.animals / 7);
  const q = finiteOr0(bunk.amount / bunk.animals);
  if (p !== 0 && q !== 0) return (p + q) / 2 / 3;
  return p !== 0 ? p / 3 : q / 3;
}

/** Watering of the lactating cows: 0.07 linear metres or 0.04 places an animal make 1. */
export function dairyCattleWatering(boxes: readonly StableBox[]): number {
  const [linear, places] = lactatingByKind(
    boxes,
    (box) => box.typeOfWatering,
    ["linearMeters", "wateringPlaces"],
    (box, kind) => (kind === "linearMeters" ? box.wateringSize : box.wateringPlaceNumber),
  );
  const r = finiteOr0(linear.amount / linear.animals / 0.07);
  const w = finiteOr0(places.amount / places.animals / 0.04);
  if (r === 0) return w;
  return w === 0 ? r : (r + w) / 2;
}

/** The farmer's own series: the values of the first data set not flagged as the collector's. */
export function farmerValues(dataSets: readonly DataSets[] | undefined): number[] {
  const own = dataSets?.find((set) => set.isSupplyChainData === false);
  return (own?.dataValues ?? []).flatMap((entry) => (entry.value === undefined ? [] : [entry.value]));
}

export const milkQualityTypes = [
  "dailyGrease",
  "dailyProteins",
  "dailySomaticCells",
  "dailyBacterialCharge",
] as const satisfies readonly QualityAnalysisType[];
export type MilkQualityType = (typeof milkQualityTypes)[number];

/** The farmer's series of the last 30 days, from the dashboard's own cells: the milk page fills the others with its own period. */
export function chartsValues(analysis: (name: DashboardAnalysisType) => LoadAnalysisData | undefined): Map<MilkQualityType, number[]> {
  return new Map(milkQualityTypes.map((type) => [type, farmerValues(analysis(dashboardAnalysisName(type))?.dataSets)]));
}

/**
 * The year's production by month: every series' values summed per month number, whatever the
 * year (values without a date form one group), each group at its first value's date.
 */
export function cumulativeMonthlyGrouped(analysis: LoadAnalysisData | undefined): DataValues[] {
  const values = (analysis?.dataSets ?? []).flatMap((set) => set.dataValues ?? []);
  const groups = new Map<number | undefined, { timestamp: Date | undefined; value: number }>();
  for (const entry of values) {
    const month = entry.timestamp === undefined ? undefined : entry.timestamp.getMonth() + 1;
    const group = groups.get(month);
    // A point without a number adds nothing.
    if (group === undefined) groups.set(month, { timestamp: entry.timestamp, value: entry.value ?? 0 });
    else group.value += entry.value ?? 0;
  }
  return [...groups.values()].map((group) => new DataValues(group.timestamp, group.value));
}

export interface LastStableActivitiesVM {
  readonly id: number | undefined;
  readonly type: string;
  readonly statusText: string;
  readonly statusColor: Argb;
  readonly imageUrl: string | undefined;
  readonly boxName: string | undefined;
  readonly date: string | undefined;
}

/** The five newest stable activities of any year; one whose stable is unknown or has no outline is dropped, not replaced. */
export function last5StableActivities(
  activities: readonly StableActivity[],
  stables: readonly Stable[],
  stableImage: (polygon: unknown) => string | undefined,
  t: TranslateFn,
): LastStableActivitiesVM[] {
  return [...activities]
    .sort((a, b) => (b.activityDate?.getTime() ?? -Infinity) - (a.activityDate?.getTime() ?? -Infinity))
    .slice(0, 5)
    .flatMap((activity) => {
      const stable = stables.find((candidate) => candidate.id === activity.stable?.id);
      if (stable?.polygon === undefined) return [];
      const done = activity.done === true;
      return [
        {
          id: activity.id,
          type: activity.type ?? "",
          statusText: t(done ? "done" : "to_do"),
          statusColor: done ? doneColor : toDoColor,
          imageUrl: stableImage(stable.polygon),
          boxName: activity.stableBox?.name,
          date: undefined,
        },
      ];
    });
}
