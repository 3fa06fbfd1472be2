import type { AlertGroup } from "@src/core/component/main/domain/alert_group";
import type { QMapping } from "@src/core/component/main/domain/qmapping";
import {
  asList,
  asObject,
  JsonReadError,
  optBool,
  optInt,
  optList,
  optNumber,
  optObject,
  optString,
  readObjectList,
  readTexts,
  reqList,
  reqObject,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { AlertCondition, lookUp, wireName } from "./alert_condition";

export {
  AlertCondition,
  alertConditionTypes,
  alertGroupLabel,
  type AlertConditionType,
  type AlertConditionValues,
  type LatLngValue,
} from "./alert_condition";

export const targetTypes = ["sms", "mail", "push"] as const;
export type TargetType = (typeof targetTypes)[number];

export class Recipient {
  constructor(
    readonly name: string | undefined,
    readonly email: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Recipient {
    const json = asObject(value, "recipient");
    return new Recipient(optString(json, "name"), optString(json, "email"));
  }

  static fromJsonList(value: unknown): Recipient[] {
    return readObjectList(value, Recipient.fromJson, "recipients");
  }
}

/** Who a rule notifies, and how. */
export class Target {
  constructor(
    readonly type: TargetType | undefined,
    readonly phoneNumbers: readonly string[] | undefined,
    readonly recipients: readonly Recipient[],
    readonly subject: string | undefined,
    readonly message: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Target {
    const json = asObject(value, "target");
    const recipients = optList(json, "recipients");
    const phoneNumbers = optList(json, "phoneNumbers");
    return new Target(
      lookUp(targetTypes, optString(json, "type")),
      phoneNumbers === undefined ? undefined : readTexts(phoneNumbers, "phoneNumbers"),
      recipients === undefined ? [] : Recipient.fromJsonList(recipients),
      optString(json, "subject"),
      optString(json, "message"),
    );
  }

  static fromJsonList(value: unknown): Target[] {
    return readObjectList(value, Target.fromJson, "targets");
  }

  /** Only what the target has: an empty list or text is left out. */
  toData(): JsonObject {
    const data: Record<string, unknown> = {};
    if (this.type !== undefined) data.type = wireName(this.type);
    if (this.recipients.length > 0) {
      data.recipients = this.recipients.map((recipient) => ({
        ...(recipient.name !== undefined && { name: recipient.name }),
        ...(recipient.email !== undefined && { email: recipient.email }),
      }));
    }
    if (this.phoneNumbers !== undefined && this.phoneNumbers.length > 0) data.phoneNumbers = [...this.phoneNumbers];
    if (this.subject !== undefined && this.subject !== "") data.subject = this.subject;
    if (this.message !== undefined && this.message !== "") data.message = this.message;
    return data;
  }
}

/** Where a rule's notifications are shown: the fields of a view of type "fields". */
export class AlertView {
  constructor(
    readonly type: "fields" | undefined,
    readonly fields: readonly number[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AlertView {
    const json = asObject(value, "view");
    const fields = reqList(json, "fields").map((id, index) => {
      if (typeof id !== "number" || !Number.isInteger(id)) throw new JsonReadError(`"fields[${index}]" must be an integer`);
      return id;
    });
    return new AlertView(lookUp(["fields"] as const, optString(json, "type")), fields);
  }

  static fromJsonList(value: unknown): AlertView[] {
    return readObjectList(value, AlertView.fromJson, "views");
  }

  toData(): JsonObject {
    return { ...(this.type !== undefined && { type: wireName(this.type) }), fields: [...this.fields] };
  }
}

/** What the writer sends of a rule; `image` is the picture the rule has now. */
export interface AlertRuleValues {
  readonly id?: number | undefined;
  readonly title: string | undefined;
  readonly message: string | undefined;
  readonly enabled: boolean | undefined;
  readonly condition: AlertCondition | undefined;
  readonly targets: readonly Target[];
  readonly views: readonly AlertView[] | undefined;
  readonly image?: string | undefined;
}

/** The picture of a tree's rules: of its one group, or of "andOr" for several; none without a group. */
function groupImage(mapping: QMapping | undefined, condition: AlertCondition | undefined): string | undefined {
  const groups = condition?.groups ?? [];
  if (groups.length === 0) return undefined;
  const group: AlertGroup = groups.length === 1 ? groups[0]! : "andOr";
  return mapping?.alert?.typeForName(group)?.imgUrl;
}

/** A list read element by element: one that cannot be read is left out and its error kept. */
export interface ListReading<T> {
  readonly records: readonly T[];
  readonly errors: readonly unknown[];
}

/** The list itself must be one; each element that fails `read` is skipped with its error. */
export function readEach<T>(value: unknown, what: string, read: (element: unknown, index: number) => T): ListReading<T> {
  const records: T[] = [];
  const errors: unknown[] = [];
  asList(value, what).forEach((element, index) => {
    try {
      records.push(read(element, index));
    } catch (error) {
      errors.push(error instanceof Error ? new JsonReadError(`${what}[${index}]: ${error.message}`) : error);
    }
  });
  return { records, errors };
}

/** A rule, or a template of one: the back end serves both in this shape. */
export class AlertRule {
  constructor(
    readonly id: number | undefined,
    readonly creatorId: number | undefined,
    readonly companyId: number | undefined,
    readonly farmId: number | undefined,
    readonly title: string | undefined,
    readonly message: string | undefined,
    readonly image: string | undefined,
    readonly enabled: boolean | undefined,
    readonly templated: boolean | undefined,
    readonly condition: AlertCondition | undefined,
    readonly status: "alarm" | undefined,
    readonly targets: readonly Target[],
    readonly alreadyNotified: boolean | undefined,
    readonly lastNotification: AlertNotification | undefined,
    readonly views: readonly AlertView[] | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AlertRule {
    const json = asObject(value, "alertRule");
    const condition = optObject(json, "condition");
    const lastNotification = optObject(json, "lastNotification");
    const views = optList(json, "views");
    return new AlertRule(
      optInt(json, "id"),
      optInt(json, "creatorId"),
      optInt(json, "companyId"),
      optInt(json, "farmId"),
      optString(json, "title"),
      optString(json, "message"),
      optString(json, "image"),
      optBool(json, "enabled"),
      optBool(json, "templated"),
      condition === undefined ? undefined : AlertCondition.fromJson(condition),
      lookUp(["alarm"] as const, optString(json, "status")),
      Target.fromJsonList(reqList(json, "targets")),
      optBool(json, "alreadyNotified"),
      lastNotification === undefined ? undefined : AlertNotification.fromJson(lastNotification),
      views === undefined ? undefined : AlertView.fromJsonList(views),
    );
  }

  /** A listed rule must have its condition. */
  private static fromListElement(element: unknown, index: number): AlertRule {
    reqObject(asObject(element, `alertRules[${index}]`), "condition");
    return AlertRule.fromJson(element);
  }

  /** Only the rules whose conditions watch something; any element that cannot be read fails the list. */
  static fromJsonList(value: unknown): AlertRule[] {
    return asList(value, "alertRules")
      .map((element, index) => AlertRule.fromListElement(element, index))
      .filter((rule) => rule.condition?.mainGroup !== undefined);
  }

  /** As `fromJsonList`, but an element that cannot be read is left out and reported, not the list. */
  static readList(value: unknown): ListReading<AlertRule> {
    const reading = readEach(value, "alertRules", (element, index) => AlertRule.fromListElement(element, index));
    return { records: reading.records.filter((rule) => rule.condition?.mainGroup !== undefined), errors: reading.errors };
  }

  copyWith(changes: { enabled: boolean }): AlertRule {
    return new AlertRule(
      this.id,
      this.creatorId,
      this.companyId,
      this.farmId,
      this.title,
      this.message,
      this.image,
      changes.enabled,
      this.templated,
      this.condition,
      this.status,
      this.targets,
      this.alreadyNotified,
      this.lastNotification,
      this.views,
    );
  }

  /**
   * The rule's JSON to create, update or switch it, members in the back end's order. The picture
   * is the one of the tree's groups in the mapping list; before the list has loaded, the rule's
   * own picture is sent again, so that a switch does not wipe it.
   */
  static data(mapping: QMapping | undefined, rule: AlertRuleValues): JsonObject {
    const data: Record<string, unknown> = {};
    if (rule.id !== undefined) data.id = rule.id;
    if (rule.title !== undefined) data.title = rule.title;
    if (rule.message !== undefined) data.message = rule.message;
    const image = mapping?.alert === undefined ? rule.image : groupImage(mapping, rule.condition);
    if (image !== undefined) data.image = image;
    if (rule.enabled !== undefined) data.enabled = rule.enabled;
    if (rule.condition !== undefined) data.condition = rule.condition.toData();
    data.targets = rule.targets.map((target) => target.toData());
    data.views = (rule.views ?? []).map((view) => view.toData());
    data.typology = [];
    return data;
  }

  /** The views of type "fields" first; none when the rule shows on no field. */
  get fieldsView(): AlertView | undefined {
    return this.views?.find((view) => view.type === "fields");
  }
}

/** Milliseconds since the epoch. */
function optInstant(json: JsonObject, key: string): Date | undefined {
  const ms = optNumber(json, key);
  return ms === undefined ? undefined : new Date(ms);
}

/** One sending of a rule. */
export class AlertNotification {
  constructor(
    readonly id: number | undefined,
    readonly companyId: number | undefined,
    readonly date: Date,
    readonly status: "ok" | undefined,
    /** None counts as unread. */
    readonly read: boolean | undefined,
    /** The rule as it was when sent. */
    readonly alert: AlertRule,
    readonly createdAt: Date | undefined,
    readonly updatedAt: Date | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AlertNotification {
    const json = asObject(value, "alertNotification");
    const date = optInstant(json, "date");
    if (date === undefined) throw new JsonReadError('"date" must be an integer, got nothing');
    const statusText = optString(json, "status");
    const status = lookUp(["ok"] as const, statusText);
    // Unlike the other enumerations, an unknown status refuses the notification.
    if (statusText !== undefined && status === undefined) throw new JsonReadError(`No element ${statusText} in [ok]`);
    return new AlertNotification(
      optInt(json, "id"),
      optInt(json, "companyId"),
      date,
      status,
      optBool(json, "read"),
      AlertRule.fromJson(reqObject(json, "alert")),
      optInstant(json, "createdAt"),
      optInstant(json, "updatedAt"),
    );
  }

  static fromJsonList(value: unknown): AlertNotification[] {
    return readObjectList(value, AlertNotification.fromJson, "alertNotifications");
  }

  /** As `fromJsonList`, but a notification that cannot be read is left out and reported, not the list. */
  static readList(value: unknown): ListReading<AlertNotification> {
    return readEach(value, "alertNotifications", (element) => AlertNotification.fromJson(element));
  }

  get isUnread(): boolean {
    return this.read !== true;
  }

  markedRead(): AlertNotification {
    return new AlertNotification(this.id, this.companyId, this.date, this.status, true, this.alert, this.createdAt, this.updatedAt);
  }

  /** A copy marked read. */
  copyWith(): AlertNotification {
    return this.markedRead();
  }
}
