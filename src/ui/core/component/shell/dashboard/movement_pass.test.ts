/*
 * Runs a DashboardStore over a real main store to show that its movement cards take their rows
 * without the main store's split by place type. Warehouses and containers are set first, then an
 * autorun reads both cards and their flags, and storing the movements makes it run again.
 */
import { autorun, onBecomeObserved } from "mobx";
import { describe, expect, it } from "vitest";
import { Container, ContainerActivity, containerActivityListCell, Warehouse } from "@packages/container_domain";
import { MobxStorage } from "@packages/state_management";
import { makeStore } from "@src/core/component/main/application/main_store_fixture";
import { DashboardStore } from "./observable";
import { t } from "./test_fixtures";

describe("the home's movement cards over the main store", () => {
  it("read the movements in one pass: the list split by place type is never made for them", async () => {
    const { store: main, storage } = await makeStore();
    main.warehouses = [new Warehouse(1, "normal", "Barn"), new Warehouse(2, "silosarea", "Silos")];
    main.containers = [new Container(10, 1, "Seed"), new Container(20, 2, "Silage")];
    const dated = (id: number, containerId: number, day: number) =>
      new ContainerActivity(id, containerId, { activityDate: new Date(2024, 0, day, 12), type: "use", quantity: 1 });
    let splits = 0;
    // Fires when the computed list goes from unobserved to observed, so it has to be registered
    // before the autorun makes its first reads.
    onBecomeObserved(main, "movementsByPlaceType", () => (splits += 1));
    const home = new DashboardStore({
      main,
      movements: { loadState: "loaded" },
      appConfig: { cropYear: "2024", mode: "farm" },
      storage: new MobxStorage(),
      images: { makeUrlByGeoJson: () => "outline.png", makeUrlByLatLng: () => "position.png" },
      translate: t,
      activityType: () => "type",
      contentBaseUrl: "/content/",
      now: () => new Date(2024, 5, 15, 12),
    });
    const seen: string[] = [];
    const stop = autorun(() => {
      const ids = (items: readonly { readonly id: number }[]) => items.map((item) => item.id).join();
      seen.push(
        `${ids(home.last5ContainerActivitiesOfYear)}|${ids(home.last5SilosActivitiesOfYear)}|${home.movementsLoading}|${home.movementsFailed}`,
      );
    });
    storage.setState(containerActivityListCell, [dated(1, 10, 1), dated(2, 20, 2), dated(3, 10, 3)]);
    stop();
    // One entry is the autorun's first run, before any movement was stored, the other its single
    // rerun. Newest come first, so the Barn gives 3,1 and the silo area 2.
    expect(seen).toEqual(["||false|false", "3,1|2|false|false"]);
    expect(splits).toBe(0);
  });
});
