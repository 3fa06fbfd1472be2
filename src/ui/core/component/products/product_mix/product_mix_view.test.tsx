/*
 * Drives ProductMixContent through a real Navigator and kit host, over in-memory sources and a
 * scripted register behind ChemicalService. The shared fixtures are joined in mount with the
 * arguments of each test, and mount hands back the list that onDone fills, so a test can read the
 * item the page would return. The expected numbers follow from the defaults there: 4 hectares
 * worked and an activity on 10 May 2026. The register answers asynchronously, so tests that edit
 * an item first wait for a text that the load brings or for the failure message.
 */
import { describe, expect, it } from "vitest";
import type { ReactNode } from "react";
import { ThemeProvider } from "@mui/material/styles";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import { Crop, CropCommodity, ProductMixItem } from "@packages/field";
import { Success } from "@packages/port_domain";
import {
  ChemicalAdversity,
  ChemicalComposition,
  ChemicalService,
  ChemicalTreatmentTime,
  Product,
  type ChemicalApi,
} from "@packages/product_domain";
import { buildThemeData, KitHost, ScriptedQrScanner } from "@packages/quarvo_design";
import { ContainerId, DoseUnit, FieldId, ProductId } from "@packages/shared_kernel_domain";
import { BackButtonDispatcher } from "@src/ui/core/navigation/back_button";
import { Navigator } from "@src/ui/core/navigation/navigator";
import { NavigatorView, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { PageRoute } from "@src/ui/core/navigation/page_route";
import type { ProductMixSources } from "@src/ui/infrastructure/form_fields/product_mix/product_mix_sources";
import type { ProductMixPageArguments } from "./product_mix_arguments";
import { ProductMixContent } from "./product_mix_view";

/**
 * Only the texts whose filled-in values are checked are defined. A key without a text comes back
 * as the key itself, which is why tests look for "drop_down_null_value" and
 * "product_mix_form.load_failed". The _one ending is the English plural form chosen for a count of
 * 1.
 */
const texts = {
  form_fields: {
    product_mix_bottom_sheet: {
      warehouse_balance: "{{warehouse}}: {{balance}}",
      warehouse_unit_balance: "{{warehouse}}, {{unit}}: {{balance}}",
      units_not_offered_one: "{{count}} unit not offered: {{dose}} from {{measures}}",
    },
  },
};
/**
 * A separate instance keeps these texts out of the global i18next.
 */
const i18n = i18next.createInstance();
// With initAsync false the texts are ready before the first render. Escaping is off because
// i18next would otherwise write the slash of "l/ha" as an HTML entity, and the note would not
// match.
void i18n
  .use(initReactI18next)
  .init({ lng: "en", resources: { en: { translation: texts } }, interpolation: { escapeValue: false }, initAsync: false });

/**
 * The name and register number together give the text "Rameox (00123)" expected in the product
 * field.
 */
const rameox = new Product({ id: 8004, type: "chemicals", name: "Rameox", registerNumber: "00123", status: "Autorizzato" });
const catalogue = [rameox];
const warehouses = [new Warehouse(1, "normal", "Main")];
// One product in litres and in kilograms in one warehouse.
const containers = [
  new Container(5, 1, "Rameox", { unit: "l", textName: "Armadio", subtractUsageDefault: true }),
  new Container(6, 1, "Rameox", { unit: "kg", textName: "Cella 2" }),
];
/**
 * The only movement is 120 bought into container 5, so the choices read "120 l" for that one and
 * "0 kg" for container 6.
 */
const movements = [new ContainerActivity(1, 5, { type: "buy", quantity: 120, activityDate: new Date(2025, 10, 4) })];
/**
 * The commodity id 101 is the one the treatment time in registerApi carries; keep the two equal,
 * as the 14 days are expected for this crop.
 */
const vineyard = new Crop({ field: new FieldId(1), commodity: new CropCommodity(101, "Vite") });

/**
 * Implements just the three calls listed, hence the cast through unknown. One flag makes all of
 * them fail together.
 */
function registerApi(fails = false): ChemicalApi {
  // The promise is made when the call is made, not when the api is built, so a rejection does not
  // exist before something is there to handle it.
  const answer = (value: unknown) => () => (fails ? Promise.reject(new Error("offline")) : Promise.resolve(new Success(value)));
  return {
    getChemicalCompositions: answer([new ChemicalComposition(1, "20%", "Rame", "1")]),
    getChemicalTreatmentTimes: answer([new ChemicalTreatmentTime(1, new ProductId(8004), "Vite", "14", "Coltura", 101, "", "", "")]),
    getChemicalAdversities: answer([
      new ChemicalAdversity({
        id: 401,
        product: new ProductId(8004),
        name: "Peronospora",
        crop: "Vite",
        doseMinFormatted: 2,
        doseMaxFormatted: 2.5,
      }),
    ]),
  } as unknown as ChemicalApi;
}

/**
 * Renders the page for one test. Arguments given by the test are spread last and win over the
 * defaults, so an explicit undefined also replaces a default.
 */
function mount(args: Partial<ProductMixPageArguments>, options: { fails?: boolean } = {}) {
  let home: ReactNode = null;
  // The route's build reads home when it runs, not when the navigator is made, so home can be
  // filled in further down. Other names give a bare placeholder page.
  const navigator = new Navigator((name, routeArgs): PageRoute => ({
    kind: "plain",
    settings: { name, arguments: (routeArgs ?? {}) as Record<string, unknown> },
    pushedName: name,
    opaque: true,
    build: () => (name === "Home" ? home : <div data-testid={`page-${name}`} />),
  })) as unknown as AppNavigator;
  const sources: ProductMixSources = {
    products: { products: catalogue, getProduct: (id) => catalogue.find((product) => product.id === id) },
    storage: { containers, warehouses, getContainer: (id) => containers.find((container) => container.id === id) },
    containerActivities: () => movements,
    haveProductsModule: () => true,
    // A failing register is chosen per mount, so one test's failure does not reach the next.
    newChemicalService: () => new ChemicalService(registerApi(options.fails), () => "ITA"),
    navigator,
    scanner: new ScriptedQrScanner([[]], 10),
  };
  const results: ProductMixItem[] = [];
  const pageArgs: ProductMixPageArguments = {
    workedHectares: 4,
    productTypesFilter: ["chemicals"],
    crop: vineyard,
    activityDate: new Date(2026, 4, 10),
    productMixItem: undefined,
    ...args,
  };
  // Must be assigned before "Home" is pushed, since the route draws whatever home holds at that
  // moment.
  home = <ProductMixContent args={pageArgs} sources={sources} onDone={(item) => results.push(item)} />;
  const backButton = new BackButtonDispatcher(() => undefined);
  render(
    <I18nextProvider i18n={i18n}>
      <ThemeProvider theme={buildThemeData(0xff608e63, 0xff0033a1)}>
        <KitHost backButton={backButton}>
          <NavigatorView navigator={navigator} backButton={backButton} />
        </KitHost>
      </ThemeProvider>
    </I18nextProvider>,
  );
  // Pushed after render, inside act, so that the resulting updates are applied before mount
  // returns.
  act(() => void navigator.pushNamed("Home"));
  return { results, navigator };
}

const page = () => screen.getByTestId("product-mix-page");
/**
 * Looks inside the page only and throws when the field is absent; a test for absence needs
 * queryByTestId instead. The cast is for typing alone: some of these elements are plain text.
 */
const field = (testId: string) => within(page()).getByTestId(testId) as HTMLInputElement;

describe("the product mix page", () => {
  it("adding: no product section and no add until a product is chosen", async () => {
    const { results } = mount({});
    await screen.findByTestId("product-mix-page");
    expect(within(page()).queryByTestId("product-mix-adversity")).toBeNull();
    expect(within(page()).getByTestId("product-mix-add")).toHaveAttribute("data-enabled", "false");
    expect(results).toEqual([]);
  });

  // The item has values with no field here, batchSeed and capacity, to show that they survive the
  // round trip.
  it("editing: shows the item, loads its register data, keeps its adversity and returns what the page does not show", async () => {
    const edited = new ProductMixItem({
      product: new ProductId(8004),
      dose: 2.5,
      doseUnit: new DoseUnit("kg_ha"),
      adversityId: 401,
      adversity: "Peronospora",
      container: new ContainerId(6),
      batchSeed: "LOT-7",
      capacity: 25,
    });
    const { results } = mount({ productMixItem: edited });
    // The suggested days come from the register, so their arrival marks the load as done; the
    // checks below rely on that.
    await waitFor(() => expect(field("product-mix-suggested-shortage")).toHaveTextContent("14"));
    expect(field("product-mix-product")).toHaveValue("Rameox (00123)");
    expect(field("product-mix-dose")).toHaveValue("2.500");
    // 2.5 per hectare over 4 hectares is 10.
    expect(field("product-mix-dose-used")).toHaveValue("10");
    expect(field("product-mix-shortage-time")).toHaveValue("14");
    // 10 May plus 14 days is 24 May.
    expect(field("product-mix-shortage-term")).toHaveTextContent("24/05/2026");
    expect(field("product-mix-status")).toHaveTextContent("Autorizzato");

    // The input filter drops the "e", leaving 13; spread over 4 hectares that is 3.25 in the dose
    // field.
    fireEvent.change(field("product-mix-dose-used"), { target: { value: "1e3" } });
    expect(field("product-mix-dose-used")).toHaveValue("13");
    expect(field("product-mix-dose")).toHaveValue("3.250");
    // The comma is read as a decimal sign: 1.5 times 4 hectares gives 6.
    fireEvent.change(field("product-mix-dose"), { target: { value: "1,5" } });
    expect(field("product-mix-dose-used")).toHaveValue("6");

    fireEvent.click(field("product-mix-add-button"));
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({
      dose: 1.5,
      adversityId: 401,
      adversity: "Peronospora",
      securityRangeDays: 14,
      batchSeed: "LOT-7",
      capacity: 25,
    });
    expect(results[0]?.doseUnit?.unit).toBe("kg_ha");
    expect(results[0]?.container?.id).toBe(6);
  });

  it("offers only the units the dose's unit is taken from, says why not the others, and follows the unit chosen", async () => {
    // The dose is in litres while container 6 holds kilograms, so the item starts with a pair that
    // does not fit.
    const edited = new ProductMixItem({
      product: new ProductId(8004),
      dose: 2,
      doseUnit: new DoseUnit("l_ha"),
      container: new ContainerId(6),
    });
    const { results } = mount({ productMixItem: edited });
    // The test id sits on an element beside the visible combobox, so the lookup goes up to the
    // parent first.
    const choice = () => within(field("product-mix-container").parentElement!).getByRole("combobox");
    const choose = (testId: string, option: string) => {
      // The select opens on mouse down, not on click. Its options are drawn outside the page
      // element, hence the search through screen.
      fireEvent.mouseDown(within(field(testId).parentElement!).getByRole("combobox"));
      fireEvent.click(screen.getByRole("option", { name: option }));
    };
    // The item's kg unit cannot give litres: it is not offered, nor kept.
    await waitFor(() => expect(field("product-mix-container-note")).toHaveTextContent("1 unit not offered: l/ha from kg"));
    expect(choice()).toHaveTextContent("drop_down_null_value");
    fireEvent.mouseDown(choice());
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["drop_down_null_value", "Main, Armadio: 120 l"]);
    // The open list hides the rest of the document from role queries, so it has to be closed
    // before the unit's combobox can be found.
    fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" });

    // Changing the unit is enough to select container 6; the test makes no choice in the container
    // list itself.
    choose("product-mix-unit", "kg/ha");
    expect(choice()).toHaveTextContent("Main, Cella 2: 0 kg");
    expect(field("product-mix-container-note")).toHaveTextContent("1 unit not offered: kg/ha from l");
    fireEvent.click(field("product-mix-add-button"));
    expect(results[0]).toMatchObject({ container: { id: 6 }, doseUnit: { unit: "kg_ha" } });
  });

  // Here the register rejects each call, and the message is matched by its bare key because no
  // text is defined for it.
  it("a failed load says so and still keeps the edited item's adversity", async () => {
    const edited = new ProductMixItem({ product: new ProductId(8004), adversityId: 401, adversity: "Peronospora" });
    const { results } = mount({ productMixItem: edited }, { fails: true });
    await screen.findByText("product_mix_form.load_failed");
    fireEvent.click(field("product-mix-add-button"));
    expect(results[0]).toMatchObject({ adversityId: 401, adversity: "Peronospora" });
  });
});
