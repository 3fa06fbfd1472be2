/*
 * Holds the state behind the farm section: which tab is selected, which image is shown, and the
 * header text derived from the farm's data. The tab table drives the rest: its rows give the tab
 * type, the titles and the rights that decide which tabs a user gets. Farm data and the rights
 * check come in through the constructor, so the store runs without the app around it.
 */
import { computed, makeObservable, observable, action } from "mobx";
import { token } from "@packages/container";
import { NumberParsing } from "@packages/extension";
import type { Company } from "@packages/company_domain";
import { fieldHectares, type SizedField } from "@src/ui/core/shared_kernel/component/farm_size_completion";

/** The my-farm tabs, in their order, with the read right each needs. */
export const tabItems = [
  { tab: "company", textKey: "tab_company", code: "SM_SETTING" },
  { tab: "users", textKey: "tab_people", code: "SM_ROLES_ACCESS" },
] as const;

/**
 * Derived from the table as "company" | "users", so a new row widens the type by itself; this
 * relies on the "as const" above.
 */
export type TabItem = (typeof tabItems)[number]["tab"];

/**
 * Throws when no tab is given, so callers should pass entries of the store's tabs list.
 */
export function tabText(tab: TabItem | undefined, translate: (key: string) => string): string {
  const item = tabItems.find((entry) => entry.tab === tab);
  if (item === undefined) throw new Error("No text found for this tab");
  return translate(item.textKey);
}

export interface PageVM {
  readonly farmName: string | undefined;
  readonly sizeText: string;
}

export interface MyFarmData {
  readonly farm: { readonly name?: string } | undefined;
  readonly fieldList: readonly SizedField[];
  readonly companies: readonly Company[];
}

/** The my-farm header and the tab chosen; a new store for each visit of the section. */
export class MyFarmStore {
  imgUrl: string | undefined;
  tabSelected: TabItem | undefined;

  constructor(
    private readonly mainStore: MyFarmData,
    private readonly canISee: (code: string) => boolean,
  ) {
    // The constructor's parameter properties are already assigned here, so the tabs getter can
    // call canISee. The first readable tab is selected, or undefined when there is none.
    this.tabSelected = this.tabs[0];
    this.imgUrl = mainStore.companies.find((company) => company.type === "farm")?.imgUrl;
    makeObservable(
      this,
      { imgUrl: observable, tabSelected: observable, pageVM: computed, setImgUrl: action, setTabSelected: action },
      { name: "_MyFarmStore" },
    );
  }

  /**
   * Rights are asked again at each read. Filtering keeps the table's order, so positions shift
   * when a right is lacking.
   */
  get tabs(): TabItem[] {
    return tabItems.filter((item) => this.canISee(item.code)).map((item) => item.tab);
  }

  /** The farm's name and the surface of its fields in hectares, fields in square metres converted. */
  get pageVM(): PageVM {
    // For example, 10 ha and 25,000 m2 add up to 10 + 2.5 = 12.5, shown as "12.50 ha"; an empty
    // list gives "0 ha".
    const hectares = this.mainStore.fieldList.reduce((sum, field) => sum + fieldHectares(field), 0);
    return { farmName: this.mainStore.farm?.name, sizeText: `${NumberParsing.toStringWithDecimal(hectares)} ha` };
  }

  /**
   * Replaces this store's own copy; the company object it was first read from is left as it is.
   */
  setImgUrl(url: string | undefined): void {
    this.imgUrl = url;
  }

  setTabSelected(tab: TabItem): void {
    this.tabSelected = tab;
  }
}

export const MyFarmStoreToken = token<MyFarmStore>("MyFarmStore");
