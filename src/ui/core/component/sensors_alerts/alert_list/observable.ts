import { action, computed, makeObservable, observable } from "mobx";
import type { Modules } from "@packages/authentication";
import { isSuccess, type Response } from "@packages/port_domain";
import type { AlertNotification, AlertRule, ListReading } from "@src/core/component/alert/domain/alert_rule";
import { AlertRule as AlertRuleRecord } from "@src/core/component/alert/domain/alert_rule";
import { unreadByField, unreadCount } from "@src/core/component/alert/domain/alert_notification";
import type { DiseaseZone } from "@src/core/component/defence/domain/disease_zone";
import type { IrrigationZone } from "@src/core/component/irrigation/domain/irrigation_zone";
import type { AlertType, QMapping } from "@src/core/component/main/domain/qmapping";

/** The REST calls the store makes. */
export interface AlertApi {
  getAlertsRules(): Promise<Response<ListReading<AlertRule>>>;
  getAlertsTemplates(): Promise<Response<ListReading<AlertRule>>>;
  getAlertsNotifications(): Promise<Response<ListReading<AlertNotification>>>;
  /** Whether the back end took the rule's JSON. */
  enableRule(rule: Readonly<Record<string, unknown>>): Promise<boolean>;
  /** Whether the notification is now marked read. */
  readNotification(notificationId: number): Promise<boolean>;
  fetchDiseaseZones(): Promise<Response<DiseaseZone[]>>;
  fetchIrrigationZones(): Promise<Response<IrrigationZone[]>>;
}

export interface AlertStoreCollaborators {
  readonly api: AlertApi;
  /** The main store's mapping list, observable: the categories follow it when it loads later. */
  readonly mapping: () => QMapping | undefined;
  readonly haveModule: (module: Modules) => boolean;
  /** Where records that cannot be read are reported. */
  readonly report: (error: unknown) => void;
}

/** The three lists, each of which may fail on its own. */
export type AlertList = "rules" | "templates" | "notifications";

export type ZoneList = "diseaseZones" | "irrigationZones";
export type ZoneLoadState = "idle" | "loading" | "loaded" | "failed";

/** At most this many "read" requests are in flight at once when everything is marked read. */
export const readAllParallelism = 6;

/**
 * The farm's alert rules, the suggested templates and the notifications, for the whole session.
 * Switches and reads show at once and are taken back when the back end refuses them: by the
 * record's id, and only while the list still holds the copy the operation put there, so a list
 * replaced in between never has another record overwritten.
 */
export class AlertStore {
  selectedTab = 0;
  rules: readonly AlertRule[] = [];
  diseaseZones: readonly DiseaseZone[] = [];
  irrigationZones: readonly IrrigationZone[] = [];
  /** None stands for "all". */
  selectedCategory: AlertType | undefined = undefined;
  _templates: readonly AlertRule[] = [];
  notifications: readonly AlertNotification[] = [];
  /** The lists whose last load failed; what they showed before is kept. */
  failedLists: ReadonlySet<AlertList> = new Set();
  isFetching = false;
  /** Where each zone list stands: a rule form shows a spinner only while it loads, and a retry after. */
  zoneState: Readonly<Record<ZoneList, ZoneLoadState>> = { diseaseZones: "idle", irrigationZones: "idle" };

  /** The rule as the back end last took it, while switches of it are on their way. */
  private readonly confirmedRules = new Map<number, AlertRule>();
  /** The switches of one rule are sent one after the other. */
  private readonly ruleQueues = new Map<number, Promise<unknown>>();
  private readonly zoneLoads = new Map<"diseaseZones" | "irrigationZones", Promise<void>>();

  constructor(private readonly c: AlertStoreCollaborators) {
    makeObservable<AlertStore, "fieldCounts" | "publish">(
      this,
      {
        selectedTab: observable,
        rules: observable.ref,
        diseaseZones: observable.ref,
        irrigationZones: observable.ref,
        selectedCategory: observable.ref,
        _templates: observable.ref,
        notifications: observable.ref,
        failedLists: observable.ref,
        isFetching: observable,
        zoneState: observable.ref,
        suggestionCategories: computed,
        templates: computed,
        unreadCount: computed,
        hasError: computed,
        // Kept while the store lives: the field cards ask it outside any reaction too.
        fieldCounts: computed({ keepAlive: true }),
        setSelectedTab: action,
        setSelectedCategory: action,
        setRules: action,
        publish: action,
      },
      { name: "_AlertStore" },
    );
  }

  /** None ("all") first, then the mapping list's types: no "andOr", "spaceSense" only with the satellite module. */
  get suggestionCategories(): readonly (AlertType | undefined)[] {
    const alert = this.c.mapping()?.alert;
    if (alert === undefined) return [undefined];
    const satellite = this.c.haveModule("satellite");
    return [undefined, ...alert.types.filter((type) => type.name !== "andOr" && (type.name !== "spaceSense" || satellite))];
  }

  get templates(): readonly AlertRule[] {
    const category = this.selectedCategory;
    if (category === undefined) return this._templates;
    return this._templates.filter((template) => template.condition?.groups.includes(category.name) === true);
  }

  get unreadCount(): number {
    return unreadCount(this.notifications);
  }

  /** Whether a list could not be loaded; the page offers a retry and keeps what it shows. */
  get hasError(): boolean {
    return this.failedLists.size > 0;
  }

  private get fieldCounts(): ReadonlyMap<number, number> {
    return unreadByField(this.notifications, this.rules);
  }

  /** The unread notifications of the rules shown on the field. */
  unreadCountForField(fieldId: number): number {
    return this.fieldCounts.get(fieldId) ?? 0;
  }

  setSelectedTab(tab: number): void {
    this.selectedTab = tab;
  }

  setSelectedCategory(category: AlertType | undefined): void {
    this.selectedCategory = category;
  }

  /** The rule form publishes the list after a create, update or delete. */
  setRules(rules: readonly AlertRule[]): void {
    this.rules = Object.freeze([...rules]);
  }

  private publish<K extends "rules" | "_templates" | "notifications" | "diseaseZones" | "irrigationZones">(
    key: K,
    value: AlertStore[K],
  ): void {
    (this as Pick<AlertStore, K>)[key] = Object.freeze([...(value as readonly unknown[])]) as AlertStore[K];
  }

  private markFailed(list: AlertList, failed: boolean): void {
    action("_AlertStore.fetchAlerts", () => {
      const next = new Set(this.failedLists);
      if (failed) next.add(list);
      else next.delete(list);
      this.failedLists = next;
    })();
  }

  /** Publishes a list that loaded, reporting the elements left out; a failed load keeps the list shown. */
  private received<T>(list: AlertList, response: Response<ListReading<T>>, publish: (records: readonly T[]) => void): void {
    if (!isSuccess(response)) {
      this.markFailed(list, true);
      return;
    }
    for (const error of response.value.errors) this.c.report(error);
    action("_AlertStore.fetchAlerts", () => publish(response.value.records))();
    this.markFailed(list, false);
  }

  /** Rules, then templates, then notifications, each published before the next is asked. */
  async fetchAlerts(): Promise<void> {
    action("_AlertStore.fetchAlerts", () => (this.isFetching = true))();
    try {
      this.received("rules", await this.c.api.getAlertsRules(), (rules) =>
        this.publish(
          "rules",
          rules.filter((rule) => rule.condition?.mainType !== undefined),
        ),
      );
      this.received("templates", await this.c.api.getAlertsTemplates(), (templates) => this.publish("_templates", templates));
      this.received("notifications", await this.c.api.getAlertsNotifications(), (notifications) =>
        this.publish("notifications", notifications),
      );
    } finally {
      action("_AlertStore.fetchAlerts", () => (this.isFetching = false))();
    }
  }

  /** A call already on its way is joined, not sent again (a page mounted twice asks twice). */
  fetchDiseaseZones(): Promise<void> {
    return this.joined("diseaseZones", async () => {
      const response = await this.c.api.fetchDiseaseZones();
      action("_AlertStore.fetchDiseaseZones", () => {
        this.publish("diseaseZones", isSuccess(response) ? response.value : []);
        this.zoneState = { ...this.zoneState, diseaseZones: isSuccess(response) ? "loaded" : "failed" };
      })();
    });
  }

  fetchIrrigationZones(): Promise<void> {
    return this.joined("irrigationZones", async () => {
      const response = await this.c.api.fetchIrrigationZones();
      action("_AlertStore.fetchIrrigationZones", () => {
        this.publish("irrigationZones", isSuccess(response) ? response.value : []);
        this.zoneState = { ...this.zoneState, irrigationZones: isSuccess(response) ? "loaded" : "failed" };
      })();
    });
  }

  private joined(key: "diseaseZones" | "irrigationZones", run: () => Promise<void>): Promise<void> {
    const pending = this.zoneLoads.get(key);
    if (pending !== undefined) return pending;
    action("_AlertStore.zoneState", () => (this.zoneState = { ...this.zoneState, [key]: "loading" }))();
    const started = run().finally(() => this.zoneLoads.delete(key));
    this.zoneLoads.set(key, started);
    return started;
  }

  /** Puts `next` where the record with `id` is, when `holds` accepts the record found there. */
  private replaceById<T extends { readonly id: number | undefined }>(
    list: readonly T[],
    id: number | undefined,
    next: T,
    holds: (current: T) => boolean = () => true,
  ): readonly T[] | undefined {
    const index = list.findIndex((entry) => entry.id === id);
    if (index < 0 || !holds(list[index]!)) return undefined;
    const copy = [...list];
    copy[index] = next;
    return copy;
  }

  /** Marks the notification read at once; a refusal puts the unread record back, silently. */
  async readNotification(notification: AlertNotification): Promise<void> {
    const id = notification.id;
    const current = this.notifications.find((entry) => entry.id === id) ?? notification;
    const optimistic = current.markedRead();
    action("_AlertStore.readNotification", () => {
      const next = this.replaceById(this.notifications, id, optimistic);
      if (next !== undefined) this.publish("notifications", next);
    })();
    const done = id !== undefined && (await this.c.api.readNotification(id));
    if (done) return;
    action("_AlertStore.readNotification", () => {
      const next = this.replaceById(this.notifications, id, current, (entry) => entry === optimistic);
      if (next !== undefined) this.publish("notifications", next);
    })();
  }

  /** Marks every unread notification read, each with its own request, a few at a time. */
  async readAllNotifications(): Promise<void> {
    const unread = this.notifications.filter((notification) => notification.isUnread);
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < unread.length) await this.readNotification(unread[next++]!);
    };
    await Promise.all(Array.from({ length: Math.min(readAllParallelism, unread.length) }, worker));
  }

  /**
   * Switches the rule at once and sends the whole rule; a refusal puts back the rule as the back
   * end last took it, silently, unless the list no longer holds this switch's copy.
   */
  enableRule(rule: AlertRule, enabled: boolean): Promise<void> {
    const id = rule.id;
    const current = this.rules.find((entry) => entry.id === id) ?? rule;
    const optimistic = current.copyWith({ enabled });
    if (id !== undefined && !this.confirmedRules.has(id)) this.confirmedRules.set(id, current);
    action("_AlertStore.enableRule", () => {
      const next = this.replaceById(this.rules, id, optimistic);
      if (next !== undefined) this.publish("rules", next);
    })();
    // Read now: the body is of this switch, whatever the list holds when it is sent.
    const body = AlertRuleRecord.data(this.c.mapping(), optimistic);
    const send = async (): Promise<void> => {
      const done = id !== undefined && (await this.c.api.enableRule(body));
      action("_AlertStore.enableRule", () => {
        if (done) {
          if (id !== undefined) this.confirmedRules.set(id, optimistic);
          return;
        }
        const confirmed = (id === undefined ? undefined : this.confirmedRules.get(id)) ?? current;
        const next = this.replaceById(this.rules, id, confirmed, (entry) => entry === optimistic);
        if (next !== undefined) this.publish("rules", next);
      })();
    };
    if (id === undefined) return send();
    const queued = (this.ruleQueues.get(id) ?? Promise.resolve()).then(send);
    this.ruleQueues.set(id, queued);
    return queued.finally(() => {
      if (this.ruleQueues.get(id) !== queued) return;
      this.ruleQueues.delete(id);
      this.confirmedRules.delete(id);
    });
  }

  toString(): string {
    return [
      `selectedTab: ${this.selectedTab}`,
      `rules: ${this.rules.length}`,
      `diseaseZones: ${this.diseaseZones.length}`,
      `irrigationZones: ${this.irrigationZones.length}`,
      `selectedCategory: ${this.selectedCategory?.name ?? "none"}`,
      `notifications: ${this.notifications.length}`,
      `suggestionCategories: ${this.suggestionCategories.map((category) => category?.name ?? "all").join(", ")}`,
      `templates: ${this.templates.length}`,
      `unreadCount: ${this.unreadCount}`,
    ].join("\n");
  }
}
