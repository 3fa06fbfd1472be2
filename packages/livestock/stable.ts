import { token } from "@packages/container";
import type { RestClient } from "@packages/networking";
import type { Response } from "@packages/port_domain";
import { asObject, optInt, optString, readObjectList, type JsonObject } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";

/** A stable of the farm, with its outline as GeoJSON. */
export class Stable {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    /** The "polygon" geometry as the back end sends it. */
    readonly polygon: JsonObject | undefined,
    /** The livestock kept there: "dairy_cattle", "swine", … */
    readonly productionOrientation?: string,
  ) {}

  static fromJson(value: unknown): Stable {
    const json = asObject(value, "stable");
    const polygon = json["polygon"];
    return new Stable(
      optInt(json, "id"),
      optString(json, "name"),
      polygon === undefined || polygon === null ? undefined : asObject(polygon, "polygon"),
      optString(json, "productionOrientation"),
    );
  }

  static fromJsonList(value: unknown): Stable[] {
    return readObjectList(value, Stable.fromJson, "stables");
  }
}

export const stableListCell = token<readonly Stable[]>("List<Stable>");

/** The farm's stables, kept in the shared storage once read. */
export class StableRepository {
  constructor(
    private readonly restClient: RestClient,
    private readonly baseUrl: string,
    private readonly storage: MobxStorage,
  ) {}

  async fetchFromRemote(): Promise<Response<Stable[]>> {
    const response = await this.restClient.get(`${this.baseUrl}api/private/v1/stables`, Stable.fromJsonList);
    if (response.kind === "success") this.storage.setState(stableListCell, response.value);
    return response;
  }
}

export const StableRepositoryToken = token<StableRepository>("StableRepository");
