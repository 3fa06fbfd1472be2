/*
 * Holds what the user has chosen for one export document and derives from it the choice lists and
 * the values to send. `init` must run once on a new store before it is used: it takes the
 * document, adapts a copy of it for silos or finance, and fills the defaults of the filters
 * offered. After that the setters replace selections, and the computed getters follow both those
 * and the farm's data. The lists read that data through the object passed in, while the defaults
 * are copied from it at `init` and do not follow later changes.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import type { Warehouse } from "@packages/container_domain";
import type { Commodity, Field } from "@packages/field";
import { ActivityTypes } from "@packages/field";
import type { DropDownItem as DropDownItemType, ItemPickerVM } from "@packages/quarvo_design";
import { DropDownItem } from "@packages/quarvo_design";
import type { Device } from "@packages/sensors";
import type { User } from "@packages/staff";
import type { ExportableFilter, ExportFilterKind, Exportable } from "@src/core/component/export/domain/exportable";

/** The period codes of the sensor data document, shortest first. */
export const exportPeriods = Object.freeze(["1d", "2d", "3d", "7d", "30d", "90d"]);

/** The icon of a picker row, by kind; the view turns it into a glyph. */
export type ExportPickerIcon = "warehouse" | "silo" | "user" | "commodity";
export interface ExportPickerItem extends ItemPickerVM {
  /**
   * Absent for the activity types, whose rows have no icon.
   */
  readonly iconKind?: ExportPickerIcon;
}

/** What the store reads of the farm's data. */
export interface ExportDetailsData {
  readonly fieldList: readonly Field[];
  readonly warehouses: readonly Warehouse[];
  readonly devices: readonly Device[];
  readonly commodityList: readonly Commodity[];
  /**
   * Undefined when no farm is known; `init` then adds no tenant to the finance document.
   */
  readonly farmId: number | undefined;
  readonly users: readonly User[];
  readonly cropYear: string;
  readonly cropYearList: readonly string[];
  readonly currency: string;
  readonly translate: (key: string) => string;
}

/**
 * 0 stands for self-produced and any other number for purchased. The three values belong together
 * and are replaced together, so a switch leaves nothing behind from the other kind.
 */
const silosIdentity = (type: number) =>
  type === 0
    ? { endpoint: "selfProductContainerActivity", type: "SPContainerActivities", subtype: "SPContainerActivities" }
    : { endpoint: "purchasedContainerActivity", type: "PContainerActivities", subtype: "PContainerActivities" };

/** The filter selections of one document's export, their defaults and the pickers' choice lists. */
export class ExportDetailsPageStore {
  /**
   * The document to export, which for silos and finance is an adapted copy of the one given to
   * `init`.
   */
  exportableItem: Exportable | undefined = undefined;
  /**
   * Undefined when the document has no year filter or the choice was cleared; a required year then
   * blocks the export.
   */
  cropYear: string | undefined = undefined;
  /**
   * Ids, as in the other numeric selections. The arrays are replaced and never changed in place,
   * because MobX watches only the reference here.
   */
  selectedFields: readonly number[] = [];
  selectedDevices: readonly number[] = [];
  selectedPeriod: string | undefined = undefined;
  selectedWarehouses: readonly number[] = [];
  selectedFieldActivityTypes: readonly string[] = [];
  selectedUsers: readonly number[] = [];
  selectedCommodities: readonly number[] = [];
  /**
   * Agrees with `init`, which gives a silos document the identity of type 0.
   */
  selectedSilosExportType = 0;
  excludeEndedProduct = false;
  selectedMarginalUnit = "";
  /**
   * Not observable: `init` sets it before the page is drawn, and a later assignment would not
   * redraw anything.
   */
  filters: ReadonlyMap<ExportFilterKind, ExportableFilter> = new Map();

  constructor(private readonly data: ExportDetailsData) {
    // The options' name prefixes every cell and computed value ("_ExportDetailsPageStore.cropYear").
    const named = computed;
    // As actions, the setters batch their writes, so observers react once after `init` and not to
    // each default in turn.
    const setter = (name: string) => action(`_ExportDetailsPageStore.${name}`);
    // `observable.ref` reports a new assignment but not a change inside an array or document. A
    // field added to the store needs an entry here, or the views will not follow it.
    makeObservable(
      this,
      {
        exportableItem: observable.ref,
        cropYear: observable.ref,
        selectedFields: observable.ref,
        selectedDevices: observable.ref,
        selectedPeriod: observable.ref,
        selectedWarehouses: observable.ref,
        selectedFieldActivityTypes: observable.ref,
        selectedUsers: observable.ref,
        selectedCommodities: observable.ref,
        selectedSilosExportType: observable.ref,
        excludeEndedProduct: observable.ref,
        selectedMarginalUnit: observable.ref,
        cropYearOptions: named,
        periods: named,
        warehousePickerList: named,
        fieldActivityTypePickerList: named,
        usersPickerList: named,
        commoditiesPickerList: named,
        payloadMarginalUnit: named,
        selectedCurrency: named,
        init: setter("init"),
        updateSelectedSilosExportType: setter("updateSelectedSilosExportType"),
        setCropYear: setter("setCropYear"),
        setSelectedFields: setter("setSelectedFields"),
        setSelectedDevices: setter("setSelectedDevices"),
        setSelectedPeriod: setter("setSelectedPeriod"),
        setSelectedWarehouses: setter("setSelectedWarehouses"),
        setSelectedFieldActivityTypes: setter("setSelectedFieldActivityTypes"),
        setSelectedUsers: setter("setSelectedUsers"),
        setSelectedCommodities: setter("setSelectedCommodities"),
        setExcludeEndedProduct: setter("setExcludeEndedProduct"),
        setSelectedMarginalUnit: setter("setSelectedMarginalUnit"),
      },
      { name: "_ExportDetailsPageStore" },
    );
  }

  /**
   * Reads the current copy, so `customType` has to survive `copyWith`: otherwise the warehouse
   * list would change its meaning after a silo type switch.
   */
  private get isSilos(): boolean {
    return this.exportableItem?.customType === "silos";
  }

  private get isFinance(): boolean {
    return this.exportableItem?.customType === "finance_metrics";
  }

  get cropYearOptions(): readonly DropDownItemType<string>[] {
    return this.data.cropYearList.map((year) => new DropDownItem(year, year));
  }

  get periods(): readonly DropDownItemType<string>[] {
    // The code is the value that is sent and also the end of the translation key: "2d" is shown as
    // the text of "sense_show.2d".
    return exportPeriods.map((code) => new DropDownItem(code, this.data.translate(`sense_show.${code}`)));
  }

  /** Silo areas, trenches and tanks for the silos document; the plain warehouses for the others. */
  get warehousePickerList(): readonly ExportPickerItem[] {
    const silos = this.isSilos;
    // The comparison drops a warehouse when being "normal" equals being on the silos document. For
    // silos, "normal" gives true === true and is dropped, while "trench" gives false === true and
    // stays; for other documents it is the reverse. A warehouse without an id could not be
    // selected, so it is left out too.
    return this.data.warehouses.flatMap((warehouse) =>
      warehouse.id === undefined || (warehouse.type === "normal") === silos
        ? []
        : [{ id: warehouse.id, name: warehouse.name ?? "", iconKind: silos ? ("silo" as const) : ("warehouse" as const) }],
    );
  }

  get fieldActivityTypePickerList(): readonly ExportPickerItem[] {
    // The index serves as id because the types are plain words; an id is therefore valid only
    // against this list and is turned back into the word before it is stored.
    return ActivityTypes.fieldActivityTypesFlattened.map((word, index) => ({ id: index, name: word }));
  }

  get usersPickerList(): readonly ExportPickerItem[] {
    return this.data.users.flatMap((user) =>
      user.id === undefined ? [] : [{ id: user.id, name: user.fullName, iconKind: "user" as const }],
    );
  }

  /** Sorted by the translated name; the row shows the name as stored. */
  get commoditiesPickerList(): readonly ExportPickerItem[] {
    // The key is worked out once for each commodity, ahead of the sort, so the comparison does not
    // translate again. Lower case keeps capitals from sorting ahead of small letters.
    const keyed = this.data.commodityList.flatMap((commodity) =>
      commodity.id === undefined
        ? []
        : [{ key: this.data.translate(commodity.name ?? "").toLowerCase(), id: commodity.id, name: commodity.name ?? "" }],
    );
    // Sorts in place, which is harmless to the farm's own list since `flatMap` has just made a new
    // array.
    keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    return keyed.map(({ id, name }) => ({ id, name, iconKind: "commodity" as const }));
  }

  /** The farm's currency sign, for the finance document only. */
  get selectedCurrency(): string | undefined {
    // Being undefined for other documents also switches off `payloadMarginalUnit`, which depends
    // on it.
    return this.isFinance ? this.data.currency : undefined;
  }

  /** The margin unit as the finance service names it. */
  get payloadMarginalUnit(): string | undefined {
    const currency = this.selectedCurrency;
    if (this.selectedMarginalUnit === "" || currency === undefined) return undefined;
    // The cases are built from the current currency: with "€", the selection "€/pz" gives
    // "unit_plants". They must match the option strings the page builds.
    switch (this.selectedMarginalUnit) {
      case `${currency}/ha`:
        return "unit_ha";
      case `${currency}/h`:
        return "unit_h";
      case `${currency}/pz`:
        return "unit_plants";
      // Meant for the bare currency sign, but reached by any non-empty unit that matches no case
      // above.
      default:
        return "unit";
    }
  }

  /**
   * The codes of the selected devices, in selection order. A device deleted since it was picked
   * (or one without a code) is left out rather than failing the export.
   */
  get selectedDeviceCodes(): string[] {
    return this.selectedDevices.flatMap((id) => {
      // Looked up in the device list at the time of reading, so a code changed since the pick is
      // sent in its new form.
      const code = this.data.devices.find((device) => device.id === id)?.code;
      return code === undefined ? [] : [code];
    });
  }

  /**
   * Sets the defaults only for what the document offers and resets nothing else, so it expects a
   * new store: run a second time for another document, it would keep selections of the first.
   */
  init(exportable: Exportable): void {
    this.exportableItem = exportable;
    // A copy, because the record belongs to the catalogue and would otherwise keep this page's
    // endpoint for the next one.
    if (exportable.customType === "silos") this.exportableItem = exportable.copyWith(silosIdentity(0));
    if (exportable.customType === "finance_metrics") {
      // Must equal one of the page's unit options, or the dropdown would start on a value it does
      // not list.
      this.selectedMarginalUnit = `${this.data.currency}/ha`;
      const farmId = this.data.farmId;
      // The tenant is sent as text: farm 1001 becomes "1001". Without a farm the copy gets no new
      // values.
      this.exportableItem = this.exportableItem.copyWith(farmId === undefined ? {} : { tenantIds: String(farmId) });
    }
    this.filters = exportable.filters;
    // A filter that is missing from the map counts the same as one that is disabled.
    const offers = (kind: ExportFilterKind) => exportable.filters.get(kind)?.enabled === true;
    if (offers("year")) this.cropYear = this.data.cropYear;
    // Starts with the farm's fields all selected, apart from those without an id, which could not
    // be sent.
    if (offers("fields")) this.selectedFields = this.data.fieldList.flatMap((field) => (field.id === undefined ? [] : [field.id]));
    // Index 1 is "2d", so reordering the period list would change the default.
    if (offers("periods")) this.selectedPeriod = exportPeriods[1];
  }

  updateSelectedSilosExportType(type: number): void {
    this.selectedSilosExportType = type;
    // Starts from the current copy, so other changes to the document are kept while the three
    // identity values are overwritten. Before `init` there is no document, and only the number is
    // stored.
    if (this.exportableItem !== undefined) this.exportableItem = this.exportableItem.copyWith(silosIdentity(type));
  }

  setCropYear(year: string | undefined): void {
    this.cropYear = year;
  }
  setSelectedFields(ids: readonly number[]): void {
    // The copy gives MobX a new reference to notice and keeps later changes to the caller's array
    // out of the store. The other list setters copy for the same two reasons.
    this.selectedFields = [...ids];
  }
  setSelectedDevices(ids: readonly number[]): void {
    this.selectedDevices = [...ids];
  }
  setSelectedPeriod(period: string | undefined): void {
    // Undefined clears the choice; a tap on a format then does nothing if the period is required.
    this.selectedPeriod = period;
  }
  setSelectedWarehouses(ids: readonly number[]): void {
    this.selectedWarehouses = [...ids];
  }
  setSelectedFieldActivityTypes(types: readonly string[]): void {
    this.selectedFieldActivityTypes = [...types];
  }
  setSelectedUsers(ids: readonly number[]): void {
    this.selectedUsers = [...ids];
  }
  setSelectedCommodities(ids: readonly number[]): void {
    this.selectedCommodities = [...ids];
  }
  setExcludeEndedProduct(exclude: boolean): void {
    this.excludeEndedProduct = exclude;
  }
  setSelectedMarginalUnit(unit: string): void {
    // Takes the option text, such as "€/h", and not the service's word for it; an empty string
    // means no unit is sent.
    this.selectedMarginalUnit = unit;
  }
}

export const ExportDetailsPageStoreToken = token<ExportDetailsPageStore>("ExportDetailsPageStore");
