import { action, makeObservable, observable } from "mobx";
import type { AlertCondition, AlertGroup } from "@src/core/component/alert/domain/alert_condition";
import { FormStore, type FormArguments, type Translate } from "@src/ui/core/shared_kernel/component/form/form_store";
import type { FocusNode } from "@packages/quarvo_design";
import { createConditionBody } from "./condition_body_factory";
import type { ConditionBodyContext, ConditionFormBody } from "./condition_form_body";

/** The farm's stores a body reads, without the form it belongs to. */
export type ConditionFormCollaborators = Omit<ConditionBodyContext, "host">;

/**
 * One condition group of a rule while it is edited. The body of the group does the fields, checks
 * and sentence; saving hands the rebuilt group back to the rule form, nothing is sent from here.
 */
export class ConditionFormStore extends FormStore<AlertCondition> {
  _body: ConditionFormBody | undefined = undefined;

  constructor(
    translate: Translate,
    private readonly collaborators: ConditionFormCollaborators,
  ) {
    super(translate, "_ConditionFormStore");
    makeObservable<ConditionFormStore, "markFailed">(this, { _body: observable.ref, markFailed: action });
  }

  get translateText(): Translate {
    return this.translate;
  }

  get entity(): string {
    return "rule";
  }

  /** Declared for the form's contract; the group lives in the body. */
  get condition(): AlertCondition | undefined {
    return undefined;
  }

  get body(): ConditionFormBody {
    if (this._body === undefined) throw new Error("The condition form is not loaded");
    return this._body;
  }

  get nodes(): readonly FocusNode[] {
    return this._body?.nodes ?? [];
  }

  /** A fresh body for the group, loaded from "item"; the group is edited only when "edit" is true. */
  loadItem(_id: number | undefined, args: FormArguments): AlertCondition | undefined {
    const item = args["item"] as AlertCondition | undefined;
    const body = createConditionBody({ ...this.collaborators, host: this }, args["group"] as AlertGroup | undefined);
    this._body = body;
    body.loadItem(item);
    return args["edit"] === true ? item : undefined;
  }

  /** Opening a group without a body (a broken link) shows the form's error view with its way back. */
  override _initialize(id: number | undefined, args: FormArguments): void {
    try {
      super._initialize(id, args);
    } catch (error) {
      console.error(error);
      this.markFailed();
    }
  }

  private markFailed(): void {
    this.initializeFailed = true;
  }

  override async checkErrors(): Promise<void> {
    this.body.checkErrors();
  }

  createItem(): Promise<AlertCondition | undefined> {
    return Promise.resolve(this.body.buildCondition());
  }

  updateItem(_item: AlertCondition): Promise<AlertCondition | undefined> {
    return this.createItem();
  }

  /** The group exists only in the rule being edited: the rule form drops it when the delete comes back. */
  override deleteItem(_item: AlertCondition): Promise<boolean> {
    return Promise.resolve(true);
  }

  override toString(): string {
    return `ConditionFormStore ${String(this._body?.buildCondition())}`;
  }
}

/**
 * The sentence of a stored group, from a body made for this call only: a store kept between calls
 * would outlive a restart and describe with the previous farm's lists.
 */
export function loadDescription(translate: Translate, collaborators: ConditionFormCollaborators, condition: AlertCondition): string {
  const store = new ConditionFormStore(translate, collaborators);
  store.loadItem(undefined, { item: condition, group: condition.mainGroup });
  return store.body.description;
}
