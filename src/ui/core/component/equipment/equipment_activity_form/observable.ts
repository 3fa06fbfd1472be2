/*
 * Holds the state of one activity form and turns it into the record that is sent to the back end.
 * Loading copies an entry of the main store into flat fields, the form changes those through set,
 * and a save builds a new record from them, so the main store's entry stays untouched until the
 * back end has accepted the change. The loaded entry decides between update and create and
 * supplies the id. The store must be loaded before it is shown, because that is also what gives a
 * new entry its date.
 */
import { token } from "@packages/container";
import { action, computed, flow, makeObservable, observable } from "mobx";
import { EquipmentActivity, EquipmentActivityType } from "@packages/equipment";
import { castToNum } from "@packages/extension";
import { isSuccess, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import { EquipmentId, SupplierId, UserId } from "@packages/shared_kernel_domain";
import { UserChooserItem } from "@packages/sensors";
import { equipmentActivityFormSources, type EquipmentActivityFormSources } from "./equipment_activity_form_sources";

/** The type words the form offers, in their order. */
export const equipmentActivityTypeWords = ["annual", "incident", "usage", "barrel_calibration", "washing_barrel"] as const;

/** The fields of the form, each written through `set`. */
export interface EquipmentActivityFormFields {
  /**
   * Both undefined and an id of 0 count as no machine.
   */
  selectedEquipment: EquipmentId | undefined;
  /**
   * One of the type words, or undefined while nothing is chosen.
   */
  selectedType: string | undefined;
  activityDate: Date | undefined;
  /** Whole hours when typed; a fractional reading from the back end is kept as it came. */
  tractorHours: number | undefined;
  description: string | undefined;
  materials: string | undefined;
  /**
   * Follows the same rule as the tractor hours: typed values are whole, loaded ones may have a
   * fraction.
   */
  effortHours: number | undefined;
  cost: number | undefined;
  /**
   * Replace the array to change it; MobX tracks the reference here, so a change inside the array
   * would go unnoticed.
   */
  userIds: readonly number[];
  /** 0 is no supplier. */
  supplier: number;
}

/**
 * Accepts an optional sign and digits only. Number() by itself would also take "1.5", "1e3" and an
 * empty text, which it reads as 0.
 */
const wholeNumber = /^[+-]?\d+$/;

/** Typed hours: a whole number, else none ("1.5" and "1,5" give none). */
export function readWholeHours(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Beyond 9007199254740991 neighbouring integers can no longer be told apart, so a longer number
  // is treated as none and not silently rounded.
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A typed cost, a decimal comma read as a point ("12,5" is 12.5). */
export function readCost(text: string): number | undefined {
  // Gives undefined for text that is no finite number, such as "abc" or "1e999", so the cost is
  // then sent as missing.
  return castToNum(text);
}

/**
 * Uses the local calendar day: at 00:30 local time it gives the new day even where UTC is still on
 * the day before.
 */
function todayAtMidnight(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Creates, edits and deletes one maintenance or usage entry of a machine. */
export class EquipmentActivityFormStore implements EquipmentActivityFormFields {
  /**
   * The entry as it was loaded, undefined for a new one. Edits never touch it; it serves for its
   * id and for telling an edit from a new entry.
   */
  _activity: EquipmentActivity | undefined = undefined;
  selectedEquipment: EquipmentId | undefined = undefined;
  selectedType: string | undefined = undefined;
  activityDate: Date | undefined = undefined;
  tractorHours: number | undefined = undefined;
  description: string | undefined = undefined;
  materials: string | undefined = undefined;
  effortHours: number | undefined = undefined;
  cost: number | undefined = undefined;
  userIds: readonly number[] = [];
  supplier = 0;

  /**
   * The default resolves the services from the current container, so a store made without an
   * argument needs that container to be set up first.
   */
  constructor(private readonly sources: EquipmentActivityFormSources = equipmentActivityFormSources()) {
    // The ids, the date, the people and the loaded entry are tracked by reference, so they must be
    // replaced and not mutated for the form to notice. The type argument lets the annotations be
    // checked against the class.
    makeObservable<EquipmentActivityFormStore>(
      this,
      {
        _activity: observable.ref,
        selectedEquipment: observable.ref,
        selectedType: observable,
        activityDate: observable.ref,
        tractorHours: observable,
        description: observable,
        materials: observable,
        effortHours: observable,
        cost: observable,
        userIds: observable.ref,
        supplier: observable,
        editing: computed,
        equipments: computed,
        suppliers: computed,
        users: computed,
        loadEquipmentActivity: action,
        set: action,
        createOrUpdateEquipmentActivity: flow,
        deleteEquipmentActivity: flow,
      },
      { name: "_EquipmentActivityFormStore" },
    );
  }

  get editing(): boolean {
    return this._activity !== undefined;
  }

  /**
   * The empty entry comes first and uses id 0, the value the page turns back into undefined. A
   * machine without a name is listed with a blank label instead of being left out.
   */
  get equipments(): DropDownItem<EquipmentId>[] {
    const { translate, main } = this.sources;
    return [
      new DropDownItem(new EquipmentId(0), translate("drop_down_null_value")),
      ...main.equipments.map((equipment) => new DropDownItem(new EquipmentId(equipment.id), equipment.name ?? "")),
    ];
  }

  /**
   * A supplier without an id is skipped, because it could not be chosen or sent; with flatMap the
   * empty array simply adds nothing.
   */
  get suppliers(): DropDownItem<number>[] {
    const { translate, main } = this.sources;
    return [
      new DropDownItem(0, translate("drop_down_null_value")),
      ...main.suppliers.flatMap((supplier) => (supplier.id === undefined ? [] : [new DropDownItem(supplier.id, supplier.name ?? "")])),
    ];
  }

  /**
   * Users without an id are left out, since the form keeps the chosen people by id alone.
   */
  get users(): UserChooserItem[] {
    return this.sources.staff.users.flatMap((user) => (user.id === undefined ? [] : [new UserChooserItem(user.id, user.fullName)]));
  }

  /** Not cached: the labels follow the language. */
  get types(): DropDownItem<string>[] {
    const { translate } = this.sources;
    return [
      new DropDownItem("", translate("drop_down_null_value")),
      ...equipmentActivityTypeWords.map((word) => new DropDownItem(word, translate(`equipment_activity_types.${word}`))),
    ];
  }

  /** The generated setter of every field. */
  set<K extends keyof EquipmentActivityFormFields>(field: K, value: EquipmentActivityFormFields[K]): void {
    (this as EquipmentActivityFormFields)[field] = value;
  }

  /** An id the main store does not know opens a new entry dated today. */
  loadEquipmentActivity(activityId: number | undefined): void {
    // Looked up in the main store, without a request, so its activities must already be there when
    // the form opens.
    this._activity =
      activityId === undefined ? undefined : this.sources.main.equipmentActivities.find((activity) => activity.id === activityId);
    const activity = this._activity;
    // Only the date is set for a new entry. The other fields keep what they hold, so a blank form
    // relies on a store that has just been made.
    if (activity === undefined) {
      this.activityDate = todayAtMidnight();
      return;
    }
    this.selectedEquipment = activity.equipment;
    this.selectedType = activity.type.type;
    this.activityDate = activity.activityDate;
    this.tractorHours = activity.tractorHours;
    this.description = activity.description;
    this.materials = activity.materials;
    this.effortHours = activity.effortHours;
    this.cost = activity.cost;
    // Flattens the people to plain numbers and drops a person without an id; an entry without
    // people gives an empty list, not undefined. [501, 502] comes out of entry 9001.
    this.userIds = (activity.people ?? []).flatMap((person) => (person.id === undefined ? [] : [person.id]));
    // The drop-down needs a value that matches one of its entries, so no supplier becomes 0 here
    // and goes back to undefined in recordToSend.
    this.supplier = activity.supplier?.id ?? 0;
  }

  /** The key of the snack bar that stops a save, or none. */
  get missingValueError(): string | undefined {
    // The first test covers no machine as well as a machine id without a number, the second covers
    // the empty entry. Machine, type and date are the required values; hours, cost, texts, people
    // and supplier may be missing.
    const noEquipment = this.selectedEquipment?.id === undefined || this.selectedEquipment.id === 0;
    return noEquipment || this.selectedType === undefined || this.activityDate === undefined ? "equipment_activity_form.error" : undefined;
  }

  /**
   * Builds a new record from the fields at each call. The id comes from the loaded entry and is
   * undefined for a new one, so the back end can assign it. Supplier 0 becomes undefined and is
   * sent as null, while 71 becomes a supplier id.
   */
  private recordToSend(): EquipmentActivity {
    return new EquipmentActivity({
      id: this._activity?.id,
      equipment: this.selectedEquipment ?? new EquipmentId(undefined),
      type: new EquipmentActivityType(this.selectedType),
      activityDate: this.activityDate,
      tractorHours: this.tractorHours,
      description: this.description,
      materials: this.materials,
      effortHours: this.effortHours,
      cost: this.cost,
      people: this.userIds.map((id) => new UserId(id)),
      supplier: this.supplier === 0 ? undefined : new SupplierId(this.supplier),
    });
  }

  *createOrUpdateEquipmentActivity(): Generator<
    Promise<Response<EquipmentActivity>>,
    Response<EquipmentActivity>,
    Response<EquipmentActivity>
  > {
    // Built before the first yield, so typing while the request runs does not change what is sent.
    const record = this.recordToSend();
    const { api, main } = this.sources;
    const response = yield this.editing ? api.updateEquipmentActivity(record) : api.createEquipmentActivity(record);
    // Takes over the record the back end answered with, not the one sent, because a new entry gets
    // its id there. On a failure the main store keeps its state, and the response goes to the
    // caller either way.
    if (isSuccess(response)) main.addOrUpdateEquipmentActivity(response.value);
    return response;
  }

  *deleteEquipmentActivity(): Generator<Promise<Response<void>>, Response<void>, Response<void>> {
    // Read once, so the client and the main store are given the same id. An entry must be loaded
    // for this to name one; the page offers the delete only while editing.
    const id = this._activity?.id ?? 0;
    const response = yield this.sources.api.deleteEquipmentActivity(id);
    // The back end goes first: removing the entry locally before its answer would hide an entry
    // that still exists after a refusal.
    if (isSuccess(response)) this.sources.main.deleteEquipmentActivity(id);
    return response;
  }

  /**
   * Gives one "name: value" line per field, with ids for the machine and the people and just the
   * lengths of the choice lists. A missing value is written as undefined, for example "cost:
   * undefined".
   */
  toString(): string {
    const lines: [string, unknown][] = [
      ["selectedEquipment", this.selectedEquipment?.id],
      ["selectedType", this.selectedType],
      ["activityDate", this.activityDate?.toISOString()],
      ["tractorHours", this.tractorHours],
      ["description", this.description],
      ["materials", this.materials],
      ["effortHours", this.effortHours],
      ["cost", this.cost],
      ["userIds", this.userIds.join(", ")],
      ["supplier", this.supplier],
      ["editing", this.editing],
      ["equipments", this.equipments.length],
      ["users", this.users.length],
      ["suppliers", this.suppliers.length],
    ];
    return lines.map(([name, value]) => `${name}: ${String(value)}`).join("\n");
  }
}

/**
 * The page resolves its store through this token, so a test can register a prepared store in its
 * place.
 */
export const EquipmentActivityFormStoreToken = token<EquipmentActivityFormStore>("EquipmentActivityFormStore");
