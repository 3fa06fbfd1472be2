/*
 * Turns one product and its chemical register data into the view models of four tabs, and carries
 * out the actions those view models offer. The chosen id is looked up in the catalogue store, and
 * computed getters combine the product found with what the chemical service holds. Rows, labels
 * and documents carry callbacks that lead back into the store's async methods, which call the API
 * or the download source and then open a page, a dialog or a snack bar. That last step needs the
 * context the page attaches: without it nothing opens, though creating, deleting or looking up an
 * adversity still sends its request.
 */
import { action, computed, makeObservable, observable, when } from "mobx";
import { token } from "@packages/container";
import { _dateFormat } from "@packages/extension";
import { isFailure, isSuccess } from "@packages/port_domain";
import { ProductDocument, type ChemicalLabel, type ChemicalService, type Product, type ProductStore } from "@packages/product_domain";
import {
  makeProgressDialog,
  showErrorSnackBarByContext,
  showSystemErrorDialog,
  type DocumentVM,
  type KitContext,
} from "@packages/quarvo_design";
import type { ChemicalAdversityMapping } from "@packages/shared_kernel_domain";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { documentFileName, type ShowDownloadedFile } from "./document_files";
import { ChemicalAdversityDetailPage } from "./product_detail_entry";
import { registerFigures, formatUseModes } from "./register_figures";
import { CropTableItemVM, CropVM, DataSheetVM, DocumentTabVM, LabelVM, SecurityCropVM, SecurityTabVM } from "./view_model";

/**
 * The string values are part of the translation keys: tabItemKey turns cultures into
 * "product_detail.tab.cultures", so changing a value changes the key that is looked up.
 */
export enum TabItem {
  dataSheet = "dataSheet",
  cultures = "cultures",
  security = "security",
  documents = "documents",
}

/**
 * The order here is the order on screen. The page turns a tapped index back into a tab through
 * this list, so index 2 means security, and labels and selection stay in step as long as both read
 * from it.
 */
export const tabItems: readonly TabItem[] = Object.freeze([TabItem.dataSheet, TabItem.cultures, TabItem.security, TabItem.documents]);

/** The translation key of a tab's label. */
export const tabItemKey = (tab: TabItem) => `product_detail.tab.${tab}`;

/** A product of the chemical register rather than of a farm. */
const registerCompanyId = -2;
/**
 * Joined directly to a file name, so the trailing slash must stay. The path has no leading slash
 * because the page puts the app's base URL before it.
 */
const pictogramFolder = "assets/chemical_pictogramme/";
/**
 * Stands in for a value that is absent, both in the view models and in the title of a label
 * without a date.
 */
const missing = "-";

/**
 * The narrow slices of the outside world the store needs, so that a caller can supply small
 * substitutes. The farm and the commodity list are read from main at the moment of use, not copied
 * at construction, and an undefined path from downloads counts as a failed download.
 */
export interface ProductDetailSources {
  readonly api: Pick<ApiHttpClient, "createProductDocuments" | "deleteProductDocument" | "getChemicalAdversities">;
  readonly main: {
    readonly farm: { readonly preferredProductsCountry?: string } | undefined;
    readonly commodityList: readonly { readonly id?: number; readonly name?: string }[];
  };
  readonly downloads: { downloadNewFile(fileName: string, address: string): Promise<string | undefined> };
  readonly showFile: ShowDownloadedFile;
  readonly translate: (key: string, options?: Record<string, unknown>) => string;
}

/** What the page hands the store on every build: where pages, dialogs and snack bars open. */
export interface ProductDetailPageContext {
  readonly navigator: Pick<AppNavigator, "push">;
  readonly kit: KitContext;
}

/** Only web addresses open as a label; anything else ("javascript:", "file:", an app's scheme) does not. */
function isWebAddress(address: string | undefined): address is string {
  if (address === undefined) return false;
  try {
    // The constructor throws for text without a scheme, such as "labels/16120.pdf", which the
    // catch turns into false. The protocol comes back in lower case with its colon, so "HTTPS:" in
    // the input still matches.
    const { protocol } = new URL(address);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** A register number as a whole number: none for none, "12A" or "1.5". */
function wholeNumber(text: string | undefined): number | undefined {
  // Undefined becomes empty text, which fails the pattern because at least one digit is required.
  // " 016120 " is trimmed and gives 16120, so leading zeros are lost.
  const trimmed = (text ?? "").trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * Empty text counts as absent too, which a plain ?? would let through as a blank field.
 */
const orMissing = (text: string | undefined) => (text === undefined || text === "" ? missing : text);

/**
 * The product detail page's store: one product and its chemical register data, loaded once into
 * its own chemical service, and what the four tabs show.
 */
export class ProductDetailStore {
  /**
   * Holds the id rather than the product, so that _product can look it up again when the catalogue
   * changes.
   */
  private productId: number | undefined = undefined;
  tabSelected: TabItem = TabItem.dataSheet;

  /**
   * Deliberately outside makeObservable: the page attaches again after each of its renders, and
   * replacing this field must not trigger reactions.
   */
  private context: ProductDetailPageContext | undefined;

  constructor(
    private readonly productStore: ProductStore,
    readonly chemicalService: ChemicalService,
    private readonly sources: ProductDetailSources,
  ) {
    // The type arguments name the two private members, which makeObservable would otherwise reject
    // as unknown keys. A getter missing from this map would still work, but without caching
    // between reads.
    makeObservable<ProductDetailStore, "isRegisterProduct" | "productId">(
      this,
      {
        productId: observable,
        _product: computed,
        tabSelected: observable,
        isRegisterProduct: computed,
        header: computed,
        dangerPictogramAssets: computed,
        dataSheet: computed,
        crops: computed,
        security: computed,
        documents: computed,
        setProductId: action("_ProductDetailStore.setProductId"),
        setTabSelected: action("_ProductDetailStore.setTabSelected"),
      },
      { name: "_ProductDetailStore" },
    );
  }

  /**
   * Loads the register data once the product is known, then stops; the answer is the stop. A page
   * mounted twice asks twice, and the service joins the call already under way.
   */
  start(): () => void {
    return when(
      () => this._product !== undefined,
      () => {
        // The effect of when is synchronous, so the fetch is started and its promise dropped with
        // void; the getters show the results as the service receives them.
        const product = this._product;
        if (product?.id !== undefined) void this.chemicalService.fetchChemicalDataFor(product.id, product.registerNumber);
      },
    );
  }

  /**
   * The product shown, as the catalogue has it: a page opened before the catalogue has loaded (a
   * link followed at start) shows the product once it has.
   */
  get _product(): Product | undefined {
    return this.productId === undefined ? undefined : this.productStore.getProduct(this.productId);
  }

  setProductId(id: number | undefined): Product | undefined {
    // Set before the lookup, so the returned product already belongs to the new id. It is
    // undefined while the catalogue does not have that product.
    this.productId = id;
    return this._product;
  }

  setTabSelected(tab: TabItem): void {
    this.tabSelected = tab;
  }

  attach(context: ProductDetailPageContext): void {
    this.context = context;
  }

  /**
   * False as well while no product is known, so until then the getters take the branch of a farm's
   * own product.
   */
  private get isRegisterProduct(): boolean {
    return this._product?.companyId === registerCompanyId;
  }

  /**
   * Comes from the register entry, not from the catalogue's product name, and is empty until that
   * entry has arrived.
   */
  get header(): string {
    return this.chemicalService.chemical?.commercialName ?? "";
  }

  /** A register product's labels through the code table; another product's label names are codes already. */
  get dangerPictogramAssets(): readonly string[] {
    // Both lists must be present before a picture is shown, even for a product whose label names
    // need no table.
    const { dangerLabels, dangerLabelMappings } = this.chemicalService;
    if (dangerLabels === undefined || dangerLabelMappings === undefined) return [];
    // If two mappings share a name, the later one wins. For a register product "Infiammabile" with
    // code "GHS02" ends as "assets/chemical_pictogramme/GHS02.png", while a label without a
    // mapping or with an empty code is dropped.
    const codes = new Map<string | undefined, string | undefined>();
    for (const mapping of dangerLabelMappings) codes.set(mapping.name, mapping.code);
    return dangerLabels
      .map((label) => (this.isRegisterProduct ? codes.get(label.name) : label.name))
      .filter((name): name is string => name !== undefined && name !== "")
      .map((name) => `${pictogramFolder}${name}.png`);
  }

  /**
   * Joins three origins: the catalogue product, the register entry and the figures worked out from
   * the adversities. Whether the product is a register product decides where activity, substances
   * and status come from.
   */
  get dataSheet(): DataSheetVM {
    const service = this.chemicalService;
    const chemical = service.chemical;
    const product = this._product;
    const register = this.isRegisterProduct;
    const figures = registerFigures(service.adversities ?? [], (key) => this.sources.translate(key));
    let activity: string;
    if (register) {
      // Undefined means the activities have not been loaded and shows the dash. Entries without a
      // description are skipped, so two descriptions around an undefined one give two lines, not
      // three.
      activity =
        service.activities === undefined
          ? missing
          : service.activities.flatMap((entry) => (entry.description === undefined ? [] : [entry.description])).join("\n");
    } else {
      activity = orMissing(product?.activity);
    }
    // A register product lists only the compositions of type "1"; another product lists them all.
    // An empty result joins to empty text, which orMissing then shows as a dash.
    const substances = service.compositions?.filter((composition) => !register || composition.substanceType === "1");
    // The arguments are positional and many share the type string, so swapping two would compile
    // and show values under the wrong heading. Keep the order equal to the constructor of
    // DataSheetVM.
    return new DataSheetVM(
      activity,
      chemical?.idProduct === undefined ? missing : String(chemical.idProduct),
      orMissing(chemical?.commercialName),
      substances === undefined ? missing : orMissing(substances.map((composition) => composition.substanceName ?? "").join("\n")),
      service.compositionText,
      orMissing(chemical?.formulation),
      orMissing(chemical?.registrationDate),
      orMissing(chemical?.expirationDate),
      orMissing(chemical?.bioUse),
      orMissing(register ? chemical?.statusTranslate : product?.status),
      orMissing(product?.modeOfAction),
      orMissing(chemical?.efficency),
      orMissing(chemical?.lastUseDate),
      figures.doseMax,
      orMissing(chemical?.revocationDate),
      orMissing(chemical?.suspensionDate),
      formatUseModes(figures.useModes),
      figures.maxTreatments,
      figures.maxTreatmentsUnit,
      figures.treatmentInterval,
    );
  }

  /** One group per commodity of the adversity mappings, in order of first appearance. */
  get crops(): readonly CropVM[] {
    const mappings = this.chemicalService.adversityMappings;
    if (mappings === undefined) return [];
    // A Map iterates in insertion order, which gives the order of the groups. Commodities 5, 7, 5
    // become group 5 with two rows, then group 7 with one; mappings without a commodity share the
    // undefined key.
    const groups = new Map<number | undefined, ChemicalAdversityMapping[]>();
    for (const mapping of mappings) {
      const key = mapping.commodityId?.id;
      groups.set(key, [...(groups.get(key) ?? []), mapping]);
    }
    const commodities = this.sources.main.commodityList;
    return [...groups].map(([commodityId, group]) => {
      // The check for undefined keeps the group without a commodity from matching a list entry
      // that has no id either.
      const name = commodities.find((commodity) => commodity.id !== undefined && commodity.id === commodityId)?.name;
      // A crop the farm does not know has no name to translate.
      const title = name === undefined ? missing : this.sources.translate(name);
      const rows = group.map((mapping) => {
        const productId = mapping.productId?.id;
        // The number comes from the mapping's own product, which need not be the one shown. It is
        // looked up when the row is built, and the row's callback keeps it for the tap.
        const registerNumber = wholeNumber(productId === undefined ? undefined : this.productStore.getProduct(productId)?.registerNumber);
        return new CropTableItemVM(mapping.adversityName ?? "", () => void this.openChemicalAdversityDetail(mapping, registerNumber));
      });
      return new CropVM(title, rows);
    });
  }

  /**
   * Sets that are not loaded count as empty. Labels are copied before sorting so the service's
   * array keeps its order. Two undated labels subtract to NaN, which || 0 turns into a tie, and
   * the stable sort then leaves them as they were.
   */
  get security(): SecurityTabVM {
    const service = this.chemicalService;
    const crops = (service.treatmentTimes ?? []).map((time) => new SecurityCropVM(time.crop ?? "", time.shortageTime ?? ""));
    // Newest first; a label whose date did not read goes last, in its place among such labels.
    const labels = [...(service.labels ?? [])]
      .sort((a, b) => (b.updateDate?.getTime() ?? -Infinity) - (a.updateDate?.getTime() ?? -Infinity) || 0)
      .map(
        (label) =>
          new LabelVM(
            label.updateDate === undefined ? missing : _dateFormat.format(label.updateDate),
            () => void this.showChemicalLabelPdf(label),
          ),
      );
    // Highest type first, compared as text: "1", "3", "2" become "3", "2", "1", but "10" comes
    // after "9". The filter has already made a new array, so sorting in place does not touch the
    // service's list.
    const warnings = (service.warnings ?? [])
      .filter((warning) => warning.type !== undefined)
      .sort((a, b) => ((a.type ?? "") < (b.type ?? "") ? 1 : (a.type ?? "") > (b.type ?? "") ? -1 : 0))
      .map((warning) => warning.description ?? "");
    const medicalInfo = service.medicalInfoText;
    return new SecurityTabVM(crops, labels, warnings, medicalInfo === "" ? undefined : medicalInfo);
  }

  get documents(): DocumentTabVM {
    // Without a product id nothing is listed; comparing the ids alone would let undefined match
    // documents that carry no product id.
    const productId = this._product?.id;
    const documents: DocumentVM[] = this.productStore.productDocuments
      .filter((document) => productId !== undefined && document.productId === productId)
      .map((document) => ({
        name: document.name ?? "",
        uploadDate: document.dateCreated === undefined ? undefined : _dateFormat.format(document.dateCreated),
        onDelete: () => void this.deleteProductDocument(document),
        onDownload: () => void this.openProductDocument(document),
      }));
    return new DocumentTabVM(documents, (url, name) => void this.createProductDocument(url, name));
  }

  /**
   * The register entries of one adversity of one crop, in a list of this call's own: the service's
   * adversities are the product's, which the data sheet keeps showing.
   */
  async openChemicalAdversityDetail(mapping: ChemicalAdversityMapping, registerNumber: number | undefined): Promise<void> {
    const response = await this.sources.api.getChemicalAdversities({
      commodityId: mapping.commodityId?.id,
      preferredProductsCountry: this.sources.main.farm?.preferredProductsCountry,
      productId: mapping.productId?.id,
      registerNumber,
      name: mapping.adversityName,
    });
    // Read after the request, so that the answer opens on the context attached last, not on one
    // from before the wait.
    const context = this.context;
    if (context === undefined) return;
    // A failed request and an empty answer both end as undefined and show the same message. Of
    // several entries only the first is opened.
    const first = isSuccess(response) ? response.value[0] : undefined;
    if (first === undefined) {
      showErrorSnackBarByContext(context.kit, this.sources.translate("no_data_found"));
      return;
    }
    await ChemicalAdversityDetailPage.open(context.navigator, first);
  }

  /** A label's address comes from the register: only a web address opens. */
  async showChemicalLabelPdf(label: ChemicalLabel): Promise<void> {
    const context = this.context;
    if (context === undefined) return;
    // The check also narrows fileUrl to a string, which the push below relies on.
    if (!isWebAddress(label.fileUrl)) {
      await showSystemErrorDialog(context.kit);
      return;
    }
    const date = label.updateDate === undefined ? missing : _dateFormat.format(label.updateDate);
    await context.navigator.push("PdfDocumentPage", {
      documentUrl: label.fileUrl,
      title: this.sources.translate("product_detail.document_title_format", { date }),
    });
  }

  async createProductDocument(fileUrl: string, name: string): Promise<void> {
    const product = this._product;
    const document = new ProductDocument({ productId: product?.id, registerNumber: product?.registerNumber, name, fileUrl });
    const response = await this.sources.api.createProductDocuments(document);
    // The list receives the document the API answered with, not the one sent, and only after
    // success.
    if (isSuccess(response)) this.productStore.addOrUpdateProductDocument(response.value);
    else if (this.context !== undefined) await showSystemErrorDialog(this.context.kit, response.problem);
  }

  /** Downloads under a safe, free name into the app's folder, then shows it. */
  async openProductDocument(document: ProductDocument): Promise<void> {
    const context = this.context;
    if (context === undefined) return;
    // Hidden again before the file is shown, so the progress dialog does not lie over the file or
    // the error.
    const progress = makeProgressDialog(context.kit);
    await progress.show();
    const fileName = documentFileName(document.name, document.fileUrl);
    // A document without an address skips the download. The undefined path then short-circuits
    // showFile, so a missing address, a failed download and a file that could not be shown all
    // reach the same dialog.
    const path = document.fileUrl === undefined ? undefined : await this.sources.downloads.downloadNewFile(fileName, document.fileUrl);
    await progress.hide();
    const shown = path !== undefined && (await this.sources.showFile(path, fileName));
    if (!shown) await showSystemErrorDialog(context.kit);
  }

  async deleteProductDocument(document: ProductDocument): Promise<void> {
    const id = document.id;
    // A document without an id sends no request and goes to the error dialog without a problem to
    // report. The local entry is removed only after the API confirms, so a failed deletion leaves
    // the row in place.
    const response = id === undefined ? undefined : await this.sources.api.deleteProductDocument(id);
    if (id !== undefined && response !== undefined && isSuccess(response)) {
      this.productStore.deleteProductDocument(id);
      return;
    }
    if (this.context !== undefined)
      await showSystemErrorDialog(this.context.kit, response !== undefined && isFailure(response) ? response.problem : undefined);
  }

  toString(): string {
    return [
      `_product: ${this._product === undefined ? "none" : String(this._product.id)}`,
      `tabSelected: ${this.tabSelected}`,
      `header: ${this.header}`,
      `dangerPictogramAssets: [${this.dangerPictogramAssets.join(", ")}]`,
    ].join(",\n");
  }
}

/**
 * The page resolves its store through this token, so whoever registers it supplies the product
 * store, the chemical service and the sources.
 */
export const ProductDetailStoreToken = token<ProductDetailStore>("ProductDetailStore");
