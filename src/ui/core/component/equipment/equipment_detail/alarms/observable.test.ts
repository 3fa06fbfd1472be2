/*
 * Checks which warnings the alarm store puts in its active, period, search and full lists, under a
 * fixed clock so that ages come out exact. Most cases go through alarmStore, which starts the
 * store and loads machine 8101; the store's setters then drive the lists. The case of late
 * warnings builds its own observable source instead, because the store has to notice the list
 * being replaced. Components are plain numbers whose digits serve as the searched text.
 */
import { describe, expect, it } from "vitest";
import { observable, runInAction } from "mobx";
import { EquipmentWarning } from "@packages/equipment";
import { DateRange } from "@packages/quarvo_design";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { AlarmEquipmentStore } from "./observable";

// A fixed clock: 15 January 2026, 10:00 local time.
const now = new Date(2026, 0, 15, 10, 0);
/**
 * The moment that many minutes before the fixed clock: minutes(30) is 09:30 on 15 January.
 */
const minutes = (count: number) => new Date(now.getTime() - count * 60_000);

/**
 * Only the fields that the lists depend on vary; the rest stay undefined.
 */
const warning = (id: number, equipment: number, date: Date | undefined, component: number) =>
  new EquipmentWarning({
    id,
    equipment: new EquipmentId(equipment),
    date,
    component,
    mode: undefined,
    counter: undefined,
    origin: undefined,
    level: undefined,
    note: undefined,
    companyId: undefined,
  });

/**
 * Starts the store before loading the machine, so period and search changes are followed from the
 * beginning. The source is a plain object that MobX does not track, so the lists are filled by the
 * retrieve call alone. The caller gets stop to end the following itself.
 */
function alarmStore(warnings: readonly EquipmentWarning[]) {
  const store = new AlarmEquipmentStore({ main: { alarmsForAllEquipment: warnings }, now: () => now });
  const stop = store.start();
  store.retrieveEquipmentAlarmsById(new EquipmentId(8101));
  return { store, stop };
}

/**
 * Keeps the order of the list, so the expectations check order as well as membership.
 */
const ids = (alarms: readonly EquipmentWarning[]) => alarms.map((alarm) => alarm.id);

describe("AlarmEquipmentStore", () => {
  // Age is cut to whole hours and must be below 24: 23 h 59 min gives 23 and stays, exactly 24 h
  // gives 24 and goes. A date one hour ahead gives -1, which also counts as active.
  it.each([
    ["23 h 59 min ago", minutes(23 * 60 + 59), true],
    ["exactly 24 h ago", minutes(24 * 60), false],
    ["24 h 1 min ago", minutes(24 * 60 + 1), false],
    ["in the future", new Date(now.getTime() + 3_600_000), true],
    ["without a date", undefined, false],
  ])("a warning dated %s is active: %s", (_, date, active) => {
    const { store } = alarmStore([warning(1, 8101, date, 110)]);
    expect(ids(store.activeAlarms)).toEqual(active ? [1] : []);
    // Active or not, the history lists it.
    expect(ids(store.equipmentAlarmsByPeriod)).toEqual([1]);
  });

  it("keeps only this machine's warnings, and lists all of them before a period is chosen", () => {
    const lastWeek = minutes(7 * 24 * 60);
    const { store } = alarmStore([warning(1, 8101, lastWeek, 110), warning(2, 8104, now, 177), warning(3, 8101, minutes(30), 100)]);
    expect(ids(store.allEquipmentAlarms)).toEqual([1, 3]);
    // The period field shows today, yet the history holds last week's warning too.
    expect(store.reportDateRange).toEqual(DateRange.dayOf(now));
    expect(ids(store.equipmentAlarmsByPeriod)).toEqual([1, 3]);
    expect(ids(store.filteredEquipmentAlarms)).toEqual([1, 3]);
  });

  it("a chosen period takes a warning at its start and leaves one at its end out", () => {
    // The range is half-open: warnings 1 and 3 sit on its start and 1 ms before its end, warnings
    // 2 and 4 1 ms before its start and on its end.
    const from = new Date(2026, 0, 14, 0, 0);
    const to = new Date(2026, 0, 14, 12, 0);
    const { store } = alarmStore([
      warning(1, 8101, from, 1),
      warning(2, 8101, new Date(from.getTime() - 1), 2),
      warning(3, 8101, new Date(to.getTime() - 1), 3),
      warning(4, 8101, to, 4),
    ]);
    store.setReportDateRange(new DateRange(from, to));
    expect(ids(store.equipmentAlarmsByPeriod)).toEqual([1, 3]);
    // The search list follows only a change of the text.
    expect(ids(store.filteredEquipmentAlarms)).toEqual([1, 2, 3, 4]);
    // Setting the text rebuilds the search list from the period's list, which is how it catches up
    // with the period chosen above.
    store.setSearchText("");
    expect(ids(store.filteredEquipmentAlarms)).toEqual([1, 3]);
  });

  it("searches the component's text within the period; clearing or leaving the search lists the period again", () => {
    const { store } = alarmStore([
      warning(1, 8101, minutes(10), 110),
      warning(2, 8101, minutes(20), 520),
      warning(3, 8101, minutes(30), 1100),
    ]);
    // A match may sit anywhere in the component's digits: "11" is found in 110 and 1100 but not in
    // 520.
    store.setSearchText("11");
    expect(ids(store.filteredEquipmentAlarms)).toEqual([1, 3]);
    store.setSearchText("");
    expect(ids(store.filteredEquipmentAlarms)).toEqual([1, 2, 3]);
    store.setSearchText("52");
    store.setSearchText(undefined);
    expect(ids(store.filteredEquipmentAlarms)).toEqual([1, 2, 3]);
  });

  it("takes the machine's warnings that arrive after the page opened, within the chosen period and search", () => {
    // With observable.ref MobX tracks the replacement of the array and not changes inside it, so
    // arrive assigns a new array each time.
    const main = observable({ alarmsForAllEquipment: [] as readonly EquipmentWarning[] }, { alarmsForAllEquipment: observable.ref });
    const store = new AlarmEquipmentStore({ main, now: () => now });
    const stop = store.start();
    store.retrieveEquipmentAlarmsById(new EquipmentId(8101));
    expect(store.activeAlarms).toEqual([]);
    const arrive = (warnings: readonly EquipmentWarning[]) => runInAction(() => (main.alarmsForAllEquipment = warnings));

    // Warning 2 belongs to another machine. Warning 3 is three days old, so the history takes it
    // and the active list does not.
    arrive([warning(1, 8101, minutes(10), 110), warning(2, 8104, minutes(10), 110), warning(3, 8101, minutes(3 * 24 * 60), 520)]);
    expect(ids(store.activeAlarms)).toEqual([1]);
    expect(ids(store.equipmentAlarmsByPeriod)).toEqual([1, 3]);
    expect(ids(store.filteredEquipmentAlarms)).toEqual([1, 3]);

    // From here new arrivals pass through both filters: today's range leaves out warning 3, and
    // "52" then keeps 520 and drops 177, which leaves warning 4.
    store.setReportDateRange(DateRange.dayOf(now));
    store.setSearchText("52");
    arrive([...main.alarmsForAllEquipment, warning(4, 8101, minutes(20), 520), warning(5, 8101, minutes(30), 177)]);
    expect(ids(store.allEquipmentAlarms)).toEqual([1, 3, 4, 5]);
    expect(ids(store.equipmentAlarmsByPeriod)).toEqual([1, 4, 5]);
    expect(ids(store.filteredEquipmentAlarms)).toEqual([4]);

    // Once stopped, even an emptied source leaves the lists as they were.
    stop();
    arrive([]);
    expect(ids(store.allEquipmentAlarms)).toEqual([1, 3, 4, 5]);
  });

  it("stops following the period and the search once stopped, and follows again after a new start", () => {
    const { store, stop } = alarmStore([warning(1, 8101, minutes(10), 110)]);
    stop();
    // The range begins 5 minutes before the clock and the warning is 10 minutes old, so applying
    // it would empty the list. The warning staying listed shows that the change was not followed.
    store.setReportDateRange(new DateRange(minutes(5), now));
    expect(ids(store.equipmentAlarmsByPeriod)).toEqual([1]);
    store.start();
    store.setReportDateRange(new DateRange(minutes(5), now));
    expect(ids(store.equipmentAlarmsByPeriod)).toEqual([]);
  });
});
