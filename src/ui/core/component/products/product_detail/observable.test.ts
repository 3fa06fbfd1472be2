// @vitest-environment node
import { autorun, runInAction } from "mobx";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure, isSuccess } from "@packages/port_domain";
import { ChemicalLabel, ChemicalService, ProductDocument, ProductStore } from "@packages/product_domain";
import { createKitContext, type KitContext } from "@packages/quarvo_design";
import { ChemicalAdversityMapping, CommodityId, ProductId } from "@packages/shared_kernel_domain";
import { startApiHarness } from "@src/test_support/api_harness";
import { DownloadClient } from "@src/infrastructure/api/download_client";
import { FakeAppFiles } from "@src/infrastructure/files/app_files";
import { ProductDetailStore, type ProductDetailSources } from "./observable";

// The store over the demo back end: the register insecticide 8012 (Pomodoro 109 and Colza 111),
// the farm's own preparation 8013 and the copper fungicide 8004 with documents of their own.

const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * Requests under this prefix are compared by the rest of their path, such as "chemicals".
 */
const register = "/demo/product/api/private/v1/lists/providers/";
const documentsPath = "/demo/api/api/private/v1/lists/productDocuments/";
/**
 * Answers the key itself, followed by the options as JSON when there are some, so an expectation
 * shows both which text was asked for and the values put into it.
 */
const translate = (key: string, options?: Record<string, unknown>) => (options === undefined ? key : `${key} ${JSON.stringify(options)}`);

/** The kit's modals as a page would show them: each opens at once; the error dialogs are noted and closed. */
function watchKit(kit: KitContext) {
  const errors: string[] = [];
  const seen = new Set<number>();
  // The autorun goes over the stack again whenever an observable it read changes, which is how a
  // dialog opened in the middle of a test gets noticed. Its disposer is returned as stop.
  const stop = autorun(() => {
    for (const handle of kit.stack.entries) {
      if (!handle.isOpen) {
        kit.stack.removeClosed(handle);
        continue;
      }
      // One open modal is met again on later runs. Without its id in the set, the same error
      // dialog would be noted more than once and the counts in the tests would be wrong.
      if (seen.has(handle.id)) continue;
      seen.add(handle.id);
      handle.notifyMounted();
      // Calling render gives the React element without mounting it, so the dialog is told apart by
      // the name of its component function and no DOM is needed.
      const type = (handle.render() as ReactElement).type as { name?: string };
      if (type.name === "SystemErrorDialog") {
        errors.push("system_error");
        // Closing waits for a microtask, so the stack does not change while the loop above is
        // still going over it.
        queueMicrotask(() => handle.close());
      }
    }
  });
  return { errors, stop };
}

/**
 * What a test works with. The arrays shown, pushed and errors are the live ones the fakes append
 * to, so a test can read them again after a further step.
 */
interface Page {
  readonly store: ProductDetailStore;
  readonly service: ChemicalService;
  readonly products: ProductStore;
  readonly files: FakeAppFiles;
  readonly shown: string[];
  readonly pushed: { readonly route: string; readonly args: unknown }[];
  readonly kit: KitContext;
  readonly errors: string[];
}

const stops: (() => void)[] = [];
// splice(0) empties the list while handing back its entries, so a disposer runs once and the next
// test starts with an empty list.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/**
 * Builds the store over a loaded catalogue and loaded documents, then attaches, starts and selects
 * the product, and returns once its register data has arrived. A test passes change to replace
 * single sources, such as a download that yields nothing.
 */
async function openPage(productId: number, change: (sources: ProductDetailSources) => ProductDetailSources = (s) => s): Promise<Page> {
  const products = new ProductStore(harness.api);
  await products.fetchProducts("ITA");
  await products.fetchProductDocuments();
  const service = new ChemicalService(harness.api, () => "ITA");
  const files = new FakeAppFiles();
  const shown: string[] = [];
  const sources = change({
    api: harness.api,
    main: {
      farm: { preferredProductsCountry: "ITA" },
      commodityList: [
        { id: 109, name: "Pomodoro" },
        { id: 111, name: "Colza" },
      ],
    },
    downloads: new DownloadClient(harness.http, files),
    // Notes the path and reports success, as if the viewer had opened the file.
    showFile: (path) => {
      shown.push(path);
      return Promise.resolve(true);
    },
    translate,
  });
  const store = new ProductDetailStore(products, service, sources);
  const kit = createKitContext();
  const { errors, stop } = watchKit(kit);
  const pushed: { route: string; args: unknown }[] = [];
  // Records the route with its arguments and resolves to undefined, like a page left without a
  // result. The cast to never stands in for the rest of the navigator.
  const push = vi.fn((route: string, args: unknown) => {
    pushed.push({ route, args });
    return Promise.resolve(undefined);
  });
  store.attach({ navigator: { push } as never, kit });
  stops.push(stop, store.start());
  // The catalogue is loaded by now, so the product comes back at once and its register number is
  // there for the fetch below. With a catalogue not yet loaded the result is undefined.
  const product = store.setProductId(productId);
  // Joins the load the product started.
  await service.fetchChemicalDataFor(productId, product?.registerNumber);
  return { store, service, products, files, shown, pushed, kit, errors };
}

// Sends an empty fault setting before a test runs, so that a failure set up by an earlier test
// does not carry over.
beforeEach(async () => {
  await fetch(`${harness.server.origin}/demo/__fault`, { method: "PUT", body: "{}" });
});

describe("ProductDetailStore over the demo register", () => {
  it("asks the ten register sets of the product once, side by side, and the table of label codes", async () => {
    await openPage(8012);
    const asked = harness
      .sent(register)
      .map((request) => request.path)
      .filter((path) => !path.startsWith("/"));
    // Both sides are sorted because parallel requests have no fixed order. The arrays must match
    // in length too, so a set asked for twice fails the test, even though openPage requests the
    // data a second time while the first load may still be running.
    expect(asked.sort()).toEqual(
      [
        "chemicalActivities",
        "chemicalAdversities",
        "chemicalAdversityMappings",
        "chemicalCompositions",
        "chemicalDangerLabelMappings",
        "chemicalDangerLabels",
        "chemicalLabels",
        "chemicalMedicalConditions",
        "chemicalTreatmentTimes",
        "chemicalWarnings",
        "chemicals",
      ].sort(),
    );
    // Query values are compared as arrays of strings, so the numeric id 8012 appears as "8012".
    // The country is the one given by the callback passed to the service.
    const chemicals = harness.sent(register).find((request) => request.path === "chemicals");
    expect(chemicals?.query).toEqual({ productId: ["8012"], registerNumber: ["16120"], preferredProductsCountry: ["ITA"] });
  });

  // The third column names a field of the data sheet; as const keeps it a literal key, so
  // dataSheet[field] type-checks. Product 8012 stands for the register path and 8013 for the
  // farm's own product, where activity, substances and status come from the product itself.
  it.each([
    ["activity from the register's descriptions, the one without skipped", 8012, "activity", "Insetticida"],
    ["the own product's activity", 8013, "activity", "Corroborante"],
    ["only the substances of type 1 for a register product", 8012, "activeSubstance", "Deltametrina"],
    ["every substance for an own product", 8013, "activeSubstance", "Estratto di ortica\nAcqua"],
    ["the register's status for a register product", 8012, "status", "Autorizzato"],
    ["the product's own status otherwise", 8013, "status", "In uso"],
    ["the content, one line per composition", 8012, "content", "Deltametrina 25 g/l\nSolvente nafta 70%"],
    ["the shortest and longest interval", 8012, "treatmentInterval", "7 - 21"],
    ["no interval known", 8013, "treatmentInterval", " - "],
    ["the distinct use modes", 8012, "useMode", "Spray, drip"],
    ["the true highest dose with its unit", 8012, "doseMax", "2.9 l/ha"],
    ["a dose below 1", 8013, "doseMax", "0.75 l/ha"],
    ["the most treatments", 8012, "maxTreatments", 3],
    ["the unit of the first adversity with the most treatments", 8012, "maxTreatmentsUnit", "per_cycle"],
  ] as const)("data sheet: %s", async (_case, productId, field, value) => {
    const { store } = await openPage(productId);
    expect(store.dataSheet[field]).toEqual(value);
  });

  it("derives the header, pictograms through the code table, crops and the security tab", async () => {
    const { store } = await openPage(8012);
    expect(store.header).toBe("Deltafos 25 EC");
    // The fourth label has no code: no picture for it.
    expect(store.dangerPictogramAssets).toEqual([
      "assets/chemical_pictogramme/GHS02.png",
      "assets/chemical_pictogramme/GHS07.png",
      "assets/chemical_pictogramme/GHS09.png",
    ]);
    // Rows are grouped under the crop's name, which comes from the commodity list given in
    // openPage: 109 is Pomodoro and 111 is Colza.
    expect(store.crops.map((crop) => [crop.title, crop.rows.map((row) => row.name)])).toEqual([
      ["Pomodoro", ["Nottua gialla"]],
      ["Colza", ["Meligete"]],
    ]);
    const security = store.security;
    // The security tab does not merge rows of the same crop: Pomodoro appears twice, with 3 and
    // with 7.
    expect(security.crops.map((crop) => `${crop.name} ${crop.value}`)).toEqual(["Pomodoro 3", "Pomodoro 7"]);
    expect(security.labels.map((label) => label.date)).toEqual(["05/06/2022", "01/02/2021"]);
    expect(security.warnings).toEqual(["P273 Non disperdere nell'ambiente", "H410 Molto tossico per gli organismi acquatici"]);
    expect(security.medicalInfo).toBe(
      "Parestesie cutanee e irritazione delle mucose\nTerapia sintomatica; consultare un centro antiveleni",
    );
    // The listed name is the stored one, "../" included; it is cleaned when the file is saved, not
    // when it is shown.
    expect(store.documents.documents.map((document) => [document.name, document.uploadDate])).toEqual([
      ["../Scheda di sicurezza Deltafos.pdf", "12/05/2024"],
    ]);
  });

  it("shows no pictograms without the code table, even with danger labels", async () => {
    const { store, service } = await openPage(8012);
    // Takes away just the code table. The four labels checked next are still there, so the empty
    // picture list can come from nothing but the missing table.
    runInAction(() => (service.dangerLabelMappings = undefined));
    expect(service.dangerLabels).toHaveLength(4);
    expect(store.dangerPictogramAssets).toEqual([]);
  });

  it("opens one crop's adversity from a list of its own; the data sheet keeps the product's figures", async () => {
    const page = await openPage(8012);
    const before = page.store.dataSheet;
    // Forgets the requests made while the page opened, so the list below holds what the tap alone
    // caused.
    harness.server.backend.requests.clear();
    const meligete = page.store.crops[1]?.rows[0];
    meligete?.onTap();
    await vi.waitFor(() => expect(page.pushed).toHaveLength(1));
    // The request is narrowed by crop and name, so its answer holds less than the product's full
    // list.
    expect(harness.sent(register).map((request) => [request.path, request.query])).toEqual([
      [
        "chemicalAdversities",
        { productId: ["8012"], registerNumber: ["16120"], preferredProductsCountry: ["ITA"], commodityId: ["111"], name: ["Meligete"] },
      ],
    ]);
    const [{ route, args }] = page.pushed as [{ route: string; args: { adversity: { id: number } } }];
    expect([route, args.adversity.id]).toEqual(["ChemicalAdversityDetailPage", 408]);
    // The narrowed answer must not replace the product's own adversities, or figures derived from
    // them, such as the highest dose of 2.9 l/ha, would shrink to those of one crop.
    expect(page.store.dataSheet).toEqual(before);
    expect(page.store.dataSheet.doseMax).toBe("2.9 l/ha");
  });

  it("says no_data_found for an adversity the register does not hold, and opens nothing", async () => {
    const page = await openPage(8012);
    // Crop 109 exists but this name does not, so the lookup succeeds with nothing found. That is
    // told in a snack bar, not in the error dialog.
    await page.store.openChemicalAdversityDetail(
      new ChemicalAdversityMapping(new ProductId(8012), new CommodityId(109), "Sconosciuta"),
      16120,
    );
    expect(page.kit.snackBars.current?.message).toBe("no_data_found");
    expect(page.pushed).toEqual([]);
  });

  it("opens a web label as a PDF page and refuses any other address with the system error dialog", async () => {
    const page = await openPage(8012);
    const [newest] = page.store.security.labels;
    newest?.onTap();
    await vi.waitFor(() => expect(page.pushed).toHaveLength(1));
    expect(page.pushed[0]).toEqual({
      route: "PdfDocumentPage",
      args: {
        documentUrl: `${harness.server.origin}/demo-content/documents/field-guide.pdf`,
        title: 'product_detail.document_title_format {"date":"05/06/2022"}',
      },
    });
    // Two schemes that are not web addresses, a relative path and a missing address: four
    // refusals, hence four dialogs, while the one pushed page is still that of the first label.
    for (const address of ["javascript:alert(1)", "file:///etc/passwd", "/relative.pdf", undefined]) {
      await page.store.showChemicalLabelPdf(new ChemicalLabel(new Date(2022, 0, 1), address));
    }
    expect(page.errors).toHaveLength(4);
    expect(page.pushed).toHaveLength(1);
  });

  it("lists labels newest first and those whose date did not read last", async () => {
    const page = await openPage(8012);
    // Months count from 0 in Date, so (2022, 5, 5) is shown as 05/06/2022 and (2021, 1, 1) as
    // 01/02/2021. Labels without a date show "-" and go last, wherever they stood in the input.
    runInAction(() => {
      page.service.labels = [
        new ChemicalLabel(undefined, "https://x.test/a.pdf"),
        new ChemicalLabel(new Date(2021, 1, 1), "https://x.test/b.pdf"),
        new ChemicalLabel(undefined, "https://x.test/c.pdf"),
        new ChemicalLabel(new Date(2022, 5, 5), "https://x.test/d.pdf"),
      ];
    });
    expect(page.store.security.labels.map((label) => label.date)).toEqual(["05/06/2022", "01/02/2021", "-", "-"]);
  });
});

describe("ProductDetailStore documents", () => {
  it("creates a document for this product and lists it at once; 500 changes nothing and shows the error", async () => {
    const page = await openPage(8012);
    await page.store.createProductDocument("/demo/uploads/etichetta.pdf", "etichetta.pdf");
    const body = harness.sent(documentsPath).find((request) => request.method === "POST")?.body;
    // The caller passes just the address and the name. Product id and register number come from
    // the open product, and companyId equals the farm id the harness was started with.
    expect(JSON.parse(body ?? "null")).toEqual({
      productId: 8012,
      registerNumber: "16120",
      name: "etichetta.pdf",
      fileUrl: "/demo/uploads/etichetta.pdf",
      companyId: 1001,
    });
    expect(page.store.documents.documents.map((document) => document.name)).toEqual([
      "../Scheda di sicurezza Deltafos.pdf",
      "etichetta.pdf",
    ]);

    // The fault names both path and method, so it is the creation that fails. Afterwards the list
    // must still hold the same two documents.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      body: JSON.stringify({ path: documentsPath, method: "POST", failWith: 500 }),
    });
    await page.store.createProductDocument("/demo/uploads/other.pdf", "other.pdf");
    expect(page.errors).toEqual(["system_error"]);
    expect(page.store.documents.documents).toHaveLength(2);
  });

  it("lists only this product's documents", async () => {
    // openPage loads the documents without naming a product, so the narrowing to 8004 happens in
    // the store.
    const page = await openPage(8004);
    expect(page.store.documents.documents.map((document) => document.name)).toEqual(["Scheda di sicurezza Rameox 20 WG"]);
  });

  it("deletes a document only when the back end agreed", async () => {
    const page = await openPage(8012);
    // Created through the API directly, so the product store does not know the document until it
    // is added by hand below.
    const created = await harness.api.createProductDocuments(
      new ProductDocument({ productId: 8012, name: "da togliere.pdf", fileUrl: "/x.pdf" }),
    );
    if (!isSuccess(created)) throw new Error("no document");
    runInAction(() => page.products.addOrUpdateProductDocument(created.value));
    // A function rather than a value, because the rows are derived from the store: each call looks
    // the document up in the current list.
    const row = () => page.store.documents.documents.find((document) => document.name === "da togliere.pdf");

    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      body: JSON.stringify({ path: `${documentsPath}${created.value.id}`, method: "DELETE", failWith: 500 }),
    });
    row()?.onDelete();
    await vi.waitFor(() => expect(page.errors).toEqual(["system_error"]));
    // The row is still there after the refused deletion, so it is not removed ahead of the answer.
    expect(row()).toBeDefined();

    // The same fault is not lifted in between. This second attempt goes through because the fault
    // applied to the first request alone, and the error count stays at 1.
    row()?.onDelete();
    await vi.waitFor(() => expect(row()).toBeUndefined());
    expect(page.errors).toHaveLength(1);
  });

  it("downloads a document under a safe name that never replaces an earlier download", async () => {
    const page = await openPage(8012);
    const form = new FormData();
    // The content is 13 characters long, which is the size expected of both writes below.
    form.append("file", new Blob(["%PDF-1.4 demo"], { type: "application/pdf" }), "scheda.pdf");
    const upload = await harness.http.axios.post<{ imageUrl: string }>(
      `${harness.server.origin}/demo/api/api/private/v1/upload/files`,
      form,
    );
    const imageUrl = upload.data.imageUrl;
    // The name has a path, a control character and no extension. Its last segment without the
    // character is "Scheda di sicurezza", and ".pdf" is taken from the uploaded file's address.
    const document = new ProductDocument({
      id: 9999,
      productId: 8012,
      name: "../../Scheda\u0007 di sicurezza",
      fileUrl: `${harness.server.origin}${imageUrl}`,
    });
    await page.store.openProductDocument(document);
    // Opening the same document again must write a second file, "Scheda di sicurezza (2).pdf", and
    // show that one, leaving the first untouched.
    await page.store.openProductDocument(document);
    expect(page.files.writes.map((write) => [write.fileName, write.size])).toEqual([
      ["Scheda di sicurezza.pdf", 13],
      ["Scheda di sicurezza (2).pdf", 13],
    ]);
    expect(page.shown).toEqual(["app-files/Scheda di sicurezza.pdf", "app-files/Scheda di sicurezza (2).pdf"]);
    expect(page.errors).toEqual([]);
  });

  it("shows the system error dialog when the download gives no file", async () => {
    // The replaced source resolves to undefined instead of rejecting, so a missing file has to be
    // recognised by its value. The viewer must then not be called.
    const page = await openPage(8012, (sources) => ({ ...sources, downloads: { downloadNewFile: () => Promise.resolve(undefined) } }));
    const [row] = page.store.documents.documents;
    row?.onDownload();
    await vi.waitFor(() => expect(page.errors).toEqual(["system_error"]));
    expect(page.shown).toEqual([]);
  });
});

describe("ProductDetailStore without register data", () => {
  it("shows a product opened before the catalogue had loaded once it has, and then loads its register data", async () => {
    const products = new ProductStore(harness.api);
    const service = new ChemicalService(harness.api, () => "ITA");
    const store = new ProductDetailStore(products, service, {
      api: harness.api,
      main: { farm: { preferredProductsCountry: "ITA" }, commodityList: [] },
      downloads: { downloadNewFile: () => Promise.resolve(undefined) },
      showFile: () => Promise.resolve(false),
      translate,
    });
    stops.push(store.start());
    // The id is kept although no product matches it yet. When the catalogue arrives, the product
    // follows from that id without a second setProductId.
    expect(store.setProductId(8012)).toBeUndefined();
    expect(store.header).toBe("");
    await products.fetchProducts("ITA");
    expect(store._product?.id).toBe(8012);
    // The register data is loaded by the page's own start, once the product was known.
    await vi.waitFor(() => expect(store.header).toBe("Deltafos 25 EC"));
  });

  it("shows '-' rows, no dose, use mode or interval, and empty lists when every register set fails", async () => {
    const failing = new Proxy(harness.api, {
      // Methods whose name starts with "getChemical" resolve to a Failure, which is a value and
      // not a rejection; all other members pass through to the real API.
      get: (target, key, receiver) =>
        typeof key === "string" && key.startsWith("getChemical")
          ? () => Promise.resolve(new Failure(new Error("500")))
          : (Reflect.get(target, key, receiver) as unknown),
    });
    const products = new ProductStore(harness.api);
    await products.fetchProducts("ITA");
    // The service alone gets the failing API. The catalogue was loaded through the working one, so
    // the product is known and just its register data is missing.
    const service = new ChemicalService(failing as never, () => "ITA");
    const store = new ProductDetailStore(products, service, {
      api: harness.api,
      main: { farm: undefined, commodityList: [] },
      downloads: { downloadNewFile: () => Promise.resolve(undefined) },
      showFile: () => Promise.resolve(false),
      translate,
    });
    stops.push(store.start());
    store.setProductId(8012);
    await service.fetchChemicalDataFor(8012, "16120");
    const sheet = store.dataSheet;
    expect([sheet.activity, sheet.registrationNumber, sheet.product, sheet.activeSubstance, sheet.status]).toEqual([
      "-",
      "-",
      "-",
      "-",
      "-",
    ]);
    // With no register data the interval is an empty string, unlike the " - " shown for product
    // 8013, and the number of treatments is 0 rather than undefined.
    expect([sheet.content, sheet.doseMax, sheet.useMode, sheet.treatmentInterval, sheet.maxTreatments]).toEqual(["", "", "", "", 0]);
    expect([store.header, store.dangerPictogramAssets, store.crops]).toEqual(["", [], []]);
    expect(store.security).toEqual(expect.objectContaining({ crops: [], labels: [], warnings: [], medicalInfo: undefined }));
  });
});
