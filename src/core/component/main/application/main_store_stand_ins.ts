import type { ExternalCommodity } from "@packages/field";
import type { StoreDefenceRepository } from "./main_store_collaborators";

/** The crop-protection models' commodities ship with that feature; until then the table is empty. */
export class EmptyDefenceRepository implements StoreDefenceRepository {
  getExternalCommodities(): readonly ExternalCommodity[] {
    return [];
  }
}
