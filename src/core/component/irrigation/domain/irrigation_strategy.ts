/*
 * Turns irrigation strategies, and the links between zones and strategies, from untyped JSON into
 * frozen records, and writes strategies back as JSON. Reading goes down the tree: each fromJson
 * checks for an object, picks its fields one by one and hands nested lists to the element class's
 * own reader; a strategy's toJson follows the same tree back through phases and stress levels. An
 * absent field is held as undefined, and on writing it becomes either null or a left-out key,
 * depending on the field. Numbers that identify records are wrapped in small classes whose
 * equality also looks at the class, and a zone link uses it to find its active strategy.
 */
import {
  asObject,
  optEmbeddedId,
  optBool,
  optInt,
  optList,
  optNumber,
  optString,
  readObjectList,
  type JsonObject,
} from "@packages/shared_kernel_domain";

/** A whole-number identifier of the irrigation records; written into JSON as the bare number. */
abstract class IrrigationId {
  /** None only in an identifier read from a record without its number. */
  constructor(readonly id: number | undefined) {}

  /**
   * Comparing constructors keeps strategy 5 from equalling phase 5. Undefined may be passed and
   * gives false, which the strategy getter of StrategyZone relies on; two identifiers of one class
   * that both lack a number count as equal.
   */
  equals(other: unknown): boolean {
    return other instanceof IrrigationId && other.constructor === this.constructor && other.id === this.id;
  }

  toString(): string {
    return String(this.id ?? "none");
  }
}

export class IrrigationStrategyId extends IrrigationId {
  /**
   * Gives undefined, not null, when there is no number. The test is against undefined alone, so 0
   * still makes an identifier.
   */
  static orNull(id: number | undefined): IrrigationStrategyId | undefined {
    return id === undefined ? undefined : new IrrigationStrategyId(id);
  }

  /** None for no object, or one without an "id". */
  static tryFromJson(value: unknown): IrrigationStrategyId | undefined {
    // Null has to be settled here along with undefined, since toJson writes a missing
    // strategyTemplate as null and that must read back as none.
    if (value === undefined || value === null) return undefined;
    // An object without a number ends as undefined here, whereas IrrigationStrategy.fromJson wraps
    // the missing number in an identifier.
    return IrrigationStrategyId.orNull(optInt(asObject(value, "strategy"), "id"));
  }
}

/**
 * The identifier classes have the same shape, so the type checker accepts one in place of another;
 * only equals tells them apart, at run time.
 */
export class IrrigationStrategyPhaseId extends IrrigationId {
  static orNull(id: number | undefined): IrrigationStrategyPhaseId | undefined {
    return id === undefined ? undefined : new IrrigationStrategyPhaseId(id);
  }
}

export class StrategyZoneId extends IrrigationId {
  static orNull(id: number | undefined): StrategyZoneId | undefined {
    return id === undefined ? undefined : new StrategyZoneId(id);
  }
}

/**
 * Keeps an absent list (undefined) apart from an empty one ([]). IrrigationStrategy.toJson depends
 * on this: it leaves the key out for the first and writes [] for the second.
 */
function optRecords<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] | undefined {
  const list = optList(json, key);
  return list === undefined ? undefined : readObjectList(list, read, key);
}

/** The soil-moisture targets of one growth phase. */
export class IrrigationStrategyPhase {
  /**
   * Arguments go by position, and neighbours share a type, with each maximum before its minimum: a
   * swapped pair would still compile.
   */
  constructor(
    readonly id: IrrigationStrategyPhaseId | undefined,
    readonly companyId: number | undefined,
    readonly deleted: boolean | undefined,
    readonly phenologicalPhase: string | undefined,
    readonly phenologicalPhaseDescription: string | undefined,
    /** A stress level's name, shown under "irrigation_strategy.stressLevel.". */
    readonly stressLevelMax: string | undefined,
    readonly stressLevelMin: string | undefined,
    /** Percent. */
    readonly utMax: number | undefined,
    readonly utMin: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): IrrigationStrategyPhase {
    const json = asObject(value, "irrigationStrategyPhase");
    // The moisture bounds are the only keys in snake case, "ut_max" and "ut_min"; toJson has to
    // spell them the same way.
    return new IrrigationStrategyPhase(
      IrrigationStrategyPhaseId.orNull(optInt(json, "id")),
      optInt(json, "companyId"),
      optBool(json, "deleted"),
      optString(json, "phenologicalPhase"),
      optString(json, "phenologicalPhaseDescription"),
      optString(json, "stressLevelMax"),
      optString(json, "stressLevelMin"),
      optNumber(json, "ut_max"),
      optNumber(json, "ut_min"),
    );
  }

  /** The description is the back end's own and is not sent back. */
  toJson(): JsonObject {
    // Each key is written, with null for a missing value. A phase without an identifier and one
    // whose identifier has no number both give "id": null.
    return {
      companyId: this.companyId ?? null,
      deleted: this.deleted ?? null,
      id: this.id?.id ?? null,
      phenologicalPhase: this.phenologicalPhase ?? null,
      stressLevelMax: this.stressLevelMax ?? null,
      stressLevelMin: this.stressLevelMin ?? null,
      ut_max: this.utMax ?? null,
      ut_min: this.utMin ?? null,
    };
  }
}

export class IrrigationStrategyStressLevel {
  constructor(
    readonly id: number | undefined,
    readonly companyId: number | undefined,
    readonly deleted: boolean | undefined,
    readonly externalCommodityId: number | undefined,
    readonly level: string | undefined,
    readonly calculate: string | undefined,
    readonly percentage: number | undefined,
    readonly percentageCalculate: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): IrrigationStrategyStressLevel {
    const json = asObject(value, "irrigationStrategyStressLevel");
    // The commodity is kept as its bare number, taken from the nested "externalCommodity" object;
    // toJson wraps it again.
    return new IrrigationStrategyStressLevel(
      optInt(json, "id"),
      optInt(json, "companyId"),
      optBool(json, "deleted"),
      optEmbeddedId(json, "externalCommodity"),
      optString(json, "level"),
      optString(json, "calculate"),
      optNumber(json, "percentage"),
      optNumber(json, "percentageCalculate"),
    );
  }

  toJson(): JsonObject {
    // Missing values go as null, except the commodity: when its number is undefined the spread
    // adds nothing, so the key is absent rather than an object with an empty id.
    return {
      calculate: this.calculate ?? null,
      companyId: this.companyId ?? null,
      deleted: this.deleted ?? null,
      id: this.id ?? null,
      level: this.level ?? null,
      percentage: this.percentage ?? null,
      percentageCalculate: this.percentageCalculate ?? null,
      ...(this.externalCommodityId !== undefined && { externalCommodity: { id: this.externalCommodityId } }),
    };
  }
}

export interface IrrigationStrategyMembers {
  /**
   * Undefined and an identifier without a number differ on writing: the first leaves "id" out, the
   * second writes "id": null.
   */
  readonly id: IrrigationStrategyId | undefined;
  readonly companyId?: number | undefined;
  readonly deleted?: boolean | undefined;
  /** Shown under "irrigation_strategy.name.". */
  readonly name: string | undefined;
  /** Shown under "irrigation_strategy.description.". */
  readonly description: string | undefined;
  readonly descriptionLong: string | undefined;
  readonly externalCommodityId?: number | undefined;
  /** One of the back end's templates. */
  readonly template?: boolean | undefined;
  /**
   * Undefined means the list is not known and is not written; an empty list is written as [].
   */
  readonly irrigationStrategyPhaseList?: readonly IrrigationStrategyPhase[] | undefined;
  readonly irrigationStrategyStressList?: readonly IrrigationStrategyStressLevel[] | undefined;
  /** The template this strategy was made from. */
  readonly strategyTemplate?: IrrigationStrategyId | undefined;
  readonly target: string | undefined;
}

/** Per growth phase, the soil-moisture band the grower wants, with a table of stress levels. */
export class IrrigationStrategy implements IrrigationStrategyMembers {
  readonly id: IrrigationStrategyId | undefined;
  readonly companyId: number | undefined;
  readonly deleted: boolean | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly descriptionLong: string | undefined;
  readonly externalCommodityId: number | undefined;
  readonly template: boolean | undefined;
  readonly irrigationStrategyPhaseList: readonly IrrigationStrategyPhase[] | undefined;
  readonly irrigationStrategyStressList: readonly IrrigationStrategyStressLevel[] | undefined;
  readonly strategyTemplate: IrrigationStrategyId | undefined;
  readonly target: string | undefined;

  /**
   * Copies the members one by one, so freezing this record leaves the caller's object alone. The
   * lists are taken by reference and the freeze is shallow, so a caller must not change an array
   * after passing it in.
   */
  constructor(members: IrrigationStrategyMembers) {
    this.id = members.id;
    this.companyId = members.companyId;
    this.deleted = members.deleted;
    this.name = members.name;
    this.description = members.description;
    this.descriptionLong = members.descriptionLong;
    this.externalCommodityId = members.externalCommodityId;
    this.template = members.template;
    this.irrigationStrategyPhaseList = members.irrigationStrategyPhaseList;
    this.irrigationStrategyStressList = members.irrigationStrategyStressList;
    this.strategyTemplate = members.strategyTemplate;
    this.target = members.target;
    Object.freeze(this);
  }

  static fromJson(value: unknown): IrrigationStrategy {
    const json = asObject(value, "irrigationStrategy");
    return new IrrigationStrategy({
      // Always an identifier, so that a strategy read without a number writes "id": null back.
      id: new IrrigationStrategyId(optInt(json, "id")),
      companyId: optInt(json, "companyId"),
      deleted: optBool(json, "deleted"),
      name: optString(json, "name"),
      description: optString(json, "description"),
      descriptionLong: optString(json, "descriptionLong"),
      externalCommodityId: optEmbeddedId(json, "externalCommodity"),
      template: optBool(json, "template"),
      irrigationStrategyPhaseList: optRecords(json, "irrigationStrategyPhaseList", IrrigationStrategyPhase.fromJson),
      irrigationStrategyStressList: optRecords(json, "irrigationStrategyStressList", IrrigationStrategyStressLevel.fromJson),
      strategyTemplate: IrrigationStrategyId.tryFromJson(json["strategyTemplate"]),
      target: optString(json, "target"),
    });
  }

  static fromJsonList(value: unknown): IrrigationStrategy[] {
    // The reader is passed without its class, which works because fromJson names
    // IrrigationStrategy instead of using this; keep it so.
    return readObjectList(value, IrrigationStrategy.fromJson, "irrigationStrategies");
  }

  /** Identifiers go as their bare numbers; a strategy made without an identifier writes no "id". */
  toJson(): JsonObject {
    // Keys tested against undefined are left out when unknown, the rest fall back to null. Reading
    // {"name": "A"} and writing it back gives that name, null for id, description,
    // descriptionLong, target, template and strategyTemplate, and no companyId, deleted,
    // externalCommodity or lists.
    return {
      ...(this.companyId !== undefined && { companyId: this.companyId }),
      ...(this.deleted !== undefined && { deleted: this.deleted }),
      description: this.description ?? null,
      descriptionLong: this.descriptionLong ?? null,
      ...(this.id !== undefined && { id: this.id.id ?? null }),
      name: this.name ?? null,
      target: this.target ?? null,
      template: this.template ?? null,
      strategyTemplate: this.strategyTemplate?.id ?? null,
      ...(this.externalCommodityId !== undefined && { externalCommodity: { id: this.externalCommodityId } }),
      ...(this.irrigationStrategyPhaseList !== undefined && {
        irrigationStrategyPhaseList: this.irrigationStrategyPhaseList.map((phase) => phase.toJson()),
      }),
      ...(this.irrigationStrategyStressList !== undefined && {
        irrigationStrategyStressList: this.irrigationStrategyStressList.map((level) => level.toJson()),
      }),
    };
  }
}

/** The link of a zone to its strategies. */
export class StrategyZone {
  /**
   * The active strategy is held only as an identifier; the record itself has to be looked up in
   * strategyCustomList.
   */
  constructor(
    readonly id: StrategyZoneId,
    readonly activeStrategy: IrrigationStrategyId | undefined,
    readonly irrigationZoneId: number | undefined,
    /** The zone's own strategies. */
    readonly strategyCustomList: readonly IrrigationStrategy[] | undefined,
    readonly deleted: boolean | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): StrategyZone {
    const json = asObject(value, "strategyZone");
    // "activeStrategy" is read as a bare number, while "irrigationZone" is an object holding an
    // id. The link's own identifier always exists, though its number may be missing.
    return new StrategyZone(
      new StrategyZoneId(optInt(json, "id")),
      IrrigationStrategyId.orNull(optInt(json, "activeStrategy")),
      optEmbeddedId(json, "irrigationZone"),
      optRecords(json, "strategyCustomList", IrrigationStrategy.fromJson),
      optBool(json, "deleted"),
    );
  }

  /** The zone's own strategy that is active; none when it has none of that id. */
  get strategy(): IrrigationStrategy | undefined {
    const active = this.activeStrategy;
    // Identifiers are separate instances, so they must be compared with equals; === would find
    // nothing. With 7 active and own strategies 5 and 7, the second is returned; with only 5 in
    // the list, or no list, the result is undefined.
    return active === undefined ? undefined : this.strategyCustomList?.find((strategy) => active.equals(strategy.id));
  }
}
