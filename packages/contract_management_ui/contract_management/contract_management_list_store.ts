/*
 * Defines the section's tabs with their label keys, and holds the selected one as observable state
 * for the page to follow.
 */
import { action, makeObservable, observable } from "mobx";

/** The section's tabs, in the tab bar's order. */
export const contractManagementTabs = ["contracts", "chainDocuments", "requirements"] as const;
export type ContractManagementTab = (typeof contractManagementTabs)[number];

/**
 * The Record type makes a tab without a label a compile error.
 */
export const contractManagementTabLabels: Readonly<Record<ContractManagementTab, string>> = {
  contracts: "contract_management.tab_contract_management",
  chainDocuments: "contract_management.tab_chain_docs",
  requirements: "contract_management.tab_requirements",
};

/** The section's selected tab: it opens on the requirements. */
export class ContractManagementListStore {
  tabSelected: ContractManagementTab = "requirements";

  constructor() {
    makeObservable(this, { tabSelected: observable, setTabSelectedIndex: action }, { name: "_ContractManagementListStore" });
  }

  /**
   * Takes the tab itself; the page translates the tab bar's index first.
   */
  setTabSelectedIndex(tab: ContractManagementTab): void {
    this.tabSelected = tab;
  }
}
