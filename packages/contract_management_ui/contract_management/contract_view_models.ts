import { format } from "date-fns";
import type { Client, Contract } from "@packages/contract_management";
import type { ContractListStore } from "./contract_list_store";

/** What one contract row shows. */
export interface ContractItemVM {
  readonly clientName: string;
  readonly category: string;
  readonly varieties: readonly string[];
  readonly date: string;
  readonly amount: string;
}

/** Tonnes with at least one fractional digit: 12 is "12.0 t". */
export function amountText(amount: number | undefined): string {
  const value = amount ?? 0;
  return `${Number.isInteger(value) ? value.toFixed(1) : String(value)} t`;
}

/** A contract's client is the first one with the same farm code; a contract without customer matches a client without one. */
export function clientOf(contract: Contract, clients: readonly Client[]): Client | undefined {
  const code = contract.customer?.codFarm;
  return clients.find((client) => client.codFarm === code);
}

export function contractItemVM(
  contract: Contract,
  store: Pick<ContractListStore, "clients" | "retrieveCategoryByVarietyIds" | "retrieveNamesByVarietyIds">,
): ContractItemVM {
  return {
    clientName: clientOf(contract, store.clients)?.name ?? "",
    category: store.retrieveCategoryByVarietyIds(contract.idVarietyList),
    varieties: store.retrieveNamesByVarietyIds(contract.idVarietyList),
    date: contract.lastModify === undefined ? "--" : format(contract.lastModify, "dd/MM/yyyy"),
    amount: amountText(contract.requiredAmount),
  };
}
