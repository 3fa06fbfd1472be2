import type { TranslateFn } from "@packages/shared_kernel_domain";

/** The milk destination-use codes of a milk load, in the order the form offers them. */
export const destinationUsesList: readonly string[] = Object.freeze([
  "milk_raw_cow",
  "milk_raw_cow_hq",
  "milk_bio_cow",
  "milk_parmesan_brown",
  "milk_parmesan_bio",
  "milk_parmesan",
]);

/** A destination use as the user reads it. */
export const destinationUseText = (code: string, t: TranslateFn): string => t(`stable_loads.${code}`);
