// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Commodity } from "@packages/field";
import { Product, type ProductMembers } from "@packages/product_domain";
import { ProductFormStore } from "./observable";
import { allRights, rightsOf, translate } from "./product_form_fixture";
import { missingInputMessage, productFormRows } from "./product_form_rows";

/**
 * Builds a form store over stubbed sources. getProduct hands back the case's product whatever id
 * is asked for, and id 1 stands before the spread, so a case that names its own id would win.
 * Without a product the store takes the path of a new one.
 */
function store(product: ProductMembers | undefined, type?: string): ProductFormStore {
  const loaded = product === undefined ? undefined : new Product({ id: 1, ...product });
  const made = new ProductFormStore({
    products: { getProduct: () => loaded, products: [], addOrUpdateProduct: () => undefined, deleteProduct: () => undefined },
    main: { getCommodity: () => undefined, fieldActivities: [] },
    api: {} as never,
    access: rightsOf(allRights),
    translate,
    productsCountry: () => "ITA",
  });
  // The type is set before loadProduct runs with an undefined id, so the new-product cases also
  // rely on that call leaving the type as it was.
  if (type !== undefined) made.set("type", type);
  // The promise is not awaited: callers read the store straight after this returns, so the loaded
  // values must already be in place by then.
  void made.loadProduct(loaded?.id);
  return made;
}

describe("the rows of each type", () => {
  it.each([
    ["chemicals", [1, 2, 3, 7, 8, 9, 15, 19]],
    ["seeds", [1, 2, 3, 4, 5, 15, 19]],
    ["plants", [1, 2, 3, 15, 19]],
    ["fertilizers", [1, 2, 3, 11, 15, 19]],
    ["treatments", [1, 2, 3, 8, 9, 16, 17, 19]],
    ["insemination", [1, 2, 3, 18, 19]],
    ["ration", [1, 2, 3, 12, 13, 14, 16, 19]],
    ["others", [1, 2, 3, 19]],
    ["unknown", [1, 2, 3, 15, 19]],
    [undefined, [1, 2, 3, 15, 19]],
  ])("a new %s product shows rows %j", (type, rows) => {
    // toEqual compares order as well as content. For seeds, rows 4 and 5 come from the type and 15
    // from its absence in withoutRegisterRow; an unknown type and no type both keep 15.
    expect(productFormRows(store(undefined, type))).toEqual(rows);
  });

  // Company ids -1 and -2 both drop row 3, but only -2 adds row 10. Row 6 needs a text that is not
  // empty: "H319" shows it, an empty or absent one does not.
  it.each([
    ["an own chemical with danger information", { type: "chemicals", companyId: 1001, dangerInfos: "H319" }, [1, 2, 3, 6, 7, 8, 9, 15, 19]],
    ["an own chemical with empty danger information", { type: "chemicals", companyId: 1001, dangerInfos: "" }, [1, 2, 3, 7, 8, 9, 15, 19]],
    ["a system chemical", { type: "chemicals", companyId: -1 }, [1, 2, 7, 8, 9, 15, 19]],
    ["a register chemical", { type: "chemicals", companyId: -2, dangerInfos: "H410" }, [1, 2, 6, 7, 8, 9, 10, 15, 19]],
    ["a register treatment", { type: "treatments", companyId: -2 }, [1, 2, 8, 9, 10, 16, 17, 19]],
  ])("%s", (_name, product, rows) => {
    expect(productFormRows(store(product))).toEqual(rows);
  });
});

describe("the check before saving", () => {
  const crop = new Commodity({ id: 103, name: "Frumento duro" });
  // The key follows the type alone, not the input that is missing: a seed with a crop but a blank
  // name still gets the crop message.
  it.each([
    ["a named product of a type", "fertilizers", "Urea", undefined, undefined, undefined],
    ["no name", "fertilizers", undefined, undefined, undefined, "product_form.error_required"],
    ["a name of blanks", "fertilizers", "   ", undefined, undefined, "product_form.error_required"],
    ["no type", undefined, "Urea", undefined, undefined, "product_form.error_required"],
    ["a seed with typology and crop", "seeds", "Orzo", "seeds", crop, undefined],
    ["a seed without crop", "seeds", "Orzo", "seeds", undefined, "product_form.error_crop_required"],
    ["a seed without typology", "seeds", "Orzo", undefined, crop, "product_form.error_crop_required"],
    ["a seed with a name of blanks", "seeds", " \t ", "seeds", crop, "product_form.error_crop_required"],
  ])("%s", (_name, type, name, activity, commodity, message) => {
    const form = store(undefined, type);
    form.set("name", name);
    form.set("activity", activity);
    form.setCommodity(commodity);
    expect(missingInputMessage(form)).toBe(message);
  });
});
