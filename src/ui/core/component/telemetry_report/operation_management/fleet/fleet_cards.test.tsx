/*
 * Renders five fleet cards on one fake store and checks that they agree on the same machines,
 * follow the farm filter and do not repeat telemetry requests. The store is a MobX observable
 * whose lists are computed from the filter, so changing one field drives all cards as in the
 * application. The render helper returns the store for such changes, together with a log of the
 * location requests. The clock is set before each test because the cards' day and month depend on
 * the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { Container } from "@packages/container";
import { ExternalResource, ProviderExternalSource } from "@packages/connect";
import { Equipment, EquipmentActivity, EquipmentActivityType, MachineMetrics } from "@packages/equipment";
import { Farm } from "@packages/farm";
import { FieldActivity } from "@packages/field";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { EquipmentId, FieldId, type EquipmentId as EquipmentIdType } from "@packages/shared_kernel_domain";
import { EquipmentLocation } from "@src/core/component/equipment/domain/equipment_states";
import { renderPageView } from "@src/test_support/render_page_view";
import type { OperationManagementStore } from "../shared_kernel/observable";
import { MonthlyAllocation, WorkingDayView } from "./allocation_views";
import { LastMaintenances, LastMonthConsumption, TractorsInRealTime } from "./fleet_cards";

/**
 * Farm 1 is Podere and farm 2 is Beta; the machines, field activities and maintenances below refer
 * to them by these ids.
 */
const farms = [new Farm({ id: 1, name: "Podere" }), new Farm({ id: 2, name: "Beta" })];
const link = [new ExternalResource("x", ProviderExternalSource.TELMAQ, undefined, true)];
/**
 * Only a linked tractor gets the external resource, which decides whether it appears in the
 * real-time card.
 */
const tractor = (id: number, companyId: number, linked: boolean) =>
  new Equipment({ id, name: `T${id}`, type: "tractor", companyId, externalResources: linked ? link : [] });
/**
 * Machines 1 and 3 belong to farm 1, 2 and 4 to farm 2. Only machine 4 has no link, so farm 2 has
 * one linked tractor and one without.
 */
const equipments = [tractor(1, 1, true), tractor(2, 2, true), tractor(3, 1, true), tractor(4, 2, false)];
/**
 * 20 June 2024 at 10:00, as months count from zero. Both field activities fall on this day and
 * both maintenances in this month.
 */
const today = new Date(2024, 5, 20, 10);

function render() {
  // Collects one entry per location request, so the tests can check both the span asked for and
  // that no request is repeated.
  const requests: string[] = [];
  const store = observable(
    {
      filterByFarm: undefined as Farm | undefined,
      rebuilds: 0,
      get farms() {
        return this.filterByFarm === undefined ? farms : [this.filterByFarm];
      },
      get equipments() {
        // The read has no use for its value: it makes the computed list depend on the counter.
        // Raising the counter runs the filter again, which returns a new array holding the same
        // machines.
        void this.rebuilds;
        return equipments.filter((entry) => this.filterByFarm === undefined || entry.companyId === this.filterByFarm.id);
      },
      // The work hours are given in minutes: 156 done is 2.6 hours for machine 1, and 24 to do is
      // 0.4 hours for machine 2.
      get fieldActivities() {
        const all = [
          new FieldActivity({
            activityDate: new Date(2024, 5, 20, 8),
            companyId: 1,
            equipments: [new EquipmentId(1)],
            fieldId: new FieldId(1),
            done: true,
            workHours: 156,
          }),
          new FieldActivity({
            activityDate: new Date(2024, 5, 20, 9),
            companyId: 2,
            equipments: [new EquipmentId(2)],
            fieldId: new FieldId(2),
            done: false,
            workHours: 24,
          }),
        ];
        return all.filter((entry) => this.filterByFarm === undefined || entry.companyId === this.filterByFarm.id);
      },
      // One maintenance per farm: machine 1 on 1 June and machine 2 on 2 June.
      get equipmentActivities() {
        const all = [1, 2].map(
          (id) =>
            new EquipmentActivity({
              id,
              companyId: id,
              activityDate: new Date(2024, 5, id),
              equipment: new EquipmentId(id),
              type: EquipmentActivityType.annual,
            }),
        );
        return all.filter((entry) => this.filterByFarm === undefined || entry.companyId === this.filterByFarm.id);
      },
      // Gives three kinds of answer: machine 1 has metrics, machine 3 has no location at all, and
      // the others have a location without metrics. The consumption card must show the last two
      // differently.
      getMachineLocations(id: EquipmentIdType, from: Date, to: Date) {
        requests.push(`${id.id} ${from.toString()} - ${to.toString()}`);
        if (id.id === 3) return Promise.resolve(undefined);
        const metrics =
          id.id === 1
            ? new MachineMetrics({ routeTotal: 12.6, routeTotalUnit: "km", consumptionTotal: 30.2, consumptionTotalUnit: "l" })
            : undefined;
        return Promise.resolve(new EquipmentLocation(metrics, undefined, undefined));
      },
      getEquipmentLastState: () => Promise.resolve(undefined),
    },
    { getMachineLocations: false, getEquipmentLastState: false },
  ) as unknown as OperationManagementStore & { filterByFarm: Farm | undefined; rebuilds: number };
  // The cards resolve the static map factory by token and name, so the fake has to be registered
  // under the same name.
  const container = new Container();
  container.registerValue(
    StaticMapImageFactoryToken,
    { makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => "map.png" },
    staticMapImageFactoryName,
  );
  renderPageView(
    () => (
      <>
        <TractorsInRealTime store={store} />
        <WorkingDayView store={store} />
        <LastMonthConsumption store={store} />
        <LastMaintenances store={store} />
        <MonthlyAllocation store={store} />
      </>
    ),
    container,
  );
  return { store, requests };
}

const card = (id: string) => within(screen.getByTestId(id));

describe("the fleet cards", () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so rendering and waiting on promises go on as usual
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(today);
  });
  // Restores the real clock, so the fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it("shows linked tractors live, every tractor's month of telemetry, once per machine", async () => {
    const { store, requests } = render();
    // The empty async act lets the already resolved promises deliver their answers and React apply
    // them before anything is checked.
    await act(async () => {});
    // Three linked tractors: two rows and "see all"; the unlinked one only in the consumption card.
    expect(card("tractors-in-real-time").getAllByTestId("real-time-tractor")).toHaveLength(2);
    expect(card("tractors-in-real-time").getByTestId("partial-list-see-all")).toBeTruthy();
    const rows = card("last-month-consumption").getAllByTestId("consumption-row");
    // Rows follow the machine order. 12.6 km rounds to 13 for machine 1; machines 2 and 4 have a
    // location without metrics and read 0; machine 3 has no location and reads dashes.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/T1.*13 km.*Podere|T1.*13 km.*30 l/),
      expect.stringContaining("0 Km"),
      expect.stringContaining("-- Km"),
      expect.stringContaining("0 Km"),
    ]);
    expect(within(rows[0]!).getByTestId("consumption-litres")).toHaveTextContent("30 l");
    expect(within(rows[2]!).getByTestId("consumption-litres")).toHaveTextContent("-- l");
    // The span runs from the first of the month to today, both at midnight, although the clock
    // says 10:00. Using the exact time would make the requested span change with every moment.
    const span = `${new Date(2024, 5, 1).toString()} - ${new Date(2024, 5, 20).toString()}`;
    // StrictMode mounts twice; a later render asks nothing new.
    expect(new Set(requests)).toEqual(new Set([1, 2, 3, 4].map((id) => `${id} ${span}`)));
    // A rebuilt list (new array, same machines) asks nothing new.
    const before = requests.length;
    // Same machines in a new array: an effect that depended on the array's identity would ask
    // again here, and the unchanged request count shows that it does not.
    await act(async () => runInAction(() => (store.rebuilds += 1)));
    expect(card("last-month-consumption").getAllByTestId("consumption-row")).toHaveLength(4);
    expect(requests).toHaveLength(before);
  });

  it("narrows every card to the chosen farm", async () => {
    const { store } = render();
    await act(async () => {});
    expect(card("working-day").getAllByTestId("working-day-row")).toHaveLength(2);
    // Choosing Beta leaves machines 2 and 4. All cards read the same store, so this one assignment
    // must narrow each of them.
    await act(async () => runInAction(() => (store.filterByFarm = farms[1])));
    expect(
      card("tractors-in-real-time")
        .getAllByTestId("real-time-tractor")
        .map((row) => row.textContent),
    ).toEqual([expect.stringContaining("T2")]);
    expect(
      card("working-day")
        .getAllByTestId("working-day-row")
        .map((row) => row.textContent),
    ).toEqual([expect.stringContaining("T2")]);
    expect(
      card("last-month-consumption")
        .getAllByTestId("consumption-row")
        .map((row) => row.textContent),
    ).toEqual([expect.stringContaining("T2"), expect.stringContaining("T4")]);
    expect(card("last-maintenances").getAllByTestId("maintenance-row")).toHaveLength(1);
    // Machine 2's maintenance is dated 2 June, written day first.
    expect(card("last-maintenances").getByTestId("maintenance-row")).toHaveTextContent("02/06/2024");
    // The total, then the farm's machines: 0.4 h to do reads "0 h".
    const allocation = card("monthly-allocation");
    // The 2.6 done hours belong to the other farm and drop out of the total, leaving 0 done and
    // 0.4 to do.
    expect(allocation.getByTestId("allocation-total")).toHaveTextContent(/0 h.*0 h/);
    expect(allocation.getAllByTestId("allocation-row").map((row) => row.textContent)).toEqual([
      expect.stringContaining("T2"),
      expect.stringContaining("T4"),
    ]);
  });

  it("shows the month's hours rounded in the boxes", async () => {
    render();
    await act(async () => {});
    // 2.6 h done of T1 and 0.4 h to do of T2.
    const total = card("monthly-allocation").getByTestId("allocation-total");
    // 156 / 60 = 2.6 rounds up to 3, and 24 / 60 = 0.4 rounds down to 0; the done box comes first.
    expect(
      within(total)
        .getAllByTestId("hours-box-value")
        .map((box) => box.textContent),
    ).toEqual(["3 h", "0 h"]);
  });
});
