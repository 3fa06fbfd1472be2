/*
 * Reads, holds and writes one entry that covers several boxes, with the single activities nested
 * inside it. `fromJson` parses the group's own values and passes the nested list to the reader of
 * `StableActivity`; `toJson` does the reverse under a different key. Names, ids and totals are
 * taken from the reply as they stand and are not worked out from the nested activities. Missing
 * values stay undefined in the record, and equality, hash and text form share one list of members.
 */
import { ProductMixItem } from "@packages/field";
import {
  asObject,
  optBool,
  optEmbeddedId,
  optInt,
  optList,
  optNumber,
  optString,
  reqDateTime,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { StableActivityStatus } from "./activity_status";
import {
  membersHash,
  optInts,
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
import { isOngoingStatus, StableActivity, type StableActivityJson } from "./stable_activity";

/**
 * The written shape. The reply's keys differ in places, so this type does not describe what
 * `fromJson` reads.
 */
export interface StableActivityGroupedJson {
  /**
   * Written as null when missing, whereas a single activity treats its uuid as an optional key.
   */
  uuid: string | null;
  /**
   * The one key that is neither optional nor nullable, which is why `toJson` refuses a record
   * without a date.
   */
  activityDate: string;
  from: string | null;
  to: string | null;
  done: boolean | null;
  type: string | null;
  equipmentNames?: string[];
  userNames?: string[];
  temperature?: number;
  humidity?: number;
  wind?: number;
  rainLast24h?: number;
  stableBoxNames?: string[];
  stableNames?: string[];
  stableIds?: number[];
  /**
   * Each element is in the written form of a single activity, with that form's own omissions.
   */
  stableActivities?: StableActivityJson[];
  groupNames?: string[];
  tractorNames?: string[];
  productNames?: string[];
  productNamesWithDoseUsed?: string[];
  totalSize: number | null;
  totalAnimals: number | null;
  quantity?: number;
  unit?: string;
  product?: string;
  productTemperature?: number;
  fats?: number;
  proteins?: number;
  bacterialCharge?: number;
  somaticCells?: number;
  containerId?: number;
}

/**
 * These are names of class members, not JSON keys, hence "activities" and "isOngoing". Members
 * that are read but not written, such as the mixes and the company id, still count for equality. A
 * new member has to be added here to be compared, hashed, printed and accepted by the constructor.
 */
const equalityMembers = [
  "uuid",
  "companyId",
  "dateCreated",
  "from",
  "to",
  "activityDate",
  "lastUpdated",
  "mixes",
  "done",
  "type",
  "equipmentNames",
  "temperature",
  "humidity",
  "wind",
  "rainLast24h",
  "isOngoing",
  "stableNames",
  "stableBoxNames",
  "stableIds",
  "activities",
  "groupNames",
  "tractorNames",
  "productNames",
  "productNamesWithDoseUsed",
  "userNames",
  "totalAnimals",
  "totalSize",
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
 * `unread` is joined on so that it can be passed in without being compared.
 */
export type StableActivityGroupedMembers = Partial<Pick<StableActivityGrouped, (typeof equalityMembers)[number] | "unread">>;

/**
 * A missing list stays undefined, while an empty one gives a new empty list, since an empty array
 * is truthy. The copy also turns a readonly list into the mutable type that the JSON shape asks
 * for.
 */
const copied = <T>(list: readonly T[] | undefined): T[] | undefined => list && [...list];

/** The activities entered together over several boxes, as one record with the names to show. */
export class StableActivityGrouped extends StableActivityStatus {
  /** The per-box activities. */
  readonly activities: readonly StableActivity[] | undefined;
  readonly uuid: string | undefined;
  readonly companyId: number | undefined;
  /** As the back end sent it. */
  readonly dateCreated: string | undefined;
  /** Always there in a record read from JSON. */
  readonly activityDate: Date | undefined;
  /**
   * Undefined for a missing start as well as for a text that could not be read; `unread` holds the
   * text in the second case.
   */
  readonly from: Date | undefined;
  readonly to: Date | undefined;
  readonly lastUpdated: Date | undefined;
  /** Frozen once read. */
  readonly mixes: readonly ProductMixItem[] | undefined;
  readonly done: boolean | undefined;
  readonly type: string | undefined;
  readonly userNames: readonly string[] | undefined;
  readonly temperature: number | undefined;
  readonly humidity: number | undefined;
  readonly wind: number | undefined;
  readonly rainLast24h: number | undefined;
  /** None when the reply had no status. */
  readonly isOngoing: boolean | undefined;
  /**
   * The ids and the name lists below are separate lists of the reply. A copy of the record made
   * with other activities does not get them adjusted: whoever builds it must pass matching ones.
   */
  readonly stableIds: readonly number[] | undefined;
  readonly stableNames: readonly string[] | undefined;
  readonly stableBoxNames: readonly string[] | undefined;
  readonly groupNames: readonly string[] | undefined;
  readonly productNames: readonly string[] | undefined;
  readonly productNamesWithDoseUsed: readonly string[] | undefined;
  readonly tractorNames: readonly string[] | undefined;
  readonly equipmentNames: readonly string[] | undefined;
  /**
   * Both totals are the reply's own figures; nothing here adds up the nested activities.
   */
  readonly totalSize: number | undefined;
  readonly totalAnimals: number | undefined;
  /**
   * The figures from here to the container belong to the group itself. Each nested activity has
   * its own set, and the two are not reconciled.
   */
  readonly quantity: number | undefined;
  readonly unit: string | undefined;
  readonly product: string | undefined;
  readonly productTemperature: number | undefined;
  readonly fats: number | undefined;
  readonly proteins: number | undefined;
  readonly bacterialCharge: number | undefined;
  readonly somaticCells: number | undefined;
  readonly containerId: number | undefined;
  /**
   * Covers only the group's "from", "to" and "lastUpdated". Texts from nested activities stay in
   * the `unread` of the activity concerned.
   */
  readonly unread: UnreadTexts | undefined;

  /**
   * No defaults at all, unlike the single activity: lists and `isOngoing` stay undefined when not
   * given, so code using them has to check. Lists are held by reference.
   */
  constructor(members: StableActivityGroupedMembers = {}) {
    super();
    this.activities = members.activities;
    this.uuid = members.uuid;
    this.companyId = members.companyId;
    this.dateCreated = members.dateCreated;
    this.activityDate = members.activityDate;
    this.from = members.from;
    this.to = members.to;
    this.lastUpdated = members.lastUpdated;
    this.mixes = members.mixes;
    this.done = members.done;
    this.type = members.type;
    this.userNames = members.userNames;
    this.temperature = members.temperature;
    this.humidity = members.humidity;
    this.wind = members.wind;
    this.rainLast24h = members.rainLast24h;
    this.isOngoing = members.isOngoing;
    this.stableIds = members.stableIds;
    this.stableNames = members.stableNames;
    this.stableBoxNames = members.stableBoxNames;
    this.groupNames = members.groupNames;
    this.productNames = members.productNames;
    this.productNamesWithDoseUsed = members.productNamesWithDoseUsed;
    this.tractorNames = members.tractorNames;
    this.equipmentNames = members.equipmentNames;
    this.totalSize = members.totalSize;
    this.totalAnimals = members.totalAnimals;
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

  static fromJson(value: unknown): StableActivityGrouped {
    const json: JsonObject = asObject(value, "stableActivityGrouped");
    const unread = new UnreadCollector();
    // Read ahead of the record so that freezing can be skipped when there are none. The freeze
    // covers the list, not the items in it.
    const mixes = ProductMixItem.tryFromJsonList(json["mixes"]);
    // Only a missing key counts as no status. "ONGOING" gives true, while null or any other word
    // gives false.
    const status = json["status"];
    // When there is no list, `activities` stays undefined; an empty list is truthy, so it passes
    // through the record reader and stays a list.
    const activities = optList(json, "activities");
    // The dates are read while this object is being built, and properties are evaluated from top
    // to bottom. `unread` therefore has to stay below the three `readDate` calls, so that it is
    // taken after they have run.
    return new StableActivityGrouped({
      uuid: optString(json, "uuid"),
      companyId: optInt(json, "companyId"),
      type: optString(json, "type"),
      lastUpdated: readDate(json, "lastUpdated", unread),
      dateCreated: optString(json, "dateCreated"),
      activityDate: reqDateTime(json, "activityDate"),
      from: readDate(json, "from", unread),
      to: readDate(json, "to", unread),
      done: optBool(json, "done"),
      mixes: mixes && Object.freeze(mixes),
      userNames: optTexts(json, "userNames"),
      equipmentNames: optTexts(json, "equipmentNames"),
      temperature: optNumber(json, "temperature"),
      humidity: optNumber(json, "humidity"),
      wind: optNumber(json, "wind"),
      rainLast24h: optNumber(json, "rainLast24h"),
      isOngoing: status === undefined ? undefined : isOngoingStatus(status),
      activities: activities && readRecordList(activities, StableActivity.fromJson, "activities"),
      stableIds: optInts(json, "stableIds"),
      stableNames: optTexts(json, "stableNames"),
      stableBoxNames: optTexts(json, "stableBoxNames"),
      groupNames: optTexts(json, "groupNames"),
      productNames: optTexts(json, "productNames"),
      productNamesWithDoseUsed: optTexts(json, "productNamesWithDoseUsed"),
      tractorNames: optTexts(json, "tractorNames"),
      totalSize: optNumber(json, "totalSize"),
      totalAnimals: optNumber(json, "totalAnimals"),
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
    });
  }

  static fromJsonList(value: unknown): StableActivityGrouped[] {
    // The reader is passed without its class, so `fromJson` must go on naming the class rather
    // than using `this`.
    return readRecordList(value, StableActivityGrouped.fromJson, "stableActivitiesGrouped");
  }

  /**
   * The per-box list goes as "stableActivities" (read as "activities"), the container as
   * "containerId"; the farm, the time stamps, the mixes and the status are not written.
   */
  toJson(): StableActivityGroupedJson {
    // Can be reached only by a record built without a date, as the reader demands one. A single
    // activity leaves the key out in that case; here nothing is written at all. An invalid `Date`
    // also ends in a RangeError, thrown by `toISOString`.
    if (this.activityDate === undefined) throw new RangeError("A grouped stable activity is written with its date");
    // Handed to `writeDate` so that a start or end that could not be parsed goes back as the text
    // that came.
    const { unread } = this;
    // Every list is copied or mapped, so changing the result does not reach the record. Nullable
    // keys use `??`, which keeps a total of 0 and a `done` of false; the optional ones go through
    // `present`.
    return {
      uuid: this.uuid ?? null,
      activityDate: this.activityDate.toISOString(),
      from: writeDate(this.from, "from", unread),
      to: writeDate(this.to, "to", unread),
      done: this.done ?? null,
      type: this.type ?? null,
      ...present("equipmentNames", copied(this.equipmentNames)),
      ...present("userNames", copied(this.userNames)),
      ...present("temperature", this.temperature),
      ...present("humidity", this.humidity),
      ...present("wind", this.wind),
      ...present("rainLast24h", this.rainLast24h),
      ...present("stableBoxNames", copied(this.stableBoxNames)),
      ...present("stableNames", copied(this.stableNames)),
      ...present("stableIds", copied(this.stableIds)),
      ...present(
        "stableActivities",
        this.activities?.map((activity) => activity.toJson()),
      ),
      ...present("groupNames", copied(this.groupNames)),
      ...present("tractorNames", copied(this.tractorNames)),
      ...present("productNames", copied(this.productNames)),
      ...present("productNamesWithDoseUsed", copied(this.productNamesWithDoseUsed)),
      totalSize: this.totalSize ?? null,
      totalAnimals: this.totalAnimals ?? null,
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

  equals(other: unknown): boolean {
    // There is no id to leave out here, and `unread` is not part of the comparison. Unlike the
    // single activity, the constructors are not compared, so an instance of a subclass is accepted
    // too.
    return other instanceof StableActivityGrouped && sameMembers<StableActivityGrouped>(this, other, equalityMembers);
  }

  get hashCode(): number {
    // Has to run over the same members as `equals`, or equal groups could land on different
    // hashes.
    return membersHash<StableActivityGrouped>(this, equalityMembers);
  }

  override toString(): string {
    // Prints the compared members only, so `unread` does not show up in the text.
    return textForm<StableActivityGrouped>("StableActivityGrouped", this, equalityMembers);
  }
}
