/*
 * Reads four kinds of finance replies into records: yearly cost settings, dashboard figures,
 * worked amounts and crop margins. The cost settings alone are written back, so they keep the
 * members they did not read and hand them to the writer; the others are read for display and drop
 * what they have no field for. Nested readers are called from the outer ones, and an error in one
 * is not caught here. Constructors copy their argument over the new object, so an explicit
 * undefined replaces a default. The three outermost reply records freeze themselves, as a shared
 * instance of each serves when there are no figures.
 */
import { asList, asObject, JsonReadError, optNumber, type JsonObject } from "@packages/shared_kernel_domain";
import {
  tryParseSettingsCostUnitFromString,
  tryParseSettingsEntityKindFromString,
  tryParseSettingsPreferenceTypeFromString,
  tryParseSettingTypeFromString,
  type SettingsCostUnit,
  type SettingsEntityKind,
  type SettingsPreferenceType,
  type SettingType,
} from "./enumerations";
import { MemberReader, members, writeMembers } from "./record_json";

/**
 * The bag of values a record's constructor takes, without methods and with the rest optional and
 * writable. The readers fill it with explicit undefined for members the reply lacks, which matters
 * wherever a class gives a field an initial value.
 */
type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** The month keys of the finance records, in calendar order. */
export const financeMonths = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
] as const;
/**
 * Derived from the list, so the type and the calendar order used by readMonths cannot drift apart.
 */
export type FinanceMonth = (typeof financeMonths)[number];

// The service's own order of the monthly costs, kept when they are written.
const costMonthsWritten = [
  "november",
  "june",
  "september",
  "may",
  "august",
  "january",
  "february",
  "july",
  "december",
  "october",
  "april",
  "march",
] as const satisfies readonly FinanceMonth[];

/**
 * The written order also drives reading and getMonth. The satisfies check above rejects a misspelt
 * month but not a missing one: a month dropped from that list would still compile, yet no longer
 * be read into its field.
 */
const monthMembers = members(...costMonthsWritten);
/**
 * The same twelve names that EntityCost.fromJson reads and EntityCost.toJson writes; the three
 * have to change together.
 */
const settingMembers = members(
  "id",
  "tenantId",
  "type",
  "entityId",
  "entityKind",
  "year",
  "costUnit",
  "costHectares",
  "costHours",
  "costPlants",
  "costPerMonths",
  "preference",
);

/** Twelve optional monthly amounts of a cost setting. */
export class CostPerMonths {
  readonly november?: number;
  readonly june?: number;
  readonly september?: number;
  readonly may?: number;
  readonly august?: number;
  readonly january?: number;
  readonly february?: number;
  readonly july?: number;
  readonly december?: number;
  readonly october?: number;
  readonly april?: number;
  readonly march?: number;

  constructor(
    fields: Partial<Record<FinanceMonth, number>> = {},
    private readonly unread: JsonObject = {},
  ) {
    // Copies the argument's own properties whatever their names. unread is already set at this
    // point, so a key of that name in the argument would overwrite it.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CostPerMonths {
    const reader = new MemberReader(value, "costPerMonths", monthMembers);
    const fields: Partial<Record<FinanceMonth, number>> = {};
    for (const month of costMonthsWritten) fields[month] = reader.number(month);
    return new CostPerMonths(fields, reader.unread());
  }

  /** The amount of the month named in lower case; none for an unset month or another text. */
  getMonth(name: string): number | undefined {
    // The list is checked before the property access because the instance has other names too:
    // "toJson" or "unread" would otherwise return a function or an object. The match is exact, so
    // "march" finds its amount and "March" gives undefined.
    return (costMonthsWritten as readonly string[]).includes(name) ? this[name as FinanceMonth] : undefined;
  }

  toJson(): JsonObject {
    return writeMembers(
      costMonthsWritten.map((month) => [month, this[month]] as const),
      this.unread,
    );
  }
}

/** The cost setting of one entity for one year. */
export class EntityCost {
  readonly id?: string;
  readonly tenantId?: number;
  readonly type?: SettingType;
  readonly entityId?: string;
  readonly entityKind?: SettingsEntityKind;
  readonly year?: number;
  readonly costUnit?: SettingsCostUnit;
  readonly costHectares?: number;
  readonly costHours?: number;
  readonly costPlants?: number;
  readonly costPerMonths?: CostPerMonths;
  readonly preference?: SettingsPreferenceType;

  constructor(
    fields: Fields<EntityCost> = {},
    private readonly unread: JsonObject = {},
  ) {
    Object.assign(this, fields);
  }

  /**
   * The monthly costs are read by their own class with their own unread members, so unknown
   * members are kept at both levels.
   */
  static fromJson(value: unknown): EntityCost {
    const reader = new MemberReader(value, "setting", settingMembers);
    return new EntityCost(
      {
        id: reader.textId("id"),
        tenantId: reader.int("tenantId"),
        type: reader.oneOf("type", tryParseSettingTypeFromString),
        entityId: reader.textId("entityId"),
        entityKind: reader.oneOf("entityKind", tryParseSettingsEntityKindFromString),
        year: reader.int("year"),
        costUnit: reader.oneOf("costUnit", tryParseSettingsCostUnitFromString),
        costHectares: reader.number("costHectares"),
        costHours: reader.number("costHours"),
        costPlants: reader.number("costPlants"),
        costPerMonths: reader.object("costPerMonths", CostPerMonths.fromJson),
        preference: reader.oneOf("preference", tryParseSettingsPreferenceTypeFromString),
      },
      reader.unread(),
    );
  }

  static fromJsonList(value: unknown): EntityCost[] {
    return asList(value, "settings").map(EntityCost.fromJson);
  }

  copyWith(changes: Fields<EntityCost>): EntityCost {
    const fields: Record<string, unknown> = { ...(this as unknown as Record<string, unknown>) };
    // The spread copied unread as well. Left in, it would be written onto the new record by the
    // constructor's Object.assign; it is passed as the second argument instead.
    delete fields["unread"];
    // An undefined change means "keep": copyWith({ costHours: undefined }) leaves the hours cost
    // as it was, so a cost cannot be cleared this way.
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) fields[key] = value;
    return new EntityCost(fields, this.unread);
  }

  /** "type" always goes: a setting without one is a unit setting. */
  toJson(): JsonObject {
    // True when the reply gave the type as a text that was not recognised: the field is then
    // undefined, but the text is among the unread members. The pair below is left undefined in
    // that case so the text is not replaced. A known type is thus written as it is, an unknown
    // text is kept, and a setting created without a type goes out as "unit".
    const unknownType = this.type === undefined && typeof this.unread["type"] === "string";
    return writeMembers(
      [
        ["id", this.id],
        ["tenantId", this.tenantId],
        ["type", this.type ?? (unknownType ? undefined : "unit")],
        ["entityId", this.entityId],
        ["entityKind", this.entityKind],
        ["year", this.year],
        ["costUnit", this.costUnit],
        ["costHectares", this.costHectares],
        ["costHours", this.costHours],
        ["costPlants", this.costPlants],
        ["costPerMonths", this.costPerMonths?.toJson()],
        ["preference", this.preference],
      ],
      this.unread,
    );
  }
}

/** The figures of one entity at one date. */
export class DashboardKpiData {
  readonly entityId?: string;
  readonly quantity?: number;
  readonly unitPrice?: number;
  readonly workedHours?: number;
  readonly workedHectares?: number;
  readonly date?: Date;
  readonly totalCost?: number;
  readonly totalRevenue?: number;
  readonly totalMargin?: number;
  readonly differencePercentageCost?: number;
  readonly differencePercentageRevenue?: number;
  readonly differencePercentageMargin?: number;

  constructor(fields: Fields<DashboardKpiData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): DashboardKpiData {
    // No list of known members is given and no unread ones are kept, as this record has no toJson
    // that would need them.
    const reader = new MemberReader(value, "kpi data");
    // Not kept, but of their types or the reply is not what it claims to be.
    reader.text("entityKind");
    reader.number("marginPerHectares");
    return new DashboardKpiData({
      entityId: reader.textId("entityId"),
      quantity: reader.number("quantity"),
      unitPrice: reader.number("unitPrice"),
      workedHours: reader.number("workedHours"),
      workedHectares: reader.number("workedHectares"),
      date: reader.date("date"),
      totalCost: reader.number("totalCost"),
      totalRevenue: reader.number("totalRevenue"),
      totalMargin: reader.number("totalMargin"),
      differencePercentageCost: reader.number("differencePercentageCost"),
      differencePercentageRevenue: reader.number("differencePercentageRevenue"),
      differencePercentageMargin: reader.number("differencePercentageMargin"),
    });
  }

  static fromJsonList(value: unknown): DashboardKpiData[] {
    return asList(value, "kpi data").map(DashboardKpiData.fromJson);
  }
}

/** The figures of one entity: the farm, a commodity, a variety or a field. */
export class DashboardKpi {
  /** Filled by the finance store when it joins the figures with the farm's crops; never read. */
  readonly commodity?: unknown;
  readonly variety?: unknown;
  readonly size?: number;
  readonly entityId?: string;
  /**
   * Plain text, whereas EntityCost parses its entityKind into an enumeration. Code that compares
   * the two must allow for kinds the enumeration does not have.
   */
  readonly entityKind?: string;
  readonly totalCost?: number;
  readonly totalRevenue?: number;
  readonly totalMargin?: number;
  readonly differencePercentageCost?: number;
  readonly differencePercentageRevenue?: number;
  readonly differencePercentageMargin?: number;
  readonly marginPerHectares?: number;
  /**
   * Read by the same reader as the record itself, so parents can carry parents of their own, as
   * deep as the reply goes.
   */
  readonly entityParents?: readonly DashboardKpi[];
  readonly monthKpi?: readonly DashboardKpiData[];
  readonly dailyKpi?: readonly DashboardKpiData[];
  readonly annualKpi?: readonly DashboardKpiData[];

  constructor(fields: Fields<DashboardKpi> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The four lists get no default, so a list the reply left out stays undefined and can be told
   * from an empty one. The members filled by the store are undefined until copyWith sets them.
   */
  static fromJson(value: unknown): DashboardKpi {
    const reader = new MemberReader(value, "kpi");
    return new DashboardKpi({
      entityId: reader.textId("entityId"),
      entityKind: reader.text("entityKind"),
      totalCost: reader.number("totalCost"),
      totalRevenue: reader.number("totalRevenue"),
      totalMargin: reader.number("totalMargin"),
      differencePercentageCost: reader.number("differencePercentageCost"),
      differencePercentageRevenue: reader.number("differencePercentageRevenue"),
      differencePercentageMargin: reader.number("differencePercentageMargin"),
      marginPerHectares: reader.number("marginPerHectares"),
      entityParents: reader.list("entityParents", DashboardKpi.fromJson),
      monthKpi: reader.list("monthKpi", DashboardKpiData.fromJson),
      dailyKpi: reader.list("dailyKpi", DashboardKpiData.fromJson),
      annualKpi: reader.list("annualKpi", DashboardKpiData.fromJson),
    });
  }

  static fromJsonList(value: unknown): DashboardKpi[] {
    return asList(value, "kpis").map(DashboardKpi.fromJson);
  }

  /** A copy with the given members replaced (the store's joins). */
  copyWith(changes: Fields<DashboardKpi>): DashboardKpi {
    // Here an explicit undefined does replace the old value, unlike in EntityCost.copyWith:
    // copyWith({ size: undefined }) clears the size. Lists that are not replaced are shared with
    // the source.
    return new DashboardKpi({ ...this, ...changes });
  }
}

/** The reply to one dashboard figures request. */
export class DashboardMetric {
  readonly tenantId?: number;
  readonly year?: number;
  readonly lastUpdated?: Date;
  readonly from?: Date;
  readonly to?: Date;
  /** None when the reply had no "data", which is not an empty list. */
  readonly data?: readonly DashboardKpi[];

  constructor(fields: Fields<DashboardMetric> = {}) {
    Object.assign(this, fields);
    // Has to follow Object.assign, which throws when it writes to a frozen object. The freeze is
    // shallow: the data array and the figures in it are not covered.
    Object.freeze(this);
  }

  /** No figures at all: what the storage holds before the first reply. */
  static readonly empty = new DashboardMetric();

  static fromJson(value: unknown): DashboardMetric {
    const reader = new MemberReader(value, "metric");
    return new DashboardMetric({
      tenantId: reader.number("tenantId"),
      year: reader.number("year"),
      lastUpdated: reader.date("lastUpdated"),
      from: reader.date("from"),
      to: reader.date("to"),
      data: reader.list("data", DashboardKpi.fromJson),
    });
  }

  /**
   * Spreading a frozen record gives an ordinary object, which the constructor copies and freezes
   * anew. The source keeps its own data, and the other members, lastUpdated among them, carry over
   * unchanged.
   */
  copyWith(data: readonly DashboardKpi[]): DashboardMetric {
    return new DashboardMetric({ ...this, data });
  }
}

/** Month name to an amount, in calendar order; a month the reply left out maps to none. */
export type MonthlyAmounts = ReadonlyMap<FinanceMonth, number | undefined>;

/**
 * A missing month object is an error, a missing month is not. { "march": 4 } gives twelve entries
 * in calendar order, march with 4 and the others with undefined, so the size of the map does not
 * tell how many months were sent. Members that are not month names are ignored.
 */
function readMonths(json: JsonObject, key: string): MonthlyAmounts {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonReadError(`"${key}" must be an object, got nothing`);
  const months = asObject(value, key);
  return new Map(financeMonths.map((month) => [month, optNumber(months, month)]));
}

/** The worked amounts of one employee, machine, field or operation. */
export class KpiData {
  readonly id?: number;
  readonly name?: string;
  readonly workedHectares?: number;
  readonly workedHours?: number;
  readonly workedPlants?: number;
  /**
   * Field initialisers run before the constructor body, so a record built without this member
   * keeps an empty map. One that was read has twelve entries instead; get gives undefined for an
   * unset month in both cases, but has does not agree.
   */
  readonly monthlyWorkedHours: MonthlyAmounts = new Map();

  constructor(fields: Fields<KpiData> = {}) {
    // Passing monthlyWorkedHours as undefined would overwrite the initial map; leave the key out
    // to keep it.
    Object.assign(this, fields);
  }

  /**
   * An entry that lacks one of the three month objects is rejected with a JsonReadError before a
   * record is made, and in fromJsonList one such entry fails the whole list.
   */
  static fromJson(value: unknown): KpiData {
    const reader = new MemberReader(value, "kpi data");
    // The three month objects belong to every entry; only the hours are kept.
    readMonths(reader.json, "monthlyWorkedHectares");
    readMonths(reader.json, "monthlyWorkedPlants");
    return new KpiData({
      id: reader.int("id"),
      name: reader.text("name"),
      workedHectares: reader.number("workedHectares"),
      workedHours: reader.number("workedHours"),
      workedPlants: reader.number("workedPlants"),
      monthlyWorkedHours: readMonths(reader.json, "monthlyWorkedHours"),
    });
  }

  static fromJsonList(value: unknown): KpiData[] {
    return asList(value, "kpi data").map(KpiData.fromJson);
  }
}

/** The worked amounts of the crop year. */
export class MetricsKpi {
  readonly employees?: readonly KpiData[];
  readonly equipments?: readonly KpiData[];
  readonly fields?: readonly KpiData[];
  readonly operations?: readonly KpiData[];

  constructor(fields: Fields<MetricsKpi> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * One shared object whose four lists are undefined, not empty, so code that loops over them has
   * to allow for that. The freeze in the constructor keeps one holder from filling it for the
   * others.
   */
  static readonly empty = new MetricsKpi();

  static fromJson(value: unknown): MetricsKpi {
    const reader = new MemberReader(value, "worked amounts");
    return new MetricsKpi({
      employees: reader.list("employees", KpiData.fromJson),
      equipments: reader.list("equipments", KpiData.fromJson),
      fields: reader.list("fields", KpiData.fromJson),
      operations: reader.list("operations", KpiData.fromJson),
    });
  }
}

/** One amount with its breakdowns. */
export class CommonMetricOut {
  readonly id?: string;
  readonly amount?: number;
  readonly amountHours?: number;
  readonly amountHectares?: number;
  readonly amountPlants?: number;
  readonly estimate?: CommonMetricOut;
  /** In the order of the reply's members. */
  readonly category?: ReadonlyMap<string, CommonMetricOut>;
  /**
   * Empty when not given, while estimate and category stay undefined.
   */
  readonly items: readonly CommonMetricOut[] = [];

  constructor(fields: Fields<CommonMetricOut> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Calls itself for the estimate, the category entries and the items, so the depth follows the
   * reply. A category of { "a": { "amount": 120 }, "b": { "amount": 80 } } becomes a map of two
   * records with those amounts. The items need their own ?? [], because an explicit undefined
   * would be copied over the initial empty list.
   */
  static fromJson(value: unknown): CommonMetricOut {
    const reader = new MemberReader(value, "margin");
    return new CommonMetricOut({
      id: reader.textId("id"),
      amount: reader.number("amount"),
      amountHours: reader.number("amountHours"),
      amountHectares: reader.number("amountHectares"),
      amountPlants: reader.number("amountPlants"),
      estimate: reader.object("estimate", CommonMetricOut.fromJson),
      category: reader.object(
        "category",
        (json) => new Map(Object.entries(json).map(([key, entry]) => [key, CommonMetricOut.fromJson(entry)])),
      ),
      items: reader.list("items", CommonMetricOut.fromJson) ?? [],
    });
  }

  static fromJsonList(value: unknown): CommonMetricOut[] {
    return asList(value, "margins").map(CommonMetricOut.fromJson);
  }
}

/** The crop margins for one set of filters. */
export class MarginalMetric {
  readonly tenantId?: number;
  readonly year?: number;
  readonly lastUpdated?: Date;
  readonly from?: Date;
  readonly to?: Date;
  readonly margins?: CommonMetricOut;
  readonly revenues?: CommonMetricOut;
  readonly purchasedProduct?: CommonMetricOut;
  readonly companyCosts?: CommonMetricOut;
  readonly operatingCosts?: CommonMetricOut;

  constructor(fields: Fields<MarginalMetric> = {}) {
    Object.assign(this, fields);
    // Covers the record's own members, not the metrics they refer to. The placeholder below is
    // created while this class is being defined, so CommonMetricOut has to stay declared above it.
    Object.freeze(this);
  }

  /** What an empty reply stands for: an empty margin and nothing else. */
  static readonly placeholder = new MarginalMetric({ margins: new CommonMetricOut() });

  /**
   * The last three members have snake case names in the reply and camel case names in the record,
   * such as purchased_product and purchasedProduct. The texts given to the reader are the reply's
   * names and must not be aligned with the fields.
   */
  static fromJson(value: unknown): MarginalMetric {
    const reader = new MemberReader(value, "margins");
    return new MarginalMetric({
      tenantId: reader.number("tenantId"),
      year: reader.number("year"),
      lastUpdated: reader.date("lastUpdated"),
      from: reader.date("from"),
      to: reader.date("to"),
      margins: reader.object("margins", CommonMetricOut.fromJson),
      revenues: reader.object("revenues", CommonMetricOut.fromJson),
      purchasedProduct: reader.object("purchased_product", CommonMetricOut.fromJson),
      companyCosts: reader.object("company_costs", CommonMetricOut.fromJson),
      operatingCosts: reader.object("operating_costs", CommonMetricOut.fromJson),
    });
  }

  /** An empty array stands for one placeholder metric. */
  static fromJsonList(value: unknown): MarginalMetric[] {
    // The result has at least one element, so a caller may take the first without a length check.
    // Each empty reply gives the same frozen placeholder object, not a fresh one.
    const list = asList(value, "margins");
    return list.length === 0 ? [MarginalMetric.placeholder] : list.map(MarginalMetric.fromJson);
  }
}
