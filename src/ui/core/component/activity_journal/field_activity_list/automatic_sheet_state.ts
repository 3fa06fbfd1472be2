import { action, makeObservable, observable } from "mobx";
import { categoryOf, EquipmentCategory, type Equipment } from "@packages/equipment";
import type { Field } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import type { JsonObject } from "@packages/shared_kernel_domain";

/** What the sheet reads and writes of the main store. */
export interface SheetMainStore {
  readonly fieldList: readonly Field[];
  readonly equipments: readonly Equipment[];
  addOrUpdateField(field: Field): void;
  addOrUpdateEquipment(equipment: Equipment): void;
}

export interface SheetApi {
  updateField(field: JsonObject): Promise<Response<Field>>;
  updateEquipment(equipment: Equipment): Promise<Response<Equipment>>;
}

/** What the sheet shows around its updates. */
export interface SheetFeedback {
  showProgress(): Promise<unknown>;
  hideProgress(): Promise<unknown>;
  /** The error snack bar with the key's text. */
  showError(key: string): void;
}

/** The machines whose work can make field activities: tractors with a default telemetry link. */
export function isLinkedTractor(equipment: Equipment): boolean {
  return categoryOf(equipment) === EquipmentCategory.tractor && equipment.defaultExternalResource !== undefined;
}

const ids = <T extends { readonly id: number | undefined }>(records: readonly T[]): number[] =>
  records.flatMap((record) => (record.id === undefined ? [] : [record.id]));

/** The ids of `next` not in `previous`, in `next`'s order. */
const added = (previous: readonly number[], next: readonly number[]) => next.filter((id) => !previous.includes(id));

interface Change {
  readonly id: number;
  /** The id joins the selection (true) or leaves it. */
  readonly joins: boolean;
}

/**
 * The selections of the automatic settings sheet, read from the main store when the sheet opens:
 * the fields left out of telemetry tracking and the linked tractors whose work makes activities.
 * Each change is sent one request per record, all together; an accepted record replaces the main
 * store's, a refused one keeps its old place in the selection and the error snack bar says so.
 */
export class AutomaticSheetState {
  excludedFieldIds: readonly number[];
  includedTractorIds: readonly number[];

  constructor(
    private readonly main: SheetMainStore,
    private readonly api: SheetApi,
    private readonly feedback: SheetFeedback,
  ) {
    this.excludedFieldIds = ids(main.fieldList.filter((field) => field.trackTelemetryActivity === false));
    // A tractor switched off here is stored so: it stays off when the sheet opens again.
    this.includedTractorIds = ids(
      main.equipments.filter((equipment) => isLinkedTractor(equipment) && equipment.fieldActivityAutoCreate !== false),
    );
    makeObservable<AutomaticSheetState, "settle">(
      this,
      { excludedFieldIds: observable.ref, includedTractorIds: observable.ref, settle: action },
      { name: "_AutomaticSettingsBottomSheet" },
    );
  }

  /** The tractors the picker offers. */
  get linkedTractors(): readonly Equipment[] {
    return this.main.equipments.filter(isLinkedTractor);
  }

  private fieldBody(id: number, track: boolean): JsonObject {
    const group = this.main.fieldList.find((field) => field.id === id)?.group;
    return { id, trackTelemetryActivity: track, group: group === undefined ? null : group.toJson() };
  }

  /** Unselected fields are tracked again, newly selected ones left out. */
  async changeExcludedFields(next: readonly number[]): Promise<void> {
    const previous = this.excludedFieldIds;
    const changes: Change[] = [
      ...added(next, previous).map((id) => ({ id, joins: false })),
      ...added(previous, next).map((id) => ({ id, joins: true })),
    ];
    await this.send(changes, next, "excludedFieldIds", async ({ id, joins }) => {
      const response = await this.api.updateField(this.fieldBody(id, !joins));
      if (!isSuccess(response)) return false;
      this.main.addOrUpdateField(response.value);
      return true;
    });
  }

  /** Each tractor that leaves or joins is saved whole, with its flag of automatic activities. */
  async changeIncludedTractors(next: readonly number[]): Promise<void> {
    const previous = this.includedTractorIds;
    const changes: Change[] = [
      ...added(next, previous).map((id) => ({ id, joins: false })),
      ...added(previous, next).map((id) => ({ id, joins: true })),
    ];
    await this.send(changes, next, "includedTractorIds", async ({ id, joins }) => {
      const equipment = this.main.equipments.find((entry) => entry.id === id);
      if (equipment === undefined) return false;
      const response = await this.api.updateEquipment(equipment.copyWith({ fieldActivityAutoCreate: joins }));
      if (!isSuccess(response)) return false;
      this.main.addOrUpdateEquipment(response.value);
      return true;
    });
  }

  private async send(
    changes: readonly Change[],
    next: readonly number[],
    selection: "excludedFieldIds" | "includedTractorIds",
    save: (change: Change) => Promise<boolean>,
  ): Promise<void> {
    if (changes.length === 0) {
      this.settle(selection, next);
      return;
    }
    await this.feedback.showProgress();
    try {
      const saved = await Promise.all(changes.map((change) => save(change).catch(() => false)));
      const refused = changes.filter((_change, index) => !saved[index]);
      // A refused id goes back where it was: out of the selection when it was to join, in when it was to leave.
      const kept = next.filter((id) => !refused.some((change) => change.id === id && change.joins));
      const restored = refused.filter((change) => !change.joins).map((change) => change.id);
      this.settle(selection, [...kept, ...restored]);
      if (refused.length > 0) this.feedback.showError("internal_error");
    } finally {
      await this.feedback.hideProgress();
    }
  }

  private settle(selection: "excludedFieldIds" | "includedTractorIds", value: readonly number[]): void {
    this[selection] = value;
  }
}
