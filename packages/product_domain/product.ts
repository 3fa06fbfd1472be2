import {
  asObject,
  JsonReadError,
  optBool,
  optDateTime,
  optInt,
  optList,
  optNumber,
  optString,
  readObjectList,
  type JsonObject,
} from "@packages/shared_kernel_domain";

export interface ProductMembers {
  readonly id?: number;
  /** "chemicals", "seeds", "fertilizers", "treatments", "insemination", "ration", "others" ("plants" in field activities). */
  readonly type?: string;
  readonly name?: string;
  readonly description?: string;
  readonly registerNumber?: string;
  /** Register status as the catalogue words it ("Autorizzato", "Revocato", ...). */
  readonly status?: string;
  readonly producerName?: string;
  readonly packageLabelUrl?: string;
  /** Crop name of a seed. */
  readonly commodity?: string;
  readonly commodityId?: number;
  readonly varietyId?: number;
  readonly azotoPercentage?: number;
  readonly phosphorusPercentage?: number;
  readonly potassiumPercentage?: number;
  readonly dangerInfos?: string;
  /** Typology within the kind; for a ration feed its feed typology ("hay", "grain", ...). */
  readonly activity?: string;
  readonly activeSubstance?: string;
  readonly composition?: string;
  readonly contentPer100g?: string;
  readonly growingCycleDays?: number;
  readonly faoClass?: string;
  readonly countryOrigin?: string;
  readonly nutrients?: readonly string[];
  readonly bullOrigin?: string;
  readonly numProtein?: number;
  readonly numGrease?: number;
  readonly numStarchSugar?: number;
  readonly numNDF?: number;
  readonly numADF?: number;
  readonly numADL?: number;
  /** Below 0 for a product of the shared catalogue. */
  readonly companyId?: number;
  readonly lastUpdated?: Date;
  readonly drySubstancePercentage?: number;
  readonly bioUse?: boolean;
  /** Catalogue country, three letters ("ITA"). */
  readonly country?: string;
  readonly modeOfAction?: string;
  readonly extraUpdate?: Date;
}

/** The body of product creation and update; status, owner and last change are the back end's. */
export interface ProductJson {
  id: number | null;
  type: string | null;
  name: string | null;
  description: string | null;
  registerNumber: string | null;
  producerName: string | null;
  packageLabelUrl: string | null;
  commodity: string | null;
  commodityObj: number | null;
  varietyObj: number | null;
  azotoPercentage: number | null;
  phosphorusPercentage: number | null;
  potassiumPercentage: number | null;
  dangerInfos: string | null;
  activity: string | null;
  activeSubstance: string | null;
  composition: string | null;
  contentPer100g: string | null;
  growingCycleDays: number | null;
  faoClass: string | null;
  countryOrigin: string | null;
  nutrients: string[] | null;
  bullOrigin: string | null;
  numProtein: number | null;
  numGrease: number | null;
  numStarchSugar: number | null;
  numNDF: number | null;
  numADF: number | null;
  numADL: number | null;
  drySubstancePercentage: number | null;
  bioUse: boolean | null;
  country: string | null;
  modeOfAction: string | null;
  extraUpdate?: string;
}

// "crop_esidue" is how the catalogue has spelt crop residues; both spellings are accepted.
const forages: ReadonlySet<string> = new Set(["hay", "baled", "silage", "crop_residue", "crop_esidue", "fresh", "straw"]);
const concentrates: ReadonlySet<string> = new Set([
  "flaked",
  "grain",
  "ground",
  "breadcrumbs",
  "seed",
  "core",
  "feed",
  "molasses",
  "supplement",
  "mash",
  "other",
]);

/** The back end embeds commodity and variety either as a bare id or as an object with "id". */
function embeddedId(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  return optInt(asObject(value, key), "id");
}

function optTexts(json: JsonObject, key: string): string[] | undefined {
  return optList(json, key)?.map((element, index) => {
    if (typeof element !== "string") throw new JsonReadError(`"${key}[${index}]" must be a text`);
    return element;
  });
}

/** A catalogue input that activities consume: seed, chemical, fertiliser, treatment, insemination dose, feed. */
export class Product implements ProductMembers {
  readonly id: number | undefined;
  readonly type: string | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly registerNumber: string | undefined;
  readonly status: string | undefined;
  readonly producerName: string | undefined;
  readonly packageLabelUrl: string | undefined;
  readonly commodity: string | undefined;
  readonly commodityId: number | undefined;
  readonly varietyId: number | undefined;
  readonly azotoPercentage: number | undefined;
  readonly phosphorusPercentage: number | undefined;
  readonly potassiumPercentage: number | undefined;
  readonly dangerInfos: string | undefined;
  readonly activity: string | undefined;
  readonly activeSubstance: string | undefined;
  readonly composition: string | undefined;
  readonly contentPer100g: string | undefined;
  readonly growingCycleDays: number | undefined;
  readonly faoClass: string | undefined;
  readonly countryOrigin: string | undefined;
  readonly nutrients: readonly string[] | undefined;
  readonly bullOrigin: string | undefined;
  readonly numProtein: number | undefined;
  readonly numGrease: number | undefined;
  readonly numStarchSugar: number | undefined;
  readonly numNDF: number | undefined;
  readonly numADF: number | undefined;
  readonly numADL: number | undefined;
  readonly companyId: number | undefined;
  readonly lastUpdated: Date | undefined;
  readonly drySubstancePercentage: number | undefined;
  readonly bioUse: boolean | undefined;
  readonly country: string | undefined;
  readonly modeOfAction: string | undefined;
  readonly extraUpdate: Date | undefined;

  constructor(members: ProductMembers = {}) {
    this.id = members.id;
    this.type = members.type;
    this.name = members.name;
    this.description = members.description;
    this.registerNumber = members.registerNumber;
    this.status = members.status;
    this.producerName = members.producerName;
    this.packageLabelUrl = members.packageLabelUrl;
    this.commodity = members.commodity;
    this.commodityId = members.commodityId;
    this.varietyId = members.varietyId;
    this.azotoPercentage = members.azotoPercentage;
    this.phosphorusPercentage = members.phosphorusPercentage;
    this.potassiumPercentage = members.potassiumPercentage;
    this.dangerInfos = members.dangerInfos;
    this.activity = members.activity;
    this.activeSubstance = members.activeSubstance;
    this.composition = members.composition;
    this.contentPer100g = members.contentPer100g;
    this.growingCycleDays = members.growingCycleDays;
    this.faoClass = members.faoClass;
    this.countryOrigin = members.countryOrigin;
    this.nutrients = members.nutrients;
    this.bullOrigin = members.bullOrigin;
    this.numProtein = members.numProtein;
    this.numGrease = members.numGrease;
    this.numStarchSugar = members.numStarchSugar;
    this.numNDF = members.numNDF;
    this.numADF = members.numADF;
    this.numADL = members.numADL;
    this.companyId = members.companyId;
    this.lastUpdated = members.lastUpdated;
    this.drySubstancePercentage = members.drySubstancePercentage;
    this.bioUse = members.bioUse;
    this.country = members.country;
    this.modeOfAction = members.modeOfAction;
    this.extraUpdate = members.extraUpdate;
  }

  static fromJson(value: unknown): Product {
    const json = asObject(value, "product");
    return new Product({
      id: optInt(json, "id"),
      type: optString(json, "type"),
      name: optString(json, "name"),
      description: optString(json, "description"),
      registerNumber: optString(json, "registerNumber"),
      status: optString(json, "status"),
      producerName: optString(json, "producerName"),
      packageLabelUrl: optString(json, "packageLabelUrl"),
      commodity: optString(json, "commodity"),
      commodityId: embeddedId(json, "commodityObj"),
      varietyId: embeddedId(json, "varietyObj"),
      azotoPercentage: optNumber(json, "azotoPercentage"),
      phosphorusPercentage: optNumber(json, "phosphorusPercentage"),
      potassiumPercentage: optNumber(json, "potassiumPercentage"),
      dangerInfos: optString(json, "dangerInfos"),
      activity: optString(json, "activity"),
      activeSubstance: optString(json, "activeSubstance"),
      composition: optString(json, "composition"),
      contentPer100g: optString(json, "contentPer100g"),
      growingCycleDays: optNumber(json, "growingCycleDays"),
      faoClass: optString(json, "faoClass"),
      countryOrigin: optString(json, "countryOrigin"),
      nutrients: optTexts(json, "nutrients"),
      bullOrigin: optString(json, "bullOrigin"),
      numProtein: optNumber(json, "numProtein"),
      numGrease: optNumber(json, "numGrease"),
      numStarchSugar: optNumber(json, "numStarchSugar"),
      numNDF: optNumber(json, "numNDF"),
      numADF: optNumber(json, "numADF"),
      numADL: optNumber(json, "numADL"),
      companyId: optNumber(json, "companyId"),
      lastUpdated: optDateTime(json, "lastUpdated"),
      drySubstancePercentage: optNumber(json, "drySubstancePercentage"),
      bioUse: optBool(json, "bioUse"),
      country: optString(json, "country"),
      modeOfAction: optString(json, "modeOfAction"),
      extraUpdate: optDateTime(json, "extraUpdate"),
    });
  }

  static fromJsonList(value: unknown): Product[] {
    return readObjectList(value, Product.fromJson, "products");
  }

  /**
   * "forages" or "concentrates" for a ration feed's typology, else "".
   */
  static getForagesOrConcentratesTypology(typology: string | undefined): string {
    if (typology === undefined) return "";
    if (forages.has(typology)) return "forages";
    if (concentrates.has(typology)) return "concentrates";
    return "";
  }

  /** "Alpha (12345)" for a registered product, "Alpha" otherwise. */
  get fullName(): string {
    const name = this.name ?? "";
    return this.registerNumber === undefined ? name : `${name} (${this.registerNumber})`;
  }

  get isSystemProduct(): boolean {
    return this.companyId !== undefined && this.companyId < 0;
  }

  toJson(): ProductJson {
    const json: ProductJson = {
      id: this.id ?? null,
      type: this.type ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      registerNumber: this.registerNumber ?? null,
      producerName: this.producerName ?? null,
      packageLabelUrl: this.packageLabelUrl ?? null,
      commodity: this.commodity ?? null,
      commodityObj: this.commodityId ?? null,
      varietyObj: this.varietyId ?? null,
      azotoPercentage: this.azotoPercentage ?? null,
      phosphorusPercentage: this.phosphorusPercentage ?? null,
      potassiumPercentage: this.potassiumPercentage ?? null,
      dangerInfos: this.dangerInfos ?? null,
      activity: this.activity ?? null,
      activeSubstance: this.activeSubstance ?? null,
      composition: this.composition ?? null,
      contentPer100g: this.contentPer100g ?? null,
      growingCycleDays: this.growingCycleDays ?? null,
      faoClass: this.faoClass ?? null,
      countryOrigin: this.countryOrigin ?? null,
      nutrients: this.nutrients === undefined ? null : [...this.nutrients],
      bullOrigin: this.bullOrigin ?? null,
      numProtein: this.numProtein ?? null,
      numGrease: this.numGrease ?? null,
      numStarchSugar: this.numStarchSugar ?? null,
      numNDF: this.numNDF ?? null,
      numADF: this.numADF ?? null,
      numADL: this.numADL ?? null,
      drySubstancePercentage: this.drySubstancePercentage ?? null,
      bioUse: this.bioUse ?? null,
      country: this.country ?? null,
      modeOfAction: this.modeOfAction ?? null,
    };
    if (this.extraUpdate !== undefined) json.extraUpdate = this.extraUpdate.toISOString();
    return json;
  }

  toString(): string {
    return `Product(${this.id ?? "none"}, ${this.fullName})`;
  }
}
