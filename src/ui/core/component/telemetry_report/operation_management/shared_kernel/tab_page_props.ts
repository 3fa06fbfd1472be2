import type { ReactNode } from "react";
import type { OperationManagementStore } from "./observable";

/** What the section page hands each tab: the store and the tab bar, which the tab places itself. */
export interface OperationManagementTabProps {
  readonly store: OperationManagementStore;
  readonly tabBar: ReactNode;
}
