import { action, computed, makeObservable, observable } from "mobx";
import {
  CreateRetry,
  createAttempt,
  Failure,
  guard,
  isFailure,
  Success,
  type CreateAttempt,
  type EarlierSave,
} from "@packages/port_domain";
import type { UserChooserItem } from "@packages/sensors";
import type { User } from "@packages/staff";
import { AlertCondition } from "@src/core/component/alert/domain/alert_condition";
import { AlertRule, AlertView, Recipient, Target } from "@src/core/component/alert/domain/alert_rule";
import type { QMapping } from "@src/core/component/main/domain/qmapping";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import type { AlertStore } from "@src/ui/core/component/sensors_alerts/alert_list/observable";
import type { DayChooserItem } from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";
import { FormStore, type FormAction, type FormArguments, type Translate } from "@src/ui/core/shared_kernel/component/form/form_store";
import { enabledUserItems } from "./user_items";
import { completeNumber, PhoneNumberFactory, type PhoneNumberValue } from "./phone_number_factory";

export interface AlertFormSources {
  readonly translate: Translate;
  readonly alertStore: Pick<AlertStore, "rules" | "templates" | "setRules">;
  readonly api: Pick<ApiHttpClient, "postAlertRule" | "deleteAlertRule" | "getAlertsRules">;
  readonly staff: { readonly users: readonly User[]; getUser(id: number): User | undefined };
  readonly mainStore: { readonly loggedUser?: User | undefined; readonly qMapping?: QMapping | undefined };
  /** The sentence of a stored group, as its condition body gives it. */
  readonly describe: (group: AlertCondition) => string;
}

/** A phone row; none while the user has added it and not filled it yet. */
export type PhoneEntry = PhoneNumberValue | undefined;

const dayKeys = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"] as const;

export const phoneErrorKey = (position: number): string => `phone_${position}`;

/** What a create sent, for finding the rule it made when its reply was lost. */
interface SentRule {
  readonly id?: number | undefined;
  readonly title: string | undefined;
  readonly message: string | undefined;
}

function emptyRoot(): AlertCondition {
  return new AlertCondition("and", "andOr", [], { composite: true, incomplete: false });
}

/**
 * An alert rule while it is edited in three steps: its condition groups, its message with the
 * people and numbers it goes to, and the fields that show it. Saving updates the alert store's
 * list too, so the section shows the change without asking the back end again.
 */
export class AlertFormStore extends FormStore<AlertRule> {
  currentStep = 0;
  condition: AlertCondition = emptyRoot();
  notificationTitle: string | undefined = undefined;
  notificationText: string | undefined = undefined;
  users: readonly number[] = [];
  notificationUsers: readonly number[] = [];
  phones: readonly PhoneEntry[] = [];
  fields: readonly number[] = [];
  /**
   * Recipients of the loaded rule that are no staff user (any more): shown, not editable, and
   * written back, so saving the rule never drops them without the user seeing it.
   */
  otherMailRecipients: readonly Recipient[] = [];
  otherPushRecipients: readonly Recipient[] = [];

  isTemplate = false;
  /**
   * A rule stored as one condition, not a group: edited as a group of one and written back as
   * that one condition while the rule still holds only it.
   */
  private storedLeafRoot = false;
  /** Creates whose reply was lost: the next save first looks for the rule one of them made. */
  readonly creates: CreateRetry<CreateAttempt<SentRule>, AlertRule>;

  constructor(private readonly s: AlertFormSources) {
    super(s.translate, "_AlertFormStore");
    this.creates = new CreateRetry(async (attempts) => {
      const response = await this.s.api.getAlertsRules();
      if (isFailure(response)) return new Failure(response.error);
      const made = (rule: AlertRule) =>
        attempts.some(
          ({ sent, known }) => rule.id !== undefined && !known.has(rule.id) && rule.title === sent.title && rule.message === sent.message,
        );
      return new Success(response.value.records.find(made));
    });
    makeObservable(this, {
      currentStep: observable,
      condition: observable.ref,
      notificationTitle: observable,
      notificationText: observable,
      users: observable.ref,
      notificationUsers: observable.ref,
      phones: observable.ref,
      fields: observable.ref,
      otherMailRecipients: observable.ref,
      otherPushRecipients: observable.ref,
      userChooserItems: computed,
      handleAction: action,
      setPushDefaultUser: action,
      setStep: action,
      setTitle: action,
      setText: action,
      setUsers: action,
      setNotificationUsers: action,
      setFields: action,
      setRootType: action,
      setPhone: action,
      addPhone: action,
      removePhone: action,
    });
  }

  get entity(): string {
    return "alert";
  }

  /** A template is saved as a new rule. */
  override get editing(): boolean {
    return this.isTemplate ? false : super.editing;
  }

  get userChooserItems(): readonly UserChooserItem[] {
    return enabledUserItems(this.s.staff.users);
  }

  get days(): readonly DayChooserItem[] {
    return dayKeys.map((day, index) => ({ id: index + 1, name: this.translate(`week.${day}`) }));
  }

  protected override get earlierSave(): EarlierSave {
    return this.creates;
  }

  loadItem(id: number | undefined, args: FormArguments): AlertRule | undefined {
    this.isTemplate = args["template"] === true;
    const source = this.isTemplate ? this.s.alertStore.templates : this.s.alertStore.rules;
    const rule = id === undefined ? undefined : source.find((candidate) => candidate.id === id);
    this.currentStep = 0;
    this.notificationTitle = rule?.title;
    this.notificationText = rule?.message;
    const stored = rule?.condition;
    this.storedLeafRoot = stored?.isLeaf === true;
    const root = stored === undefined ? emptyRoot() : stored.isLeaf ? AlertCondition.and([stored]) : stored;
    this.condition = root.copyWith({ conditions: root.conditions.map((group) => this.redescribed(group)) });
    const mail = this.matched(rule?.targets.find((target) => target.type === "mail"));
    this.users = mail.ids;
    this.otherMailRecipients = mail.others;
    const push = this.matched(rule?.targets.find((target) => target.type === "push"));
    this.notificationUsers = push.ids;
    this.otherPushRecipients = push.others;
    const sms = rule?.targets.find((target) => target.type === "sms");
    this.phones = (sms?.phoneNumbers ?? []).map((text) => PhoneNumberFactory.fromString(text));
    this.fields = [...(rule?.fieldsView?.fields ?? [])];
    return rule;
  }

  /** A group that names no group of its own has no body to describe it: it keeps its text. */
  private redescribed(group: AlertCondition): AlertCondition {
    if (group.mainGroup === undefined) return group;
    return group.copyWith({ description: this.s.describe(group) });
  }

  private matched(target: Target | undefined): { ids: number[]; others: Recipient[] } {
    const ids: number[] = [];
    const others: Recipient[] = [];
    for (const recipient of target?.recipients ?? []) {
      const user = this.s.staff.users.find((candidate) => candidate.username === recipient.email);
      if (user?.id === undefined) others.push(recipient);
      else ids.push(user.id);
    }
    return { ids, others };
  }

  override async checkErrors(): Promise<void> {
    const errors = this.errors;
    const mandatory = this.translate("mandatory_field");
    switch (this.currentStep) {
      case 0:
        if (!this.condition.isComplete) errors.set("complete", this.translate("incomplete_description"));
        break;
      case 1:
        if ((this.notificationTitle ?? "") === "") errors.set("title", mandatory);
        if ((this.notificationText ?? "") === "") errors.set("message", mandatory);
        this.phones.forEach((phone, position) => {
          if (phone === undefined) errors.set(phoneErrorKey(position), mandatory);
          // A stored number that matched no country has no dial code: it cannot be sent as it is.
          else if (phone.number === "" || completeNumber(phone) === undefined)
            errors.set(phoneErrorKey(position), this.translate("invalid_number"));
        });
        break;
      default:
        break;
    }
  }

  handleAction(formAction: FormAction<AlertCondition>, index: number): void {
    const children = [...this.condition.conditions];
    const item = formAction.item;
    switch (formAction.action) {
      case "create":
        if (item !== undefined) children.push(item);
        break;
      case "update":
        if (item !== undefined && index >= 0 && index < children.length) children[index] = item;
        break;
      case "delete":
        if (index >= 0 && index < children.length) children.splice(index, 1);
        break;
    }
    this.condition = this.condition.copyWith({ conditions: children });
  }

  setPushDefaultUser(): void {
    if (this.notificationUsers.length > 0) return;
    const logged = this.s.mainStore.loggedUser?.id;
    const user = this.s.staff.users.find((candidate) => candidate.id === logged);
    if (user?.id !== undefined) this.notificationUsers = [user.id];
  }

  setStep(step: number): void {
    this.currentStep = step;
  }

  setTitle(title: string): void {
    this.notificationTitle = title;
  }

  setText(text: string): void {
    this.notificationText = text;
  }

  setUsers(ids: readonly number[]): void {
    this.users = [...ids];
  }

  setNotificationUsers(ids: readonly number[]): void {
    this.notificationUsers = [...ids];
  }

  setFields(ids: readonly number[]): void {
    this.fields = [...ids];
  }

  setRootType(type: "and" | "or"): void {
    this.condition = this.condition.copyWith({ type });
  }

  setPhone(position: number, phone: PhoneEntry): void {
    const next = [...this.phones];
    next[position] = phone;
    this.phones = next;
  }

  /** At most one row waits to be filled: nothing is added while one is empty. */
  addPhone(): void {
    if (this.phones.some((phone) => phone === undefined || phone.number === "")) return;
    this.phones = [...this.phones, undefined];
  }

  removePhone(position: number): void {
    const next = [...this.phones];
    next.splice(position, 1);
    this.phones = next;
  }

  private recipientsOf(ids: readonly number[], others: readonly Recipient[]): Recipient[] {
    const known = ids.flatMap((id) => {
      const user = this.s.staff.getUser(id);
      return user === undefined ? [] : [new Recipient(user.fullName, user.username)];
    });
    return [...known, ...others];
  }

  /** The targets in the order mail, push, text message. */
  targets(): Target[] {
    const title = this.notificationTitle;
    const message = this.notificationText;
    const targets: Target[] = [];
    const mail = this.recipientsOf(this.users, this.otherMailRecipients);
    if (mail.length > 0) targets.push(new Target("mail", undefined, mail, title, message));
    const push = this.recipientsOf(this.notificationUsers, this.otherPushRecipients);
    if (push.length > 0) targets.push(new Target("push", undefined, push, title, message));
    if (this.phones.length > 0) {
      const numbers = this.phones.flatMap((phone) => {
        const number = phone === undefined ? undefined : completeNumber(phone);
        return number === undefined ? [] : [number];
      });
      targets.push(new Target("sms", numbers, [], undefined, `${title ?? ""}: ${message ?? ""}`));
    }
    return targets;
  }

  /** The root that is sent: a rule stored as one condition goes back as one while it holds only that. */
  get sentCondition(): AlertCondition {
    const [only, ...others] = this.condition.conditions;
    if (this.storedLeafRoot && only !== undefined && others.length === 0 && only.isLeaf && this.condition.type === "and") return only;
    return this.condition;
  }

  /** The rule's JSON; an edited rule keeps its switch, a new one (or one from a template) is on. */
  _data(id: number | undefined, enabled: boolean): Readonly<Record<string, unknown>> {
    return AlertRule.data(this.s.mainStore.qMapping, {
      id,
      title: this.notificationTitle,
      message: this.notificationText,
      enabled,
      condition: this.sentCondition,
      targets: this.targets(),
      views: [new AlertView("fields", this.fields)],
    });
  }

  async createItem(): Promise<AlertRule | undefined> {
    const body = this._data(undefined, true);
    const sent: SentRule = { title: this.notificationTitle, message: this.notificationText };
    const response = await this.creates.create(createAttempt(sent, this.s.alertStore.rules), () =>
      guard(() => this.s.api.postAlertRule(body)),
    );
    if (isFailure(response)) throw response.error;
    const created = response.value;
    this.s.alertStore.setRules([...this.s.alertStore.rules.filter((rule) => rule.id !== created.id), created]);
    return created;
  }

  async updateItem(item: AlertRule): Promise<AlertRule | undefined> {
    const updated = await this.s.api.postAlertRule(this._data(item.id, item.enabled ?? true));
    const rules = [...this.s.alertStore.rules];
    const position = rules.findIndex((rule) => rule.id === item.id);
    if (position >= 0) rules[position] = updated;
    this.s.alertStore.setRules(rules);
    return updated;
  }

  override async deleteItem(item: AlertRule): Promise<boolean> {
    if (item.id === undefined) return false;
    await this.s.api.deleteAlertRule(item.id);
    this.s.alertStore.setRules(this.s.alertStore.rules.filter((rule) => rule.id !== item.id));
    return true;
  }

  override toString(): string {
    return `AlertFormStore ${JSON.stringify({
      currentStep: this.currentStep,
      title: this.notificationTitle,
      text: this.notificationText,
      users: this.users,
      notificationUsers: this.notificationUsers,
      phones: this.phones,
      fields: this.fields,
      userChooserItems: this.userChooserItems,
    })} ${String(this.condition)}`;
  }
}
