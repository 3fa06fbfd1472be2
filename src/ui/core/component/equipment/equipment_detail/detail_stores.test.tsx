/*
 * Checks the life cycle of the page's three stores through the hook that makes and starts them.
 * Real stores run over small fakes with a fixed clock, and the hook is mounted under StrictMode,
 * which in development runs effects, cleans them up and runs them again. Changing a date range
 * before and after unmounting then shows whether the reactions are running or stopped.
 */
import { StrictMode, type ReactNode } from "react";
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Equipment, EquipmentFile, EquipmentWarning } from "@packages/equipment";
import { Success, type Response } from "@packages/port_domain";
import { DateRange } from "@packages/quarvo_design";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { AlarmEquipmentStore } from "./alarms/observable";
import { detailStore } from "./detail_fixture";
import { useDetailStores } from "./detail_stores";
import { FileEquipmentStore } from "./files/observable";

const now = new Date(2026, 0, 15, 10, 0);
const tractor = 8601;

/**
 * Only the id, machine and date matter to these tests; the component is the same number
 * throughout.
 */
const warning = (id: number, equipment: number, date: Date) =>
  new EquipmentWarning({
    id,
    equipment: new EquipmentId(equipment),
    date,
    component: 110,
    mode: undefined,
    counter: undefined,
    origin: undefined,
    level: undefined,
    note: undefined,
    companyId: undefined,
  });

/**
 * Alarms 1 and 3 belong to the tractor, dated 14 and 15 January, while alarm 2 belongs to machine
 * 8602 and must be filtered out.
 */
function makeStores() {
  const { store: detail } = detailStore({ now });
  const getFilesByEquipment = vi.fn((): Promise<Response<EquipmentFile[]>> =>
    Promise.resolve(new Success([new EquipmentFile(1, "TASK.zip", "IN", now, 10)])),
  );
  const files = new FileEquipmentStore({ api: { getFilesByEquipment }, now: () => now });
  const alarms = new AlarmEquipmentStore({
    main: { alarmsForAllEquipment: [warning(1, tractor, new Date(2026, 0, 14, 9)), warning(2, 8602, now), warning(3, tractor, now)] },
    now: () => now,
  });
  return { stores: { detail, files, alarms }, getFilesByEquipment };
}

const strict = ({ children }: { readonly children: ReactNode }) => <StrictMode>{children}</StrictMode>;

describe("useDetailStores", () => {
  it("starts the three stores once mounted, even after StrictMode's cleanup, and stops all three when the page goes", async () => {
    const { stores, getFilesByEquipment } = makeStores();
    const make = vi.fn(() => stores);
    const { unmount } = renderHook(() => useDetailStores(make, new EquipmentId(tractor), "alarms"), { wrapper: strict });
    expect(stores.detail.selectedTab).toBe("alarms");
    // The files store has no machine of its own; the hook passes on the one the detail store found
    // by id.
    expect(stores.files.equipment).toBeInstanceOf(Equipment);
    expect(stores.files.equipment?.id).toBe(tractor);
    expect(stores.alarms.allEquipmentAlarms.map((alarm) => alarm.id)).toEqual([1, 3]);

    // The reactions of each store work.
    stores.alarms.setReportDateRange(DateRange.dayOf(now));
    // The range covers 15 January only, so alarm 1 of the day before drops out.
    expect(stores.alarms.equipmentAlarmsByPeriod.map((alarm) => alarm.id)).toEqual([3]);
    stores.files.setReportDateRange(DateRange.dayOf(new Date(2026, 0, 14)));
    // One range change makes one request: neither the double start under StrictMode nor the
    // setting of the machine adds to the count.
    expect(getFilesByEquipment).toHaveBeenCalledTimes(1);
    stores.detail.setSelectedPeriod("yesterday");
    expect(stores.detail.reportPeriodDateRange).toEqual(DateRange.dayOf(new Date(2026, 0, 14)));

    unmount();
    stores.alarms.setReportDateRange(DateRange.dayOf(new Date(2026, 0, 14)));
    // A running reaction would now give alarm 1, dated 14 January; the unchanged list shows it has
    // stopped.
    expect(stores.alarms.equipmentAlarmsByPeriod.map((alarm) => alarm.id)).toEqual([3]);
    stores.files.setReportDateRange(DateRange.dayOf(now));
    expect(getFilesByEquipment).toHaveBeenCalledTimes(1);
    stores.detail.setSelectedPeriod("today");
    // With the clock at 15 January, today would move the range to that day; it stays on the 14th,
    // left from yesterday.
    expect(stores.detail.reportPeriodDateRange).toEqual(DateRange.dayOf(new Date(2026, 0, 14)));
  });

  it("opens the overview when the edition's tabs lack the asked one", () => {
    const { stores } = makeStores();
    // Only the detail store is swapped for one of the other edition, whose single tab does not
    // include the requested alarms.
    const { store } = detailStore({ now, flavor: AppFlavor.morvikViti });
    renderHook(() => useDetailStores(() => ({ ...stores, detail: store }), new EquipmentId(tractor), "alarms"), { wrapper: strict });
    expect(store.tabs).toEqual(["overview"]);
    expect(store.selectedTab).toBe("overview");
  });
});
