import { action, makeObservable, observable, runInAction } from "mobx";
import type { LegalOptionsRepository, LegalTemplateOption } from "@packages/authentication";
import { isSuccess, type Response } from "@packages/port_domain";
import { LegalLog, type User } from "@packages/staff";
import type { LegalOptionsLoad } from "@src/ui/infrastructure/form_fields/legal_options_view";

/** The answers a legal log records: each option's id to its latest value. */
export function answersOf(log: readonly LegalLog[]): Map<number, boolean> {
  const answers = new Map<number, boolean>();
  for (const entry of log) if (entry.legalTemplateOption !== undefined) answers.set(entry.legalTemplateOption, entry.value === true);
  return answers;
}

/**
 * The user's new legal log: one entry per option, in the options' order, dated `now`; an option
 * answered before keeps its entry's id, one never answered has none and, unrecorded, is false.
 */
export function newLegalLog(
  options: readonly LegalTemplateOption[],
  accepted: ReadonlyMap<number, boolean>,
  user: Pick<User, "id" | "legalLog">,
  now: Date,
): LegalLog[] {
  const entryIds = new Map<number, number | undefined>();
  for (const entry of user.legalLog) if (entry.legalTemplateOption !== undefined) entryIds.set(entry.legalTemplateOption, entry.id);
  return options.map(
    (option) =>
      new LegalLog({
        id: option.id === undefined ? undefined : entryIds.get(option.id),
        date: now,
        legalTemplate: option.legalTemplate,
        legalTemplateOption: option.id,
        value: option.id !== undefined && accepted.get(option.id) === true,
        user: user.id,
      }),
  );
}

export interface LegalNotesDependencies {
  readonly legals: LegalOptionsRepository;
  readonly mainStore: { readonly loggedUser: User | undefined; setLoggedUser(user: User | undefined): void };
  readonly api: { updateUser(user: User): Promise<Response<User>> };
  readonly now?: () => Date;
}

export interface LegalNotesView {
  showErrorSnackBar(key: string): void;
  /** Tells that the answers were not saved; settles once the user has closed the message. */
  showSaveFailed(): Promise<void>;
  restartApp(): Promise<void>;
}

/** The legal notes page's state: the options and the user's answers, stored only on save. */
export class LegalNotesStore {
  options: readonly LegalTemplateOption[] = [];
  status: LegalOptionsLoad = "loading";
  accepted: Map<number, boolean>;
  saving = false;

  constructor(
    private readonly deps: LegalNotesDependencies,
    readonly fromSettings: boolean,
  ) {
    this.accepted = answersOf(deps.mainStore.loggedUser?.legalLog ?? []);
    makeObservable<LegalNotesStore, "setSaving">(
      this,
      { options: observable.ref, status: observable, accepted: observable, saving: observable, setAccepted: action, setSaving: action },
      { name: "_LegalNotesPage" },
    );
  }

  async loadOptions(): Promise<void> {
    runInAction(() => (this.status = "loading"));
    try {
      const options = await this.deps.legals.getAllLegals();
      runInAction(() => {
        this.options = options;
        this.status = "loaded";
      });
    } catch {
      runInAction(() => (this.status = "failed"));
    }
  }

  isAccepted(optionId: number | undefined): boolean {
    return optionId !== undefined && this.accepted.get(optionId) === true;
  }

  /** From the settings a required option is shown but not changed; from start-up every one is open. */
  isLocked(option: LegalTemplateOption): boolean {
    return this.fromSettings && option.required === true;
  }

  setAccepted(optionId: number | undefined, value: boolean): void {
    if (optionId !== undefined) this.accepted.set(optionId, value);
  }

  async save(view: LegalNotesView): Promise<void> {
    if (this.saving) return;
    if (this.options.some((option) => option.required === true && !this.isAccepted(option.id))) {
      view.showErrorSnackBar("register.legal_required_error");
      return;
    }
    const user = this.deps.mainStore.loggedUser;
    if (user === undefined) return;
    this.setSaving(true);
    try {
      const sent = user.copyWith({ legalLog: newLegalLog(this.options, this.accepted, user, (this.deps.now ?? (() => new Date()))()) });
      let response: Response<User> | undefined;
      try {
        response = await this.deps.api.updateUser(sent);
      } catch {
        response = undefined;
      }
      if (response !== undefined && isSuccess(response)) this.deps.mainStore.setLoggedUser(sent);
      // The restart rebuilds every view, messages included: it waits until this one was read.
      else await view.showSaveFailed().catch(() => undefined);
      // The start-up check decides again, and brings the page back while a required answer is missing.
      await view.restartApp();
    } finally {
      this.setSaving(false);
    }
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }
}
