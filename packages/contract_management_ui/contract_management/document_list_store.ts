import { action, computed, makeObservable, observable } from "mobx";
import {
  chainDocsName,
  documentChainListSlot,
  otherDocsName,
  requirementDocListSlot,
  type ContractManagementRepository,
  type DocumentChain,
  type LocalFile,
} from "@packages/contract_management";
import { CreateRetry, FilterObj, isFailure, isSuccess, Pagination, RequestPaginated, Success, type Response } from "@packages/port_domain";
import type { MobxStorage } from "@packages/state_management";
import type { ContractWriteUi } from "./contract_ui_ports";
import {
  documentChainGroups,
  otherDocumentItems,
  requirementDocumentItems,
  type ChipDocs,
  type DocumentGroupItemVM,
  type DocumentItemVM,
  type MyDocumentItemVM,
} from "./document_view_models";

export type DocumentsRepository = Pick<
  ContractManagementRepository,
  | "fetchDocumentsConfigs"
  | "fetchDocumentChainList"
  | "fetchOtherDocumentList"
  | "createOtherDocument"
  | "uploadOtherFile"
  | "deleteOtherDocument"
>;

export interface DocumentListSources {
  readonly repository: DocumentsRepository;
  readonly storage: MobxStorage;
  /** The main store's crop year, observed. */
  readonly cropYear: () => string;
}

/** A create sent whose reply never came: what it asked for and the documents there were before it. */
interface LostCreate {
  readonly sent: DocumentChain;
  readonly known: ReadonlySet<string>;
}

const noPaging = () => new Pagination({ total: 0, offset: 0, limit: 0 });

/** The documents tab: the chain's documents by category and the farm's own, with their writes. */
export class DocumentListStore {
  readonly languages: readonly string[] = ["IT", "ES", "EN", "DE", "FR", "PT", "EL", "RU"];
  languageSelected: readonly string[] = [];
  titleSelected = "";
  progress = false;
  chipSelected: ChipDocs = "chainDocs";
  /** The last read of the chain's documents failed. */
  chainLoadFailed = false;
  /** The last read of the farm's own documents failed. */
  otherLoadFailed = false;

  private readonly creates: CreateRetry<LostCreate, DocumentChain>;

  constructor(private readonly sources: DocumentListSources) {
    this.creates = new CreateRetry((attempts) => this.findCreated(attempts));
    makeObservable(
      this,
      {
        languageSelected: observable.ref,
        titleSelected: observable,
        progress: observable,
        chipSelected: observable,
        chainLoadFailed: observable,
        otherLoadFailed: observable,
        documentRequest: computed,
        documentChainGroups: computed,
        myDocumentList: computed,
        myOtherDocumentList: computed,
        updateProgress: action,
        setChipSelectedIndex: action,
        updateLanguageSelected: action,
        updateTitleSelected: action,
        resetFilters: action,
        setLoadFailed: action,
      },
      { name: "_DocumentListStore" },
    );
  }

  private get year(): number {
    return Number.parseInt(this.sources.cropYear(), 10);
  }

  get documentRequest(): RequestPaginated {
    return new RequestPaginated(
      new FilterObj({ languages: [...this.languageSelected], title: [this.titleSelected], years: [this.year] }),
      noPaging(),
    );
  }

  get documentConfigRequest(): RequestPaginated {
    return new RequestPaginated(new FilterObj(), noPaging());
  }

  get documentChainGroups(): DocumentGroupItemVM<DocumentItemVM>[] {
    return documentChainGroups(this.sources.storage.get(documentChainListSlot, chainDocsName).get() ?? []);
  }

  get myDocumentList(): MyDocumentItemVM[] {
    return requirementDocumentItems(this.sources.storage.get(requirementDocListSlot).get() ?? []);
  }

  get myOtherDocumentList(): MyDocumentItemVM[] {
    return otherDocumentItems(this.otherDocuments());
  }

  private otherDocuments(): readonly DocumentChain[] {
    return this.sources.storage.get(documentChainListSlot, otherDocsName).get() ?? [];
  }

  updateProgress(value: boolean): void {
    this.progress = value;
  }

  setChipSelectedIndex(chip: ChipDocs): void {
    this.chipSelected = chip;
  }

  updateLanguageSelected(languages: readonly string[]): void {
    this.languageSelected = [...languages];
  }

  updateTitleSelected(title: string): void {
    this.titleSelected = title;
  }

  resetFilters(): void {
    this.updateLanguageSelected([]);
    this.updateTitleSelected("");
  }

  setLoadFailed(which: "chain" | "other", failed: boolean): void {
    if (which === "chain") this.chainLoadFailed = failed;
    else this.otherLoadFailed = failed;
  }

  /** The configuration (categories and own documents), then the chain's documents. */
  async updateInitialConfig(): Promise<void> {
    this.updateProgress(true);
    try {
      await this.reloadConfig();
      await this.updateDocuments();
    } finally {
      this.updateProgress(false);
    }
  }

  async updateDocuments(): Promise<void> {
    const response = await this.sources.repository.fetchDocumentChainList(this.documentRequest);
    this.setLoadFailed("chain", isFailure(response));
  }

  private async reloadConfig(): Promise<void> {
    const response = await this.sources.repository.fetchDocumentsConfigs(this.documentConfigRequest);
    // Only the own documents are shown here; the categories are the filter's.
    const other = isSuccess(response) ? response.value[1] : (response.error as readonly Response<unknown>[] | undefined)?.[1];
    this.setLoadFailed("other", other === undefined ? isFailure(response) : isFailure(other));
  }

  /**
   * Creates the document, uploads its file to it, then reloads the own documents. A create whose
   * reply was lost is looked for before the next one; an entry whose upload failed is deleted again,
   * as a document without file is never listed and could not be deleted by the user.
   */
  async createNewDocument(ui: ContractWriteUi, document: DocumentChain, file: LocalFile): Promise<Response<unknown>> {
    if (this.creates.waiting) {
      const looked = await this.creates.lookFor();
      if (isFailure(looked)) return this.failed(ui, looked);
      if (looked.value) this.creates.adopt();
    }
    const attempt: LostCreate = { sent: document, known: new Set(this.otherDocuments().flatMap((known) => known.id ?? [])) };
    const created = await this.creates.create(attempt, () => this.sources.repository.createOtherDocument(document));
    if (isFailure(created)) return this.failed(ui, created);
    const id = created.value.id;
    const uploaded = await this.sources.repository.uploadOtherFile(file, id);
    if (isFailure(uploaded)) {
      await this.sources.repository.deleteOtherDocument(id);
      await this.reloadConfig();
      return this.failed(ui, uploaded);
    }
    await this.reloadConfig();
    return uploaded;
  }

  async deleteOtherDocument(ui: ContractWriteUi, id: string | undefined): Promise<Response<unknown>> {
    const response = await this.sources.repository.deleteOtherDocument(id);
    if (isFailure(response)) return this.failed(ui, response);
    await this.reloadConfig();
    return response;
  }

  private async failed<T>(ui: ContractWriteUi, response: Response<T>): Promise<Response<T>> {
    await ui.showSystemError(isFailure(response) ? response.problem : undefined);
    return response;
  }

  /** A document that one of the lost creates made: new since it, of the same name and year. */
  private async findCreated(attempts: readonly LostCreate[]): Promise<Response<DocumentChain | undefined>> {
    const read = await this.sources.repository.fetchOtherDocumentList(this.documentConfigRequest);
    if (isFailure(read)) return read;
    const found = this.otherDocuments().find((record) =>
      attempts.some(
        ({ sent, known }) => record.id !== undefined && !known.has(record.id) && record.name === sent.name && record.year === sent.year,
      ),
    );
    return new Success(found);
  }
}
