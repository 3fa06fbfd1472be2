import { token } from "@packages/container";
import type { RestClient } from "@packages/networking";
import { isSuccess, type Response } from "@packages/port_domain";
import type { MobxStorage, StorageCell } from "@packages/state_management";
import { Crop } from "./crop";
import { Field } from "./field";
import { Plant } from "./plant";

/** Storage cell type of the crop lists the repository shares. */
export const cropListCell = token<readonly Crop[]>("List<Crop>");
/** Storage cell type of the plant lists the repository shares. */
export const plantListCell = token<readonly Plant[]>("List<Plant>");

/** The crops of the field last asked for. */
export const cropsByFieldIdName = "crops_by_field_id";
/** The plants last asked for. */
export const plantsByIdName = "plants_by_id";

const cropsPath = "api/private/v1/crops";
const plantsPath = "api/private/v1/plants";
const fieldsPath = "api/private/v1/fields/";

/**
 * Reads a field, its crops and plants from the farm back end, sharing the last crops and plants it
 * read through the storage so that every page observing them rebuilds.
 */
export class FieldRepository {
  // Each fetch that stores takes a ticket; an answer whose ticket is no longer the latest is stale
  // and must not overwrite what a later request stored (or is about to store).
  private latestCropsTicket = 0;
  private latestPlantsTicket = 0;

  constructor(
    private readonly restClient: RestClient,
    /** The main back end's base address, ending with "/". */
    private readonly baseAddress: string,
    private readonly storage: MobxStorage,
  ) {
    storage.setState(cropListCell, [], { name: cropsByFieldIdName });
    storage.setState(plantListCell, [], { name: plantsByIdName });
  }

  /** The crops of the field last asked for; observed when read inside a reaction or a view. */
  get cropsByFieldId(): StorageCell<readonly Crop[]> {
    return this.storage.get(cropListCell, cropsByFieldIdName);
  }

  /** The plants last asked for; observed when read inside a reaction or a view. */
  get plantsById(): StorageCell<readonly Plant[]> {
    return this.storage.get(plantListCell, plantsByIdName);
  }

  /** The crops of one field, or of every field without an id; a success replaces the stored crops. */
  async fetchCropsByField(fieldId?: number): Promise<Response<Crop[]>> {
    const ticket = ++this.latestCropsTicket;
    const address = this.baseAddress + cropsPath;
    const parser = (body: unknown) => Crop.fromJsonList(body);
    const response =
      fieldId === undefined
        ? await this.restClient.get(address, parser)
        : await this.restClient.get(address, parser, { queryParameters: { field: fieldId } });
    if (isSuccess(response) && ticket === this.latestCropsTicket) {
      this.storage.setState(cropListCell, response.value, { name: cropsByFieldIdName });
    }
    return response;
  }

  /**
   * Reads the plants one after another, leaving out those that fail. The plants read are stored only
   * when the last request succeeds, and that last response is the answer; without ids nothing is
   * requested, nothing stored and there is no answer.
   */
  async fetchPlantsByIds(ids: readonly number[]): Promise<Response<Plant> | undefined> {
    // No request means nothing to store, so an empty call does not supersede one in flight.
    if (ids.length === 0) return undefined;
    const ticket = ++this.latestPlantsTicket;
    const plants: Plant[] = [];
    let last: Response<Plant> | undefined;
    for (const id of ids) {
      last = await this.restClient.get(`${this.baseAddress}${plantsPath}/${id}`, (body) => Plant.fromJson(body));
      if (isSuccess(last)) plants.push(last.value);
    }
    if (last !== undefined && isSuccess(last) && ticket === this.latestPlantsTicket) {
      this.storage.setState(plantListCell, plants, { name: plantsByIdName });
    }
    return last;
  }

  /** One field with the crops of its own "crops" member; the storage is left alone. */
  async fetchFieldById(fieldId: number): Promise<Response<Field>> {
    return this.restClient.get(`${this.baseAddress}${fieldsPath}${fieldId.toString(10)}`, (body) => Field.fromJson(body));
  }
}

export const FieldRepositoryToken = token<FieldRepository>("FieldRepository");
