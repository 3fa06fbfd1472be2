import { computed, makeObservable, observable, action, reaction, type IReactionDisposer } from "mobx";
import { now as observedNow } from "mobx-utils";
import { currentContainer, token, type Container } from "@packages/container";
import type { EquipmentWarning } from "@packages/equipment";
import { type DateRange } from "@packages/quarvo_design";
import type { EquipmentId } from "@packages/shared_kernel_domain";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { matchesSearch, PeriodSearchPart, periodSearchPartAnnotations } from "../search_part";

export const alarmTabItems = ["active", "history"] as const;
export type AlarmTabItem = (typeof alarmTabItems)[number];

const hourMs = 3_600_000;
/** A warning stays active for this many whole hours. */
const activeHours = 24;

export interface AlarmSources {
  readonly main: Pick<MainStore, "alarmsForAllEquipment">;
  /** Observed where it can be, so that a warning leaves the active list as time passes. */
  readonly now: () => Date;
}

export function alarmSources(container: Container = currentContainer()): AlarmSources {
  return {
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    // Ticks once a minute while a view observes it.
    now: () => new Date(observedNow(60_000)),
  };
}

/** Whether `date` lies in the range: at its start or after it, and before its end. */
export function inRange(date: Date | undefined, range: DateRange): boolean {
  if (date === undefined) return false;
  const time = date.getTime();
  return time >= range.from.getTime() && time < range.to.getTime();
}

/**
 * The warnings of one machine for its detail page: all of them, those of the chosen period, those
 * matching the search, and the active ones (of the last 24 hours).
 */
export class AlarmEquipmentStore extends PeriodSearchPart {
  selectedTab: AlarmTabItem = "active";
  filteredEquipmentAlarms: readonly EquipmentWarning[] = [];
  equipmentAlarmsByPeriod: readonly EquipmentWarning[] = [];
  allEquipmentAlarms: readonly EquipmentWarning[] = [];
  private equipmentId: EquipmentId | undefined;
  private periodChosen = false;
  private following: IReactionDisposer | undefined;

  constructor(private readonly sources: AlarmSources = alarmSources()) {
    super(sources.now());
    makeObservable(
      this,
      {
        ...periodSearchPartAnnotations,
        selectedTab: observable,
        filteredEquipmentAlarms: observable.ref,
        equipmentAlarmsByPeriod: observable.ref,
        allEquipmentAlarms: observable.ref,
        activeAlarms: computed,
        retrieveEquipmentAlarmsById: action,
        setSelectedTab: action,
        setFilteredEquipmentAlarms: action,
        setEquipmentAlarmsByPeriod: action,
        setAllEquipmentAlarms: action,
      },
      { name: "_AlarmEquipmentStore" },
    );
  }

  protected periodChanged(range: DateRange): void {
    this.periodChosen = true;
    this.setEquipmentAlarmsByPeriod(this.allEquipmentAlarms.filter((alarm) => inRange(alarm.date, range)));
  }

  /**
   * Also follows the farm's warnings: they load with the farm's later lists, and a page opened before
   * they came showed none until it was opened again.
   */
  override start(): () => void {
    const stop = super.start();
    this.following?.();
    const following = reaction(
      () => this.sources.main.alarmsForAllEquipment,
      () => this.takeArrivedAlarms(),
    );
    this.following = following;
    return () => {
      following();
      if (this.following === following) this.following = undefined;
      stop();
    };
  }

  /** The machine's warnings taken again from the farm's, within the chosen period and search. */
  private takeArrivedAlarms(): void {
    const id = this.equipmentId;
    if (id === undefined) return;
    const all = this.machineAlarms(id);
    const byPeriod = this.periodChosen ? all.filter((alarm) => inRange(alarm.date, this.reportDateRange)) : all;
    this.setAllEquipmentAlarms(all);
    this.setEquipmentAlarmsByPeriod(byPeriod);
    this.setFilteredEquipmentAlarms(byPeriod.filter((alarm) => matchesSearch(String(alarm.component ?? ""), this.searchText)));
  }

  private machineAlarms(id: EquipmentId): readonly EquipmentWarning[] {
    return this.sources.main.alarmsForAllEquipment.filter((alarm) => alarm.equipment.id !== undefined && alarm.equipment.id === id.id);
  }

  protected searchChanged(text: string | undefined): void {
    this.setFilteredEquipmentAlarms(this.equipmentAlarmsByPeriod.filter((alarm) => matchesSearch(String(alarm.component ?? ""), text)));
  }

  /** The warnings of the period dated less than 24 whole hours ago; one dated in the future counts. */
  get activeAlarms(): readonly EquipmentWarning[] {
    const now = this.sources.now().getTime();
    return Object.freeze(
      this.equipmentAlarmsByPeriod.filter(
        (alarm) => alarm.date !== undefined && Math.trunc((now - alarm.date.getTime()) / hourMs) < activeHours,
      ),
    );
  }

  /** Until a period is chosen, the history shows every warning of the machine. */
  retrieveEquipmentAlarmsById(id: EquipmentId): void {
    this.equipmentId = id;
    const all = this.machineAlarms(id);
    this.allEquipmentAlarms = all;
    this.filteredEquipmentAlarms = all;
    this.equipmentAlarmsByPeriod = all;
  }

  setSelectedTab(tab: AlarmTabItem): void {
    this.selectedTab = tab;
  }

  setFilteredEquipmentAlarms(alarms: readonly EquipmentWarning[]): void {
    this.filteredEquipmentAlarms = alarms;
  }

  setEquipmentAlarmsByPeriod(alarms: readonly EquipmentWarning[]): void {
    this.equipmentAlarmsByPeriod = alarms;
  }

  setAllEquipmentAlarms(alarms: readonly EquipmentWarning[]): void {
    this.allEquipmentAlarms = alarms;
  }

  override toString(): string {
    return [
      `searchActivated: ${String(this.searchActivated)}`,
      `searchText: ${String(this.searchText)}`,
      `selectedTab: ${this.selectedTab}`,
      `filteredEquipmentAlarms: ${this.filteredEquipmentAlarms.length}`,
      `equipmentAlarmsByPeriod: ${this.equipmentAlarmsByPeriod.length}`,
      `allEquipmentAlarms: ${this.allEquipmentAlarms.length}`,
      `reportDateRange: ${this.reportDateRange.toString()}`,
      `activeAlarms: ${this.activeAlarms.length}`,
    ].join("\n");
  }
}

export const AlarmEquipmentStoreToken = token<AlarmEquipmentStore>("AlarmEquipmentStore");
