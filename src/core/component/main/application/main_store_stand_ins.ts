import type { ExternalCommodity } from "@packages/field";
import type { QuarvoMode, StoreAppConfig, StoreDefenceRepository } from "./main_store_collaborators";

/**
 * The crop year and mode until the user's defaults are read: the current calendar year, farm mode.
 */
export class DefaultAppConfig implements StoreAppConfig {
  readonly cropYear = String(new Date().getFullYear());
  readonly mode: QuarvoMode = "farm";
  setup(): void {}
}

/** The crop-protection models' commodities ship with that feature; until then the table is empty. */
export class EmptyDefenceRepository implements StoreDefenceRepository {
  getExternalCommodities(): readonly ExternalCommodity[] {
    return [];
  }
}
