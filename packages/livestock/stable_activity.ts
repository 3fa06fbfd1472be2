/*
 * Reads, holds and writes the record of one piece of work in a stable box. `fromJson` passes the
 * checked object through `membersFromJson`, which parses dates, ids, mixes, box and animals into
 * typed members, and the constructor then fills in the few defaults. Date texts that cannot be
 * parsed travel in `unread` and are given back by `toJson`. The written shape is not the read one:
 * some reply keys are dropped and the container changes its key, so the output of `toJson` is
 * meant for the back end and not for `fromJson`. Equality ignores the id.
 */
import { ProductMixItem, type ProductMixItemJson } from "@packages/field";
import {
  asObject,
  EquipmentId,
  optBool,
  optEmbeddedId,
  optInt,
  optNumber,
  optObject,
  optString,
  reqDateTime,
  StableId,
  UserId,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { StableActivityStatus } from "./activity_status";
import { Animal, type AnimalJson } from "./animal";
import {
  membersHash,
  optTexts,
  present,
  readDate,
  readRecordList,
  sameMembers,
  textForm,
  UnreadCollector,
  writeDate,
  type UnreadTexts,
} from "./record_support";
import { StableBox, type StableBoxJson } from "./stable_box";

/** The activity types of the stable activity form, in its order. */
export const stableActivityTypes: readonly string[] = Object.freeze([
  "pre_dipping_treatments",
  "post_dipping_treatments",
  "livestock_care",
  "sanitary_vacuum",
  "fertilisation",
  "barn_maintenance",
  "litter_cleaning",
  "ration",
  "milking",
]);

/** The weather words of the form, in its order. */
export const stableActivityWeathers: readonly string[] = Object.freeze([
  "clear",
  "cloudy",
  "changeable",
  "very_cloudy",
  "overcast",
  "foggy",
  "overcast_with_rain",
  "changeable_with_rain_showers",
  "thunderstorm",
  "overcast_with_snow",
  "changeable_with_snow_showers",
  "rainfall_mixed_with_snow",
]);

/** "status": "ONGOING" marks an activity under way; any other value, or none, does not. */
export const isOngoingStatus = (value: unknown): boolean => value === "ONGOING";

/**
 * The written shape. Keys marked optional go through `present` in `toJson`, while the nullable
 * ones are in every written record, with null for a missing value.
 */
export interface StableActivityJson {
  id?: number;
  uuid?: string;
  activityDate?: string;
  from: string | null;
  to: string | null;
  done: boolean | null;
  /**
   * Only the ids of equipment are written, whatever else the reply said about it. No equipment is
   * an empty list here, whereas missing users are null.
   */
  equipments: { id: number | null }[];
  note: string | null;
  type: string | null;
  users: { id: number | null }[] | null;
  attachmentsUrls?: string[];
  meteoBlueStatus?: string;
  temperature?: number;
  humidity?: number;
  wind?: number;
  rainLast24h?: number;
  stable?: { id: number | null };
  stableBox?: StableBoxJson;
  animals?: AnimalJson[];
  plannedPeriodFrom?: string;
  plannedPeriodTo?: string;
  workedMinutes: number | null;
  workedAnimals: number | null;
  mixes: ProductMixItemJson[] | null;
  quantity?: number;
  unit?: string;
  product?: string;
  productTemperature?: number;
  fats?: number;
  proteins?: number;
  bacterialCharge?: number;
  somaticCells?: number;
  /**
   * A bare number, although the reply carries an object under "container".
   */
  containerId?: number;
}

/** The members the equality runs over, in order: every member but `id`. */
const equalityMembers = [
  "uuid",
  "companyName",
  "dateCreated",
  "from",
  "to",
  "activityDate",
  "lastUpdated",
  "mixes",
  "done",
  "type",
  "users",
  "equipments",
  "note",
  "meteoBlueStatus",
  "temperature",
  "humidity",
  "wind",
  "rainLast24h",
  "isOngoing",
  "stable",
  "stableBox",
  "workedMinutes",
  "workedAnimals",
  "attachmentsUrls",
  "plannedPeriodFrom",
  "plannedPeriodTo",
  "userNames",
  "animals",
  "quantity",
  "unit",
  "product",
  "productTemperature",
  "fats",
  "proteins",
  "bacterialCharge",
  "somaticCells",
  "containerId",
] as const;

/**
 * The id is joined on separately because the equality list leaves it out, yet the constructor must
 * accept it.
 */
export type StableActivityMember = "id" | (typeof equalityMembers)[number];
export type StableActivityMembers = Partial<Pick<StableActivity, StableActivityMember | "unread">>;

/** Work done in one stable box: a ration, a milking, a treatment, a cleaning. */
export class StableActivity extends StableActivityStatus {
  /**
   * The same frozen lists as the constants above, reachable through the class.
   */
  static readonly types = stableActivityTypes;
  static readonly weathers = stableActivityWeathers;

  /**
   * Not compared by `equals`: two activities with different ids can be equal, so code that must
   * tell saved records apart has to compare the ids itself.
   */
  readonly id: number | undefined;
  /** Activities entered together over several boxes share it. */
  readonly uuid: string | undefined;
  readonly companyName: string | undefined;
  /** As the back end sent it. */
  readonly dateCreated: string | undefined;
  /**
   * Parsed to a date, unlike `dateCreated`, which stays text.
   */
  readonly lastUpdated: Date | undefined;
  /** Always there in a record read from JSON. */
  readonly activityDate: Date | undefined;
  /**
   * Undefined both when the reply had no start and when its text could not be read; in the second
   * case the text is in `unread` under "from". The same holds for `to` and the planned period.
   */
  readonly from: Date | undefined;
  readonly to: Date | undefined;
  /** None for a reply without mixes or with an empty list. */
  readonly mixes: readonly ProductMixItem[] | undefined;
  readonly done: boolean | undefined;
  /** One of `stableActivityTypes`; any text is kept. */
  readonly type: string | undefined;
  /**
   * May be undefined, unlike `equipments`, which is a list in every record.
   */
  readonly users: readonly UserId[] | undefined;
  readonly userNames: readonly string[] | undefined;
  readonly equipments: readonly EquipmentId[];
  readonly note: string | undefined;
  /** One of `stableActivityWeathers`. */
  readonly meteoBlueStatus: string | undefined;
  readonly temperature: number | undefined;
  readonly humidity: number | undefined;
  readonly wind: number | undefined;
  readonly rainLast24h: number | undefined;
  readonly workedMinutes: number | undefined;
  readonly workedAnimals: number | undefined;
  /**
   * Derived from the reply's "status" word, which itself is not kept. A record built without it
   * counts as not under way.
   */
  readonly isOngoing: boolean;
  readonly stable: StableId | undefined;
  readonly stableBox: StableBox | undefined;
  readonly attachmentsUrls: readonly string[] | undefined;
  readonly plannedPeriodFrom: Date | undefined;
  readonly plannedPeriodTo: Date | undefined;
  /**
   * A record read from JSON has an empty list when the reply named no animals; one built by hand
   * without them has undefined.
   */
  readonly animals: readonly Animal[] | undefined;
  /** What the activity gave: the milk of a milking, in `unit`. */
  readonly quantity: number | undefined;
  readonly unit: string | undefined;
  /** The product word of the quantity, such as "milk_raw_cow". */
  readonly product: string | undefined;
  readonly productTemperature: number | undefined;
  readonly fats: number | undefined;
  readonly proteins: number | undefined;
  readonly bacterialCharge: number | undefined;
  readonly somaticCells: number | undefined;
  /** The storage container the product went to. */
  readonly containerId: number | undefined;
  /** Dates the reader could not take as they came, written back unchanged. */
  readonly unread: UnreadTexts | undefined;

  /**
   * Only equipment and the ongoing flag get a default; every other missing member stays undefined.
   * Lists are kept by reference, so the caller must not change them afterwards.
   */
  constructor(members: StableActivityMembers = {}) {
    // A derived class has to call this before it can touch `this`.
    super();
    this.id = members.id;
    this.uuid = members.uuid;
    this.companyName = members.companyName;
    this.dateCreated = members.dateCreated;
    this.lastUpdated = members.lastUpdated;
    this.activityDate = members.activityDate;
    this.from = members.from;
    this.to = members.to;
    this.mixes = members.mixes;
    this.done = members.done;
    this.type = members.type;
    this.users = members.users;
    this.userNames = members.userNames;
    this.equipments = members.equipments ?? [];
    this.note = members.note;
    this.meteoBlueStatus = members.meteoBlueStatus;
    this.temperature = members.temperature;
    this.humidity = members.humidity;
    this.wind = members.wind;
    this.rainLast24h = members.rainLast24h;
    this.workedMinutes = members.workedMinutes;
    this.workedAnimals = members.workedAnimals;
    this.isOngoing = members.isOngoing ?? false;
    this.stable = members.stable;
    this.stableBox = members.stableBox;
    this.attachmentsUrls = members.attachmentsUrls;
    this.plannedPeriodFrom = members.plannedPeriodFrom;
    this.plannedPeriodTo = members.plannedPeriodTo;
    this.animals = members.animals;
    this.quantity = members.quantity;
    this.unit = members.unit;
    this.product = members.product;
    this.productTemperature = members.productTemperature;
    this.fats = members.fats;
    this.proteins = members.proteins;
    this.bacterialCharge = members.bacterialCharge;
    this.somaticCells = members.somaticCells;
    this.containerId = members.containerId;
    this.unread = members.unread;
  }

  /** The members of a reply; "activityDate" is required: without a readable one the element fails. */
  static membersFromJson(json: JsonObject): StableActivityMembers {
    // Gathers the texts of the five optional dates below. `activityDate` does not go through it,
    // since a record without a readable one is not built at all.
    const unread = new UnreadCollector();
    // The dates first: a text that does not read goes with the record.
    const lastUpdated = readDate(json, "lastUpdated", unread);
    const from = readDate(json, "from", unread);
    const to = readDate(json, "to", unread);
    const plannedPeriodFrom = readDate(json, "plannedPeriodFrom", unread);
    const plannedPeriodTo = readDate(json, "plannedPeriodTo", unread);
    // Taken out first because `StableBox.fromJson` is called only when there is an object to read.
    const stableBox = optObject(json, "stableBox");
    // Kept raw so that missing and null can both become an empty list below; any other value goes
    // to the list reader.
    const equipments = json["equipments"];
    const animals = json["animals"];
    // `isOngoing` is true for "ONGOING" alone, so a reply without a status gives false. The
    // container is reduced to its id. `unread.collected` is taken after all five dates have been
    // read, so it covers each of them.
    return {
      id: optInt(json, "id"),
      uuid: optString(json, "uuid"),
      companyName: optString(json, "companyName"),
      type: optString(json, "type"),
      lastUpdated,
      dateCreated: optString(json, "dateCreated"),
      activityDate: reqDateTime(json, "activityDate"),
      from,
      to,
      done: optBool(json, "done"),
      mixes: ProductMixItem.tryFromJsonList(json["mixes"]),
      users: UserId.tryFromJsonList(json["users"]),
      equipments: equipments === undefined || equipments === null ? [] : EquipmentId.fromJsonList(equipments),
      note: optString(json, "note"),
      meteoBlueStatus: optString(json, "meteoBlueStatus"),
      temperature: optNumber(json, "temperature"),
      humidity: optNumber(json, "humidity"),
      wind: optNumber(json, "wind"),
      rainLast24h: optNumber(json, "rainLast24h"),
      isOngoing: isOngoingStatus(json["status"]),
      stableBox: stableBox === undefined ? undefined : StableBox.fromJson(stableBox),
      stable: StableId.tryFromJson(optObject(json, "stable")),
      userNames: optTexts(json, "userNames"),
      attachmentsUrls: optTexts(json, "attachmentsUrls"),
      plannedPeriodFrom,
      plannedPeriodTo,
      workedAnimals: optNumber(json, "workedAnimals"),
      workedMinutes: optNumber(json, "workedMinutes"),
      animals: animals === undefined || animals === null ? [] : Animal.fromJsonList(animals),
      quantity: optNumber(json, "quantity"),
      unit: optString(json, "unit"),
      product: optString(json, "product"),
      productTemperature: optNumber(json, "productTemperature"),
      fats: optNumber(json, "fats"),
      proteins: optNumber(json, "proteins"),
      bacterialCharge: optNumber(json, "bacterialCharge"),
      somaticCells: optNumber(json, "somaticCells"),
      containerId: optEmbeddedId(json, "container"),
      unread: unread.collected,
    };
  }

  /**
   * `membersFromJson` works on an object already checked, so the check happens here. Both names
   * are spelled out instead of `this`, which lets the list reader below take this method as a bare
   * function.
   */
  static fromJson(value: unknown): StableActivity {
    return new StableActivity(StableActivity.membersFromJson(asObject(value, "stableActivity")));
  }

  static fromJsonList(value: unknown): StableActivity[] {
    return readRecordList(value, StableActivity.fromJson, "stableActivities");
  }

  /**
   * Keeps "no list" apart from "empty list": null and a missing value give undefined, [] gives [].
   */
  static tryFromJsonList(value: unknown): StableActivity[] | undefined {
    return value === undefined || value === null ? undefined : StableActivity.fromJsonList(value);
  }

  /**
   * The reply's "container" goes as "containerId"; the reply-only members (company name, the time
   * stamps, the workers' names, the status) are not written.
   */
  toJson(): StableActivityJson {
    // Pulled out so that every date written below can fall back on the text it was read from.
    const { unread } = this;
    // `writeDate` answers null for a date with nothing to write. The planned dates are optional
    // keys, so that null is turned into undefined for `present`; "from" and "to" are nullable keys
    // and keep it.
    const optionalDate = (date: Date | undefined, key: string) => writeDate(date, key, unread) ?? undefined;
    // `activityDate` goes out as an ISO text in UTC: 08:00 at two hours ahead of UTC is written as
    // 06:00 with a Z. It has no fallback text, as the reader never stores one for it. `??`
    // replaces only missing values, so `done` false and 0 worked minutes survive. Users, equipment
    // and mixes are mapped into new lists, and attachment addresses are copied, so the result
    // shares no list with the record.
    return {
      ...present("id", this.id),
      ...present("uuid", this.uuid),
      ...present("activityDate", this.activityDate?.toISOString()),
      from: writeDate(this.from, "from", unread),
      to: writeDate(this.to, "to", unread),
      done: this.done ?? null,
      equipments: this.equipments.map((equipment) => ({ id: equipment.id ?? null })),
      note: this.note ?? null,
      type: this.type ?? null,
      users: this.users?.map((user) => ({ id: user.id ?? null })) ?? null,
      ...present("attachmentsUrls", this.attachmentsUrls && [...this.attachmentsUrls]),
      ...present("meteoBlueStatus", this.meteoBlueStatus),
      ...present("temperature", this.temperature),
      ...present("humidity", this.humidity),
      ...present("wind", this.wind),
      ...present("rainLast24h", this.rainLast24h),
      ...present("stable", this.stable?.toJson()),
      ...present("stableBox", this.stableBox?.toJson()),
      ...present(
        "animals",
        this.animals?.map((animal) => animal.toJson()),
      ),
      ...present("plannedPeriodFrom", optionalDate(this.plannedPeriodFrom, "plannedPeriodFrom")),
      ...present("plannedPeriodTo", optionalDate(this.plannedPeriodTo, "plannedPeriodTo")),
      workedMinutes: this.workedMinutes ?? null,
      workedAnimals: this.workedAnimals ?? null,
      mixes: this.mixes?.map((item) => item.toJson()) ?? null,
      ...present("quantity", this.quantity),
      ...present("unit", this.unit),
      ...present("product", this.product),
      ...present("productTemperature", this.productTemperature),
      ...present("fats", this.fats),
      ...present("proteins", this.proteins),
      ...present("bacterialCharge", this.bacterialCharge),
      ...present("somaticCells", this.somaticCells),
      ...present("containerId", this.containerId),
    };
  }

  /** Every member but the id: the per-box activities of one entry, read twice, are equal. */
  equals(other: unknown): boolean {
    // The constructors must match as well, so an instance of a subclass does not equal a plain
    // activity, whichever side is asked. With `instanceof` alone the answer could depend on the
    // side.
    return (
      other instanceof StableActivity && other.constructor === this.constructor && sameMembers<StableActivity>(this, other, equalityMembers)
    );
  }

  get hashCode(): number {
    // Uses the list `equals` uses, without the id. Adding the id here would give equal activities
    // different hashes.
    return membersHash<StableActivity>(this, equalityMembers);
  }

  override toString(): string {
    // The id is put in front by hand because the equality list lacks it; otherwise two activities
    // differing only by id would print alike.
    return textForm<StableActivity>("StableActivity", this, ["id", ...equalityMembers]);
  }
}
