import { FieldActivity } from "@packages/field";
import { IdProduct } from "@packages/equipment";
import {
  asList,
  asObject,
  IdName,
  optBool,
  optDateTime,
  optNumber,
  reqList,
  reqObject,
  Type,
  type JsonObject,
} from "@packages/shared_kernel_domain";

/** The period of a matched activity; a missing or unreadable end is none. */
export class DateRange {
  constructor(
    readonly end: Date | undefined,
    readonly start: Date | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DateRange {
    const json = asObject(value, "dateRange");
    return new DateRange(optDateTime(json, "end"), optDateTime(json, "start"));
  }
}

/** One aspect of a match proposal: the planned activity's value beside the machine's, and whether they agree. */
export class Comparison<T> {
  constructor(
    readonly faLabel: T | undefined,
    readonly maLabel: T | undefined,
    readonly light: boolean | undefined,
  ) {
    Object.freeze(this);
  }

  /** "percentage" is checked for its type and dropped: the proposal carries the overall one. */
  static fromJson<T>(json: JsonObject, read: (value: unknown) => T): Comparison<T> {
    optNumber(json, "percentage");
    const label = (key: string): T | undefined => {
      const value = json[key];
      return value === undefined || value === null ? undefined : read(value);
    };
    return new Comparison(label("faLabel"), label("maLabel"), optBool(json, "light"));
  }
}

const idNames = (value: unknown): readonly IdName[] => Object.freeze(asList(value, "idNames").map((element) => IdName.fromJson(element)));
const idProducts = (value: unknown): readonly IdProduct[] =>
  Object.freeze(asList(value, "products").map((element) => IdProduct.fromJson(element)));

/** The back end's proposal that a machine activity is one of the farm's planned field activities. */
export class ActivityAutoMatch {
  constructor(
    readonly fieldActivity: FieldActivity | undefined,
    readonly percentage: number | undefined,
    readonly attachments: Comparison<readonly IdName[]>,
    readonly dateActivity: Comparison<DateRange>,
    readonly machine: Comparison<IdName>,
    readonly typology: Comparison<Type>,
    readonly users: Comparison<readonly IdName[]>,
    readonly products: Comparison<readonly IdProduct[]>,
  ) {
    Object.freeze(this);
  }

  /** Every comparison is required; a missing one fails the read of the whole reply. */
  static fromJson(value: unknown): ActivityAutoMatch {
    const json = asObject(value, "autoMatch");
    const activity = json["fieldActivity"];
    return new ActivityAutoMatch(
      activity === undefined || activity === null ? undefined : FieldActivity.fromJson(activity),
      optNumber(json, "percentage"),
      Comparison.fromJson(reqObject(json, "attachments"), idNames),
      Comparison.fromJson(reqObject(json, "dateActivity"), DateRange.fromJson),
      Comparison.fromJson(reqObject(json, "machine"), IdName.fromJson),
      Comparison.fromJson(reqObject(json, "typology"), Type.fromJson),
      Comparison.fromJson(reqObject(json, "users"), idNames),
      Comparison.fromJson(reqObject(json, "products"), idProducts),
    );
  }

  /** The proposals of "fieldActivitiesToAutoMatch", in order; a reply without that list fails. */
  static fromJsonResponse(value: unknown): readonly ActivityAutoMatch[] {
    const list = reqList(asObject(value, "autoMatchReply"), "fieldActivitiesToAutoMatch");
    return Object.freeze(list.map((element) => ActivityAutoMatch.fromJson(element)));
  }
}
