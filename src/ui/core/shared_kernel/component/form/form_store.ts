import { action, computed, makeObservable, observable, type ObservableMap } from "mobx";
import { Failure, Success, type EarlierSave, type Response } from "@packages/port_domain";
import { confirmAndDelete, newRecordTitle, saveWithProgress, type KitContext, type NamedFailure } from "@packages/quarvo_design";

/** What a form did, handed to the page that opened it. */
export const CUDAction = Object.freeze({ create: "create", update: "update", delete: "delete" } as const);
export type CUDAction = (typeof CUDAction)[keyof typeof CUDAction];

export const cudActionText = (value: CUDAction): string => `CUDAction.${value}`;

/** The result of a form: the action and the record as the back end stored it. */
export class FormAction<T> {
  private constructor(
    readonly action: CUDAction,
    readonly item: T | undefined,
  ) {}

  static create<T>(item?: T): FormAction<T> {
    return new FormAction<T>(CUDAction.create, item);
  }

  static update<T>(item: T): FormAction<T> {
    return new FormAction<T>(CUDAction.update, item);
  }

  static delete<T>(item?: T): FormAction<T> {
    return new FormAction<T>(CUDAction.delete, item);
  }

  toString(): string {
    return `${this.action.toUpperCase()} => ${String(this.item)}`;
  }
}

/** Translates a key with its arguments. */
export type Translate = (key: string, options?: Readonly<Record<string, unknown>>) => string;

/** What the save and delete flows need of the form's page: its dialogs and the way to close it. */
export interface FormPageContext {
  readonly kit: KitContext;
  /** Closes the form's page, handing the result to its opener. */
  readonly close: (result: FormAction<unknown>) => void;
}

export type FormArguments = Readonly<Record<string, unknown>>;

/**
 * The store of one record's form: it loads the record to edit (none for a new one), names the page
 * and its save button after the entity, keeps one validation message per field, and creates,
 * updates or deletes through the subclass's operations under the progress dialog.
 *
 * A subclass gives its MobX name to this constructor and annotates its own members with
 * `makeObservable(this, {…})` without options: MobX names an object once, and a second call with
 * options throws in development.
 */
export abstract class FormStore<T> {
  /** None until the first initialisation, false while it runs, true once the form can show. */
  initialized: boolean | undefined = undefined;
  /** The first initialisation failed: the page shows the error view instead of spinning. */
  initializeFailed = false;
  _item: T | undefined = undefined;
  readonly errors: ObservableMap<string, string> = observable.map<string, string>({}, { name: "_FormStore.errors" });

  /** Set from the first tap on save or delete until its flow ends, so a second tap sends nothing. */
  private busy = false;

  protected constructor(
    protected readonly translate: Translate,
    /** The store's name in MobX: its cells are "<name>.initialized", "<name>.tagName"… */
    name = "_FormStore",
  ) {
    makeObservable<FormStore<T>, "setInitialized">(
      this,
      {
        initialized: observable,
        initializeFailed: observable,
        _item: observable.ref,
        editing: computed,
        appBarTitle: computed,
        saveButtonText: computed,
        _initialize: action,
        setInitialized: action,
        clearError: action,
      },
      { name },
    );
  }

  /** Translation key of the entity's name ("sensor", "zone"). */
  abstract get entity(): string;
  /** Copies the record's values into the form and answers it; none for a new record. */
  abstract loadItem(id: number | undefined, args: FormArguments): T | undefined;
  /** Sends the new record; answers it as stored, or none when the back end refused it. */
  abstract createItem(): Promise<T | undefined>;
  abstract updateItem(item: T): Promise<T | undefined>;

  /** Loads what the form offers before it shows. */
  onInitialize(): Promise<void> {
    return Promise.resolve();
  }

  /** Puts one message into `errors` per invalid field. */
  checkErrors(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * The creates of a form whose new record the back end cannot tell a repeat of: after one whose
   * reply was lost, the save looks for what it made first. None by default.
   */
  protected get earlierSave(): EarlierSave | undefined {
    return undefined;
  }

  /** What the form says of a failed save it can name (a file it refuses); none shows the failure dialog of every form. */
  protected describeSaveFailure(_error: unknown): NamedFailure | undefined {
    return undefined;
  }

  /** Deletes the record; answers whether the back end did. A form that never deletes refuses. */
  deleteItem(_item: T): Promise<boolean> {
    return Promise.resolve(false);
  }

  get editing(): boolean {
    return this._item !== undefined;
  }

  /** A new record's title is the entity's own ("Nuova zona", not "Nuovo" + "zona"). */
  get appBarTitle(): string {
    return this.editing
      ? this.translate("form.title.edit", { entity: this.translate(this.entity) })
      : newRecordTitle(this.translate, this.entity);
  }

  get saveButtonText(): string {
    return this.translate(this.editing ? "form.action.edit" : "form.action.create", { entity: this.translate(this.entity) });
  }

  _initialize(id: number | undefined, args: FormArguments): void {
    this.initialized = false;
    this.initializeFailed = false;
    this._item = this.loadItem(id, args);
    this.onInitialize().then(
      () => this.setInitialized(true),
      () => this.setInitialized(false),
    );
  }

  private setInitialized(succeeded: boolean): void {
    if (succeeded) this.initialized = true;
    else this.initializeFailed = true;
  }

  /** Validates from a clean slate: the messages of fields corrected since the last run go. */
  async requestCheckErrors(): Promise<boolean> {
    action("_FormStore.requestCheckErrors", () => this.errors.clear())();
    await this.checkErrors();
    return this.errors.size === 0;
  }

  clearError(key: string): void {
    this.errors.delete(key);
  }

  /** Carries out the action; a refused delete throws, so the flow shows the system error. */
  async _handleAction(formAction: FormAction<T>): Promise<FormAction<T>> {
    switch (formAction.action) {
      case CUDAction.create:
        return FormAction.create(await this.createItem());
      case CUDAction.update:
        return FormAction.update((await this.updateItem(formAction.item as T)) as T);
      case CUDAction.delete: {
        if (!(await this.deleteItem(formAction.item as T))) throw new Error("The record was not deleted");
        return FormAction.delete(formAction.item);
      }
      default:
        throw new Error("not reachable");
    }
  }

  /** Validates, then creates or updates; closes the page with the result, or shows the system error. */
  async commitSave(context: FormPageContext): Promise<void> {
    await this.exclusively(async () => {
      if (!(await this.requestCheckErrors())) return;
      const request = this.editing ? FormAction.update(this._item as T) : FormAction.create<T>();
      await saveWithProgress(context.kit, {
        action: async (): Promise<Response<FormAction<T>>> => {
          const result = await this._handleAction(request);
          return result.item === undefined ? new Failure(new Error("Not saved")) : new Success(result);
        },
        onSuccess: (result) => context.close(result),
        earlier: this.editing ? undefined : this.earlierSave,
        describeFailure: (error) => this.describeSaveFailure(error),
      });
    });
  }

  /** Asks for confirmation, deletes, and closes the page; a refused delete keeps the form open. */
  async commitDelete(context: FormPageContext): Promise<void> {
    await this.exclusively(async () => {
      const item = this._item;
      await confirmAndDelete(context.kit, {
        action: async () => new Success(await this._handleAction(FormAction.delete(item))),
        onSuccess: (result) => context.close(result),
      });
    });
  }

  private async exclusively(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }
}
