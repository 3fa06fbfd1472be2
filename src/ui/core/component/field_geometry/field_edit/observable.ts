import { action, computed, makeObservable, observable } from "mobx";
import { editionRules, type AppFlavor } from "@packages/app_flavor";
import { token } from "@packages/container";
import { castToNum, NumberParsing } from "@packages/extension";
import { ecoSchemes, FieldNameMissingError, fieldNameToSave, TextEcoScheme, type Crop, type EcoScheme, type Field } from "@packages/field";
import { Failure, isFailure, isSuccess, Success, type Response } from "@packages/port_domain";
import { DropDownItem, TextController } from "@packages/quarvo_design";
import type { JsonObject, TagId } from "@packages/shared_kernel_domain";
import type { MainStore } from "@src/core/component/main/application/observable";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";

export const fieldTypes = ["bio", "traditional", "integrated", "undefined"] as const;
export const coverTypes = [
  "none",
  "hail_network",
  "cloth",
  "greenhouse",
  "tunnel",
  "bells",
  "tunnel_greenhouse",
  "shed",
  "seasonal_greenhouse",
] as const;
export const irrigationMethods = ["pivot", "hose_reel", "drip_irrigation", "sub_irrigation", "water_pomp", "sprinkler"] as const;
export const waterSources = ["well", "reservoir", "superficial_water", "land_reclamation_authority"] as const;
export const areaUnits = ["ha", "m2"] as const;
/** Farms of these product countries have no eco-schemes to choose. */
const countriesWithoutEcoSchemes: readonly string[] = ["TUR", "IND"];

export interface FieldEditSources {
  readonly main: Pick<MainStore, "getField" | "addOrUpdateField" | "deleteField" | "tags" | "fieldGroups" | "farm">;
  readonly api: Pick<ApiHttpClient, "updateField" | "deleteField">;
  /** The field's crops of every year. */
  readonly cropsOfField: (fieldId: number) => Promise<Response<readonly Crop[]>>;
  readonly translate: (key: string) => string;
  readonly flavor: () => AppFlavor;
}

/** The size text does not read as a number: nothing is sent. */
export class SizeNotNumericError extends Error {
  constructor(text: string) {
    super(`The size "${text}" is not a number`);
    this.name = "SizeNotNumericError";
  }
}

/** The form of a field's attributes, its save as a partial update and its deletion. */
export class FieldEditStore {
  fieldId: number | undefined = undefined;
  tagIds: readonly TagId[] = [];
  groupSelected: string | undefined = undefined;
  fieldTypeSelected: string | undefined = undefined;
  fieldTypeCoverSelected: string | undefined = undefined;
  fieldEcoSchemeSelected: EcoScheme | undefined = undefined;
  irrigationMethodSelected: string | undefined = undefined;
  waterSourceSelected: string | undefined = undefined;
  unitySelected: string | undefined = undefined;
  readonly nameController = new TextController();
  readonly sizeController = new TextController();
  readonly noteController = new TextController();

  /** The size text as the form was filled: left as it is, the stored size goes back unrounded. */
  private filledSizeText = "";
  /** The field's tag names that no tag of the farm has: kept, so a save does not drop them. */
  private unknownTagNames: readonly string[] = [];

  constructor(private readonly sources: FieldEditSources) {
    makeObservable(this, {
      fieldId: observable,
      tagIds: observable.ref,
      groupSelected: observable,
      fieldTypeSelected: observable,
      fieldTypeCoverSelected: observable,
      fieldEcoSchemeSelected: observable,
      irrigationMethodSelected: observable,
      waterSourceSelected: observable,
      unitySelected: observable,
      field: computed,
      editing: computed,
      selectedFieldText: computed,
      groupList: computed,
      showsFarmingDropdowns: computed,
      showsEcoSchemes: computed,
      setupForm: action,
      setTagIds: action,
      setGroupSelected: action,
      setFieldTypeSelected: action,
      setFieldTypeCoverSelected: action,
      setFieldEcoSchemeSelected: action,
      setIrrigationMethodSelected: action,
      setWaterSourceSelected: action,
      setUnitySelected: action,
    });
  }

  get field(): Field | undefined {
    return this.fieldId === undefined ? undefined : this.sources.main.getField(this.fieldId);
  }

  get editing(): boolean {
    return this.fieldId !== undefined;
  }

  /** "North plot (12.35 ha)". */
  get selectedFieldText(): string {
    const field = this.field;
    if (field === undefined) return "";
    const size = field.size === undefined ? "" : NumberParsing.toStringWithDecimal(field.size);
    return `${field.name ?? ""} (${size} ${field.sizeUnit ?? ""})`;
  }

  get tags() {
    return this.sources.main.tags;
  }

  /** "Any group" first, then the farm's groups; nothing when the farm has none. */
  get groupList(): DropDownItem<string>[] {
    const groups = this.sources.main.fieldGroups;
    if (groups.length === 0) return [];
    const t = this.sources.translate;
    return [new DropDownItem("undefined", t("undefined")), ...groups.map((group) => new DropDownItem(String(group.id), group.name ?? ""))];
  }

  get fieldTypeList(): DropDownItem<string>[] {
    return fieldTypes.map((id) => new DropDownItem<string>(id, this.sources.translate(id)));
  }

  get fieldTypeCoverList(): DropDownItem<string>[] {
    return coverTypes.map((id) => new DropDownItem<string>(id, this.sources.translate(id)));
  }

  get fieldEcoSchemeList(): DropDownItem<EcoScheme>[] {
    return ecoSchemes.map((scheme) => new DropDownItem(scheme, TextEcoScheme.text(scheme, this.sources.translate)));
  }

  get irrigationMethodList(): DropDownItem<string>[] {
    return irrigationMethods.map((id) => new DropDownItem<string>(id, this.sources.translate(`irrigation_method_type.${id}`)));
  }

  get waterSourceList(): DropDownItem<string>[] {
    return waterSources.map((id) => new DropDownItem<string>(id, this.sources.translate(`water_source_type.${id}`)));
  }

  get unityList(): DropDownItem<string>[] {
    return areaUnits.map((id) => new DropDownItem<string>(id, id));
  }

  /** The viticulture edition has no type, cover, eco-scheme, irrigation or water-source choice. */
  get showsFarmingDropdowns(): boolean {
    return !editionRules.createsVineyardFields(this.sources.flavor());
  }

  get showsEcoSchemes(): boolean {
    const country = this.sources.main.farm?.preferredProductsCountry;
    return this.showsFarmingDropdowns && (country === undefined || !countriesWithoutEcoSchemes.includes(country));
  }

  /** Fills the form from the field, once. */
  setupForm(fieldId: number): void {
    this.fieldId = fieldId;
    const field = this.field;
    this.nameController.setText(field?.name ?? "");
    this.filledSizeText = field?.size === undefined ? "" : NumberParsing.toStringWithDecimal(field.size);
    this.sizeController.setText(this.filledSizeText);
    this.noteController.setText(field?.note ?? "");
    this.unitySelected = field?.sizeUnit;
    this.groupSelected = field?.group?.id === undefined ? undefined : String(field.group.id);
    this.fieldTypeSelected = field?.type;
    this.fieldTypeCoverSelected = field?.coversType;
    this.fieldEcoSchemeSelected = field?.ecoScheme;
    this.irrigationMethodSelected = field?.irrigationMethod;
    this.waterSourceSelected = field?.waterSource;
    const tags = this.sources.main.tags;
    const matched: TagId[] = [];
    const unknown: string[] = [];
    for (const name of field?.tags ?? []) {
      const tag = tags.find((candidate) => candidate.tagName === name);
      if (tag?.id === undefined) unknown.push(name);
      else matched.push(tag.id);
    }
    this.tagIds = matched;
    this.unknownTagNames = unknown;
  }

  setTagIds(ids: readonly TagId[]): void {
    this.tagIds = ids;
  }
  setGroupSelected(value: string | undefined): void {
    this.groupSelected = value;
  }
  setFieldTypeSelected(value: string | undefined): void {
    this.fieldTypeSelected = value;
  }
  setFieldTypeCoverSelected(value: string | undefined): void {
    this.fieldTypeCoverSelected = value;
  }
  setFieldEcoSchemeSelected(value: EcoScheme | undefined): void {
    this.fieldEcoSchemeSelected = value;
  }
  setIrrigationMethodSelected(value: string | undefined): void {
    this.irrigationMethodSelected = value;
  }
  setWaterSourceSelected(value: string | undefined): void {
    this.waterSourceSelected = value;
  }
  setUnitySelected(value: string | undefined): void {
    this.unitySelected = value;
  }

  /**
   * The size to send: the stored one while its text is as filled, else the text read as a decimal
   * (a comma too); none when the text does not read as a finite number.
   */
  get sizeToSend(): number | null | undefined {
    const text = this.sizeController.text;
    if (text === this.filledSizeText) return this.field?.size ?? null;
    const size = castToNum(text.trim());
    return size !== undefined && Number.isFinite(size) ? size : undefined;
  }

  /** The name to send; none while nothing but blanks is typed. */
  get nameToSend(): string | undefined {
    return fieldNameToSave(this.nameController.text);
  }

  /** Saves the form; a field without a name, or a size that is not a number, is refused before anything is sent. */
  async updateField(): Promise<Response<Field>> {
    const name = this.nameToSend;
    if (name === undefined) return new Failure(new FieldNameMissingError());
    const size = this.sizeToSend;
    if (size === undefined) return new Failure(new SizeNotNumericError(this.sizeController.text));
    const tags = this.sources.main.tags;
    const chosen = this.tagIds.flatMap((id) => tags.find((tag) => tag.id?.id === id.id)?.tagName ?? []);
    const body: JsonObject = {
      id: this.fieldId ?? null,
      size,
      sizeUnit: this.unitySelected ?? null,
      name,
      type: this.fieldTypeSelected === "undefined" ? null : (this.fieldTypeSelected ?? null),
      group: this.groupSelected === "undefined" ? null : (this.groupSelected ?? null),
      note: this.noteController.text,
      coversType: this.fieldTypeCoverSelected ?? null,
      ecoschema: this.fieldEcoSchemeSelected ?? null,
      irrigationMethod: this.irrigationMethodSelected ?? null,
      waterSource: this.waterSourceSelected ?? null,
      tags: [...chosen, ...this.unknownTagNames],
    };
    const response = await this.sources.api.updateField(body);
    if (isSuccess(response)) this.sources.main.addOrUpdateField(response.value);
    return response;
  }

  /** The number of the field's crops over every year; a failed lookup is the failure. */
  async linkedCropsCount(): Promise<Response<number>> {
    if (this.fieldId === undefined) return new Failure(new Error("No field to count the crops of"));
    const crops = await this.sources.cropsOfField(this.fieldId);
    if (isFailure(crops)) return new Failure(crops.error);
    return new Success(crops.value.length);
  }

  /** Deletes the field; once done, it leaves the main store with its activities, crops and registry entries. */
  async deleteField(): Promise<Response<void>> {
    const id = this.fieldId;
    if (id === undefined) return new Failure(new Error("No field to delete"));
    const response = await this.sources.api.deleteField(String(id));
    if (isSuccess(response)) this.sources.main.deleteField(id);
    return response;
  }
}

/** A new store for every attribute form. */
export const FieldEditStoreToken = token<FieldEditStore>("FieldEditStore");
