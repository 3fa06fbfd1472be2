import { action, computed, makeObservable, observable, runInAction } from "mobx";
import {
  RequirementDoc,
  RequirementResponse,
  requirementDocListSlot,
  type ContractManagementRepository,
  type LocalFile,
} from "@packages/contract_management";
import { FilterObj, isFailure, Pagination, RequestPaginated, type Response } from "@packages/port_domain";
import type { MobxStorage } from "@packages/state_management";
import type { ContractWriteUi } from "./contract_ui_ports";
import { lastModification, requirementItem, requirementPercentage, type RequirementItemVM } from "./requirement_view_models";

export type RequirementsRepository = Pick<
  ContractManagementRepository,
  "fetchRemoteRequirements" | "updateRequirementCondition" | "resetRequirementCondition" | "uploadFile"
>;

export interface CameraStart {
  readonly center: { readonly lat: number; readonly lng: number };
  readonly zoom: number;
}

export interface RequirementListSources {
  readonly repository: RequirementsRepository;
  readonly storage: MobxStorage;
  /** The main store's crop year, observed. */
  readonly cropYear: () => string;
  /** The map's default camera position. */
  readonly defaultCamera: () => CameraStart;
}

/** The requirements tab: the chain's requirements with the farm's answers, and the answering. */
export class RequirementListStore {
  progress = false;
  /** The last read failed; the list shown is the one read before. */
  loadFailed = false;

  constructor(private readonly sources: RequirementListSources) {
    makeObservable(
      this,
      {
        progress: observable,
        loadFailed: observable,
        requirementRequest: computed,
        requirementList: computed,
        requirementPercentageValue: computed,
        lastModifyRequirements: computed,
        updateProgress: action,
        setLoadFailed: action,
      },
      { name: "_RequirementListStore" },
    );
  }

  private get entries(): readonly RequirementDoc[] {
    return this.sources.storage.get(requirementDocListSlot).get() ?? [];
  }

  get requirementRequest(): RequestPaginated {
    return new RequestPaginated(
      new FilterObj({ years: [Number.parseInt(this.sources.cropYear(), 10)] }),
      new Pagination({ total: 0, offset: 0, limit: 0 }),
    );
  }

  get requirementList(): RequirementItemVM[] {
    return this.entries.map(requirementItem);
  }

  get requirementPercentageValue(): number {
    return requirementPercentage(this.entries);
  }

  get lastModifyRequirements(): Date | undefined {
    return lastModification(this.entries);
  }

  initialCoordinates(): CameraStart {
    return this.sources.defaultCamera();
  }

  updateProgress(value: boolean): void {
    this.progress = value;
  }

  setLoadFailed(failed: boolean): void {
    this.loadFailed = failed;
  }

  async updateInitialConfig(): Promise<Response<unknown>> {
    this.updateProgress(true);
    try {
      return await this.fetch();
    } finally {
      this.updateProgress(false);
    }
  }

  private async fetch(): Promise<Response<unknown>> {
    const response = await this.sources.repository.fetchRemoteRequirements(this.requirementRequest);
    this.setLoadFailed(isFailure(response));
    return response;
  }

  /** Sends the answer; the reply replaces the requirement's entry, so every reader of the list follows. */
  async updateRequirementCondition(id: string | undefined, response: RequirementResponse): Promise<Response<RequirementDoc>> {
    const reply = await this.sources.repository.updateRequirementCondition(id, new RequirementDoc(undefined, response));
    if (isFailure(reply)) return reply;
    runInAction(() => {
      const patched = this.entries.map((entry) => (entry.requirement?.id === id ? reply.value : entry));
      this.sources.storage.setState(requirementDocListSlot, []);
      this.sources.storage.setState(requirementDocListSlot, patched);
    });
    return reply;
  }

  /** An answer from the item: a refusal is shown, and the item keeps showing the stored answer. */
  async answer(ui: ContractWriteUi, id: string | undefined, response: RequirementResponse): Promise<void> {
    if (id === undefined) return;
    const reply = await this.updateRequirementCondition(id, response);
    if (isFailure(reply)) await ui.showSystemError(reply.problem);
  }

  /** The file first, then the completion: a requirement is never marked done without its file. */
  uploadDocument(ui: ContractWriteUi, file: LocalFile, id: string | undefined): Promise<void> {
    return this.handIn(ui, id, file, new RequirementResponse({ statusCompleted: true }));
  }

  /** The file, then the completion with the picked position. */
  uploadGeoDocument(
    ui: ContractWriteUi,
    position: { readonly lat: number; readonly lng: number },
    file: LocalFile | undefined,
    id: string | undefined,
  ): Promise<void> {
    return this.handIn(
      ui,
      id,
      file,
      new RequirementResponse({ statusCompleted: true, position: { lat: position.lat, lng: position.lng } }),
    );
  }

  private async handIn(ui: ContractWriteUi, id: string | undefined, file: LocalFile | undefined, completion: RequirementResponse) {
    if (file !== undefined) {
      const uploaded = await this.sources.repository.uploadFile(file, id);
      if (isFailure(uploaded)) return this.undo(ui, id, uploaded);
    }
    const completed = await this.sources.repository.updateRequirementCondition(id, new RequirementDoc(undefined, completion));
    if (isFailure(completed)) return this.undo(ui, id, completed);
    await this.fetch();
  }

  /** A hand-in that failed half way: the response is reset, so no file or flag of it is left. */
  private async undo(ui: ContractWriteUi, id: string | undefined, failure: Response<unknown>): Promise<void> {
    await this.sources.repository.resetRequirementCondition(id);
    await this.fetch();
    await ui.showSystemError(isFailure(failure) ? failure.problem : undefined);
  }

  /** Resets the response on the service, then reads the list again whatever the outcome. */
  async deleteDocument(ui: ContractWriteUi, id: string | undefined): Promise<void> {
    const reset = await this.sources.repository.resetRequirementCondition(id);
    await this.fetch();
    if (isFailure(reset)) await ui.showSystemError(reset.problem);
  }
}
