import { describe, expect, it } from "vitest";
import { Success } from "@packages/port_domain";
import { ProductId, UserId } from "@packages/shared_kernel_domain";
import { Product } from "./product";
import type { ProductApi } from "./product_api";
import { ProductNames, UserInitials } from "./product_labels";
import { ProductStore } from "./product_store";

const api: ProductApi = { getProducts: async () => new Success([]), getProductDocuments: async () => new Success([]) };
const product = (id: number) => new Product({ id, name: `P${id}` });

describe("labels", () => {
  const translate = (key: string) => `t:${key}`;

  it.each<[string, (number | undefined)[], string[]]>([
    ["the known products in mix order", [3, 9, 1], ["P3", "P1"]],
    ["the empty label when no product is known", [9, undefined], ["t:empty_product_label"]],
    ["the empty label for no mixes", [], ["t:empty_product_label"]],
  ])("name %s", (_case, ids, expected) => {
    const store = new ProductStore(api);
    [product(1), product(3)].forEach((entry) => store.addOrUpdateProduct(entry));
    const mixes = ids.map((id) => ({ product: id === undefined ? undefined : new ProductId(id) }));
    expect(ProductNames.getProductsNames(store, mixes, translate)).toEqual(expected);
  });

  it("gives the initials of the known users, skipping the others", () => {
    const staff = { users: [{ id: 1, firstName: "anna", lastName: "rossi" }, { id: 2, firstName: "luca" }, { id: 3 }] };
    expect(UserInitials.getUsersInitials(staff, [new UserId(1), new UserId(7), new UserId(2), new UserId(3)])).toEqual(["AR", "L"]);
    expect(UserInitials.getUsersInitials(staff, undefined)).toEqual([]);
  });
});
