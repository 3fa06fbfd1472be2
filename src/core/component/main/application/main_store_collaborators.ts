import type { ProviderExternalSource } from "@packages/connect";
import type { ExternalCommodity } from "@packages/field";
import type { QuarvoMode, User } from "@packages/staff";

/** What the main store asks of the user's rights on the current farm. */
export interface StoreAccess {
  haveModule(module: "multifarm" | string): boolean;
  canISeeProvider(provider: ProviderExternalSource): boolean;
}

/** The selected crop year and app mode, kept with the logged user's defaults. */
export interface StoreAppConfig {
  readonly cropYear: string;
  readonly mode: QuarvoMode;
  /** Given the logged user the store has just read. */
  setup(knownUser?: User): Promise<void>;
}

/** The crop-protection table of outside commodities, shipped with the app. */
export interface StoreDefenceRepository {
  getExternalCommodities(): readonly ExternalCommodity[];
}

/** Currencies of the app's reference table and the farm's currency sign. */
export interface StoreCountryService {
  loadCurrenciesData(): Promise<void>;
  updateCurrency(code: string | undefined): void;
}
