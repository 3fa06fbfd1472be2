import { alertGroups, type AlertGroup } from "@src/core/component/main/domain/alert_group";
import {
  asList,
  asObject,
  JsonReadError,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  readObjectList,
  readTexts,
  reqList,
  reqObject,
  type JsonObject,
} from "@packages/shared_kernel_domain";

/** The condition kinds, in their fixed order. */
export const alertConditionTypes = [
  "and",
  "or",
  "not",
  "loadQuantity",
  "memoExpiration",
  "spaceSenseSatelliteMean",
  "spaceSenseSatelliteMeanVariation",
  "equipmentTechnicalCheckDate",
  "equipmentInspectionDate",
  "equipmentTaskReceived",
  "equipmentTaskSent",
  "equipmentGeofencingOut",
  "equipmentGeofencingIn",
  "deviceLongParameter",
  "deviceDoubleParameter",
  "containerBalance",
  "fieldActivityType",
  "fieldActivityTechAuthorization",
  "fieldActivityDone",
  "fieldActivityPhenologicalStage",
  "fieldActivityProductName",
  "fieldActivityProductRevoked",
  "fieldActivityProductBioUse",
  "fieldActivityAllUsers",
  "fieldActivityAnyFields",
  "irrigationAdviceTrue",
  "diseaseRisk",
  "diseaseProtection",
] as const;

export type AlertConditionType = (typeof alertConditionTypes)[number];

export const targetTypes = ["sms", "mail", "push"] as const;
export type TargetType = (typeof targetTypes)[number];

/** The back end writes its values with a first capital letter; they are read without regard to case. */
function lookUp<T extends string>(values: readonly T[], text: string | undefined): T | undefined {
  if (text === undefined) return undefined;
  const lower = text.toLowerCase();
  return values.find((value) => value.toLowerCase() === lower);
}

/** Groups that only join other conditions; a tree is of the groups of its leaves. */
const structuralGroups: ReadonlySet<AlertGroup> = new Set(["andOr", "composite"]);

/**
 * One node of a rule's condition tree. Composites ("and", "or", "not") hold their children; a
 * leaf's own members are kept as the back end sent them, for the condition forms to read.
 */
export class AlertCondition {
  constructor(
    readonly type: AlertConditionType | undefined,
    readonly group: AlertGroup | undefined,
    readonly description: string | undefined,
    readonly composite: boolean | undefined,
    readonly incomplete: boolean | undefined,
    readonly conditions: readonly AlertCondition[],
    readonly json: JsonObject,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AlertCondition {
    const json = asObject(value, "condition");
    const read = lookUp(alertConditionTypes, optString(json, "type"));
    // One kind stands for both device thresholds; which one is sent depends on the value.
    const type = read === "deviceDoubleParameter" ? "deviceLongParameter" : read;
    const children = type === "and" || type === "or" || type === "not" ? optList(json, type) : undefined;
    return new AlertCondition(
      type,
      lookUp(alertGroups, optString(json, "group")),
      optString(json, "description"),
      optBool(json, "composite"),
      optBool(json, "incomplete"),
      children === undefined ? [] : AlertCondition.fromJsonList(children),
      json,
    );
  }

  /** Nodes without a group of their own leaves are dropped. */
  static fromJsonList(value: unknown): AlertCondition[] {
    return readObjectList(value, AlertCondition.fromJson, "conditions").filter((node) => node.mainGroup !== undefined);
  }

  /** The distinct groups of the leaves, the node first, then its children in order. */
  get groups(): AlertGroup[] {
    const found = new Set<AlertGroup>();
    const visit = (node: AlertCondition): void => {
      if (node.group !== undefined && !structuralGroups.has(node.group)) found.add(node.group);
      node.conditions.forEach(visit);
    };
    visit(this);
    return [...found];
  }

  get mainGroup(): AlertGroup | undefined {
    return this.groups[0];
  }
}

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
      recipients === undefined ? [] : readObjectList(recipients, Recipient.fromJson, "recipients"),
      optString(json, "subject"),
      optString(json, "message"),
    );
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
      readObjectList(reqList(json, "targets"), Target.fromJson, "targets"),
      optBool(json, "alreadyNotified"),
      lastNotification === undefined ? undefined : AlertNotification.fromJson(lastNotification),
      views === undefined ? undefined : readObjectList(views, AlertView.fromJson, "views"),
    );
  }

  /** Only the rules whose conditions watch something; a listed rule must have its condition. */
  static fromJsonList(value: unknown): AlertRule[] {
    return asList(value, "alertRules")
      .map((element, index) => {
        reqObject(asObject(element, `alertRules[${index}]`), "condition");
        return AlertRule.fromJson(element);
      })
      .filter((rule) => rule.condition?.mainGroup !== undefined);
  }
}

/** Milliseconds since the epoch. */
function optInstant(json: JsonObject, key: string): Date | undefined {
  const ms = optInt(json, key);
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
}
