/*
 * Renders the product mix sheet and the two list fields over in-memory products, containers and
 * movements, and drives them with DOM events. setUp builds the sources and a mount function;
 * openSheet and mountActivity build on it and collect what the callbacks report. Pages other than
 * Home are empty placeholders, so a test plays the user's choice on such a page by popping a value
 * from the navigator. Register data arrives through promises, so tests wait for it before reading
 * the rows that show it.
 */
import { describe, expect, it } from "vitest";
import { useState, type ReactNode } from "react";
import { observable, type IObservableArray } from "mobx";
import { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import { Crop, CropCommodity, ProductMixItem } from "@packages/field";
import { Success } from "@packages/port_domain";
import { ChemicalAdversity, ChemicalComposition, ChemicalService, Product, type ChemicalApi } from "@packages/product_domain";
import { ThemeProvider } from "@mui/material/styles";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import {
  buildThemeData,
  KeyboardInsetContext,
  KitHost,
  NativeKeyboardInset,
  ScriptedQrScanner,
  type KeyboardEvents,
  type KeyboardInsetSource,
} from "@packages/quarvo_design";
import { ContainerId, DoseUnit, FieldId, ProductId } from "@packages/shared_kernel_domain";
import { BackButtonDispatcher } from "@src/ui/core/navigation/back_button";
import { Navigator } from "@src/ui/core/navigation/navigator";
import { NavigatorView, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { PageRoute } from "@src/ui/core/navigation/page_route";
import { useDefenceCardBehaviour } from "./defence_card_behaviour";
import { FeedingSeedingCardBehaviour } from "./feeding_seeding_cards";
import { MultiProductMixPickerFormField } from "./multi_product_mix_picker_form_field";
import type { ProductMixSheetParams } from "./product_mix_sheet_store";
import type { ProductMixSources } from "./product_mix_sources";
import { SimpleProductMixBottomSheet } from "./simple_product_mix_bottom_sheet";
import { hasProductOfType } from "./single_product_picker_form_field";

// Only texts with arguments are given; every other key shows as itself.
const texts = {
  field_activity_form: { create_mix_defence: "Chemicals ({{count}})", create_mix_feeding_seeding: "Products ({{count}})" },
  form_fields: { product_mix_bottom_sheet: { warehouse_balance: "{{warehouse}}: {{balance}}" } },
};
/**
 * An own instance keeps these texts out of the shared i18next object.
 */
const i18n = i18next.createInstance();
// With initAsync false and inline resources the texts are ready before the first render. Escaping
// is off because React already escapes what it renders.
void i18n
  .use(initReactI18next)
  .init({ lng: "en", resources: { en: { translation: texts } }, interpolation: { escapeValue: false }, initAsync: false });

/**
 * Two chemicals, one fertilizer and one seed, so a filter by type has something to keep and
 * something to drop in each test.
 */
const rameox = new Product({ id: 8004, type: "chemicals", name: "Rameox", registerNumber: "00123" });
const fungiclear = new Product({ id: 8005, type: "chemicals", name: "Fungiclear", registerNumber: "14567" });
const urea = new Product({ id: 8006, type: "fertilizers", name: "Urea 46" });
const saragolla = new Product({ id: 8001, type: "seeds", name: "Saragolla" });
const catalogue = [rameox, fungiclear, urea, saragolla];

const warehouses = [new Warehouse(1, "normal", "Main"), new Warehouse(2, "normal", "Poggio")];
/**
 * Both containers carry the same name but stand in different warehouses. Only 9 is marked for
 * uses, and it comes second, so a test that expects 9 would fail if the first container were
 * simply taken.
 */
const containers = [
  new Container(5, 1, "Urea 46", { unit: "kg" }),
  new Container(9, 2, "Urea 46", { unit: "kg", subtractUsageDefault: true }),
];
/**
 * The balances the labels must show come from these: container 5 holds 1500, and container 9 holds
 * 800 − 125 = 675.
 */
const movements = [
  new ContainerActivity(1, 5, { type: "buy", quantity: 1500, activityDate: new Date(2025, 10, 4) }),
  new ContainerActivity(2, 9, { type: "buy", quantity: 800, activityDate: new Date(2025, 11, 1) }),
  new ContainerActivity(3, 9, { type: "use", quantity: 125, activityDate: new Date(2026, 2, 12) }),
];

/** The register answers every data set; the test counts what was asked. */
function countingRegister() {
  // Handed out by reference and still growing while cards load, so a test has to copy it before
  // comparing two moments.
  const asked: string[] = [];
  const answer =
    (name: string, value: unknown) =>
    (...args: unknown[]) => {
      // An entry is the data set's name and the product asked for. An object argument is read for
      // its productId and any other is turned into text, so 8004 gives "adversities 8004". A call
      // without an argument ends in "undefined". The null check is needed because typeof null is
      // "object" too.
      const [first] = args;
      asked.push(`${name} ${typeof first === "object" && first !== null ? (first as { productId?: number }).productId : String(first)}`);
      // Even an immediate answer resolves after the current call has finished, so a card first
      // renders without its register data.
      return Promise.resolve(new Success(value));
    };
  // The answers ignore their arguments: product 8005 also receives the adversity recorded for
  // 8004. The cast hides that this is a plain object, so calling a method that is not listed here
  // would throw.
  const api = {
    getChemical: answer("chemical", undefined),
    getChemicalActivities: answer("activities", []),
    getChemicalCompositions: answer("compositions", [new ChemicalComposition(1, "20%", "Rame", "1")]),
    getChemicalDangerLabels: answer("dangerLabels", []),
    getChemicalTreatmentTimes: answer("treatments", []),
    getChemicalAdversityMappings: answer("mappings", []),
    getChemicalLabels: answer("labels", []),
    getChemicalWarnings: answer("warnings", []),
    getChemicalMedicalConditions: answer("conditions", []),
    getChemicalAdversities: answer("adversities", [
      new ChemicalAdversity({
        id: 401,
        product: new ProductId(8004),
        name: "Peronospora",
        crop: "Vite",
        notes: "Early",
        unitWithDose: "2-3 kg/ha",
      }),
    ]),
    getChemicalDangerLabelMappings: answer("dangerLabelMappings", []),
  } as unknown as ChemicalApi;
  return { api, asked };
}

/**
 * Every call builds its own navigator, register and scanner, so no history or request count leaks
 * between tests. Products, containers and movements are shared and must not be changed by a test.
 */
function setUp(options: { scanned?: readonly string[]; productsModule?: boolean } = {}) {
  const register = countingRegister();
  let home: ReactNode = null;
  // The route factory gives Home the mounted view and every other name an empty page that carries
  // the name in its test id.
  const navigator = new Navigator((name, args): PageRoute => ({
    kind: "plain",
    settings: { name, arguments: (args ?? {}) as Record<string, unknown> },
    pushedName: name,
    opaque: true,
    // `home` is read when the page builds, not when the navigator is created, because mount fills
    // it in later.
    build: () => (name === "Home" ? home : <div data-testid={`page-${name}`} />),
  })) as unknown as AppNavigator;
  const sources: ProductMixSources = {
    products: { products: catalogue, getProduct: (id) => catalogue.find((product) => product.id === id) },
    storage: { containers, warehouses, getContainer: (id) => containers.find((container) => container.id === id) },
    containerActivities: () => movements,
    // Only an explicit false switches the module off; leaving the option out means it is there.
    haveProductsModule: () => options.productsModule ?? true,
    // Each call makes a new service over the same counted api, so requests add up in one list
    // however many services are created.
    newChemicalService: () => new ChemicalService(register.api, () => "ITA"),
    navigator,
    scanner: new ScriptedQrScanner([options.scanned ?? []], 10),
  };
  const mount = (view: ReactNode) => {
    // Must be set before Home is pushed, or the page would build with null.
    home = view;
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
    // The push runs inside act so that the resulting render is flushed and a test can query the
    // view as soon as mount returns.
    act(() => void navigator.pushNamed("Home"));
  };
  return { sources, navigator, register, mount };
}

function openSheet(params: ProductMixSheetParams, options?: Parameters<typeof setUp>[0], keyboard?: KeyboardInsetSource) {
  const setup = setUp(options);
  // Both callbacks write to one list, which keeps their order and tells a finished item from a
  // plain close.
  const results: (ProductMixItem | undefined | "closed")[] = [];
  const sheet = (
    <SimpleProductMixBottomSheet
      params={params}
      sources={setup.sources}
      onDone={(item) => results.push(item)}
      onClose={() => results.push("closed")}
    />
  );
  // Without a keyboard argument no provider is added, so the sheet falls back on the context's
  // default.
  setup.mount(keyboard === undefined ? sheet : <KeyboardInsetContext.Provider value={keyboard}>{sheet}</KeyboardInsetContext.Provider>);
  return { ...setup, results };
}

/**
 * The test id sits on an inner element, while the combobox role is found elsewhere in the same
 * control. Climbing to the MUI form control gives `within` a root that holds both; it relies on
 * MUI's class name.
 */
const containerChoice = () => screen.getByTestId("product-mix-container").closest(".MuiFormControl-root") as HTMLElement;

describe("the product mix sheet", () => {
  it("pads its column by the part of the screen the phone's keyboard covers, and drops the padding when it hides", async () => {
    // Keeps the registered listeners by event name, so the test can raise the phone's keyboard
    // events itself.
    const keyboardListeners = new Map<string, (info?: { keyboardHeight: number }) => void>();
    const keyboard = new NativeKeyboardInset(
      {
        // The body of an async function runs at once up to its first await, so the listener is in
        // the map as soon as this is called, before the promise resolves.
        addListener: async (event: string, listener: (info?: { keyboardHeight: number }) => void) => {
          keyboardListeners.set(event, listener);
          return { remove: async () => undefined };
        },
      } as KeyboardEvents,
      { innerHeight: 844, addEventListener: () => undefined },
    );
    openSheet({ productTypes: ["fertilizers"] }, undefined, keyboard);
    const column = await screen.findByTestId("product-mix-sheet");
    expect(getComputedStyle(column).paddingBottom).toBe("0px");
    // If nothing had registered for the event, the optional call would do nothing and the next
    // expectation would fail on "0px".
    act(() => keyboardListeners.get("keyboardWillShow")?.({ keyboardHeight: 336 }));
    expect(getComputedStyle(column).paddingBottom).toBe("336px");
    act(() => keyboardListeners.get("keyboardWillHide")?.());
    expect(getComputedStyle(column).paddingBottom).toBe("0px");
  });

  it("preselects the container marked for uses, labelled with its warehouse, balance and unit", async () => {
    const { navigator, results } = openSheet({ workedHectares: 2.5, productTypes: ["fertilizers"] });
    await screen.findByTestId("product-mix-sheet");
    // The container choice is absent until a product is known.
    expect(screen.queryByTestId("product-mix-container")).toBeNull();

    fireEvent.click(screen.getByTestId("product-mix-product"));
    await waitFor(() => expect(navigator.current?.pushedName).toBe("PickProductPage"));
    // Popping with a product stands for the user picking it on the page, which is only a
    // placeholder here.
    act(() => void navigator.pop(urea));
    await waitFor(() => expect(screen.getByTestId("product-mix-product")).toHaveValue("Urea 46"));
    // 675 is the 800 bought less the 125 used in container 9, the one marked for uses.
    expect(within(containerChoice()).getByRole("combobox")).toHaveTextContent("Poggio: 675 kg");

    fireEvent.change(screen.getByTestId("product-mix-dose"), { target: { value: "120" } });
    // The total follows the dose: 120 × 2.5 ha = 300.
    expect(screen.getByTestId("product-mix-dose-used")).toHaveValue("300");
    fireEvent.click(screen.getByTestId("product-mix-add-button"));
    expect(results.at(-1)).toMatchObject({ product: new ProductId(8006), dose: 120, container: new ContainerId(9) });
  });

  it("refuses a negative dose under the field as typed, and adds nothing until it reads", async () => {
    const { results } = openSheet({
      workedHectares: 2.5,
      productTypes: ["fertilizers"],
      productMixItem: new ProductMixItem({ product: new ProductId(8001) }),
    });
    const dose = await screen.findByTestId("product-mix-dose");
    fireEvent.change(dose, { target: { value: "-5" } });
    // The refused text stays in the field, so the user can correct it rather than start again.
    expect(dose).toHaveValue("-5");
    expect(dose).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByTestId("product-mix-add")).toHaveAttribute("data-enabled", "false");
    // The click is sent although the button is marked as disabled, to show that nothing reaches
    // onDone.
    fireEvent.click(screen.getByTestId("product-mix-add-button"));
    expect(results).toEqual([]);
    // A decimal comma is accepted, and "5,5" is returned as the number 5.5.
    fireEvent.change(dose, { target: { value: "5,5" } });
    fireEvent.click(screen.getByTestId("product-mix-add-button"));
    expect(results.at(-1)).toMatchObject({ dose: 5.5 });
  });

  it("takes the container a scanned code names over the one marked for uses", async () => {
    // The code names container 5, not the one marked for uses, so the result shows which of the
    // two rules wins.
    const { navigator, results } = openSheet({ productTypes: ["fertilizers"] }, { scanned: ['{"type":"container","id":5}'] });
    await screen.findByTestId("product-mix-sheet");
    fireEvent.click(screen.getByTestId("product-mix-product-qr"));
    await waitFor(() => expect(navigator.current?.pushedName).toBe("QrCodeScannerPage"));
    // The test pops nothing here: the sheet has to leave the scanner page by itself once the
    // scripted code is read.
    await waitFor(() => expect(navigator.current?.pushedName).toBe("Home"));
    expect(screen.getByTestId("product-mix-product")).toHaveValue("Urea 46");
    expect(within(containerChoice()).getByRole("combobox")).toHaveTextContent("Main: 1500 kg");
    fireEvent.click(screen.getByTestId("product-mix-add-button"));
    expect(results.at(-1)).toMatchObject({ product: new ProductId(8006), container: new ContainerId(5) });
  });

  // Both rows use the same product types, so the activity alone decides whether the field is
  // shown.
  it.each([
    ["seeding", true],
    ["transplantation", false],
  ])("with the activity %s shows the seed batch: %s", async (activityType, shown) => {
    openSheet({ productTypes: ["seeds"], activityType });
    await screen.findByTestId("product-mix-sheet");
    expect(screen.queryByTestId("product-mix-batch-seed") !== null).toBe(shown);
  });

  it("returns nothing until a product is known; closing returns nothing", async () => {
    const { results } = openSheet({ productTypes: ["fertilizers"] });
    await screen.findByTestId("product-mix-sheet");
    expect(screen.getByTestId("product-mix-add")).toHaveAttribute("data-enabled", "false");
    fireEvent.click(screen.getByTestId("product-mix-add-button"));
    expect(results).toEqual([]);
    // The label is the bare key because the test texts hold no entry for it.
    fireEvent.click(screen.getByRole("button", { name: "a11y.close" }));
    // Exactly one entry: closing reports no item, and the earlier click on the disabled button
    // left nothing behind.
    expect(results).toEqual(["closed"]);
  });

  it("edits an item without changing it", async () => {
    const given = new ProductMixItem({
      product: new ProductId(8001),
      dose: 180,
      doseUnit: new DoseUnit("kg_ha"),
      batchSeed: "LOT-7",
      capacity: 25,
    });
    const { results } = openSheet({ productMixItem: given, workedHectares: 2, productTypes: ["seeds"], activityType: "seeding" });
    await screen.findByTestId("product-mix-sheet");
    expect(screen.getByTestId("product-mix-product")).toHaveValue("Saragolla");
    expect(screen.getByTestId("product-mix-batch-seed")).toHaveValue("LOT-7");
    // Typing the total works the dose out backwards: 250.5 / 2 ha = 125.25. The comma is read on
    // input, while the dose is shown with a point.
    fireEvent.change(screen.getByTestId("product-mix-dose-used"), { target: { value: "250,5" } });
    expect(screen.getByTestId("product-mix-dose")).toHaveValue("125.25");
    fireEvent.click(screen.getByTestId("product-mix-add-button"));
    // Batch and capacity were not touched in the sheet and must still come back with the new dose.
    expect(results[0]).toMatchObject({ dose: 125.25, batchSeed: "LOT-7", capacity: 25 });
    // The given item still has 180, so the sheet must return a different object instead of writing
    // to the one it received.
    expect(given).toMatchObject({ dose: 180, batchSeed: "LOT-7" });
  });
});

const vineyard = new Crop({ field: new FieldId(1), commodity: new CropCommodity(101, "Vite") });

function activityMixes(): IObservableArray<ProductMixItem> {
  // The fertilizer stands between the two chemicals, so a card's place in its field differs from
  // its place in the list: the second defence card is item 2, counted from 0. With deep set to
  // false the array holds the items themselves, which the identity check on an edited item relies
  // on.
  return observable.array(
    [
      new ProductMixItem({
        product: new ProductId(8004),
        dose: 1.5,
        doseUnit: new DoseUnit("l_ha"),
        adversityId: 401,
        securityRangeDays: 7,
      }),
      new ProductMixItem({ product: new ProductId(8006), dose: 150, doseUnit: new DoseUnit("kg_ha") }),
      new ProductMixItem({ product: new ProductId(8005), dose: 0, doseUnit: new DoseUnit("l_ha") }),
    ],
    { deep: false },
  );
}

/** A form part with the two fields over one list, and a field of its own that makes it render again. */
function ActivityPart({
  sources,
  productMixes,
  changed,
}: {
  sources: ProductMixSources;
  productMixes: IObservableArray<ProductMixItem>;
  changed: () => void;
}) {
  // Typing a note changes this state and renders the whole part again without touching the mixes.
  const [note, setNote] = useState("");
  // The parameter object and its activityDate function are new on every render, so the hook must
  // not take a new identity as a reason to fetch again.
  const defence = useDefenceCardBehaviour(
    { crop: vineyard, activityDate: () => new Date(2026, 2, 28), productMixes, productTypesFilter: ["chemicals"] },
    sources,
  );
  // The initializer runs only for the first render, so the field keeps one behaviour object for as
  // long as the part is mounted.
  const [feeding] = useState(() => new FeedingSeedingCardBehaviour({ productTypes: ["fertilizers"] }, sources));
  return (
    <div>
      <input data-testid="note" value={note} onChange={(event) => setNote(event.target.value)} />
      <MultiProductMixPickerFormField
        workedHectares={4}
        productMixes={productMixes}
        delegate={defence}
        products={sources.products}
        testId="defence"
        onChanged={changed}
      />
      <MultiProductMixPickerFormField
        workedHectares={2.5}
        productMixes={productMixes}
        delegate={feeding}
        products={sources.products}
        testId="feeding"
        onChanged={changed}
      />
    </div>
  );
}

function mountActivity(options?: Parameters<typeof setUp>[0]) {
  const setup = setUp(options);
  const productMixes = activityMixes();
  const changes: number[] = [];
  // Each change is noted as the list's length at that moment, which gives both the number of calls
  // and the size: [3] after a replacement, [2] after a removal.
  setup.mount(<ActivityPart sources={setup.sources} productMixes={productMixes} changed={() => changes.push(productMixes.length)} />);
  return { ...setup, productMixes, changes };
}

/**
 * Looking inside the field's own row keeps the two fields apart, since their cards share a test
 * id. queryAll returns an empty list for a field without cards, where getAll would throw.
 */
const cards = (field: string) => within(screen.getByTestId(`${field}-row`)).queryAllByTestId("product-mix-card");

describe("the product mix list fields", () => {
  it("counts and numbers the chemicals under defence and the rest under feeding", async () => {
    mountActivity();
    expect(screen.getByTestId("defence-title")).toHaveTextContent("Chemicals (2)");
    expect(screen.getByTestId("feeding-title")).toHaveTextContent("Products (1)");
    expect(cards("defence")).toHaveLength(2);
    // The numbers count within the field: the second chemical is third in the shared list but
    // shows "2.".
    expect(screen.getAllByTestId("defence-card-ordinal").map((ordinal) => ordinal.textContent)).toEqual(["1.", "2."]);
    expect(cards("feeding")).toHaveLength(1);
    expect(within(cards("feeding")[0]!).getByTestId("product-mix-card-dose")).toHaveTextContent("150 kg/ha");
    // Each field uses its own area: 150 × 2.5 ha = 375 here, and 1.5 × 4 ha = 6.00 on the defence
    // card below.
    expect(within(cards("feeding")[0]!).getByTestId("product-mix-card-dose-used")).toHaveTextContent("375 kg");
    const [first, second] = screen.getAllByTestId("defence-card");
    expect(within(first!).getByTestId("defence-card-product")).toHaveTextContent("Rameox (00123)");
    expect(within(first!).getByTestId("defence-card-dose")).toHaveTextContent("1.50 l/ha");
    expect(within(first!).getByTestId("defence-card-dose-used")).toHaveTextContent("6.00 l");
    // The activity date, 28 March 2026, plus the item's 7 days.
    expect(within(first!).getByTestId("defence-card-shortage-date")).toHaveTextContent("04/04/2026");
    // The second chemical has a dose of 0, which is shown in red.
    expect(getComputedStyle(within(second!).getByTestId("defence-card-dose")).color).toBe("rgb(214, 77, 77)");
    // The register data comes in after the first render; the rows below are read without waiting
    // once the adversity is there.
    await waitFor(() => expect(within(first!).getByTestId("defence-card-adversity")).toHaveTextContent("Peronospora"));
    expect(within(first!).getByTestId("defence-card-substance")).toHaveTextContent("Rame");
    expect(within(first!).getByTestId("defence-card-notes")).toHaveTextContent("Early");
    // Splitting off the rest proves that there is exactly one indicated dose.
    const [indicated, ...others] = within(first!).getAllByTestId("dose-view");
    expect(indicated).toHaveTextContent("2-3 kg/ha");
    expect(others).toEqual([]);
  });

  it("fetches each card's register data once, however often the form part renders", async () => {
    const { register } = mountActivity();
    await waitFor(() => expect(screen.getAllByTestId("defence-card-adversity")[0]).toHaveTextContent("Peronospora"));
    // Sorted because the requests of the two cards may interleave, and copied because the original
    // list would grow along with any further request.
    const fetched = [...register.asked].sort();
    // Four requests for each of the two chemical cards. The mappings are not asked for by product,
    // so their entry appears twice without an id, and the fertilizer 8006 is missing because its
    // card asks for nothing.
    expect(fetched).toEqual([
      "adversities 8004",
      "adversities 8005",
      "compositions 8004",
      "compositions 8005",
      "dangerLabelMappings undefined",
      "dangerLabelMappings undefined",
      "dangerLabels 8004",
      "dangerLabels 8005",
    ]);
    for (const text of ["a", "ab", "abc"]) fireEvent.change(screen.getByTestId("note"), { target: { value: text } });
    // A repeated request could start after the render, so some time has to pass before its absence
    // means anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect([...register.asked].sort()).toEqual(fetched);
  });

  it("leaves out the products module's rows on a farm without it", () => {
    mountActivity({ productsModule: false });
    // The card itself must still be there; only the rows that need the module are left out.
    const [first] = screen.getAllByTestId("defence-card");
    expect(within(first!).queryByTestId("defence-card-information")).toBeNull();
    expect(within(first!).queryByTestId("defence-card-concentration")).toBeNull();
    expect(within(first!).queryByTestId("defence-card-status")).toBeNull();
    expect(within(first!).queryByTestId("defence-card-indicated-doses")).toBeNull();
  });

  it("puts an edited item in the place of the one tapped", async () => {
    const { navigator, productMixes, changes } = mountActivity();
    // Copies the order and the references before the edit, so the later comparisons do not follow
    // the changing list.
    const [chemical, fertiliser, other] = [...productMixes];
    fireEvent.click(within(screen.getAllByTestId("defence-card")[0]!).getByTestId("defence-card-product"));
    await waitFor(() => expect(navigator.current?.pushedName).toBe("ProductMixPage"));
    // 4 is the defence field's area, not the 2.5 of the feeding field beside it.
    expect(navigator.current?.settings?.arguments).toMatchObject({ workedHectares: 4, productMixItem: chemical, crop: vineyard });
    const edited = new ProductMixItem({ ...chemical, dose: 2 });
    act(() => void navigator.pop(edited));
    await waitFor(() => expect([...productMixes]).toEqual([edited, fertiliser, other]));
    // toEqual would also accept a copy; this shows that the very object popped from the page is in
    // the list.
    expect([...productMixes][0]).toBe(edited);
    expect(changes).toEqual([3]);
    expect(within(screen.getAllByTestId("defence-card")[0]!).getByTestId("defence-card-dose")).toHaveTextContent("2.00 l/ha");

    fireEvent.click(within(screen.getAllByTestId("defence-card")[1]!).getByTestId("defence-card-product"));
    await waitFor(() => expect(navigator.current?.pushedName).toBe("ProductMixPage"));
    // Popping without a value stands for leaving the page without saving.
    act(() => void navigator.pop());
    await waitFor(() => expect(navigator.current?.pushedName).toBe("Home"));
    expect([...productMixes]).toEqual([edited, fertiliser, other]);
    // Still the single entry from the first edit: onChanged must not run when nothing was
    // replaced.
    expect(changes).toEqual([3]);
  });

  it("asks before removing an item; cancelling keeps it", async () => {
    const { productMixes, changes } = mountActivity();
    // Finds the card anew on each call, so the second removal does not depend on an element from
    // before the dialog.
    const remove = () => fireEvent.click(within(cards("feeding")[0]!).getByTestId("product-mix-card-remove"));
    remove();
    fireEvent.click(await screen.findByTestId("delete-dialog-cancel"));
    // The first dialog has to be gone before the second opens, or the next query could find the
    // old one.
    await waitFor(() => expect(screen.queryByTestId("delete-dialog")).toBeNull());
    expect(productMixes).toHaveLength(3);
    remove();
    fireEvent.click(await screen.findByTestId("delete-dialog-action"));
    // The removed card is first in its field but second in the list, so taking the card's own
    // index would have removed 8004 instead.
    await waitFor(() => expect(productMixes.map((item) => item.product?.id)).toEqual([8004, 8005]));
    expect(changes).toEqual([2]);
    expect(within(screen.getByTestId("feeding-row")).queryAllByTestId("product-mix-card")).toHaveLength(0);
    // An emptied field still offers its add button.
    expect(screen.getByTestId("feeding-add")).toBeInTheDocument();
  });
});

describe("hasProductOfType", () => {
  // Only an exact type counts: an empty catalogue has none, and the full one holds a seed but no
  // "ration".
  it.each([
    ["fertilisers only", [urea], "seeds", false],
    ["an empty catalogue", [], "seeds", false],
    ["the whole catalogue", catalogue, "seeds", true],
    ["the whole catalogue", catalogue, "ration", false],
  ])("on %s, for %s: %s", (_case, products, type, found) => {
    expect(hasProductOfType(products, type)).toBe(found);
  });
});
