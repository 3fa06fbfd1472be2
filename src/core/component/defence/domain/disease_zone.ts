import { addDays, startOfDay } from "date-fns";
import { Crop } from "@packages/field";
import {
  asObject,
  optEmbeddedId,
  JsonReadError,
  optBool,
  optInt,
  optList,
  optNumber,
  optObject,
  optString,
  parseIsoDateTime,
  readObjectList,
  type JsonObject,
} from "@packages/shared_kernel_domain";

/** One risk class of a scale; colours are 0xAARRGGBB. */
export class RiskIndex {
  constructor(
    readonly value: number,
    readonly color: number,
    /** Translation key of the risk legends. */
    readonly label: string,
    /** Translation key of the crop-protection legends. */
    readonly legendLabel: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RiskIndex &&
      other.value === this.value &&
      other.color === this.color &&
      other.label === this.label &&
      other.legendLabel === this.legendLabel
    );
  }
}

const cycleCompleted = new RiskIndex(-2, 0xff727272, "cycle_completed", "cycle_completed");
const noSusceptibleCrop = new RiskIndex(-1, 0xffcacaca, "phenology_feedback.no_susceptible_crop", "phenology_feedback.no_susceptible_crop");

function riskClass(value: number, color: number, level: string): RiskIndex {
  return new RiskIndex(value, color, `risk_legend.label_${level}`, `defence_legend.label_${level}`);
}

/** Soft wheat. */
export const wheatTenderIndexes: readonly RiskIndex[] = Object.freeze([
  riskClass(0, 0xff00b050, "low"),
  riskClass(1, 0xff92d050, "medium_low"),
  riskClass(2, 0xffffe699, "medium"),
  riskClass(3, 0xffff0000, "high"),
  cycleCompleted,
  noSusceptibleCrop,
]);

/** Grapevine, tomatoes, barley and potato: no medium-low class. */
export const liveTomatoBarleyPotatoIndexes: readonly RiskIndex[] = Object.freeze([
  cycleCompleted,
  noSusceptibleCrop,
  riskClass(0, 0xff00b050, "low"),
  riskClass(1, 0xffffe699, "medium"),
  riskClass(2, 0xffffc000, "medium_high"),
  riskClass(3, 0xffff0000, "high"),
  cycleCompleted,
  noSusceptibleCrop,
]);

/** Every other commodity, and the attack probability. */
export const defaultRiskIndexes: readonly RiskIndex[] = Object.freeze([
  riskClass(0, 0xff00b050, "low"),
  riskClass(1, 0xff92d050, "medium_low"),
  riskClass(2, 0xffffe699, "medium"),
  riskClass(3, 0xffffc000, "medium_high"),
  riskClass(4, 0xffff0000, "high"),
  cycleCompleted,
  noSusceptibleCrop,
]);

const wheatCommodity = 1803;
const liveTomatoBarleyPotato: ReadonlySet<number> = new Set([1692, 1528, 1823, 1862, 1840]);

/** The class of `value` on the commodity's scale; a value the scale does not have is no susceptible crop. */
export function fromIntValueToRiskIndex(commodityId: number | undefined, value: number, { nottuaPathogen = false } = {}): RiskIndex {
  const scale =
    commodityId !== undefined && liveTomatoBarleyPotato.has(commodityId) && !nottuaPathogen
      ? liveTomatoBarleyPotatoIndexes
      : commodityId === wheatCommodity
        ? wheatTenderIndexes
        : defaultRiskIndexes;
  return scale.find((index) => index.value === value) ?? noSusceptibleCrop;
}

/** The whole scale of a commodity, by the same rule as `fromIntValueToRiskIndex` without the pathogen flag. */
export function fromCommodityIdToListRiskIndexes(commodityId: number | undefined): readonly RiskIndex[] {
  if (commodityId !== undefined && liveTomatoBarleyPotato.has(commodityId)) return liveTomatoBarleyPotatoIndexes;
  return commodityId === wheatCommodity ? wheatTenderIndexes : defaultRiskIndexes;
}

/** A class value of the commodity's scale on a gauge running 0 to 4; values outside 1 to 4 read as 0. */
export function updateRangeValueByCommodity(value: number, commodityId: number | undefined): number {
  if (value <= 0 || value >= 5) return 0;
  if (commodityId !== undefined && liveTomatoBarleyPotato.has(commodityId)) return Math.min(4, value + 1);
  if (commodityId === wheatCommodity) return value === 3 ? 4 : value;
  return value;
}

const protectionClasses: readonly (readonly [label: string, color: number])[] = [
  ["defence_legend.label_low", 0xfff62f00],
  ["defence_legend.label_medium_low", 0xfff9c003],
  ["defence_legend.label_medium", 0xfffce699],
  ["defence_legend.label_medium_high", 0xff92d14f],
  ["defence_legend.label_high", 0xff00b050],
];
const protectionUndefined = ["risk_undefined", 0xffcacaca] as const;

/** Protection left by treatments, in percent. */
export class Protection {
  constructor(readonly value: number | undefined) {
    Object.freeze(this);
  }

  /** Classes change at 20.2, 40.4, 60.6 and 80.8 (value × 5 / 101); none, 0 and 101 or more are undefined. */
  private get protectionClass(): readonly [string, number] {
    const value = this.value;
    if (value === undefined || value === 0 || Number.isNaN(value)) return protectionUndefined;
    return protectionClasses[Math.trunc((value * 5) / 101)] ?? protectionUndefined;
  }

  /** A translation key. */
  get label(): string {
    return this.protectionClass[0];
  }

  /** Opaque 0xAARRGGBB: red for low protection, green for high, grey undefined. */
  get color(): number {
    return this.protectionClass[1];
  }
}

export class DiseaseTreatment {
  constructor(
    /** Percent. */
    readonly residue: number,
    /** Percent. */
    readonly efficiency: number,
    readonly fieldActivityId: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** Shares become whole percentages; the back end spells "efficency" so. */
  static fromJson(value: unknown): DiseaseTreatment {
    const json = asObject(value, "diseaseTreatment");
    return new DiseaseTreatment(
      Math.round((optNumber(json, "residue") ?? 0) * 100),
      Math.round((optNumber(json, "efficency") ?? 0) * 100),
      optInt(json, "fieldActivityId"),
    );
  }
}

/** The protection band's column of the attack probability: the position on the default scale, by risk value 0 to 4. */
function attackPosition(riskValue: number, protection: number | undefined, highWhenThree: boolean): number {
  if (protection !== undefined && (protection > 100 || Number.isNaN(protection))) return -1;
  if (riskValue <= -2) return -2;
  if (riskValue === -1 || riskValue >= 5) return -1;
  const three = highWhenThree ? 4 : 3;
  const bands: readonly (readonly number[])[] = [
    [0, 0, 2, three, 4],
    [0, 1, 2, three, 4],
    [0, 1, 2, three, 4],
    [0, 0, 2, three, 4],
    [0, 0, 1, 2, 2],
    [0, 0, 0, 1, 1],
  ];
  const band = protection === undefined || protection < 0 ? 0 : Math.min(5, Math.floor(protection / 20) + 1);
  return bands[band]?.[riskValue] ?? -1;
}

function riskValue(json: JsonObject, key: string): number | undefined {
  const value = optNumber(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** The best treatment's efficiency, else the given protection; sorts `treatments` by efficiency, highest first, in place. */
export function readProtectionAvailable(protection: number | undefined, treatments: DiseaseTreatment[] | undefined): number | undefined {
  if (treatments === undefined || treatments.length === 0) return protection;
  treatments.sort((a, b) => b.efficiency - a.efficiency);
  return treatments[0]?.efficiency;
}

/** One pathogen on one day. */
export class RiskDegree {
  constructor(
    readonly pathogen: string | undefined,
    readonly risk: RiskIndex,
    readonly primaryRisk: RiskIndex | undefined,
    readonly secondaryRisk: RiskIndex | undefined,
    readonly germination: RiskIndex | undefined,
    readonly infection: RiskIndex | undefined,
    readonly protection: Protection,
    /** Computed here from the driving risk and the protection. */
    readonly attackProbability: RiskIndex,
    readonly protectionTreatments: readonly DiseaseTreatment[] | undefined,
  ) {
    Object.freeze(this);
  }

  /** The classes a view shows for the day: primary and secondary, else germination and infection, else infection, else the risk. */
  readRisksAvailable(): RiskIndex[] {
    if (this.primaryRisk !== undefined && this.secondaryRisk !== undefined) return [this.primaryRisk, this.secondaryRisk];
    if (this.germination !== undefined && this.infection !== undefined) return [this.germination, this.infection];
    if (this.infection !== undefined) return [this.infection];
    return [this.risk];
  }

  /** The translation keys of `readRisksAvailable`, position by position. */
  readRiskLabelsAvailable(): string[] {
    if (this.primaryRisk !== undefined && this.secondaryRisk !== undefined) return ["primary_risk", "secondary_risk"];
    if (this.germination !== undefined && this.infection !== undefined) return ["germination_risk", "infection_risk"];
    if (this.infection !== undefined) return ["infection_risk"];
    return ["risk"];
  }

  static fromJson(value: unknown, externalSource: string | undefined, commodityId: number | undefined): RiskDegree {
    const json = asObject(value, "riskDegree");
    const pathogen = optString(json, "pathogen");
    const overall = optNumber(json, "risk");
    const risk =
      overall === -2
        ? cycleCompleted
        : overall === undefined || overall === -1
          ? noSusceptibleCrop
          : fromIntValueToRiskIndex(commodityId, Math.trunc(overall), { nottuaPathogen: pathogen === "NO" });
    const component = (key: string) => {
      const number = riskValue(json, key);
      return number === undefined ? undefined : fromIntValueToRiskIndex(commodityId, number);
    };
    const [primaryRisk, secondaryRisk, germination, infection] = ["primaryRisk", "secondaryRisk", "germination", "infection"].map(
      component,
    );
    const treatmentList = optList(json, "protectionTreatments");
    const treatments =
      treatmentList === undefined ? undefined : readObjectList(treatmentList, DiseaseTreatment.fromJson, "protectionTreatments");
    const protection = readProtectionAvailable(optNumber(json, "protection"), treatments === undefined ? undefined : [...treatments]);
    const driving =
      primaryRisk !== undefined && secondaryRisk !== undefined
        ? primaryRisk.value > secondaryRisk.value
          ? primaryRisk
          : secondaryRisk
        : (infection ?? risk);
    let drivingValue = driving.value;
    // That scale has no medium-low class: its 1, 2 and 3 land on the default scale's 2, 3 and 4.
    if (commodityId !== undefined && liveTomatoBarleyPotato.has(commodityId) && drivingValue > 0) drivingValue += 1;
    const position = attackPosition(drivingValue, protection, externalSource === "AGROSAT");
    const attackProbability =
      position <= -2 ? cycleCompleted : position === -1 ? noSusceptibleCrop : (defaultRiskIndexes[position] ?? noSusceptibleCrop);
    return new RiskDegree(
      pathogen,
      risk,
      primaryRisk,
      secondaryRisk,
      germination,
      infection,
      new Protection(protection),
      attackProbability,
      treatments,
    );
  }
}

/** One day of a zone. */
export class Disease {
  constructor(
    readonly id: number | undefined,
    readonly date: Date,
    readonly indexes: readonly RiskDegree[] | undefined,
    /** The back end's phenology of the day, as sent. */
    readonly phenology: JsonObject | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, externalSource: string | undefined, commodityId: number | undefined): Disease {
    const json = asObject(value, "disease");
    optInt(json, "companyId");
    const dateText = optString(json, "date");
    // A date alone names its day: local midnight of it, in whatever zone the phone is. An instant
    // is the instant it says, and falls on its local day.
    const date = dateText === undefined ? undefined : parseIsoDateTime(dateText);
    if (date === undefined) throw new JsonReadError(`"date" must be an ISO 8601 date-time, got ${JSON.stringify(dateText ?? null)}`);
    const indexes = optList(json, "indexes");
    return new Disease(
      optInt(json, "id"),
      date,
      indexes === undefined
        ? undefined
        : readObjectList(indexes, (index) => RiskDegree.fromJson(index, externalSource, commodityId), "indexes"),
      optObject(json, "phenology"),
    );
  }
}

/** The first record from today 00:00:00.000 to 23:59:59.999, local time. */
export function todayRecord(diseases: readonly Disease[] | undefined, now: Date = new Date()): Disease | undefined {
  return diseases?.find((day) => isToday(day.date, now));
}

/** Within the local calendar day of `now`; DST days are 23 or 25 hours long. */
export function isToday(date: Date, now: Date = new Date()): boolean {
  const start = startOfDay(now);
  return date.getTime() >= start.getTime() && date.getTime() < addDays(start, 1).getTime();
}

/** A crop-protection zone with the back end's risk of each pathogen per day. */
export class DiseaseZone {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly varietyType: string | undefined,
    readonly sensorId: number | undefined,
    readonly weatherStationId: number | undefined,
    readonly weatherStationIsVirtual: boolean | undefined,
    readonly crops: readonly Crop[],
    readonly granulometry: string | undefined,
    readonly commodity: number | undefined,
    readonly plantingDate: Date | undefined,
    /** Oldest first. */
    readonly diseases: readonly Disease[] | undefined,
    /** The field activities the back end links to each pathogen. */
    readonly activitiesByPathogen: Readonly<Record<string, readonly number[]>>,
  ) {
    // The app's zone model adds its own state to the record.
    if (new.target === DiseaseZone) Object.freeze(this);
  }

  static fromJson(value: unknown): DiseaseZone {
    const json = asObject(value, "diseaseZone");
    const externalSource = optString(json, "externalSource");
    const commodity = optEmbeddedId(json, "commodity");
    const crops = optList(json, "crops");
    const days = optList(json, "diseases");
    const activities = optObject(json, "activitiesByPathogen") ?? {};
    return new DiseaseZone(
      optInt(json, "id"),
      optString(json, "name"),
      optString(json, "varietyType"),
      optEmbeddedId(json, "sensor"),
      optEmbeddedId(json, "weatherStation"),
      optBool(json, "weatherStationIsVirtual"),
      crops === undefined ? [] : Crop.fromJsonList(crops),
      optString(json, "granulometry"),
      commodity,
      parseIsoDateTime(optString(json, "plantingDate") ?? ""),
      days === undefined
        ? undefined
        : readObjectList(days, (day) => Disease.fromJson(day, externalSource, commodity), "diseases").sort(
            (a, b) => a.date.getTime() - b.date.getTime(),
          ),
      Object.fromEntries(
        Object.entries(activities).map(([pathogen, ids]) => [
          pathogen,
          optList({ ids }, "ids")?.map((id, index) => {
            if (typeof id !== "number" || !Number.isInteger(id))
              throw new JsonReadError(`"activitiesByPathogen.${pathogen}[${index}]" must be an integer`);
            return id;
          }) ?? [],
        ]),
      ),
    );
  }

  /** The first day record within the current local calendar day. */
  todayDisease(now: Date = new Date()): Disease | undefined {
    return todayRecord(this.diseases, now);
  }

  static fromJsonList(value: unknown): DiseaseZone[] {
    return readObjectList(value, DiseaseZone.fromJson, "diseaseZones");
  }
}
