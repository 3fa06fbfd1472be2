import { Crop, Variety } from "@packages/field";
import {
  asObject,
  optEmbeddedId,
  JsonReadError,
  optBool,
  optInt,
  optList,
  optNumber,
  optString,
  parseIsoDateTime,
  readObjectList,
  reqList,
  reqObject,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { StrategyZoneId } from "./irrigation_strategy";

/** A list read element by element: one that cannot be read is left out and its error kept. */
export interface IrrigationListReading<T> {
  readonly records: readonly T[];
  readonly errors: readonly unknown[];
}

/** The reply must be a list; each element that fails `read` is skipped with its error. */
function readEach<T>(value: unknown, what: string, read: (element: unknown) => T): IrrigationListReading<T> {
  if (!Array.isArray(value)) throw new JsonReadError(`"${what}" must be a list`);
  const records: T[] = [];
  const errors: unknown[] = [];
  value.forEach((element, index) => {
    try {
      records.push(read(element));
    } catch (error) {
      errors.push(error instanceof Error ? new JsonReadError(`${what}[${index}]: ${error.message}`) : error);
    }
  });
  return { records, errors };
}

/** A date, or a date-time with or without an offset; absent or unparsable text gives none. */
function optLooseDate(json: JsonObject, key: string): Date | undefined {
  return parseIsoDateTime(optString(json, key) ?? "");
}

/** One day of the soil-moisture forecast. */
export class DutyIrrigation {
  constructor(
    readonly day: Date | undefined,
    /** Percent. */
    readonly dut: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DutyIrrigation {
    const json = asObject(value, "dutyIrrigation");
    return new DutyIrrigation(optLooseDate(json, "day"), optNumber(json, "dut"));
  }

  static fromJsonList(value: unknown): DutyIrrigation[] {
    return readObjectList(value, DutyIrrigation.fromJson, "dutList");
  }
}

export interface IrrigationAdviceMembers {
  readonly id: number | undefined;
  readonly irrigationDate: Date | undefined;
  readonly nextIrrigationDays: number;
  readonly nextIrrigationMM: number | undefined;
  readonly minValue: number | undefined;
  readonly maxValue: number | undefined;
  readonly phenologicalPhase: string | undefined;
  readonly phenologicalPhaseDescription: string | undefined;
  readonly dutList: readonly DutyIrrigation[];
  readonly irrigationZoneId: number | undefined;
}

/** The back end's advice for one zone: when to water next, how much, and the soil-moisture band to keep. */
export class IrrigationAdvice implements IrrigationAdviceMembers {
  readonly id: number | undefined;
  readonly irrigationDate: Date | undefined;
  /** As the back end counts them; nothing reads it. */
  readonly nextIrrigationDays: number;
  /** Millimetres. */
  readonly nextIrrigationMM: number | undefined;
  /** Percent. */
  readonly minValue: number | undefined;
  readonly maxValue: number | undefined;
  readonly phenologicalPhase: string | undefined;
  readonly phenologicalPhaseDescription: string | undefined;
  readonly dutList: readonly DutyIrrigation[];
  readonly irrigationZoneId: number | undefined;

  constructor(members: IrrigationAdviceMembers) {
    this.id = members.id;
    this.irrigationDate = members.irrigationDate;
    this.nextIrrigationDays = members.nextIrrigationDays;
    this.nextIrrigationMM = members.nextIrrigationMM;
    this.minValue = members.minValue;
    this.maxValue = members.maxValue;
    this.phenologicalPhase = members.phenologicalPhase;
    this.phenologicalPhaseDescription = members.phenologicalPhaseDescription;
    this.dutList = members.dutList;
    this.irrigationZoneId = members.irrigationZoneId;
    Object.freeze(this);
  }

  static fromJson(value: unknown): IrrigationAdvice {
    const json = asObject(value, "irrigationAdvice");
    const days = optNumber(json, "nextIrrigationDays");
    if (days === undefined) throw new JsonReadError('"nextIrrigationDays" must be a number, got nothing');
    return new IrrigationAdvice({
      id: optInt(json, "id"),
      irrigationDate: optLooseDate(json, "irrigationDate"),
      nextIrrigationDays: Math.trunc(days),
      nextIrrigationMM: optNumber(json, "nextIrrigationMM"),
      minValue: optNumber(json, "minValue"),
      maxValue: optNumber(json, "maxValue"),
      phenologicalPhase: optString(json, "phenologicalPhase"),
      phenologicalPhaseDescription: optString(json, "phenologicalPhaseDescription"),
      dutList: DutyIrrigation.fromJsonList(reqList(json, "dutList")),
      irrigationZoneId: optEmbeddedId(json, "irrigationZone"),
    });
  }

  static fromJsonList(value: unknown): IrrigationAdvice[] {
    return readObjectList(value, IrrigationAdvice.fromJson, "irrigationAdvices");
  }

  /** One unreadable advice is left out, not the whole list. */
  static readList(value: unknown): IrrigationListReading<IrrigationAdvice> {
    return readEach(value, "irrigationAdvices", IrrigationAdvice.fromJson);
  }
}

export interface IrrigationZoneMembers {
  readonly id: number | undefined;
  readonly name: string | undefined;
  /** The soil texture, also its own translation key. */
  readonly weaving: string | undefined;
  readonly weatherStationId: number | undefined;
  readonly commodityId: number | undefined;
  readonly variety: Variety;
  readonly crops: readonly Crop[] | undefined;
  readonly sensorIds: readonly number[];
  readonly advice: IrrigationAdvice | undefined;
  readonly weatherStationIsVirtual: boolean | undefined;
  readonly nameStrategy: string | undefined;
  readonly descriptionStrategy: string | undefined;
  readonly idStrategyZone: StrategyZoneId | undefined;
}

/** A group of crops watered alike, with the back end's current advice for it. It has no writer: the zone form builds its own body. */
export class IrrigationZone implements IrrigationZoneMembers {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly weaving: string | undefined;
  readonly weatherStationId: number | undefined;
  readonly commodityId: number | undefined;
  readonly variety: Variety;
  readonly crops: readonly Crop[] | undefined;
  /** The soil-moisture sensors, in the order sent. */
  readonly sensorIds: readonly number[];
  readonly advice: IrrigationAdvice | undefined;
  readonly weatherStationIsVirtual: boolean | undefined;
  readonly nameStrategy: string | undefined;
  readonly descriptionStrategy: string | undefined;
  readonly idStrategyZone: StrategyZoneId | undefined;

  constructor(members: IrrigationZoneMembers) {
    this.id = members.id;
    this.name = members.name;
    this.weaving = members.weaving;
    this.weatherStationId = members.weatherStationId;
    this.commodityId = members.commodityId;
    this.variety = members.variety;
    this.crops = members.crops;
    this.sensorIds = members.sensorIds;
    this.advice = members.advice;
    this.weatherStationIsVirtual = members.weatherStationIsVirtual;
    this.nameStrategy = members.nameStrategy;
    this.descriptionStrategy = members.descriptionStrategy;
    this.idStrategyZone = members.idStrategyZone;
    // A computed zone adds its figures, then freezes itself.
    if (new.target === IrrigationZone) Object.freeze(this);
  }

  /** The zone takes the first of `advices` that names it. */
  static fromJson(value: unknown, advices: readonly IrrigationAdvice[] = []): IrrigationZone {
    const json = asObject(value, "irrigationZone");
    const crops = optList(json, "crops");
    const sensors = optList(json, "sensorList") ?? [];
    return new IrrigationZone({
      id: optInt(json, "id"),
      name: optString(json, "name"),
      weaving: optString(json, "weaving"),
      weatherStationId: optEmbeddedId(json, "weatherStation"),
      commodityId: optEmbeddedId(json, "commodity"),
      variety: Variety.fromJson(reqObject(json, "variety")),
      crops: crops === undefined ? undefined : Crop.fromJsonList(crops),
      sensorIds: sensors.flatMap((sensor, index) =>
        sensor === null ? [] : (optInt(asObject(sensor, `sensorList[${index}]`), "id") ?? []),
      ),
      advice: undefined,
      weatherStationIsVirtual: optBool(json, "weatherStationIsVirtual"),
      nameStrategy: optString(json, "nameStrategy"),
      descriptionStrategy: optString(json, "descriptionStrategy"),
      idStrategyZone: StrategyZoneId.orNull(optInt(json, "idStrategyZone")),
    }).withAdvices(advices);
  }

  static fromJsonList(value: unknown, advices: readonly IrrigationAdvice[] = []): IrrigationZone[] {
    return readObjectList(value, (json) => IrrigationZone.fromJson(json, advices), "irrigationZones");
  }

  /** One unreadable zone is left out, not the whole list. */
  static readList(value: unknown, advices: readonly IrrigationAdvice[] = []): IrrigationListReading<IrrigationZone> {
    return readEach(value, "irrigationZones", (json) => IrrigationZone.fromJson(json, advices));
  }

  /** The same zone joined with the first of `advices` that names it, or with none. */
  withAdvices(advices: readonly IrrigationAdvice[]): IrrigationZone {
    const advice = this.id === undefined ? undefined : advices.find((entry) => entry.irrigationZoneId === this.id);
    return advice === this.advice ? this : new IrrigationZone({ ...this, advice });
  }
}
