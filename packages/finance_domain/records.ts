import {
  asList,
  asObject,
  JsonReadError,
  optList,
  optListOf,
  optNumber,
  optObject,
  optString,
  type JsonObject,
} from "@packages/shared_kernel_domain";

/** The expense category of the amounts typed on an activity's page. */
export enum ExpenseCategory {
  expense_field_activity_extra = "expense_field_activity_extra",
}

/** The income category of the amounts typed on an activity's page. */
export enum IncomeCategory {
  income_field_activity_extra = "income_field_activity_extra",
}

/** What an invoice item, or the split of an invoice, refers to. */
export enum FinanceEntityType {
  field_activity = "field_activity",
}

/** The field, commodity and variety an item is booked on, each as a text id. */
export class EntityRelations {
  constructor(
    readonly field?: string,
    readonly commodity?: string,
    readonly variety?: string,
  ) {}

  static fromJson(value: unknown): EntityRelations {
    const json = asObject(value, "itemEntityRelations");
    return new EntityRelations(optString(json, "field"), optString(json, "commodity"), optString(json, "variety"));
  }

  /** An absent id is left out. */
  toJson(): JsonObject {
    return {
      ...(this.field !== undefined && { field: this.field }),
      ...(this.commodity !== undefined && { commodity: this.commodity }),
      ...(this.variety !== undefined && { variety: this.variety }),
    };
  }
}

/** Numbers written to a record must be finite: JSON would send NaN and the infinities as null. */
function finite(value: number, key: string): number {
  if (!Number.isFinite(value)) throw new RangeError(`"${key}" must be a finite number, got ${value}`);
  return value;
}

/**
 * One invoice item. The app writes only a few of its members; every other member read from the
 * back end (its id, tenant, discount, unit, name, dates…) is kept as it came and written back.
 */
export class FinanceItem {
  private constructor(private readonly json: JsonObject) {}

  static fromJson(value: unknown): FinanceItem {
    const json = asObject(value, "item");
    // Read once, so that a member of the wrong kind fails here and not when the item is used.
    optNumber(json, "unitPrice");
    optNumber(json, "quantity");
    optNumber(json, "amount");
    optString(json, "entityType");
    const relations = optObject(json, "itemEntityRelations");
    if (relations !== undefined) EntityRelations.fromJson(relations);
    entityIdOf(json);
    return new FinanceItem({ ...json });
  }

  static of(members: {
    unitPrice: number;
    quantity: number;
    amount: number;
    entityId: number | string | undefined;
    entityType: FinanceEntityType;
    itemEntityRelations: EntityRelations;
  }): FinanceItem {
    return new FinanceItem({}).copyWith(members);
  }

  get unitPrice(): number | undefined {
    return optNumber(this.json, "unitPrice");
  }

  get quantity(): number | undefined {
    return optNumber(this.json, "quantity");
  }

  get amount(): number | undefined {
    return optNumber(this.json, "amount");
  }

  /** The id of the record the item refers to, as a text whether it came as a number or a text. */
  get entityId(): string | undefined {
    return entityIdOf(this.json);
  }

  get entityType(): string | undefined {
    return optString(this.json, "entityType");
  }

  get itemEntityRelations(): EntityRelations | undefined {
    const relations = optObject(this.json, "itemEntityRelations");
    return relations === undefined ? undefined : EntityRelations.fromJson(relations);
  }

  /** The given members replaced, every other member kept. */
  copyWith(changes: {
    unitPrice?: number;
    quantity?: number;
    amount?: number;
    entityId?: number | string | undefined;
    entityType?: FinanceEntityType;
    itemEntityRelations?: EntityRelations;
  }): FinanceItem {
    const json: Record<string, unknown> = { ...this.json };
    if (changes.unitPrice !== undefined) json["unitPrice"] = finite(changes.unitPrice, "unitPrice");
    if (changes.quantity !== undefined) json["quantity"] = finite(changes.quantity, "quantity");
    if (changes.amount !== undefined) json["amount"] = finite(changes.amount, "amount");
    if ("entityId" in changes) json["entityId"] = changes.entityId ?? null;
    if (changes.entityType !== undefined) json["entityType"] = changes.entityType;
    if (changes.itemEntityRelations !== undefined) json["itemEntityRelations"] = changes.itemEntityRelations.toJson();
    return new FinanceItem(json);
  }

  toJson(): JsonObject {
    return { ...this.json };
  }
}

function entityIdOf(json: JsonObject): string | undefined {
  const value = json["entityId"];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number") return String(value);
  if (typeof value !== "string") throw new JsonReadError(`"entityId" must be a text or a number`);
  return value;
}

/** The members of an invoice the app writes. */
export interface InvoiceMembers {
  tenantId?: number;
  year?: number;
  transactionId?: string;
  transactionGroupId?: string;
  date?: Date;
  category?: string;
  deleted?: boolean;
  itemRepartitionType?: FinanceEntityType;
  amount?: number;
  items?: readonly FinanceItem[];
  itemsCalculatedRepartition?: readonly FinanceItem[];
}

type InvoiceClass<T extends InvoiceRecord> = new (json: JsonObject) => T;

function readInvoice(value: unknown): JsonObject {
  const json = asObject(value, "invoice");
  optNumber(json, "id");
  optNumber(json, "amount");
  return { ...json, items: readItems(json, "items"), itemsCalculatedRepartition: readItems(json, "itemsCalculatedRepartition") };
}

function readItems(json: JsonObject, key: string): FinanceItem[] | null {
  return optListOf(json, key, FinanceItem.fromJson) ?? null;
}

/**
 * An expense or an income of the finance service. As with its items, the members the app does not
 * write are kept as they came, so an update sends the record back whole. The readers are called on
 * the class (`Expense.fromJson(json)`), which they build.
 */
abstract class InvoiceRecord {
  constructor(protected readonly json: JsonObject) {}

  static fromJson<T extends InvoiceRecord>(this: InvoiceClass<T>, value: unknown): T {
    return new this(readInvoice(value));
  }

  static fromJsonList<T extends InvoiceRecord>(this: InvoiceClass<T>, body: unknown): T[] {
    return asList(body, "invoices").map((value) => new this(readInvoice(value)));
  }

  static of<T extends InvoiceRecord>(this: InvoiceClass<T>, members: InvoiceMembers): T {
    return new this({}).copyWith(members);
  }

  get id(): number | undefined {
    return optNumber(this.json, "id");
  }

  get amount(): number | undefined {
    return optNumber(this.json, "amount");
  }

  get transactionGroupId(): string | undefined {
    return optString(this.json, "transactionGroupId");
  }

  get items(): readonly FinanceItem[] {
    return (this.json["items"] as readonly FinanceItem[] | null | undefined) ?? [];
  }

  get itemsCalculatedRepartition(): readonly FinanceItem[] {
    return (this.json["itemsCalculatedRepartition"] as readonly FinanceItem[] | null | undefined) ?? [];
  }

  /** The given members replaced, every other member kept. */
  copyWith(changes: InvoiceMembers): this {
    const json: Record<string, unknown> = { ...this.json };
    for (const [key, value] of Object.entries(changes) as [keyof InvoiceMembers, unknown][]) {
      if (value === undefined) continue;
      if (key === "amount" || key === "year" || key === "tenantId") json[key] = finite(value as number, key);
      else if (key === "date") json[key] = (value as Date).toISOString();
      else json[key] = value;
    }
    return new (this.constructor as InvoiceClass<this>)(json);
  }

  toJson(): JsonObject {
    return {
      ...this.json,
      items: this.items.map((item) => item.toJson()),
      itemsCalculatedRepartition: this.itemsCalculatedRepartition.map((item) => item.toJson()),
    };
  }
}

export class Expense extends InvoiceRecord {
  declare private readonly brand: "expense";
}

export class Income extends InvoiceRecord {
  declare private readonly brand: "income";
}

/** One entity's figures over the year: a machine, a worker, a container, an operation… */
export class DashboardKpiData {
  constructor(
    readonly entityId: string | undefined,
    readonly unitPrice: number | undefined,
    readonly quantity: number | undefined,
    readonly workedHours: number | undefined,
    readonly workedHectares: number | undefined,
    readonly totalCost: number | undefined,
  ) {}

  static fromJson(value: unknown): DashboardKpiData {
    const json = asObject(value, "annualKpi");
    return new DashboardKpiData(
      optString(json, "entityId"),
      optNumber(json, "unitPrice"),
      optNumber(json, "quantity"),
      optNumber(json, "workedHours"),
      optNumber(json, "workedHectares"),
      optNumber(json, "totalCost"),
    );
  }
}

/** The figures of one kind of entity. */
export class DashboardKpi {
  constructor(
    readonly entityKind: string | undefined,
    /** None when the back end sent no annual figures. */
    readonly annualKpi: readonly DashboardKpiData[] | undefined,
  ) {}

  static fromJson(value: unknown): DashboardKpi {
    const json = asObject(value, "kpi");
    return new DashboardKpi(optString(json, "entityKind"), optListOf(json, "annualKpi", DashboardKpiData.fromJson));
  }
}

/** The finance service's figures of a set of records over a period. */
export class DashboardMetric {
  constructor(
    readonly tenantId: number | undefined,
    readonly year: number | undefined,
    readonly lastUpdated: string | undefined,
    readonly from: string | undefined,
    readonly to: string | undefined,
    readonly data: readonly DashboardKpi[],
  ) {}

  static fromJson(value: unknown): DashboardMetric {
    const json = asObject(value, "metric");
    optList(json, "data");
    return new DashboardMetric(
      optNumber(json, "tenantId"),
      optNumber(json, "year"),
      optString(json, "lastUpdated"),
      optString(json, "from"),
      optString(json, "to"),
      optListOf(json, "data", DashboardKpi.fromJson) ?? [],
    );
  }
}
