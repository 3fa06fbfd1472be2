import { action, computed, makeObservable, observable } from "mobx";
import {
  Audit,
  certifiedUserSlot,
  type AuditRepository,
  type CertifiedUser,
  type Document,
  type LocalFile,
} from "@packages/contract_management";
import {
  CreateRetry,
  Failure,
  FilterObj,
  isFailure,
  isSuccess,
  Pagination,
  RequestPaginated,
  Success,
  type Response,
} from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";
import { readCropYear } from "../contract_management/contract_list_store";
import { auditsPerPage, resultKey, resultsList, roleKey, schemaKey, schemasList } from "./audit_list_store";

export type AuditWritesRepository = Pick<
  AuditRepository,
  "createAudit" | "updateAudit" | "deleteAudit" | "deleteDocument" | "uploadAuditFile" | "fetchAuditList"
>;

/** A company of the farm as the form reads it: the farm's own has the type "farm". */
export interface AuditCompany {
  readonly name?: string | undefined;
  readonly type?: string | undefined;
}

export interface AuditFormSources {
  readonly repository: AuditWritesRepository;
  readonly storage: MobxStorage;
  /** The main store's companies, observed. */
  readonly companies: () => readonly AuditCompany[];
  /** The app's crop year: where a lost create is looked for. */
  readonly cropYear: () => string;
  readonly t: TranslateFn;
  readonly now?: () => Date;
}

/** Raised when no contract user is held: an audit names that user as auditor and audited. */
export class NoContractUserError extends Error {
  override readonly name = "NoContractUserError";
  constructor() {
    super("The logged contract user is not known");
  }
}

const emptyChoice = (t: TranslateFn) => new DropDownItem("", t("drop_down_null_value"));

const sameText = (a: string | undefined, b: string | undefined) => (a ?? "") === (b ?? "");
const sameTime = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();

/** The form half of the audits: a new internal audit of the logged contract user, or one of the farm's own edited. */
export class AuditFormStore {
  schemaSelected = "";
  nameAuditor = "";
  dateAudit: Date;
  resultSelected = "";
  userSelected = "";
  file: LocalFile | undefined = undefined;
  /**
   * The audit the page edits: the one it opened with, or the one a create of this page made. Once a
   * create went through, saving again updates it, even when its file failed to upload.
   */
  audit: Audit | undefined = undefined;

  readonly creates: CreateRetry<Audit, Audit>;
  private readonly now: () => Date;

  constructor(private readonly sources: AuditFormSources) {
    this.now = sources.now ?? (() => new Date());
    this.dateAudit = this.now();
    this.creates = new CreateRetry((attempts) => this.findCreated(attempts));
    makeObservable(
      this,
      {
        schemaSelected: observable,
        nameAuditor: observable,
        dateAudit: observable.ref,
        resultSelected: observable,
        userSelected: observable,
        file: observable.ref,
        audit: observable.ref,
        contractUser: computed,
        availableSchemas: computed,
        availableUsers: computed,
        auditorUserRoleName: computed,
        userCertifiedName: computed,
        isEditing: computed,
        updateFormSchemaSelected: action,
        updateNameAuditorForm: action,
        updateDateAuditForm: action,
        updateResultSelectedForm: action,
        updateUserFormSelected: action,
        addPrimaryFileComponent: action,
        preselectForm: action,
        setAudit: action,
      },
      { name: "_AuditFormStore" },
    );
  }

  get contractUser(): CertifiedUser | undefined {
    const user = this.sources.storage.get(certifiedUserSlot).get();
    return user?.id === undefined ? undefined : user;
  }

  /** Without the contract user nothing can be saved: the audit names it. */
  get canSave(): boolean {
    return this.contractUser !== undefined;
  }

  get isEditing(): boolean {
    return this.audit !== undefined;
  }

  get availableSchemas(): DropDownItem<string>[] {
    const { t } = this.sources;
    return [emptyChoice(t), ...schemasList.map((code) => new DropDownItem<string>(code, t(schemaKey(code))))];
  }

  get availableUsers(): DropDownItem<string>[] {
    const farms = this.sources.companies().filter((company) => company.type === "farm" && company.name !== undefined);
    return [emptyChoice(this.sources.t), ...farms.map((company) => new DropDownItem(company.name!, company.name!))];
  }

  get results(): readonly { readonly id: string; readonly value: string }[] {
    return resultsList.map((code) => ({ id: code, value: this.sources.t(resultKey(code)) }));
  }

  get auditorUserRoleName(): string {
    const user = this.contractUser;
    return user === undefined ? "--" : this.sources.t(roleKey(user.role));
  }

  get userCertifiedName(): string {
    return this.userSelected === "" ? "--" : this.sources.t(roleKey("FARM"));
  }

  updateFormSchemaSelected(code: string): void {
    this.schemaSelected = code;
  }

  updateNameAuditorForm(name: string): void {
    this.nameAuditor = name;
  }

  updateDateAuditForm(date: Date): void {
    this.dateAudit = date;
  }

  updateResultSelectedForm(code: string): void {
    this.resultSelected = code;
  }

  updateUserFormSelected(name: string): void {
    this.userSelected = name;
  }

  addPrimaryFileComponent(file: LocalFile | undefined): void {
    this.file = file;
  }

  setAudit(audit: Audit | undefined): void {
    this.audit = audit;
  }

  /** The page opened on `audit`: its values where it has them, and the farm's own company as the audited. */
  preselectForm(audit: Audit): void {
    this.audit = audit;
    if (audit.auditorNameSurname !== undefined) this.nameAuditor = audit.auditorNameSurname;
    if (audit.schema !== undefined) this.schemaSelected = audit.schema;
    if (audit.dateAudit !== undefined) this.dateAudit = audit.dateAudit;
    if (audit.result !== undefined) this.resultSelected = audit.result;
    this.userSelected = this.sources.companies().find((company) => company.type === "farm")?.name ?? "";
  }

  primaryDoc(audit: Audit): Document | undefined {
    return audit.docs.find((doc) => doc.type === "primaryFile");
  }

  /** What the form sends for `base` (none for a new audit): the contract user as auditor and audited. */
  buildAudit(user: CertifiedUser, base: Audit | undefined): Audit {
    return new Audit({
      id: base?.id,
      type: "INTERNAL",
      auditorUserRole: user.role,
      certifiedUserRole: user.role,
      auditorUserId: user.id,
      certifiedUserId: user.id,
      // Sent as typed, an untouched text as "".
      auditorNameSurname: this.nameAuditor,
      schema: this.schemaSelected,
      result: this.resultSelected,
      dateAudit: this.dateAudit,
      creationDate: base?.creationDate ?? this.now(),
      done: base?.done ?? true,
    });
  }

  /**
   * Creates or updates the audit, then uploads the chosen file once per key the service gives;
   * every upload must go through. A create that went through is kept, so a second try after a
   * failed upload updates that audit instead of recording another.
   */
  async createOrUpdateAudit(auditSelected?: Audit): Promise<Response<Audit>> {
    const user = this.contractUser;
    if (user === undefined) return new Failure(new NoContractUserError());
    const base = this.audit ?? auditSelected;
    const sent = this.buildAudit(user, base);
    const saved = base?.id !== undefined ? await this.sources.repository.updateAudit(sent) : await this.create(sent);
    if (isFailure(saved)) return saved;
    const audit = saved.value;
    if (audit.id === undefined) return new Failure(new TypeError("The saved audit came back without id"));
    this.setAudit(audit);
    const file = this.file;
    if (file === undefined) return saved;
    const uploaded = await this.sources.repository.uploadAuditFile(file, audit.id);
    return isFailure(uploaded) ? uploaded : saved;
  }

  private async create(sent: Audit): Promise<Response<Audit>> {
    if (this.creates.waiting) {
      const looked = await this.creates.lookFor();
      if (isFailure(looked)) return new Failure(looked.error);
      if (looked.value) this.creates.adopt();
    }
    return this.creates.create(sent, () => this.sources.repository.createAudit(sent));
  }

  /** The document first, whatever its deletion answers, then the audit. */
  async deleteAudit(audit: Audit): Promise<Response<unknown>> {
    if (audit.docs.length > 0) await this.sources.repository.deleteDocument(audit.id ?? "", this.primaryDoc(audit)?.key ?? "");
    return this.sources.repository.deleteAudit(audit);
  }

  deleteDocumentAudit(audit: Audit): Promise<Response<unknown>> {
    return this.sources.repository.deleteDocument(audit.id ?? "", this.primaryDoc(audit)?.key ?? "");
  }

  /**
   * An audit one of the lost creates made: the service keeps what it was sent, so its creation
   * time (the moment of that attempt) tells it from older ones, with the same name, scheme and day.
   */
  private async findCreated(attempts: readonly Audit[]): Promise<Response<Audit | undefined>> {
    const years = [...new Set([readCropYear(this.sources.cropYear()), ...attempts.flatMap((sent) => sent.dateAudit?.getFullYear() ?? [])])];
    const filter = new FilterObj({ years, auditorUserRole: [], schemas: [], results: [] });
    for (let offset = 0; ;) {
      const read = await this.sources.repository.fetchAuditList(
        new RequestPaginated(filter, new Pagination({ total: 0, offset, limit: auditsPerPage })),
      );
      if (!isSuccess(read)) return new Failure(read.error);
      const found = read.value.rows.find((record) =>
        attempts.some(
          (sent) =>
            record.id !== undefined &&
            sameTime(record.creationDate, sent.creationDate) &&
            sameTime(record.dateAudit, sent.dateAudit) &&
            sameText(record.auditorNameSurname, sent.auditorNameSurname) &&
            sameText(record.schema, sent.schema),
        ),
      );
      if (found !== undefined || read.value.count < auditsPerPage) return new Success(found);
      offset += read.value.count;
    }
  }
}
