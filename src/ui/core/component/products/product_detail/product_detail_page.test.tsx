/*
 * Renders the product page with real stores over stubbed APIs and checks what a user sees on its
 * tabs. The helper show fills the catalogue, registers the store factory and the access rights in
 * a fresh container, makes that container current and then renders. The register stub writes each
 * request into a shared array, which lets a test count the requests after the page has settled.
 * Data arrives through promises, so the tests first await an element and only then query
 * synchronously.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setCurrentFlavor } from "@packages/app_flavor";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container, setCurrentContainer } from "@packages/container";
import { Success } from "@packages/port_domain";
import {
  Chemical,
  ChemicalAdversity,
  ChemicalDangerLabel,
  ChemicalDangerLabelMapping,
  ChemicalService,
  Product,
  ProductDocument,
  ProductStore,
  type ChemicalApi,
  type ProductApi,
} from "@packages/product_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import { ProductDetailStore, ProductDetailStoreToken } from "./observable";
import { ProductDetailPage } from "./product_detail_page";

/**
 * The header and formulation assertions read their values from here.
 */
const chemical = Chemical.fromJson({
  idProduct: 8012,
  commercialName: "Deltafos 25 EC",
  formulation: "EC",
  statusTranslate: "Autorizzato",
});

/** A register that answers at once and counts what it is asked. */
function countingRegister(calls: string[]): ChemicalApi {
  // Builds one API method: the outer call fixes the name and the answer, and the returned function
  // records the name only when the service calls it. The comma in <T,> keeps the TSX parser from
  // reading the type parameter as an element.
  const list =
    <T,>(name: string, value: T[] = []) =>
    () => {
      calls.push(name);
      return Promise.resolve(new Success(value));
    };
  return {
    // Written out because it answers with a single entry, not with a list.
    getChemical: () => {
      calls.push("getChemical");
      return Promise.resolve(new Success(chemical));
    },
    getChemicalActivities: list("getChemicalActivities"),
    getChemicalCompositions: list("getChemicalCompositions"),
    getChemicalDangerLabels: list("getChemicalDangerLabels", [
      new ChemicalDangerLabel("Infiammabile"),
      new ChemicalDangerLabel("Senza codice"),
    ]),
    getChemicalTreatmentTimes: list("getChemicalTreatmentTimes"),
    getChemicalAdversityMappings: list("getChemicalAdversityMappings"),
    getChemicalLabels: list("getChemicalLabels"),
    getChemicalWarnings: list("getChemicalWarnings"),
    getChemicalMedicalConditions: list("getChemicalMedicalConditions"),
    getChemicalAdversities: list("getChemicalAdversities", [
      new ChemicalAdversity({ id: 1, doseMaxFormatted: 2.6, doseMaxFormattedUnit: "l/ha" }),
    ]),
    getChemicalDangerLabelMappings: list("getChemicalDangerLabelMappings", [
      new ChemicalDangerLabelMapping("Infiammabile", "GHS02"),
      new ChemicalDangerLabelMapping("Senza codice", "NOPE"),
    ]),
  };
}

/**
 * The flag switches only the right to create product documents; everything else is the same in
 * each test. Each call builds its own stores, container and call list, so no state passes between
 * tests.
 */
function show(mayCreateDocuments: boolean) {
  const calls: string[] = [];
  // The catalogue answers with nothing because the products and documents are put into the store
  // directly below.
  const catalogue: ProductApi = {
    getProducts: () => Promise.resolve(new Success([])),
    getProductDocuments: () => Promise.resolve(new Success([])),
  };
  const products = new ProductStore(catalogue);
  // Company -2 makes this a register product, so its danger labels go through the code mappings
  // instead of being used as codes.
  products.addOrUpdateProduct(new Product({ id: 8012, type: "chemicals", name: "Deltafos 25 EC", registerNumber: "16120", companyId: -2 }));
  products.addOrUpdateProductDocument(
    new ProductDocument({ id: 1, productId: 8012, name: "Scheda.pdf", dateCreated: new Date(2024, 4, 12) }),
  );
  // Belongs to another product and must not appear; the count of 1 in the documents tab depends on
  // it.
  products.addOrUpdateProductDocument(new ProductDocument({ id: 2, productId: 8004, name: "Altro.pdf" }));
  const container = new Container();
  const stores: ProductDetailStore[] = [];
  // A factory, so each resolve gives a new store with its own chemical service, while all of them
  // write to the same calls array.
  container.registerFactory(ProductDetailStoreToken, () => {
    const store = new ProductDetailStore(products, new ChemicalService(countingRegister(calls), () => "ITA"), {
      api: {} as never,
      main: { farm: undefined, commodityList: [] },
      downloads: { downloadNewFile: () => Promise.resolve(undefined) },
      // Neither a download nor showing a file succeeds here, and api is an empty object, so a test
      // that opens, uploads or deletes a document needs fuller stubs.
      showFile: () => Promise.resolve(false),
      translate: (key) => key,
    });
    stores.push(store);
    return store;
  });
  container.registerValue(AccessServiceToken, {
    canISee: () => true,
    canICreate: (code: string) => mayCreateDocuments && code === "SM_PESTICIDES_INFO",
    canIUpdate: () => false,
    canIDelete: () => false,
  } as unknown as AccessService);
  // Must come before rendering, along with the flavor, which the header reads to choose its icon.
  setCurrentContainer(container);
  setCurrentFlavor("quarvo");
  renderPageView(() => <ProductDetailPage productId={8012} />, container);
  return { calls, stores };
}

describe("ProductDetailPage", () => {
  // StrictMode mounts effects twice, so the page asks for the register data twice; the test holds
  // the service to joining both into one set of calls.
  it("asks each register set once under StrictMode and shows the data sheet", async () => {
    const { calls } = show(true);
    expect(await screen.findByTestId("product-detail-header")).toHaveTextContent("Deltafos 25 EC");
    expect(screen.getByTestId("data-sheet-formulation-value")).toHaveTextContent("EC");
    // Dose and unit come from the single stubbed adversity, 2.6 and "l/ha".
    expect(screen.getByTestId("data-sheet-doseMax-value")).toHaveTextContent("2.6 l/ha");
    // Compared through textContent because toHaveTextContent normalizes whitespace and would not
    // notice the trailing space.
    expect(screen.getByTestId("data-sheet-maximumNbTreatment-value").textContent).toBe("- ");
    // The order of the calls does not matter, so both sides are sorted. A repeated request would
    // still fail, since it makes the array longer.
    expect([...calls].sort()).toEqual(
      [
        "getChemical",
        "getChemicalActivities",
        "getChemicalAdversities",
        "getChemicalAdversityMappings",
        "getChemicalCompositions",
        "getChemicalDangerLabelMappings",
        "getChemicalDangerLabels",
        "getChemicalLabels",
        "getChemicalMedicalConditions",
        "getChemicalTreatmentTimes",
        "getChemicalWarnings",
      ].sort(),
    );
  });

  it("shows a pictogram per known code, and drops a picture that does not load", async () => {
    show(true);
    const pictograms = await screen.findAllByTestId("danger-pictogram");
    // "NOPE" gets a picture as well: the store passes on any code that is not empty, and a missing
    // file shows only when loading fails.
    expect(pictograms.map((picture) => picture.getAttribute("src"))).toEqual([
      "/assets/chemical_pictogramme/GHS02.png",
      "/assets/chemical_pictogramme/NOPE.png",
    ]);
    // The failed load is triggered by hand on the second picture, and the first must remain.
    act(() => void fireEvent.error(pictograms[1]!));
    expect(screen.getAllByTestId("danger-pictogram")).toHaveLength(1);
  });

  it("switches tabs: crops and safety show their empty states; documents count this product's only", async () => {
    show(true);
    await screen.findByTestId("data-sheet-tab");
    fireEvent.click(screen.getByText("Crops"));
    // getByTestId throws on more than one match, so this also checks that the crops tab has a
    // single empty state.
    expect(screen.getByTestId("empty-state")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Safety"));
    // Treatment times, labels, warnings and medical conditions all come back empty, one empty
    // state for each. The search is limited to the tab's own element.
    expect(within(screen.getByTestId("security-tab")).getAllByTestId("empty-state")).toHaveLength(4);
    fireEvent.click(screen.getByText("Documents"));
    expect(screen.getByTestId("documents-count")).toHaveTextContent("Documents: 1");
    expect(screen.getAllByTestId("product-document")).toHaveLength(1);
    expect(screen.getByTestId("product-detail-upload-doc")).toBeInTheDocument();
  });

  // The tab must stay readable without the right; only the upload control depends on it.
  it("offers no upload without the create right on the product documents, and still lists them", async () => {
    show(false);
    fireEvent.click(await screen.findByText("Documents"));
    expect(screen.getAllByTestId("product-document")).toHaveLength(1);
    // queryByTestId answers null where getByTestId would throw, which is what checking for absence
    // needs.
    expect(screen.queryByTestId("product-detail-upload-doc")).toBeNull();
  });
});
