import { _dateFormat } from "@packages/extension";
import {
  asObject,
  JsonReadError,
  optInt,
  optNumber,
  optString,
  parseIsoDateTime,
  ProductId,
  readObjectList,
  reqString,
  type JsonObject,
} from "@packages/shared_kernel_domain";

// The register sends members the app does not keep; their types are still checked, so that an
// answer of the wrong shape is refused as a whole rather than half read.
function checkTexts(json: JsonObject, ...keys: string[]): void {
  for (const key of keys) optString(json, key);
}

function checkIsoDate(json: JsonObject, key: string): void {
  const text = reqString(json, key);
  if (parseIsoDateTime(text) === undefined) throw new JsonReadError(`"${key}" must be an ISO 8601 date, got "${text}"`);
}

/** The register entry of a plant-protection product; dates are texts as the register writes them. */
export class Chemical {
  constructor(
    readonly idProduct: number | undefined,
    readonly commercialName: string | undefined,
    readonly registrationDate: string | undefined,
    readonly expirationDate: string | undefined,
    readonly suspensionDate: string | undefined,
    readonly revocationDate: string | undefined,
    readonly bioUse: string | undefined,
    readonly formulation: string | undefined,
    readonly lastUseDate: string | undefined,
    /** Already translated by the back end. */
    readonly statusTranslate: string | undefined,
    /** Spelled as the back end spells it. */
    readonly efficency: string | undefined,
  ) {}

  static fromJson(value: unknown): Chemical {
    const json = asObject(value, "chemical");
    checkTexts(json, "updateDate", "lastUpdateDate", "companyName", "composition", "ornamentalPlantsUse", "precautionaryRules", "notes");
    return new Chemical(
      optNumber(json, "idProduct"),
      optString(json, "commercialName"),
      optString(json, "registrationDate"),
      optString(json, "expirationDate"),
      optString(json, "suspensionDate"),
      optString(json, "revocationDate"),
      optString(json, "bioUse"),
      optString(json, "formulation"),
      optString(json, "lastUseDate"),
      optString(json, "statusTranslate"),
      optString(json, "efficency"),
    );
  }

  static fromJsonList(value: unknown): Chemical[] {
    return readObjectList(value, Chemical.fromJson, "chemicals");
  }
}

export class ChemicalActivity {
  constructor(readonly description: string | undefined) {}

  static fromJson(value: unknown): ChemicalActivity {
    const json = asObject(value, "chemicalActivity");
    optNumber(json, "idProduct");
    checkTexts(json, "compatibility");
    return new ChemicalActivity(optString(json, "description"));
  }

  static fromJsonList(value: unknown): ChemicalActivity[] {
    return readObjectList(value, ChemicalActivity.fromJson, "chemicalActivities");
  }
}

export class ChemicalComposition {
  constructor(
    readonly id: number | undefined,
    readonly quantity: string | undefined,
    readonly substanceName: string | undefined,
    readonly substanceType: string | undefined,
  ) {}

  static fromJson(value: unknown): ChemicalComposition {
    const json = asObject(value, "chemicalComposition");
    optInt(json, "idProduct");
    return new ChemicalComposition(
      optInt(json, "id"),
      optString(json, "quantity"),
      optString(json, "substanceName"),
      optString(json, "substanceType"),
    );
  }

  static fromJsonList(value: unknown): ChemicalComposition[] {
    return readObjectList(value, ChemicalComposition.fromJson, "chemicalCompositions");
  }
}

export class ChemicalDangerLabel {
  constructor(readonly name: string | undefined) {}

  static fromJson(value: unknown): ChemicalDangerLabel {
    const json = asObject(value, "chemicalDangerLabel");
    optNumber(json, "idProduct");
    return new ChemicalDangerLabel(optString(json, "name"));
  }

  static fromJsonList(value: unknown): ChemicalDangerLabel[] {
    return readObjectList(value, ChemicalDangerLabel.fromJson, "chemicalDangerLabels");
  }
}

/** The code of a danger label name. */
export class ChemicalDangerLabelMapping {
  constructor(
    readonly name: string | undefined,
    readonly code: string | undefined,
  ) {}

  static fromJson(value: unknown): ChemicalDangerLabelMapping {
    const json = asObject(value, "chemicalDangerLabelMapping");
    return new ChemicalDangerLabelMapping(optString(json, "name"), optString(json, "code"));
  }

  static fromJsonList(value: unknown): ChemicalDangerLabelMapping[] {
    return readObjectList(value, ChemicalDangerLabelMapping.fromJson, "chemicalDangerLabelMappings");
  }
}

/** Treatment limits and the shortage time (treatment to harvest) of a product on one crop. */
export class ChemicalTreatmentTime {
  constructor(
    readonly id: number | undefined,
    /** Always present; without "idProduct" it holds no id. */
    readonly product: ProductId,
    readonly crop: string | undefined,
    readonly shortageTime: string | undefined,
    readonly useType: string | undefined,
    readonly commodityId: number | undefined,
    readonly maximumNbTreatment: string | undefined,
    readonly treatmentIntervalMin: string | undefined,
    readonly treatmentIntervalUnit: string | undefined,
  ) {}

  static fromJson(value: unknown): ChemicalTreatmentTime {
    const json = asObject(value, "chemicalTreatmentTime");
    checkTexts(
      json,
      "shortageTimeGreenhouse",
      "commodityName",
      "eppoCode",
      "maximumNbTreatmentUnit",
      "amountWaterMin",
      "amountWaterMax",
      "waterUnitOriginal",
    );
    checkIsoDate(json, "lastUpdated");
    checkIsoDate(json, "dateCreated");
    return new ChemicalTreatmentTime(
      optInt(json, "id"),
      new ProductId(optInt(json, "idProduct")),
      optString(json, "crop"),
      optString(json, "shortageTime"),
      optString(json, "useType"),
      optInt(json, "commodityId"),
      optString(json, "maximumNbTreatment"),
      optString(json, "treatmentIntervalMin"),
      optString(json, "treatmentIntervalUnit"),
    );
  }

  static fromJsonList(value: unknown): ChemicalTreatmentTime[] {
    return readObjectList(value, ChemicalTreatmentTime.fromJson, "chemicalTreatmentTimes");
  }
}

export interface ChemicalAdversityMembers {
  readonly id?: number;
  readonly product?: ProductId;
  /** The adversity: a pest, disease or weed. */
  readonly name?: string;
  readonly crop?: string;
  readonly type?: string;
  readonly cropPeriodFrom?: string;
  readonly cropPeriodTo?: string;
  readonly adversityPeriodFrom?: string;
  readonly adversityPeriodTo?: string;
  readonly unitWithDose?: string;
  readonly useMode?: string;
  readonly notes?: string;
  readonly maxTreatments?: number;
  readonly maxTreatmentsUnit?: string;
  readonly treatmentIntervalMin?: number;
  readonly treatmentIntervalMax?: number;
  readonly doseMaxFormatted?: number;
  readonly doseMaxFormattedUnit?: string;
  readonly doseMinFormatted?: number;
}

/** One authorised use of a product: an adversity on a crop, with doses, periods and limits. */
export class ChemicalAdversity implements ChemicalAdversityMembers {
  readonly id: number | undefined;
  readonly product: ProductId | undefined;
  readonly name: string | undefined;
  readonly crop: string | undefined;
  readonly type: string | undefined;
  readonly cropPeriodFrom: string | undefined;
  readonly cropPeriodTo: string | undefined;
  readonly adversityPeriodFrom: string | undefined;
  readonly adversityPeriodTo: string | undefined;
  readonly unitWithDose: string | undefined;
  readonly useMode: string | undefined;
  readonly notes: string | undefined;
  readonly maxTreatments: number | undefined;
  readonly maxTreatmentsUnit: string | undefined;
  readonly treatmentIntervalMin: number | undefined;
  readonly treatmentIntervalMax: number | undefined;
  readonly doseMaxFormatted: number | undefined;
  readonly doseMaxFormattedUnit: string | undefined;
  readonly doseMinFormatted: number | undefined;

  constructor(members: ChemicalAdversityMembers = {}) {
    this.id = members.id;
    this.product = members.product;
    this.name = members.name;
    this.crop = members.crop;
    this.type = members.type;
    this.cropPeriodFrom = members.cropPeriodFrom;
    this.cropPeriodTo = members.cropPeriodTo;
    this.adversityPeriodFrom = members.adversityPeriodFrom;
    this.adversityPeriodTo = members.adversityPeriodTo;
    this.unitWithDose = members.unitWithDose;
    this.useMode = members.useMode;
    this.notes = members.notes;
    this.maxTreatments = members.maxTreatments;
    this.maxTreatmentsUnit = members.maxTreatmentsUnit;
    this.treatmentIntervalMin = members.treatmentIntervalMin;
    this.treatmentIntervalMax = members.treatmentIntervalMax;
    this.doseMaxFormatted = members.doseMaxFormatted;
    this.doseMaxFormattedUnit = members.doseMaxFormattedUnit;
    this.doseMinFormatted = members.doseMinFormatted;
  }

  static fromJson(value: unknown): ChemicalAdversity {
    const json = asObject(value, "chemicalAdversity");
    checkTexts(json, "useType", "doseMinFormattedUnit");
    const product = optInt(json, "product");
    return new ChemicalAdversity({
      id: optInt(json, "id"),
      product: product === undefined ? undefined : new ProductId(product),
      name: optString(json, "name"),
      crop: optString(json, "crop"),
      type: optString(json, "type"),
      cropPeriodFrom: optString(json, "cropPeriodFrom"),
      cropPeriodTo: optString(json, "cropPeriodTo"),
      adversityPeriodFrom: optString(json, "adversityPeriodFrom"),
      adversityPeriodTo: optString(json, "adversityPeriodTo"),
      unitWithDose: optString(json, "unitWithDose"),
      useMode: optString(json, "useMode"),
      notes: optString(json, "notes"),
      maxTreatments: optInt(json, "maxTreatments"),
      maxTreatmentsUnit: optString(json, "maxTreatmentsUnit"),
      // JSON.parse reads 2.0 as 2, so a whole number cannot be told from a decimal and is accepted.
      treatmentIntervalMin: optNumber(json, "treatmentIntervalMin"),
      treatmentIntervalMax: optNumber(json, "treatmentIntervalMax"),
      doseMaxFormatted: optNumber(json, "doseMaxFormatted"),
      doseMaxFormattedUnit: optString(json, "doseMaxFormattedUnit"),
      doseMinFormatted: optNumber(json, "doseMinFormatted"),
    });
  }

  static fromJsonList(value: unknown): ChemicalAdversity[] {
    return readObjectList(value, ChemicalAdversity.fromJson, "chemicalAdversities");
  }

  toString(): string {
    return `ChemicalAdversity(${this.id ?? "none"}, ${this.name ?? ""}, ${this.crop ?? ""})`;
  }
}

/** A label document of the register. */
export class ChemicalLabel {
  constructor(
    /** None when the register sent no date or one that is not a day/month/year date. */
    readonly updateDate: Date | undefined,
    readonly fileUrl: string | undefined,
  ) {}

  /** A date that does not read leaves the label without one rather than dropping the whole list. */
  static fromJson(value: unknown): ChemicalLabel {
    const json = asObject(value, "chemicalLabel");
    optNumber(json, "idProduct");
    const text = optString(json, "updateDate");
    return new ChemicalLabel(text === undefined ? undefined : _dateFormat.tryParse(text), optString(json, "fileUrl"));
  }

  static fromJsonList(value: unknown): ChemicalLabel[] {
    return readObjectList(value, ChemicalLabel.fromJson, "chemicalLabels");
  }
}

export class ChemicalWarning {
  constructor(
    readonly type: string | undefined,
    readonly description: string | undefined,
  ) {}

  static fromJson(value: unknown): ChemicalWarning {
    const json = asObject(value, "chemicalWarning");
    optNumber(json, "idProduct");
    return new ChemicalWarning(optString(json, "type"), optString(json, "description"));
  }

  static fromJsonList(value: unknown): ChemicalWarning[] {
    return readObjectList(value, ChemicalWarning.fromJson, "chemicalWarnings");
  }
}

export class ChemicalMedicalCondition {
  constructor(
    readonly type: string | undefined,
    readonly description: string | undefined,
  ) {}

  static fromJson(value: unknown): ChemicalMedicalCondition {
    const json = asObject(value, "chemicalMedicalCondition");
    optNumber(json, "idProduct");
    return new ChemicalMedicalCondition(optString(json, "type"), optString(json, "description"));
  }

  static fromJsonList(value: unknown): ChemicalMedicalCondition[] {
    return readObjectList(value, ChemicalMedicalCondition.fromJson, "chemicalMedicalConditions");
  }
}
