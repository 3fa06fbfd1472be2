import { addMonths, startOfMonth } from "date-fns";
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { isTractor, morvikExternalResource, type Equipment } from "@packages/equipment";
import { _datetimeFormat } from "@packages/extension";
import { ActivityTypes } from "@packages/field";
import { EquipmentId, type ActivityType } from "@packages/shared_kernel_domain";
import type { ActivityChooserItem } from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";
import {
  FixedMapReport,
  NoMapReport,
  RealtimeMapReport,
  reportWindowMs,
  type MapReportMode,
} from "@src/ui/core/component/farm_map/map/map_report_mode";

export interface EquipmentReportData {
  readonly equipments: readonly Equipment[];
}

export interface EquipmentReportDependencies {
  readonly mainStore: EquipmentReportData;
  readonly api: {
    getListDateMachineLocation(
      equipmentId: number,
      provider: string | undefined,
      externalId: string | undefined,
      from: Date,
      to: Date,
    ): Promise<readonly Date[]>;
  };
  readonly translateActivity: (type: ActivityType) => string;
  /** The Morvik editions read a machine through `morvikExternalResource` and offer their own activity types. */
  readonly morvik: boolean;
  readonly now?: () => Date;
}

/** The tractors a report can follow: linked to a provider, neither sold nor disabled. */
export function isReportableTractor(equipment: Equipment): boolean {
  return isTractor(equipment) && !equipment.disabled && !equipment.sold && (equipment.externalResources?.length ?? 0) > 0;
}

/** The local months around `date`: the first instant of the month before to the first instant of the month after. */
export function monthWindow(date: Date): { readonly from: Date; readonly to: Date } {
  const month = startOfMonth(date);
  return { from: addMonths(month, -1), to: addMonths(month, 1) };
}

/**
 * The form of the map's tractor report: which tractor, live or a five-hour window, which activity
 * types; and the days on which the chosen tractor has recorded positions, for the date picker.
 *
 * The highlighted days belong to one tractor: they are reset when the tractor changes, and a reply
 * that comes back for a tractor no longer chosen is dropped.
 */
export class EquipmentReportStore {
  selectedTractorId: number | undefined = undefined;
  selectedFromDate: Date | undefined = undefined;
  toDate: Date | undefined = undefined;
  isRealTime = false;
  selectedActivityTypes: readonly string[] = [];
  highlightDates: readonly Date[] = [];

  private readonly now: () => Date;

  constructor(private readonly deps: EquipmentReportDependencies) {
    this.now = deps.now ?? (() => new Date());
    makeObservable(
      this,
      {
        selectedTractorId: observable,
        selectedFromDate: observable.ref,
        toDate: observable.ref,
        isRealTime: observable,
        selectedActivityTypes: observable.ref,
        highlightDates: observable.ref,
        equipment: computed,
        fromText: computed,
        toText: computed,
        setup: action,
        selectTractor: action,
        setRealTime: action,
        setActivityTypes: action,
        setWindow: action,
      },
      { name: "_EquipmentReportStore" },
    );
  }

  get equipment(): Equipment | undefined {
    const id = this.selectedTractorId;
    return id === undefined ? undefined : this.deps.mainStore.equipments.find((equipment) => equipment.id === id);
  }

  get fromText(): string {
    return this.selectedFromDate === undefined ? "" : _datetimeFormat.format(this.selectedFromDate);
  }

  get toText(): string {
    return this.toDate === undefined ? "" : _datetimeFormat.format(this.toDate);
  }

  setup(mode: MapReportMode | undefined): void {
    const now = this.now();
    this.selectedFromDate ??= new Date(now.getTime() - reportWindowMs);
    this.toDate ??= now;
    void this.fetchEquipmentDatesWithLocations(this.selectedFromDate);
    if (mode === undefined || mode instanceof NoMapReport) return;
    if (mode instanceof RealtimeMapReport) {
      this.selectedTractorId = mode.equipmentId.id;
      this.isRealTime = true;
      this.selectedActivityTypes = mode.activityTypes;
    } else if (mode instanceof FixedMapReport) {
      this.selectedTractorId = mode.equipmentId.id;
      this.isRealTime = false;
      this.selectedFromDate = mode.start;
      this.toDate = new Date(mode.start.getTime() + reportWindowMs);
      this.selectedActivityTypes = mode.activityTypes;
    } else {
      throw new Error(`The mode ${String(mode)} is not supported yet`);
    }
  }

  /** A new tractor's days replace the previous one's, so its highlights start empty. */
  selectTractor(id: number | undefined): void {
    if (id !== this.selectedTractorId) this.highlightDates = [];
    this.selectedTractorId = id;
    if (this.selectedFromDate !== undefined) void this.fetchEquipmentDatesWithLocations(this.selectedFromDate);
  }

  setRealTime(on: boolean): void {
    this.isRealTime = on;
  }

  setActivityTypes(types: readonly string[]): void {
    this.selectedActivityTypes = types;
  }

  /**
   * The window that starts at `from`: never after now (then it is now, and the answer says so), and
   * ending five hours later or now, whichever comes first.
   */
  setWindow(start: Date): { readonly future: boolean } {
    const now = this.now();
    const future = start.getTime() > now.getTime();
    const from = future ? now : start;
    const end = new Date(from.getTime() + reportWindowMs);
    this.selectedFromDate = from;
    this.toDate = end.getTime() > now.getTime() ? now : end;
    return { future };
  }

  /** The days with positions in the months around `date`; empty on any failure, or when another tractor is chosen meanwhile. */
  async fetchEquipmentDatesWithLocations(date: Date): Promise<readonly Date[]> {
    const equipment = this.equipment;
    if (equipment?.id === undefined) return [];
    const resource = this.deps.morvik ? morvikExternalResource(equipment) : equipment.defaultExternalResource;
    if (resource === undefined) return [];
    const { from, to } = monthWindow(date);
    const tractorId = this.selectedTractorId;
    const days = await this.deps.api.getListDateMachineLocation(
      equipment.id,
      resource.externalSource?.value,
      resource.externalId,
      from,
      to,
    );
    if (this.selectedTractorId !== tractorId) return [];
    if (days.length > 0) {
      runInAction(() => {
        const known = new Set(this.highlightDates.map((day) => day.getTime()));
        this.highlightDates = [...this.highlightDates, ...days.filter((day) => !known.has(day.getTime()))];
      });
    }
    return days;
  }

  isHighlighted(day: Date): boolean {
    const time = day.getTime();
    return this.highlightDates.some((date) => date.getTime() === time);
  }

  makeReportType(): MapReportMode {
    const id = new EquipmentId(this.selectedTractorId);
    if (this.isRealTime) return new RealtimeMapReport(id, this.selectedActivityTypes);
    return new FixedMapReport(id, this.selectedFromDate ?? this.now(), this.selectedActivityTypes);
  }

  activityChooserItems(): ActivityChooserItem[] {
    const table = this.deps.morvik ? ActivityTypes.morvikFieldActivityTypes : ActivityTypes.fieldActivityTypes;
    return table.flatMap((group) => group.subTypes).map((type) => ({ id: type.name, name: this.deps.translateActivity(type) }));
  }

  toString(): string {
    return [
      `selectedTractorId: ${String(this.selectedTractorId)}`,
      `selectedFromDate: ${String(this.selectedFromDate)}`,
      `toDate: ${String(this.toDate)}`,
      `isRealTime: ${String(this.isRealTime)}`,
      `selectedActivityTypes: ${this.selectedActivityTypes.join(", ")}`,
      `highlightDates: ${this.highlightDates.map(String).join(", ")}`,
      `equipment: ${String(this.equipment?.name)}`,
    ].join("\n");
  }
}
