/*
 * Holds and shows which part of a machine's track the in-cab view displays: a recent stretch of
 * time, or a chosen date range when the simulator is on. InCabTrackStore keeps both choices and
 * the highlighted days, and its widget getter renders InCabTrackView over itself. When the range
 * picker shows another month, the view asks the store to fetch that month's days, then reloads the
 * picker if there were any. The owner must set both getters before the first fetch.
 */
import type { ReactElement } from "react";
import { endOfDay, startOfDay } from "date-fns";
import { action, makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { token } from "@packages/container";
import type { ExternalResource } from "@packages/equipment";
import { DurationExtensions } from "@packages/extension";
import { DateRange, DropDownItem, DropdownFormField, ObservedDateTimeRangePicker } from "@packages/quarvo_design";
import { monthWindow } from "@src/ui/core/component/farm_map/map_equipment_report/observable";
import { SwitchRow } from "@src/ui/core/shared_kernel/component/switch_row";
import { FeatureTitleText } from "./feature_title";
import type { MapFeatureSection } from "./map_feature_section";

const minute = 60_000;
/**
 * Milliseconds: half an hour, two, four and six hours.
 */
const pastTimes = [30 * minute, 120 * minute, 240 * minute, 360 * minute] as const;

export interface MachineDaysApi {
  getListDateMachineLocation(
    equipmentId: number,
    provider: string | undefined,
    externalId: string | undefined,
    from: Date,
    to: Date,
  ): Promise<readonly Date[]>;
}

/** The stretch of a machine's track the cloud in-cab view shows: the last minutes or hours live, or a replayed range. */
export class InCabTrackStore implements MapFeatureSection {
  /** The machine's link to its provider; set by the owner before the first fetch. */
  providerValueGetter: (() => ExternalResource | undefined) | undefined = undefined;
  /** The machine's equipment id; set by the owner before the first fetch. */
  equipmentValueGetter: (() => number | undefined) | undefined = undefined;
  simulatorActive = false;
  /**
   * Starts on the first of pastTimes, so the dropdown's value is among its items.
   */
  pastLocationTime = 30 * minute;
  simulationRange: DateRange;
  /**
   * Replaced as a whole rather than changed in place, because observable.ref notices only a new
   * reference.
   */
  _highlightDates: readonly Date[] = [];

  readonly availablePastTimes: readonly DropDownItem<number>[] = pastTimes.map(
    (duration) => new DropDownItem(duration, `- ${DurationExtensions.toHoursMinutes(duration)}`),
  );

  constructor(
    private readonly api: MachineDaysApi,
    readonly simulatorAvailable: boolean,
    now: Date = new Date(),
  ) {
    // Covers the whole local day of now, from 00:00 to its last millisecond. It is assigned before
    // makeObservable, so the field already holds a value when it becomes observable.
    this.simulationRange = new DateRange(startOfDay(now), endOfDay(now));
    makeObservable<InCabTrackStore>(
      this,
      {
        simulatorActive: observable,
        pastLocationTime: observable,
        simulationRange: observable.ref,
        _highlightDates: observable.ref,
        setSimulatorActive: action,
        setPastLocationTime: action,
        setSimulationRange: action,
      },
      { name: "_InCabTrackStore" },
    );
  }

  /**
   * Switches between the two pickers without touching pastLocationTime or simulationRange, so each
   * choice is still there after switching back.
   */
  setSimulatorActive(value: boolean): void {
    this.simulatorActive = value;
  }
  setPastLocationTime(value: number): void {
    this.pastLocationTime = value;
  }
  setSimulationRange(value: DateRange): void {
    this.simulationRange = value;
  }

  /**
   * Matches the exact instant, so a day given at noon does not match the same day stored at
   * midnight.
   */
  isHighlighted(day: Date): boolean {
    const time = day.getTime();
    return this._highlightDates.some((date) => date.getTime() === time);
  }

  /** The days with locations around the month of `date`; each day is kept once. */
  async _fetchEquipmentDatesWithLocations(date: Date): Promise<readonly Date[]> {
    // A missing getter is a wiring mistake and rejects the promise, unlike a machine without link
    // or id, which simply has no days.
    if (this.providerValueGetter === undefined || this.equipmentValueGetter === undefined) {
      throw new Error("providerValueGetter and equipmentValueGetter MUST be set by consumer");
    }
    // Both getters are called anew for each fetch, so the request uses the machine they name at
    // that moment.
    const resource = this.providerValueGetter();
    const equipmentId = this.equipmentValueGetter();
    if (resource === undefined || equipmentId === undefined) return [];
    // Any date in March asks for 1 February to 1 April, so the month before is loaded along with
    // the shown one.
    const { from, to } = monthWindow(date);
    const days = await this.api.getListDateMachineLocation(equipmentId, resource.externalSource?.value, resource.externalId, from, to);
    if (days.length > 0) {
      // After the await the code no longer runs inside an action, so the change is wrapped in one
      // of its own.
      runInAction(() => {
        const known = new Set(this._highlightDates.map((day) => day.getTime()));
        // Set.add returns the set, which is truthy, so the filter keeps a day and records it in
        // one step. With 1 March known, a reply of 1, 2 and 2 March adds 2 March once.
        const added = days.filter((day) => !known.has(day.getTime()) && known.add(day.getTime()));
        this._highlightDates = [...this._highlightDates, ...added];
      });
    }
    return days;
  }

  get widget(): ReactElement {
    return <InCabTrackView store={this} />;
  }
}

export const InCabTrackStoreToken = token<InCabTrackStore>("InCabTrackStore");

export const InCabTrackView = observer(function InCabTrackView({ store }: { readonly store: InCabTrackStore }) {
  const { t } = useTranslation();
  // Reloads only when days came back, by which time the store already holds them. A failed fetch
  // leaves the picker as it is.
  const loadMonth = (month: Date, reload: () => void) => {
    void store._fetchEquipmentDatesWithLocations(month).then(
      (days) => days.length > 0 && reload(),
      () => undefined,
    );
  };
  // The switch appears only where the simulator is available, while the choice between range
  // picker and dropdown follows simulatorActive alone.
  return (
    <Box data-testid="incab-track" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <FeatureTitleText text={`${t("incab_features.track")}:`} />
      {store.simulatorAvailable && (
        <SwitchRow
          dense
          text={t("incab_cloud.simulator")}
          checked={store.simulatorActive}
          onChanged={(on) => store.setSimulatorActive(on)}
          testId="incab-simulator"
        />
      )}
      <Box sx={{ px: 2, pt: 1 }}>
        {store.simulatorActive ? (
          <ObservedDateTimeRangePicker
            range={() => store.simulationRange}
            onChanged={(range) => store.setSimulationRange(range)}
            highlightDayPredicate={(day) => store.isHighlighted(day)}
            onDisplayedMonthChanged={loadMonth}
          />
        ) : (
          <DropdownFormField<number>
            label={t("incab_cloud.previous_locations")}
            width={280}
            items={() => store.availablePastTimes}
            value={() => store.pastLocationTime}
            onChanged={(value) => store.setPastLocationTime(value)}
            testId="incab-past-time"
          />
        )}
      </Box>
    </Box>
  );
});

/** Whether the farm may replay a machine's track: it is on the equipment mapping's list. No mapping, no list, no farm: no. */
export function simulatorAvailableFor(
  mapping:
    | { readonly equipment?: { readonly incabSimulationActiveForFarms: readonly { readonly id: number | undefined }[] } | undefined }
    | undefined,
  farmId: number | undefined,
): boolean {
  // Listed farms may have an undefined id too, and undefined === undefined would then count as a
  // match, so a missing farm id is answered first.
  if (farmId === undefined) return false;
  // The optional chain gives undefined when the mapping or its equipment part is missing, which
  // becomes false.
  return mapping?.equipment?.incabSimulationActiveForFarms.some((farm) => farm.id === farmId) ?? false;
}
