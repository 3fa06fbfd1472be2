/*
 * Reads the lists of the recognition structure from the back end and keeps each in its own cell of
 * the shared storage. The base class does the work, and a subclass adds just its cell and the
 * endpoint to call. A fetch takes a ticket, settles the read into a response, and stores the value
 * if the read succeeded and the ticket is still the latest.
 */
import { token, type Token } from "@packages/container";
import { isSuccess, type Response } from "@packages/port_domain";
import {
  cropPartTypeListCell,
  cropTypeListCell,
  modelGroupListCell,
  type CropPartType,
  type CropType,
  type ModelGroup,
} from "../../domain/recognition_structure";
import {
  diseaseRecognitionCalls,
  settled,
  Tickets,
  type DiseaseRecognitionCalls,
  type DiseaseRecognitionRepositoryDeps,
} from "./repository_support";

/** One list of the recognition structure in the shared storage; a failed read keeps the list held. */
abstract class StructureRepository<T> {
  protected readonly calls: DiseaseRecognitionCalls;
  /**
   * Held per instance, so a fetch competes only with other fetches of the same repository object.
   */
  private readonly tickets = new Tickets();

  protected constructor(
    private readonly deps: DiseaseRecognitionRepositoryDeps,
    private readonly cell: Token<readonly T[]>,
  ) {
    this.calls = diseaseRecognitionCalls(deps);
    // A second repository over the same storage (a test's) keeps what the first one read.
    if (deps.storage.get(cell).get() === undefined) deps.storage.setState(cell, []);
  }

  get list(): readonly T[] {
    // The constructor fills an unset cell, so the fallback counts only if the cell becomes unset
    // later.
    return this.deps.storage.get(this.cell).get() ?? [];
  }

  /** True when the list was read. */
  async fetchFromRemote(): Promise<boolean> {
    // Taken before the first await, so tickets follow the order of the calls and not that of the
    // replies.
    const isLatest = this.tickets.take();
    const response = await settled(() => this.read());
    // The caller learns that the read failed but not why; the failure itself is not passed on.
    if (!isSuccess(response)) return false;
    // A reply overtaken by a later fetch is dropped, yet the result is still true: it says the
    // list was read, not that it was stored.
    if (isLatest()) this.deps.storage.setState(this.cell, response.value);
    return true;
  }

  protected abstract read(): Promise<Response<T[]>>;
}

export class CropTypeRepository extends StructureRepository<CropType> {
  constructor(deps: DiseaseRecognitionRepositoryDeps) {
    super(deps, cropTypeListCell);
  }

  protected read(): Promise<Response<CropType[]>> {
    return this.calls.getCropTypes();
  }
}

export class CropPartTypeRepository extends StructureRepository<CropPartType> {
  constructor(deps: DiseaseRecognitionRepositoryDeps) {
    super(deps, cropPartTypeListCell);
  }

  protected read(): Promise<Response<CropPartType[]>> {
    return this.calls.getCropParts();
  }
}

export class ModelGroupRepository extends StructureRepository<ModelGroup> {
  constructor(deps: DiseaseRecognitionRepositoryDeps) {
    super(deps, modelGroupListCell);
  }

  protected read(): Promise<Response<ModelGroup[]>> {
    return this.calls.getModelGroups();
  }
}

export const CropTypeRepositoryToken = token<CropTypeRepository>("CropTypeRepository");
export const CropPartTypeRepositoryToken = token<CropPartTypeRepository>("CropPartTypeRepository");
export const ModelGroupRepositoryToken = token<ModelGroupRepository>("ModelGroupRepository");
