import { beforeAll, describe, expect, it } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { Product, ProductStore, ProductStoreToken } from "@packages/product_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { Success } from "@packages/port_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { ProductForm, type ProductFormProps } from "./product_form_page";

// The product form page under StrictMode, over a product store of its own; nothing here is saved.

const products = [
  new Product({ id: 1, type: "chemicals", name: "Zolfo", companyId: 1001, activity: "fungicide", dangerInfos: "H319" }),
  new Product({ id: 2, type: "ration", name: "Fieno", companyId: 1001, activity: "hay", nutrients: ["protein"] }),
];

/** The English text of a dotted key, as the app's translation delegate gives it. */
function englishText(key: string): string {
  // Walks the translation tree one part at a time: "product_form.typology" goes to `product_form`,
  // then to `typology`. A missing step yields undefined and the walk goes on harmlessly. A result
  // that is no string, such as a whole group, falls back to the key itself.
  const found = key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], english);
  return typeof found === "string" ? found : key;
}

function openForm(props: ProductFormProps) {
  // Both calls of the fake API only return errors, so the catalogue holds exactly what the loop
  // below adds.
  const store = new ProductStore({ getProducts: async () => new Error() as never, getProductDocuments: async () => new Error() as never });
  for (const product of products) store.addOrUpdateProduct(product);
  const container = new Container();
  container.registerValue(ProductStoreToken, store);
  container.registerValue(
    MainStoreToken,
    { getCommodity: () => undefined, fieldActivities: [], commodityList: [], commodities: [] } as never,
    ClientName.mainStore,
  );
  // The crop selector asks for the varieties of the product's crop.
  container.registerValue(ApiHttpClientToken, { getCommodityVarieties: async () => new Success([]) } as never, ClientName.profile);
  // Every right is granted, so a button missing in a test is missing because of the form's own
  // state and not because of access.
  container.registerValue(AccessServiceToken, {
    canICreate: () => true,
    canISee: () => true,
    canIUpdate: () => true,
    canIDelete: () => true,
  } as never);
  container.registerValue(TranslationDelegateToken, { translate: englishText } as never);
  // The page is found by its test id, which the form and the empty page for a missing product
  // share, so this wait works for both.
  renderPageView(() => <ProductForm {...props} />, container);
  return screen.findByTestId("product-form-page");
}

describe("the product form page", () => {
  beforeAll(() => setCurrentFlavor(AppFlavor.quarvo));

  it("shows a ration's typologies with their group before them, and its dry substance under its own label", async () => {
    const form = await openForm({ productId: 2 });
    // Pins the chosen row numbers and their order for a ration. Renumbering a row or changing the
    // choice for rations must be matched here.
    expect(within(form).getByTestId("product-form-rows")).toHaveAttribute("data-rows", "1,2,3,12,13,14,16,19");
    // The drop-down shows the group and the typology joined by " - ", although the product itself
    // stores just "hay".
    expect(within(form).getByRole("combobox", { name: englishText("product_form.typology") })).toHaveTextContent(
      `${englishText("product_activity_table.ration.forages")} - ${englishText("product_activity_table.ration.hay")}`,
    );
    // Not the nutrients' label: a ration would show two fields named alike.
    expect(within(form).getByTestId("product-form-drySubstancePercentage").closest(".MuiFormControl-root")).toHaveTextContent(
      englishText("dry_substance"),
    );
  });

  it("shows in the activity field the typology chosen in the drop-down", async () => {
    const form = await openForm({ productId: 1 });
    const activity = within(form).getByTestId("product-form-activity");
    expect(activity).toHaveValue("fungicide");
    fireEvent.mouseDown(within(form).getByRole("combobox", { name: englishText("product_form.typology") }));
    // The option is searched on the whole screen, because Material UI draws an open menu in a
    // portal outside the page's element.
    fireEvent.click(await screen.findByRole("option", { name: englishText("product_activity_table.chemicals.herbicide") }));
    expect(activity).toHaveValue("herbicide");
    // A word of its own is no typology: the drop-down shows no choice.
    fireEvent.change(activity, { target: { value: "erbicida" } });
    // An empty Material UI select holds a zero-width space to keep its height. `trim` does not
    // remove that character, so it is stripped first, or the comparison with "" would fail.
    const shown = within(form).getByRole("combobox", { name: englishText("product_form.typology") }).textContent ?? "";
    expect(shown.replace(/\u200b/g, "").trim()).toBe("");
  });

  // The row is there because product 1 starts with "H319". Emptying the text must not make the row
  // vanish while the user is still typing in it.
  it("keeps the danger information row when its text is emptied", async () => {
    const form = await openForm({ productId: 1 });
    fireEvent.change(within(form).getByTestId("product-form-dangerInfos"), { target: { value: "" } });
    expect(within(form).getByTestId("product-form-dangerInfos")).toBeInTheDocument();
  });

  it("starts a new product with the proposed name, and an unknown type as other", async () => {
    // Neither an id nor a type is passed, so the page opens as a new product with an undefined
    // type.
    const form = await openForm({ productName: "Telo" });
    expect(within(form).getByTestId("product-form-name")).toHaveValue("Telo");
    expect(within(form).getByTestId("product-form-type")).toHaveValue("Other");
    expect(within(form).queryByTestId("product-form-delete")).toBeNull();
  });

  it("shows nothing to edit for a product the catalogue does not hold", async () => {
    // The store holds ids 1 and 2, so 99 finds nothing and the form must not offer a save.
    const form = await openForm({ productId: 99 });
    expect(within(form).getByTestId("empty-state")).toBeInTheDocument();
    expect(within(form).queryByTestId("product-form-save")).toBeNull();
    expect(within(form).queryByTestId("product-form-name")).toBeNull();
  });
});
