import { observable, action, makeObservable } from "mobx";
import type { FinanceRepository } from "@packages/finance_domain";
import type { Product } from "@packages/product_domain";
import type { FileDownloader, FileOpener } from "@packages/quarvo_design";
import type { MainStore } from "@src/core/component/main/application/observable";
import type { Translate } from "@src/ui/core/shared_kernel/component/form/form_store";
import type { CultureItemVM } from "@src/ui/infrastructure/entity_pickers/culture/model";
import type { FinanceSavingSources } from "./saving";

/** What the form reads of the main store. */
export type FinanceFormMain = Pick<
  MainStore,
  | "farm"
  | "suppliers"
  | "customers"
  | "equipments"
  | "getEquipment"
  | "fieldActivities"
  | "getField"
  | "getCrop"
  | "containers"
  | "getContainer"
  | "warehouses"
>;

/** The form's collaborators, resolved from the container by its registration. */
export interface FinanceFormSources {
  readonly translate: Translate;
  readonly main: FinanceFormMain;
  readonly products: { readonly products: readonly Product[]; getProduct(id: number | undefined): Product | undefined };
  readonly repository: Pick<FinanceRepository, "fetchExpensesByGroupId" | "slots">;
  /** The app's selected crop year, as the app configuration keeps it (a text). */
  readonly cropYear: () => string;
  /** The app mode: "farm" or "livestock". */
  readonly appMode: () => string;
  /** The crop views of the crop ids, in their order; an id of no crop is dropped. */
  readonly cultures: (ids: readonly number[]) => CultureItemVM[];
  readonly downloads: FileDownloader;
  readonly opener: FileOpener;
  readonly now: () => Date;
  /** The writes of a save; without them the form can show an invoice but not save it. */
  readonly saving?: FinanceSavingSources;
  /** A time-based UUID; `uuid`'s v1 by default. */
  readonly newId?: () => string;
}

/** The text of an input the store writes too (the amount field). */
export class TextController {
  text = "";

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}
