import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import { NumberParsing } from "@packages/extension";
import type { Field } from "@packages/field";
import { Failure, isSuccess, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import type { JsonObject, TranslateFn } from "@packages/shared_kernel_domain";
import type { FilePicker, ImageSource } from "@src/core/port/file_picker";

export const granulometries = [
  "sand",
  "loamy_sand",
  "loam",
  "sandy_loam",
  "slit",
  "silt_loam",
  "sandy_clay_loam",
  "clay_loam",
  "silty_clay_loam",
  "sandy_clay",
  "silty_clay",
  "clay",
] as const;

export interface SoilApi {
  updateField(field: JsonObject): Promise<Response<Field>>;
  /** The stored file's address. */
  uploadFileData(data: Blob, name: string): Promise<Response<{ readonly url: string }>>;
}

export interface SoilMainStore {
  getField(id: number | undefined): Field | undefined;
  addOrUpdateField(field: Field): void;
}

/** The soil values the page sends, as typed; the three fractions as numbers. */
export interface SoilValues {
  readonly activeLimescale: string;
  readonly argil: number | undefined;
  readonly limescale: string;
  readonly mineralNitrogen: string;
  readonly organicCarbon: string;
  readonly organicSubstance: string;
  readonly pH: string;
  readonly sand: number | undefined;
  readonly slime: number | undefined;
}

export class SoilFieldVM {
  constructor(readonly description: string) {
    Object.freeze(this);
  }
}

/** "North (12.50ha)": the unit as stored, glued to the number. */
export function soilFieldDescription(field: Field | undefined): string {
  if (field === undefined) return "";
  const size = field.size !== undefined && Number.isFinite(field.size) ? NumberParsing.toStringWithDecimal(field.size) : "";
  return `${field.name ?? ""} (${size}${field.sizeUnit ?? ""})`;
}

/** The soil of one field: its texture class and picture here, the typed values in the page's inputs until the save. */
export class SoilStore {
  field: Field | undefined = undefined;
  granulometrySelected: string | undefined = undefined;
  imageSelected: string | undefined = undefined;

  constructor(
    private readonly api: SoilApi,
    private readonly mainStore: SoilMainStore,
    private readonly picker: Pick<FilePicker, "pickImage">,
    private readonly t: TranslateFn,
  ) {
    makeObservable(
      this,
      {
        field: observable.ref,
        granulometrySelected: observable,
        imageSelected: observable,
        fieldVM: computed,
        granulometryList: computed,
        setField: action,
        setGranulometrySelected: action,
        setImageSelected: action,
        updateSoil: action,
        addImage: action,
      },
      { name: "_SoilStore" },
    );
  }

  get fieldVM(): SoilFieldVM {
    return new SoilFieldVM(soilFieldDescription(this.field));
  }

  get granulometryList(): DropDownItem<string>[] {
    return [new DropDownItem("", this.t("drop_down_null_value")), ...granulometries.map((name) => new DropDownItem(name, this.t(name)))];
  }

  /** Takes the field from the main store, with its texture class and picture. */
  setField(fieldId: number | undefined): void {
    this.field = this.mainStore.getField(fieldId);
    this.imageSelected = this.field?.soilUrl;
    this.granulometrySelected = this.field?.granulometry;
  }

  setGranulometrySelected(id: string): void {
    this.granulometrySelected = id === "" ? undefined : id;
  }

  setImageSelected(url: string | undefined): void {
    this.imageSelected = url;
  }

  /** A partial update of the field with the soil members, in the order the back end documents them. */
  async updateSoil(values: SoilValues): Promise<Response<Field>> {
    const field = this.field;
    if (field?.id === undefined) return new Failure(new Error("The soil belongs to a stored field"));
    const group = field.group;
    const reply = await this.api.updateField({
      id: field.id,
      granulometry: this.granulometrySelected ?? null,
      soilUrl: this.imageSelected ?? null,
      sand: values.sand ?? null,
      slime: values.slime ?? null,
      argil: values.argil ?? null,
      pH: values.pH,
      limescale: values.limescale,
      activeLimescale: values.activeLimescale,
      organicSubstance: values.organicSubstance,
      organicCarbon: values.organicCarbon,
      mineralNitrogen: values.mineralNitrogen,
      group: group?.id === undefined ? null : { id: group.id, name: group.name ?? null },
    });
    if (isSuccess(reply)) this.mainStore.addOrUpdateField(reply.value);
    return reply;
  }

  /** Picks a picture and uploads it; a cancelled pick or a failed upload leaves the picture as it was, silently. */
  async addImage(source: ImageSource): Promise<void> {
    try {
      const file = await this.picker.pickImage(source, 0.3);
      if (file === undefined) return;
      const reply = await this.api.uploadFileData(file.data, file.name);
      if (isSuccess(reply)) this.setImageSelected(reply.value.url);
    } catch {
      // The picker's refusals (no camera, no permission) change nothing either.
    }
  }
}

export const SoilStoreToken = token<SoilStore>("SoilStore");
