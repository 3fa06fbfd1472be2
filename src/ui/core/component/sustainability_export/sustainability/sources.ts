/*
 * Describes what the sustainability store takes from outside as plain interfaces, so the page can
 * pass the running services and a test can pass fixtures.
 */
import type { Company } from "@packages/company_domain";
import type { Commodity, Field } from "@packages/field";
import type { DefaultCameraPosition } from "@packages/map";
import type { User } from "@packages/staff";
import type { SustainabilityApi } from "@src/core/component/sustainability/application/sustainability_api";

/** What the store reads of the main store. */
export interface SustainabilityMain {
  /**
   * Both the farm and its id can be undefined, so a reader has to handle each.
   */
  readonly farm: { readonly id?: number | undefined } | undefined;
  readonly companies: readonly Company[];
  readonly commodityList: readonly Commodity[];
  readonly fieldList: readonly Field[];
  readonly cropYear: string;
}

export interface SustainabilitySources {
  readonly main: SustainabilityMain;
  /**
   * Narrowed to the four queries, so a substitute needs no other member.
   */
  readonly api: Pick<SustainabilityApi, "query" | "queryEmissionsPerField" | "queryEmissionsPerFarm" | "queryIndicator">;
  readonly staff: { readonly users: readonly User[] };
  readonly translate: (key: string) => string;
  /** The text of an activity type word. */
  readonly translateType: (word: string) => string;
  readonly defaultCamera: DefaultCameraPosition;
}
