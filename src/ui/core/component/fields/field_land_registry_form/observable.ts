/*
 * Holds the state of the land registry form and carries its saves and deletes to the back end. The
 * caller first sets the ids, then calls setupForm, which copies a stored entry from the main store
 * into the observable fields; labels and dropdown lists are computed from there. Create and update
 * take the typed texts as arguments and add the field id and the two choices from the store. When
 * the back end reports success, the main store is changed too; on a failure it stays as it was,
 * and the reply goes back to the caller either way.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import { castToNum, NumberParsing, sizeWithUnit } from "@packages/extension";
import type { LandRegistry, LandRegistryInput } from "@packages/farm";
import type { Field } from "@packages/field";
import { Failure, isSuccess, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** The land registry calls of the REST facade. */
export interface LandRegistryApi {
  createLandRegistry(entry: LandRegistryInput): Promise<Response<LandRegistry>>;
  updateLandRegistry(registryId: number, entry: LandRegistryInput): Promise<Response<LandRegistry>>;
  /**
   * Takes the id as text, unlike the update call above; the store converts it.
   */
  deleteLandRegistry(registryId: string): Promise<Response<void>>;
}

/** What the form reads of the main store and changes in it once the back end has saved. */
export interface LandRegistryMainStore {
  /**
   * Takes undefined so that the store can pass its fieldId on before one is set.
   */
  getField(id: number | undefined): Field | undefined;
  getLandRegistry(id: number): LandRegistry | undefined;
  updateLandRegistries(entry: LandRegistry): void;
  deleteLandRegistry(id: number): void;
}

/** The form's four texts. */
export class FieldLandRegistryVM {
  constructor(
    readonly title: string,
    readonly header: string,
    readonly fieldDescription: string,
    readonly saveLabel: string,
  ) {
    Object.freeze(this);
  }
}

/** The typed texts of the form's inputs, in the order of the body. */
export interface LandRegistryTexts {
  readonly country: string;
  readonly town: string;
  readonly cadastralSheet: string;
  readonly landParcel: string;
  readonly cadastralArea: string;
  readonly owner: string;
}

/**
 * Each value is the id that is sent, the translation key of its label and, by its place here, its
 * position in the dropdown.
 */
export const manageTypes = [
  "barter",
  "concessions",
  "coownership",
  "given_for_rent",
  "given_in_trade_in",
  "ownership",
  "profit_share",
  "rent",
] as const;

/** The CAP declaration travels as one of these texts, never as a boolean. */
export const pacValues = ["null", "true", "false"] as const;

/** "North (12.50 ha)": two decimals unless whole, the unit as written. */
export function fieldDescription(field: Field | undefined): string {
  if (field === undefined) return "";
  // A missing, NaN or infinite size becomes an empty text before the unit is added, so no "NaN"
  // reaches the page.
  const size = field.size !== undefined && Number.isFinite(field.size) ? NumberParsing.toStringWithDecimal(field.size) : "";
  return `${field.name ?? ""} (${sizeWithUnit(size, field.sizeUnit)})`;
}

/** The form of one land registry entry of a field: a new one, or the one of `landRegistryId`. */
export class LandRegistryStore {
  /**
   * Both ids come from setIds. An undefined landRegistryId is what makes the form one for a new
   * entry.
   */
  fieldId: number | undefined = undefined;
  landRegistryId: number | undefined = undefined;
  /**
   * For both choices undefined means none was made. That differs from the CAP text "null", which
   * is an option of its own.
   */
  manageTypeSelected: string | undefined = undefined;
  reportedPacSelected: string | undefined = undefined;
  /**
   * These texts are a snapshot of the stored entry for seeding the inputs. Typing does not write
   * back to them; the save methods get the current texts as arguments.
   */
  country: string | undefined = undefined;
  town: string | undefined = undefined;
  landParcel: string | undefined = undefined;
  cadastralArea: string | undefined = undefined;
  cadastralSheet: string | undefined = undefined;
  usedArea: string | undefined = undefined;
  owner: string | undefined = undefined;

  constructor(
    private readonly api: LandRegistryApi,
    private readonly mainStore: LandRegistryMainStore,
    private readonly t: TranslateFn,
  ) {
    // Private helpers are left out of the map, as they hold no state. For the async methods,
    // action covers the part up to the first await, so an assignment to an observable added after
    // an await would need an action of its own.
    makeObservable(
      this,
      {
        fieldId: observable,
        landRegistryId: observable,
        manageTypeSelected: observable,
        reportedPacSelected: observable,
        country: observable,
        town: observable,
        landParcel: observable,
        cadastralArea: observable,
        cadastralSheet: observable,
        usedArea: observable,
        owner: observable,
        editing: computed,
        landRegistryVM: computed,
        manageTypeList: computed,
        reportedInPacList: computed,
        setIds: action,
        setupForm: action,
        setManageTypeSelected: action,
        setReportedPacSelected: action,
        createLandRegistry: action,
        updateLandRegistry: action,
        deleteLandRegistry: action,
      },
      { name: "_LandRegistryStore" },
    );
  }

  get editing(): boolean {
    return this.landRegistryId !== undefined;
  }

  /**
   * Recomputed when an id changes, so title, header and save label switch mode together and the
   * description follows the field.
   */
  get landRegistryVM(): FieldLandRegistryVM {
    const editing = this.editing;
    return new FieldLandRegistryVM(
      this.t(editing ? "edit_land_registry_title" : "add_land_registry_title"),
      this.t(editing ? "edit_land_registry_header" : "add_land_registry_header"),
      fieldDescription(this.mainStore.getField(this.fieldId)),
      this.t(editing ? "land_registry_edit_button_form" : "land_registry_add_button_form"),
    );
  }

  get manageTypeList(): DropDownItem<string>[] {
    // The leading item with the empty id lets the user clear the choice; setManageTypeSelected
    // turns that id into undefined.
    return [new DropDownItem("", this.t("drop_down_null_value")), ...manageTypes.map((type) => new DropDownItem(type, this.t(type)))];
  }

  get reportedInPacList(): DropDownItem<string>[] {
    return pacValues.map((value) => new DropDownItem(value, this._localize(value)));
  }

  /**
   * "null" needs a key of its own, while "true" and "false" serve as their own translation keys.
   */
  private _localize(value: (typeof pacValues)[number]): string {
    return this.t(value === "null" ? "land_registry_pac_null_form" : value);
  }

  /**
   * Changes the ids alone. Texts and choices loaded for an earlier entry stay, which is why a page
   * should start with a fresh store.
   */
  setIds(fieldId: number | undefined, landRegistryId: number | undefined): void {
    this.fieldId = fieldId;
    this.landRegistryId = landRegistryId;
  }

  /** Loads the edited entry; an id the main store does not hold leaves the form empty. */
  setupForm(): void {
    // A new entry has nothing to load, so the fields keep their undefined start values.
    if (this.landRegistryId === undefined) return;
    const entry = this.mainStore.getLandRegistry(this.landRegistryId);
    if (entry === undefined) return;
    this.country = entry.country;
    this.town = entry.town;
    this.landParcel = entry.landParcel;
    this.cadastralArea = entry.cadastralArea;
    this.cadastralSheet = entry.cadastralSheet;
    // Formats the number as the input shows it, 1.5 as "1.50" and 2 as "2"; a missing or
    // non-finite value leaves the input empty. readUsedArea is the way back.
    this.usedArea =
      entry.usedArea === undefined || !Number.isFinite(entry.usedArea) ? undefined : NumberParsing.toStringWithDecimal(entry.usedArea);
    this.owner = entry.ownerName;
    // Stored choices are taken over as they are, even if the dropdown lists do not contain them.
    this.manageTypeSelected = entry.managementType;
    this.reportedPacSelected = entry.pac;
  }

  /** The empty identifier is no choice. */
  setManageTypeSelected(id: string): void {
    this.manageTypeSelected = id === "" ? undefined : id;
  }

  setReportedPacSelected(id: string): void {
    this.reportedPacSelected = id === "" ? undefined : id;
  }

  /**
   * Joins the typed texts with the field id and the choices kept in the store. The form calls the
   * owner's text owner, while the request reads it as ownerName, hence the extra member. Gives
   * undefined without a field, which the callers turn into a Failure.
   */
  private input(texts: LandRegistryTexts, usedArea: number | undefined): LandRegistryInput | undefined {
    if (this.fieldId === undefined) return undefined;
    return {
      fieldId: this.fieldId,
      ...texts,
      ownerName: texts.owner,
      usedArea,
      managementType: this.manageTypeSelected,
      pac: this.reportedPacSelected,
    };
  }

  /**
   * Sends a new entry and passes the reply through keep. A missing field is returned as a Failure,
   * not thrown, so the caller handles it like a refusal by the back end.
   */
  async createLandRegistry(texts: LandRegistryTexts, usedArea: number | undefined): Promise<Response<LandRegistry>> {
    const entry = this.input(texts, usedArea);
    if (entry === undefined) return new Failure(new Error("A land registry entry needs its field"));
    return this.keep(await this.api.createLandRegistry(entry));
  }

  async updateLandRegistry(texts: LandRegistryTexts, usedArea: number | undefined): Promise<Response<LandRegistry>> {
    const entry = this.input(texts, usedArea);
    // Read before the request together with the input, so a setIds during the wait cannot mix two
    // entries.
    const id = this.landRegistryId;
    // Needs both ids: the field for the body and the entry's own id for the path.
    if (entry === undefined || id === undefined) return new Failure(new Error("Only a stored entry of a field can be updated"));
    return this.keep(await this.api.updateLandRegistry(id, entry));
  }

  /**
   * Works from the id it is given, not from landRegistryId, so it needs no earlier setIds.
   */
  async deleteLandRegistry(id: number): Promise<Response<void>> {
    const reply = await this.api.deleteLandRegistry(String(id));
    // Waits for the back end's success; otherwise a refused delete would make the entry vanish
    // from the lists while it still exists on the server.
    if (isSuccess(reply)) this.mainStore.deleteLandRegistry(id);
    return reply;
  }

  /**
   * Shared end of create and update. It stores the entry from the reply, not the typed input,
   * because the reply carries what the back end saved, such as the id of a new entry.
   */
  private keep(reply: Response<LandRegistry>): Response<LandRegistry> {
    if (isSuccess(reply)) this.mainStore.updateLandRegistries(reply.value);
    return reply;
  }
}

export const LandRegistryStoreToken = token<LandRegistryStore>("LandRegistryStore");

/** The used area as typed ("1,5" is 1.5); none for an empty input, "unreadable" for a text that is no finite number. */
export function readUsedArea(text: string): number | undefined | "unreadable" {
  // Tested before the conversion because an empty input is allowed and means no used area, not a
  // typing error.
  if (text === "") return undefined;
  const value = castToNum(text);
  // The finite check also catches numbers too large for a double, such as "1e999".
  return value === undefined || !Number.isFinite(value) ? "unreadable" : value;
}
