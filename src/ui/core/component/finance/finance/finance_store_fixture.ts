import type { FinanceRepository } from "@packages/finance_domain";
import { FinanceStore, type FinanceStoreSources } from "./finance_store";

type Operating = NonNullable<FinanceStoreSources["operating"]>;

/** Farm 1001 with nothing to price: what a test's operating sources are laid over. */
const emptyFarm: Operating = {
  farmId: () => 1001,
  translate: (key) => key,
  employees: () => [],
  users: () => [],
  equipments: () => [],
  fields: () => [],
  operations: () => [],
  customTypes: () => [],
  activities: () => [],
};

/**
 * A finance store over `repository` for tests and benchmarks: no crop-year listener, no crops or
 * fields, prices in euros, unless `sources` says otherwise; given operating sources are laid over
 * farm 1001 with nothing to price.
 */
export function financeStoreFor(
  repository: FinanceRepository,
  sources: Partial<Omit<FinanceStoreSources, "repository" | "operating">> & { readonly operating?: Partial<Operating> } = {},
): FinanceStore {
  const { operating, ...rest } = sources;
  return new FinanceStore({
    repository,
    appConfig: { setCropYearChangedListener: () => undefined },
    crops: () => [],
    fields: () => [],
    currency: () => "€",
    ...rest,
    ...(operating !== undefined && { operating: { ...emptyFarm, ...operating } }),
  });
}
