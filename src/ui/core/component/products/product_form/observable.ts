import { action, computed, flow, makeObservable, observable } from "mobx";
import type { Commodity } from "@packages/field";
import { CommodityVariety } from "@packages/field";
import { castToNum, roundHalfAwayFromZero } from "@packages/extension";
import { createAttempt, CreateRetry, Failure, findCreated, isSuccess, type CreateAttempt, type Response } from "@packages/port_domain";
import { Product, type ProductMembers } from "@packages/product_domain";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { ProductFormSources } from "./product_form_sources";
import { productTypologies, rationGroupLabelKey, rationTypologyGroup } from "./product_types";

/** The permission code of products. */
export const productRightsCode = "SM_PRODUCT";

type Steps<R> = Generator<Promise<unknown>, R, unknown>;

function* awaiting<T>(promise: Promise<T>): Generator<Promise<T>, T, unknown> {
  return (yield promise) as T;
}

/** A number as its field shows it; none stays empty. */
const numberText = (value: number | undefined): string | undefined => (value === undefined ? undefined : String(value));

/** The text fields of the form, each holding what the user typed. */
export type ProductFormTextField =
  | "name"
  | "type"
  | "registerNumber"
  | "azotoPercentage"
  | "phosphorusPercentage"
  | "potassiumPercentage"
  | "producerName"
  | "description"
  | "dangerInfos"
  | "activity"
  | "composition"
  | "activeSubstance"
  | "contentPer100g"
  | "faoClass"
  | "countryOrigin"
  | "bullOrigin"
  | "numProtein"
  | "numGrease"
  | "numStarchSugar"
  | "numNDF"
  | "numADF"
  | "numADL"
  | "drySubstancePercentage";

const textFields: readonly ProductFormTextField[] = [
  "name",
  "type",
  "registerNumber",
  "azotoPercentage",
  "phosphorusPercentage",
  "potassiumPercentage",
  "producerName",
  "description",
  "dangerInfos",
  "activity",
  "composition",
  "activeSubstance",
  "contentPer100g",
  "faoClass",
  "countryOrigin",
  "bullOrigin",
  "numProtein",
  "numGrease",
  "numStarchSugar",
  "numNDF",
  "numADF",
  "numADL",
  "drySubstancePercentage",
];

/**
 * The store of one product form: what the form shows of a product of the product store, whether it
 * may be changed, and its create, update and delete. An update starts from the loaded product, so
 * the members the form does not show (register data, country, organic use) go back as they came.
 */
export class ProductFormStore {
  product: Product | undefined = undefined;
  isDetailView = false;
  name: string | undefined = undefined;
  type: string | undefined = undefined;
  registerNumber: string | undefined = undefined;
  azotoPercentage: string | undefined = undefined;
  phosphorusPercentage: string | undefined = undefined;
  potassiumPercentage: string | undefined = undefined;
  producerName: string | undefined = undefined;
  commodity: Commodity | undefined = undefined;
  variety: CommodityVariety | undefined = undefined;
  description: string | undefined = undefined;
  dangerInfos: string | undefined = undefined;
  activity: string | undefined = undefined;
  composition: string | undefined = undefined;
  activeSubstance: string | undefined = undefined;
  contentPer100g: string | undefined = undefined;
  growingCycleDays: number | undefined = undefined;
  faoClass: string | undefined = undefined;
  countryOrigin: string | undefined = undefined;
  bullOrigin: string | undefined = undefined;
  numProtein: string | undefined = undefined;
  numGrease: string | undefined = undefined;
  numStarchSugar: string | undefined = undefined;
  numNDF: string | undefined = undefined;
  numADF: string | undefined = undefined;
  numADL: string | undefined = undefined;
  drySubstancePercentage: string | undefined = undefined;
  nutrient: string | undefined = undefined;

  /** Whether the user chose a nutrient: only then is the first entry of a loaded list replaced. */
  private nutrientChosen = false;
  /** New products' creates: after one whose reply was lost, the save first looks for what it made. */
  readonly creates: CreateRetry<CreateAttempt<Product>, Product>;

  constructor(private readonly sources: ProductFormSources) {
    this.creates = new CreateRetry((attempts) =>
      findCreated(
        sources.api.getProducts(sources.productsCountry()),
        attempts,
        (found, sent) => found.name === sent.name && found.type === sent.type,
      ),
    );
    makeObservable<ProductFormStore, "nutrientChosen">(
      this,
      {
        product: observable.ref,
        isDetailView: observable,
        name: observable,
        type: observable,
        registerNumber: observable,
        azotoPercentage: observable,
        phosphorusPercentage: observable,
        potassiumPercentage: observable,
        producerName: observable,
        commodity: observable.ref,
        variety: observable.ref,
        description: observable,
        dangerInfos: observable,
        activity: observable,
        composition: observable,
        activeSubstance: observable,
        contentPer100g: observable,
        growingCycleDays: observable,
        faoClass: observable,
        countryOrigin: observable,
        bullOrigin: observable,
        numProtein: observable,
        numGrease: observable,
        numStarchSugar: observable,
        numNDF: observable,
        numADF: observable,
        numADL: observable,
        drySubstancePercentage: observable,
        nutrient: observable,
        nutrientChosen: observable,
        editing: computed,
        isSystemProduct: computed,
        editable: computed,
        productDetailHidden: computed,
        set: action,
        setIsDetailView: action,
        setCommodity: action,
        setVariety: action,
        setGrowingCycleDays: action,
        setNutrient: action,
        loadProduct: action,
        createOrUpdateProduct: flow,
        deleteProduct: flow,
      },
      { name: "_ProductFormStore" },
    );
  }

  /** The form edits an existing product. */
  get editing(): boolean {
    return this.product !== undefined;
  }

  get isSystemProduct(): boolean {
    return this.product?.isSystemProduct ?? false;
  }

  get editable(): boolean {
    const { access } = this.sources;
    if (this.editing ? !access.canIUpdate(productRightsCode) : !access.canICreate(productRightsCode)) return false;
    if (this.isDetailView) return false;
    const companyId = this.product?.companyId;
    return companyId === undefined || companyId >= 0;
  }

  /** The detail button shows only for a chemical of the shared catalogue or the register. */
  get productDetailHidden(): boolean {
    const product = this.product;
    return !(product?.companyId !== undefined && product.companyId < 0 && product.type === "chemicals");
  }

  /** The field activities whose mixes name the loaded product; 0 for a new one. */
  get associatedActivitiesCount(): number {
    const id = this.product?.id;
    if (!this.editing || id === undefined) return 0;
    return this.sources.main.fieldActivities.filter((activity) => activity.productMixes?.some((item) => item.product?.id === id) ?? false)
      .length;
  }

  /** The colour of the detail button. */
  get showDetailButtonColor(): number {
    return 0xff608e63;
  }

  set(field: ProductFormTextField, value: string | undefined): void {
    this[field] = value;
  }

  setIsDetailView(value: boolean): void {
    this.isDetailView = value;
  }

  setCommodity(value: Commodity | undefined): void {
    this.commodity = value;
  }

  setVariety(value: CommodityVariety | undefined): void {
    this.variety = value;
  }

  setGrowingCycleDays(value: number | undefined): void {
    this.growingCycleDays = value;
  }

  setNutrient(value: string | undefined): void {
    this.nutrient = value;
    this.nutrientChosen = true;
  }

  /** Fills the form from the product store's copy; makes no request, so all is set when it returns. */
  loadProduct(productId: number | undefined): Promise<void> {
    if (productId !== undefined) this.fill(this.sources.products.getProduct(productId));
    return Promise.resolve();
  }

  private fill(product: Product | undefined): void {
    this.product = product;
    if (product === undefined) return;
    this.name = product.name;
    this.type = product.type;
    this.registerNumber = product.registerNumber;
    this.azotoPercentage = numberText(product.azotoPercentage);
    this.phosphorusPercentage = numberText(product.phosphorusPercentage);
    this.potassiumPercentage = numberText(product.potassiumPercentage);
    this.producerName = product.producerName;
    this.description = product.description;
    this.dangerInfos = product.dangerInfos;
    this.activity = product.activity;
    this.composition = product.composition;
    this.activeSubstance = product.activeSubstance;
    this.contentPer100g = product.contentPer100g;
    this.growingCycleDays = product.growingCycleDays === undefined ? undefined : Math.trunc(product.growingCycleDays);
    this.faoClass = product.faoClass;
    this.countryOrigin = product.countryOrigin;
    this.bullOrigin = product.bullOrigin;
    this.numProtein = numberText(product.numProtein);
    this.numGrease = numberText(product.numGrease);
    this.numStarchSugar = numberText(product.numStarchSugar);
    this.numNDF = numberText(product.numNDF);
    this.numADF = numberText(product.numADF);
    this.numADL = numberText(product.numADL);
    this.drySubstancePercentage = numberText(product.drySubstancePercentage);
    this.nutrient = product.nutrients?.[0];
    this.commodity = this.sources.main.getCommodity(product.commodityId);
    if (product.varietyId !== undefined) this.variety = new CommodityVariety(product.varietyId, "");
  }

  /** The product to send: the loaded one with the form's members over it, or a new one of those alone. */
  productToSend(): Product {
    const loaded = this.product;
    const dry = castToNum(this.drySubstancePercentage);
    const commodityId = this.commodity?.id;
    const formMembers: ProductMembers = {
      name: this.name,
      type: this.type,
      registerNumber: this.registerNumber,
      azotoPercentage: castToNum(this.azotoPercentage),
      phosphorusPercentage: castToNum(this.phosphorusPercentage),
      potassiumPercentage: castToNum(this.potassiumPercentage),
      producerName: this.producerName,
      commodityId,
      varietyId: this.variety?.id,
      description: this.description,
      dangerInfos: this.dangerInfos,
      activity: this.activity,
      composition: this.composition,
      activeSubstance: this.activeSubstance,
      contentPer100g: this.contentPer100g,
      growingCycleDays: this.growingCycleDays,
      faoClass: this.faoClass,
      countryOrigin: this.countryOrigin,
      bullOrigin: this.bullOrigin,
      numProtein: castToNum(this.numProtein),
      numGrease: castToNum(this.numGrease),
      numStarchSugar: castToNum(this.numStarchSugar),
      numNDF: castToNum(this.numNDF),
      numADF: castToNum(this.numADF),
      numADL: castToNum(this.numADL),
      // The back end keeps the dry substance as a whole percentage.
      drySubstancePercentage: dry === undefined ? undefined : roundHalfAwayFromZero(dry),
      nutrients: this.nutrientsToSend(),
    };
    if (loaded === undefined) return new Product(formMembers);
    // The crop's name follows the crop when the user chose another one.
    const commodity = commodityId === loaded.commodityId ? loaded.commodity : this.commodity?.name;
    return new Product({ ...loaded, ...formMembers, commodity });
  }

  private nutrientsToSend(): string[] {
    const loaded = this.product?.nutrients ?? [];
    if (!this.nutrientChosen) return this.product === undefined ? this.listOf(this.nutrient) : [...loaded];
    const rest = loaded.slice(1);
    return [...this.listOf(this.nutrient), ...rest];
  }

  private listOf(nutrient: string | undefined): string[] {
    return nutrient === undefined || nutrient === "" ? [] : [nutrient];
  }

  /** Creates or updates the product; on success the product store holds the back end's copy. */
  *createOrUpdateProduct(): Steps<Response<Product>> {
    const body = this.productToSend();
    const { api, products } = this.sources;
    const response = yield* awaiting(
      this.editing ? api.updateProduct(body) : this.creates.create(createAttempt(body, products.products), () => api.createProduct(body)),
    );
    if (isSuccess(response)) products.addOrUpdateProduct(response.value);
    return response;
  }

  *deleteProduct(): Steps<Response<void>> {
    const id = this.product?.id;
    if (id === undefined) return new Failure<void>(new Error("No product to delete"));
    const response = yield* awaiting(this.sources.api.deleteProduct(id));
    if (isSuccess(response)) this.sources.products.deleteProduct(id);
    return response;
  }

  getTypologiesListByType(type: string | undefined): string[] {
    return productTypologies(type);
  }

  /** "Forages - " before a forage typology, "Concentrates - " before a concentrate one, else nothing. */
  getLabelRationTypology(typology: string | undefined): string {
    const group = rationTypologyGroup(typology);
    return group === undefined ? "" : `${this.sources.translate(rationGroupLabelKey(group))} - `;
  }

  /** Opens the register detail of the loaded product. */
  onDetailButtonTap(navigator: Pick<AppNavigator, "push">): Promise<unknown> {
    return navigator.push("ProductDetailPage", { productId: this.product?.id });
  }

  toString(): string {
    return textFields.map((field) => `${field}: ${this[field] ?? "null"}`).join("\n");
  }
}

// MobX names a flow's actions after its generator: give them the store's joined names.
for (const name of ["createOrUpdateProduct", "deleteProduct"] as const) {
  Object.defineProperty(ProductFormStore.prototype[name], "name", { value: `_ProductFormStore.${name}` });
}
