/*
 * Turns expense and income invoices from the service's JSON into typed records and back again. A
 * list reader hands its elements to the invoice reader, which reads what both kinds have alike in
 * one shared step and goes down into attachments, items and the items' relations. Beside its typed
 * members a record carries the raw ones its reader did not take; copies pass these on and the
 * writers give them back, so an update does not drop data that has no field here. An invoice or
 * item is changed by building a copy, which shares the untouched nested records with its source.
 */
import { asList, type JsonObject } from "@packages/shared_kernel_domain";
import {
  tryParseExpenseCategoryFromString,
  tryParseFinanceEntityTypeFromString,
  tryParseFinanceUnitItemFromString,
  tryParseIncomeCategoryFromString,
  tryParseTransactionDistributionFromString,
  type ExpenseCategory,
  type FinanceEntityType,
  type FinanceUnitItem,
  type IncomeCategory,
  type TransactionDistribution,
} from "./enumerations";
import { member, MemberReader, members, writeMembers, type MembersOf } from "./record_json";

// Taken once: the item readers run some 100,000 times a read, and under the test runner each use of
// an imported name goes through a getter.
const { bool, int, integerId, number, object, text, textId } = member;

/**
 * The name lists are built once, when the module loads, and shared by all reads. A member that
 * gets a field of its own has to be added to its list, the reader, the constructor and the writer
 * together; left out of the list, it still counts as unread.
 */
const relationMembers = members("field", "commodity", "variety");
const docMembers = members("id", "tenantId", "name", "attachmentUrl", "dateCreated");
// Not "id": the service's id stays among the members kept as they came, so an update sends it back.
const itemMemberNames = [
  "tenantId",
  "unitPrice",
  "quantity",
  "unit",
  "discount",
  "entityId",
  "entityType",
  "name",
  "description",
  "deleted",
  "depreciationYears",
  "amount",
  "depreciationTotalAmount",
  "itemEntityRelations",
] as const;
const itemMembers = members(...itemMemberNames);
/**
 * The id is added back in the type alone: FinanceItem.fromJson looks up json.id although
 * itemMembers does not list it. That is how one value both fills the id field and stays among the
 * unread members.
 */
type ItemJson = MembersOf<(typeof itemMemberNames)[number] | "id">;
/**
 * Shared by both kinds of invoice; each adds its own names below. A "client" in an expense reply
 * is therefore an unread member, and so is a "supplier" or "discount" in an income reply.
 */
const invoiceMembers = [
  "id",
  "tenantId",
  "year",
  "transactionId",
  "transactionGroupId",
  "transactionDescription",
  "transactionDistribution",
  "date",
  "docs",
  "amount",
  "items",
  "itemsCalculatedRepartition",
  "deleted",
  "itemRepartitionType",
  "category",
];
const expenseMembers = members(...invoiceMembers, "supplier", "discount");
const incomeMembers = members(...invoiceMembers, "client");

/**
 * Turns a record class into the bag of values its constructor takes: its public members become
 * optional and writable, and function-typed ones such as toJson and copyWith are dropped. Private
 * and protected members are not part of keyof, so unread is not in the bag and travels as a
 * separate argument.
 */
type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** The field, commodity and variety an item is booked on, each as a decimal text id. Equal only to itself. */
export class EntityRelations {
  constructor(
    readonly field?: string,
    readonly commodity?: string,
    readonly variety?: string,
    private readonly unread: JsonObject = {},
  ) {}

  /**
   * The three ids become text, while FinanceItem.entityId is a number. Comparing the two with ===
   * gives false even for the same entity, until one side is converted.
   */
  static fromJson(value: unknown): EntityRelations {
    const reader = new MemberReader(value, "itemEntityRelations", relationMembers);
    const json: MembersOf<"field" | "commodity" | "variety"> = reader.json;
    return new EntityRelations(
      textId(json.field, "field"),
      textId(json.commodity, "commodity"),
      textId(json.variety, "variety"),
      reader.unread(),
    );
  }

  toJson(): JsonObject {
    return writeMembers(
      [
        ["field", this.field],
        ["commodity", this.commodity],
        ["variety", this.variety],
      ],
      this.unread,
    );
  }
}

/** An attachment of an invoice. */
export class FinanceDoc {
  readonly id?: string;
  readonly tenantId?: number;
  readonly name?: string;
  readonly attachmentUrl?: string;
  readonly dateCreated?: Date;

  constructor(
    fields: Fields<FinanceDoc> = {},
    private readonly unread: JsonObject = {},
  ) {
    this.id = fields.id;
    this.tenantId = fields.tenantId;
    this.name = fields.name;
    this.attachmentUrl = fields.attachmentUrl;
    this.dateCreated = fields.dateCreated;
  }

  static fromJson(value: unknown): FinanceDoc {
    // The unread members are asked for in the last argument, so that call runs after the typed
    // members have been read. The other readers keep the same order.
    const reader = new MemberReader(value, "doc", docMembers);
    return new FinanceDoc(
      {
        id: reader.textId("id"),
        tenantId: reader.int("tenantId"),
        name: reader.text("name"),
        attachmentUrl: reader.text("attachmentUrl"),
        dateCreated: reader.date("dateCreated"),
      },
      reader.unread(),
    );
  }

  /**
   * The bare method reference works because fromJson names its class instead of using "this", and
   * because it has one parameter, so the index that map passes as well is ignored.
   */
  static fromJsonList(value: unknown): FinanceDoc[] {
    return asList(value, "docs").map(FinanceDoc.fromJson);
  }

  /**
   * The id is kept out in two ways: it has no pair here, and withoutId removes it from the unread
   * members should it be among them. An item does the opposite and sends its id back.
   */
  toJson(): JsonObject {
    return writeMembers(
      [
        ["tenantId", this.tenantId],
        ["name", this.name],
        ["attachmentUrl", this.attachmentUrl],
        ["dateCreated", this.dateCreated],
      ],
      withoutId(this.unread),
    );
  }
}

/**
 * Gives back the same object when there is no id, and otherwise a shallow copy without it, so the
 * record's own unread object is not altered by writing.
 */
function withoutId(unread: JsonObject): JsonObject {
  if (!("id" in unread)) return unread;
  const { id: _id, ...rest } = unread;
  return rest;
}

/**
 * Two absent dates count as equal, since undefined === undefined, and an absent date differs from
 * a present one. The milliseconds are compared because === on two Date objects would compare
 * references.
 */
const sameDate = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();

/** One invoice item. Value equality over its properties, its relations compared by identity. */
export class FinanceItem {
  readonly id?: string;
  readonly tenantId?: number;
  readonly unitPrice?: number;
  readonly quantity?: number;
  readonly unit?: FinanceUnitItem;
  readonly discount?: number;
  readonly entityId?: number;
  readonly entityType?: FinanceEntityType;
  readonly name?: string;
  readonly description?: string;
  readonly deleted?: boolean;
  readonly depreciationYears?: number;
  readonly amount?: number;
  /** Device only, like the three below: never read nor written. */
  readonly matriculationDate?: Date;
  readonly dateOfPurchase?: Date;
  readonly expectedLifeYears?: number;
  readonly itemEntityRelations?: EntityRelations;
  readonly yearsSelected?: readonly number[];
  /** The year of the expense the item was read in. */
  readonly yearExpense?: number;
  readonly depreciationTotalAmount?: number;

  /**
   * Members are taken over by name, so a field added to the class stays undefined until it is also
   * set here, even when fromJson passes it.
   */
  constructor(
    fields: Fields<FinanceItem> = {},
    private readonly unread: JsonObject = {},
  ) {
    this.id = fields.id;
    this.tenantId = fields.tenantId;
    this.unitPrice = fields.unitPrice;
    this.quantity = fields.quantity;
    this.unit = fields.unit;
    this.discount = fields.discount;
    this.entityId = fields.entityId;
    this.entityType = fields.entityType;
    this.name = fields.name;
    this.description = fields.description;
    this.deleted = fields.deleted;
    this.depreciationYears = fields.depreciationYears;
    this.amount = fields.amount;
    this.matriculationDate = fields.matriculationDate;
    this.dateOfPurchase = fields.dateOfPurchase;
    this.expectedLifeYears = fields.expectedLifeYears;
    this.itemEntityRelations = fields.itemEntityRelations;
    this.yearsSelected = fields.yearsSelected;
    this.yearExpense = fields.yearExpense;
    this.depreciationTotalAmount = fields.depreciationTotalAmount;
  }

  /**
   * Makes an item without unread members. As toJson has no pair for the id, an id given here stays
   * on the record and is not handed to the writer.
   */
  static of(fields: Fields<FinanceItem>): FinanceItem {
    return new FinanceItem(fields);
  }

  /** Each member taken by its name: an expense list holds some 100,000 items. */
  static fromJson(value: unknown, yearExpense?: number): FinanceItem {
    const reader = new MemberReader(value, "item", itemMembers);
    const json: ItemJson = reader.json;
    // Absent relations stay undefined instead of becoming an EntityRelations with three unset ids.
    // Two items without relations therefore still match in equals, which compares this member by
    // reference.
    const relations = object(json.itemEntityRelations, "itemEntityRelations");
    return new FinanceItem(
      {
        id: textId(json.id, "id"),
        tenantId: int(json.tenantId, "tenantId"),
        unitPrice: number(json.unitPrice, "unitPrice"),
        quantity: number(json.quantity, "quantity"),
        unit: reader.oneOf("unit", tryParseFinanceUnitItemFromString, json.unit),
        discount: number(json.discount, "discount"),
        entityId: integerId(json.entityId, "entityId"),
        entityType: reader.oneOf("entityType", tryParseFinanceEntityTypeFromString, json.entityType),
        name: text(json.name, "name"),
        description: text(json.description, "description"),
        deleted: bool(json.deleted, "deleted"),
        depreciationYears: int(json.depreciationYears, "depreciationYears"),
        amount: number(json.amount, "amount"),
        depreciationTotalAmount: number(json.depreciationTotalAmount, "depreciationTotalAmount"),
        itemEntityRelations: relations === undefined ? undefined : EntityRelations.fromJson(relations),
        yearExpense,
      },
      reader.unread(),
    );
  }

  /**
   * The arrow function is needed: fromJson has a second parameter, so passing it straight to map
   * would put the index into yearExpense, 2 for the third item.
   */
  static fromJsonList(value: unknown, { year }: { readonly year?: number } = {}): FinanceItem[] {
    return asList(value, "items").map((element) => FinanceItem.fromJson(element, year));
  }

  /** A copy with the given members replaced; `depreciationYears` is always kept. */
  copyWith(changes: Omit<Fields<FinanceItem>, "depreciationYears">): FinanceItem {
    // The spread takes the instance's own properties, including depreciationYears and the
    // device-only members. Methods sit on the prototype and are not copied.
    const fields: Fields<FinanceItem> = { ...this };
    // An undefined change counts as not given, so a copy cannot clear a member: { quantity: 3,
    // discount: undefined } on an item with a discount of 10 sets the quantity and keeps the 10.
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) (fields as Record<string, unknown>)[key] = value;
    // unread is an own property too, so the spread copied it; it is taken out of the fields and
    // passed on as the second argument.
    delete (fields as Record<string, unknown>)["unread"];
    return new FinanceItem(fields, this.unread);
  }

  /**
   * The device-only members and yearExpense have no pair here and do not survive a round trip
   * through JSON; yearExpense is set anew from the invoice's year on the next read. The id has no
   * pair either and goes out with the unread members.
   */
  toJson(): JsonObject {
    return writeMembers(
      [
        ["tenantId", this.tenantId],
        ["unitPrice", this.unitPrice],
        ["quantity", this.quantity],
        ["discount", this.discount],
        ["unit", this.unit],
        ["entityId", this.entityId],
        ["entityType", this.entityType],
        ["name", this.name],
        ["description", this.description],
        ["deleted", this.deleted],
        ["depreciationYears", this.depreciationYears],
        ["amount", this.amount],
        ["depreciationTotalAmount", this.depreciationTotalAmount],
        ["itemEntityRelations", this.itemEntityRelations?.toJson()],
      ],
      this.unread,
    );
  }

  /**
   * Unread members are not compared. Because relations are compared by reference, reading the same
   * JSON twice gives unequal items when it has relations, while copyWith passes the same relations
   * object on, so that part still matches.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof FinanceItem)) return false;
    // Years are compared by position: [2024, 2025] differs from [2025, 2024]. An undefined list
    // also differs from an empty one.
    const years = this.yearsSelected;
    const otherYears = other.yearsSelected;
    return (
      this.id === other.id &&
      this.tenantId === other.tenantId &&
      this.unitPrice === other.unitPrice &&
      this.quantity === other.quantity &&
      this.discount === other.discount &&
      this.unit === other.unit &&
      this.entityId === other.entityId &&
      this.entityType === other.entityType &&
      this.name === other.name &&
      this.description === other.description &&
      (years === otherYears ||
        (years !== undefined &&
          otherYears !== undefined &&
          years.length === otherYears.length &&
          years.every((y, i) => y === otherYears[i]))) &&
      this.deleted === other.deleted &&
      this.depreciationYears === other.depreciationYears &&
      this.amount === other.amount &&
      sameDate(this.matriculationDate, other.matriculationDate) &&
      sameDate(this.dateOfPurchase, other.dateOfPurchase) &&
      this.expectedLifeYears === other.expectedLifeYears &&
      this.depreciationTotalAmount === other.depreciationTotalAmount &&
      this.itemEntityRelations === other.itemEntityRelations &&
      this.yearExpense === other.yearExpense
    );
  }
}

/** The members of an invoice the forms set. */
export interface InvoiceMembers {
  id?: string;
  tenantId?: number;
  year?: number;
  transactionId?: string;
  transactionGroupId?: string;
  transactionDescription?: string;
  transactionDistribution?: TransactionDistribution;
  date?: Date;
  deleted?: boolean;
  itemRepartitionType?: FinanceEntityType;
  amount?: number;
  docs?: readonly FinanceDoc[];
  items?: readonly FinanceItem[];
  itemsCalculatedRepartition?: readonly FinanceItem[];
}

/** What an expense and an income have alike; the entry forms handle either through it. */
abstract class ExpenseOrIncome {
  readonly id?: string;
  readonly tenantId?: number;
  readonly year?: number;
  readonly transactionId?: string;
  readonly transactionGroupId?: string;
  readonly transactionDescription?: string;
  readonly transactionDistribution?: TransactionDistribution;
  readonly date?: Date;
  readonly docs: readonly FinanceDoc[];
  readonly amount?: number;
  readonly items: readonly FinanceItem[];
  readonly itemsCalculatedRepartition: readonly FinanceItem[];
  readonly deleted?: boolean;
  readonly itemRepartitionType?: FinanceEntityType;

  // Each member set on its own: lists of thousands are read, and copying a map of fields costs more.
  constructor(
    fields: InvoiceMembers,
    protected readonly unread: JsonObject,
  ) {
    this.id = fields.id;
    this.tenantId = fields.tenantId;
    this.year = fields.year;
    this.transactionId = fields.transactionId;
    this.transactionGroupId = fields.transactionGroupId;
    this.transactionDescription = fields.transactionDescription;
    this.transactionDistribution = fields.transactionDistribution;
    this.date = fields.date;
    // The three lists fall back to empty ones, so callers can loop over them without a check. In
    // return, an invoice read without docs can no longer be told from one with an empty docs list.
    this.docs = fields.docs ?? [];
    this.amount = fields.amount;
    this.items = fields.items ?? [];
    this.itemsCalculatedRepartition = fields.itemsCalculatedRepartition ?? [];
    this.deleted = fields.deleted;
    this.itemRepartitionType = fields.itemRepartitionType;
  }
}

/**
 * The category is left to the callers, as each kind parses it with its own enumeration.
 * yearOfItems turns the invoice's year into the one its items carry: with year 2025 an expense
 * passes it through, and the items of both item lists get yearExpense 2025, while an income
 * answers undefined.
 */
function readCommon(reader: MemberReader, yearOfItems: (year: number | undefined) => number | undefined) {
  const year = reader.int("year");
  // Settled before the lists are read, because the item callbacks below use it.
  const itemYear = yearOfItems(year);
  return {
    id: reader.textId("id"),
    tenantId: reader.int("tenantId"),
    year,
    transactionId: reader.text("transactionId"),
    transactionGroupId: reader.text("transactionGroupId"),
    transactionDescription: reader.text("transactionDescription"),
    transactionDistribution: reader.oneOf("transactionDistribution", tryParseTransactionDistributionFromString),
    date: reader.requiredDate("date"),
    docs: reader.list("docs", FinanceDoc.fromJson) ?? [],
    amount: reader.number("amount"),
    items: reader.list("items", (element) => FinanceItem.fromJson(element, itemYear)) ?? [],
    itemsCalculatedRepartition: reader.list("itemsCalculatedRepartition", (element) => FinanceItem.fromJson(element, itemYear)) ?? [],
    deleted: reader.bool("deleted"),
    itemRepartitionType: reader.oneOf("itemRepartitionType", tryParseFinanceEntityTypeFromString),
  };
}

const itemsJson = (items: readonly { toJson(): JsonObject }[]) => items.map((item) => item.toJson());

/**
 * Builds the field bag for a copied invoice, where an undefined change again means "keep". Lists
 * that are not replaced are passed on by reference and their items are not touched: moving an
 * expense from 2024 to 2025 leaves yearExpense at 2024 in its items unless new ones are given.
 */
function changed<T extends object>(record: T, changes: object): T {
  const fields: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  delete fields["unread"];
  for (const [key, value] of Object.entries(changes)) if (value !== undefined) fields[key] = value;
  return fields as T;
}

export type ExpenseFields = Fields<Expense>;

/** A cost invoice. */
export class Expense extends ExpenseOrIncome {
  readonly category?: ExpenseCategory;
  readonly supplier?: number;
  readonly discount?: number;

  constructor(fields: ExpenseFields = {}, unread: JsonObject = {}) {
    super(fields, unread);
    // Set after super() on purpose. Under standard class field rules the subclass's field
    // declarations run once the base constructor has returned, so a value the base had put here
    // would be reset to undefined.
    this.category = fields.category;
    this.supplier = fields.supplier;
    this.discount = fields.discount;
  }

  static of(fields: ExpenseFields): Expense {
    return new Expense(fields);
  }

  static fromJson(value: unknown): Expense {
    const reader = new MemberReader(value, "expense", expenseMembers);
    const common = readCommon(reader, (year) => year);
    return new Expense(
      {
        ...common,
        category: reader.oneOf("category", tryParseExpenseCategoryFromString),
        supplier: reader.int("supplier"),
        discount: reader.number("discount"),
      },
      reader.unread(),
    );
  }

  /**
   * Nothing here catches an error, so one element whose reader throws makes the whole list fail.
   */
  static fromJsonList(value: unknown): Expense[] {
    return asList(value, "expenses").map(Expense.fromJson);
  }

  /**
   * Beyond the shared members the signature accepts only the category; supplier and discount are
   * carried over from this expense.
   */
  copyWith(changes: InvoiceMembers & { category?: ExpenseCategory }): Expense {
    return new Expense(changed<ExpenseFields>(this, changes), this.unread);
  }

  /**
   * An invoice writes its id from the field, so unlike an item's, an id given through of or
   * copyWith does reach the writer. The lists are passed as arrays even when empty.
   */
  toJson(): JsonObject {
    return writeMembers(
      [
        ["id", this.id],
        ["tenantId", this.tenantId],
        ["date", this.date],
        ["supplier", this.supplier],
        ["transactionId", this.transactionId],
        ["transactionGroupId", this.transactionGroupId],
        ["transactionDescription", this.transactionDescription],
        ["transactionDistribution", this.transactionDistribution],
        ["year", this.year],
        ["discount", this.discount],
        ["category", this.category],
        ["amount", this.amount],
        ["docs", itemsJson(this.docs)],
        ["items", itemsJson(this.items)],
        ["itemsCalculatedRepartition", itemsJson(this.itemsCalculatedRepartition)],
        ["deleted", this.deleted],
        ["itemRepartitionType", this.itemRepartitionType],
      ],
      this.unread,
    );
  }
}

export type IncomeFields = Fields<Income>;

/** A revenue invoice; its items carry no expense year. */
export class Income extends ExpenseOrIncome {
  readonly category?: IncomeCategory;
  readonly client?: number;

  constructor(fields: IncomeFields = {}, unread: JsonObject = {}) {
    super(fields, unread);
    this.category = fields.category;
    this.client = fields.client;
  }

  static of(fields: IncomeFields): Income {
    return new Income(fields);
  }

  static fromJson(value: unknown): Income {
    const reader = new MemberReader(value, "income", incomeMembers);
    const common = readCommon(reader, () => undefined);
    return new Income(
      { ...common, category: reader.oneOf("category", tryParseIncomeCategoryFromString), client: reader.int("client") },
      reader.unread(),
    );
  }

  static fromJsonList(value: unknown): Income[] {
    return asList(value, "incomes").map(Income.fromJson);
  }

  /**
   * The client cannot be given as a change; the copy keeps the one of this income.
   */
  copyWith(changes: InvoiceMembers & { category?: IncomeCategory }): Income {
    return new Income(changed<IncomeFields>(this, changes), this.unread);
  }

  /**
   * Writes the same members as an expense, with client in place of supplier and discount. A member
   * added to the shared base has to be added to both writers.
   */
  toJson(): JsonObject {
    return writeMembers(
      [
        ["id", this.id],
        ["tenantId", this.tenantId],
        ["date", this.date],
        ["client", this.client],
        ["transactionId", this.transactionId],
        ["transactionDescription", this.transactionDescription],
        ["transactionDistribution", this.transactionDistribution],
        ["transactionGroupId", this.transactionGroupId],
        ["year", this.year],
        ["category", this.category],
        ["amount", this.amount],
        ["docs", itemsJson(this.docs)],
        ["items", itemsJson(this.items)],
        ["itemsCalculatedRepartition", itemsJson(this.itemsCalculatedRepartition)],
        ["deleted", this.deleted],
        ["itemRepartitionType", this.itemRepartitionType],
      ],
      this.unread,
    );
  }
}
