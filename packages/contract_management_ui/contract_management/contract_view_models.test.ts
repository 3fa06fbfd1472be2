/*
 * Checks how a contract becomes the texts of its row, using a real store whose client and variety
 * slots are filled by hand. The view model resolves the contract's farm code and variety ids
 * against those slots, so the fixtures below decide each expected text.
 */
import { describe, expect, it } from "vitest";
import { Category, Client, clientListSlot, Contract, Variety, varietyListSlot } from "@packages/contract_management";
import { PagingController } from "@packages/quarvo_design";
import { MobxStorage } from "@packages/state_management";
import { ContractListStore, type ContractsRepository } from "./contract_list_store";
import { amountText, contractItemVM } from "./contract_view_models";

/**
 * The client without a farm code stands first on purpose: matching compares farm codes, so a
 * contract without a customer finds it, undefined against undefined.
 */
const clients = [new Client({ id: "c0", name: "No code" }), new Client({ id: "c1", name: "Mill", codFarm: 7001 })];
/**
 * One variety has a full category, one has none and one has a category without a value, which
 * covers the ways a category lookup can end.
 */
const varieties = [
  new Variety({ id: "v1", title: "Aureo", category: new Category("k1", "Grain") }),
  new Variety({ id: "v2", title: "Iride" }),
  new Variety({ id: "v3", title: "Blank", category: new Category("k3") }),
];

const storage = new MobxStorage();
storage.setState(clientListSlot, clients);
storage.setState(varietyListSlot, varieties);
/**
 * The repository is an empty object because these tests only read the slots and never fetch.
 */
const store = new ContractListStore({
  repository: {} as ContractsRepository,
  storage,
  cropYear: () => "2026",
  paging: new PagingController<number, Contract>(0),
});

describe("contractItemVM", () => {
  // Variety names follow the store's order, not the contract's: ids v2, v1 give Aureo, Iride. In
  // the date case, month index 2 is March.
  it.each<[string, Contract, Partial<ReturnType<typeof contractItemVM>>]>([
    ["client by farm code", new Contract({ customer: new Client({ id: "other", codFarm: 7001 }) }), { clientName: "Mill" }],
    ["no customer matches a client without code", new Contract({}), { clientName: "No code" }],
    ["unknown farm code", new Contract({ customer: new Client({ codFarm: 9 }) }), { clientName: "" }],
    [
      "category of the first variety with one",
      new Contract({ idVarietyList: ["v2", "v1"] }),
      { category: "Grain", varieties: ["Aureo", "Iride"] },
    ],
    ["unmatched varieties", new Contract({ idVarietyList: ["gone"] }), { category: "--", varieties: [] }],
    ["no variety ids", new Contract({ idVarietyList: [] }), { category: "", varieties: [] }],
    ["category without value", new Contract({ idVarietyList: ["v3"] }), { category: "--" }],
    ["no last modification", new Contract({}), { date: "--" }],
    ["last modification", new Contract({ lastModify: new Date(2026, 2, 5, 12) }), { date: "05/03/2026" }],
  ])("%s", (_, contract, expected) => {
    // Only the fields named in a case are compared.
    expect(contractItemVM(contract, store)).toMatchObject(expected);
  });

  // Amounts show at least one decimal and keep further ones; a missing amount is written as zero.
  it.each<[number | undefined, string]>([
    [12, "12.0 t"],
    [12.5, "12.5 t"],
    [undefined, "0.0 t"],
    [0.125, "0.125 t"],
  ])("writes the amount %s as %s", (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});
