import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container, type Token } from "@packages/container";
import { NotificationRepository, NotificationRepositoryToken } from "@packages/notification";
import { QFilterStore, QFilterStoreToken } from "@packages/quarvo_design";
import { StaffServiceToken } from "@packages/staff";
import { GeocodingToken } from "@src/core/port/geocoding";
import { PlacesToken } from "@src/core/port/places";
import { WebPlaces } from "@src/infrastructure/places/web_places";
import {
  FarmSwitchStore,
  FarmSwitchStoreToken,
  IntraFarmStore,
  IntraFarmStoreToken,
  MultiFarmStore,
  MultiFarmStoreToken,
} from "@src/ui/core/component/shell/farm_switch/observable";
import { CompanyStore, CompanyStoreToken } from "@src/ui/core/component/shell/myfarm/company_store";
import { MyFarmStore, MyFarmStoreToken } from "@src/ui/core/component/shell/myfarm/my_farm_store";
import { UserListStore, UserListStoreToken } from "@src/ui/core/component/shell/myfarm/user_list_store";
import { UserFormStore, UserFormStoreToken } from "@src/ui/core/component/shell/user_create/observable";
import { demoEnv, testStartupPlatform } from "@src/test_support/startup_platform";
import { initApplication } from "../../../../app/init_application";
import { MainStoreToken } from "./observable";
import { SessionServicesToken } from "./session_services";
import { ClientName } from "./startup_settings";

type Kind = "singleton" | "factory";
type AnyToken = { readonly description: string };
type AnyClass = abstract new (...args: never[]) => unknown;

// Nothing here may leave the process: every request fails the test.
beforeEach(() => {
  vi.stubGlobal("fetch", () => Promise.reject(new Error("a request left the test")));
  vi.stubGlobal(
    "XMLHttpRequest",
    class {
      constructor() {
        throw new Error("a request left the test");
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

/** A started session's container, its staff fetches held in memory. */
async function sessionContainer() {
  const container = new Container();
  await initApplication(testStartupPlatform({ env: { ...demoEnv, MAP_API_KEY: "k1" } }), container);
  await container.resolve(SessionServicesToken).ready();
  const staff = container.resolve(StaffServiceToken);
  const fetchUsers = vi.spyOn(staff, "fetchUsers").mockResolvedValue(undefined);
  const fetchEmployees = vi.spyOn(staff, "fetchEmployees").mockResolvedValue(undefined);
  return { container, fetchUsers, fetchEmployees };
}

// Row, registered type, name, kind, and the class of what it gives (none for a port's adapter).
const table: [number, AnyToken, string | undefined, Kind, AnyClass | undefined][] = [
  [52, NotificationRepositoryToken, undefined, "singleton", NotificationRepository],
  [110, FarmSwitchStoreToken, undefined, "factory", FarmSwitchStore],
  [111, MultiFarmStoreToken, undefined, "factory", MultiFarmStore],
  [112, IntraFarmStoreToken, undefined, "factory", IntraFarmStore],
  [113, QFilterStoreToken, undefined, "factory", QFilterStore],
  [140, MyFarmStoreToken, undefined, "factory", MyFarmStore],
  [152, CompanyStoreToken, undefined, "factory", CompanyStore],
  [154, UserListStoreToken, undefined, "factory", UserListStore],
  [155, UserFormStoreToken, undefined, "factory", UserFormStore],
  [158, GeocodingToken, undefined, "factory", undefined],
  [159, PlacesToken, undefined, "factory", WebPlaces],
];
const rows = table.map(([row, type, name, kind, made]) => [row, type.description, name ?? "none", kind, { type, name, made }] as const);

describe("the session's registrations", () => {
  it.each(rows)("row %i: %s, name %s, is a %s", async (_row, _described, _named, kind, { type, name, made }) => {
    const { container } = await sessionContainer();
    const first = container.resolve(type as Token<unknown>, name);
    const second = container.resolve(type as Token<unknown>, name);
    if (made !== undefined) expect(first).toBeInstanceOf(made);
    if (kind === "singleton") expect(second).toBe(first);
    else expect(second).not.toBe(first);
  });

  it("hand the main store the session's one push-subscription repository", async () => {
    const { container } = await sessionContainer();
    const store = container.resolve(MainStoreToken, ClientName.mainStore) as unknown as { notifications: unknown };
    expect(store.notifications).toBe(container.resolve(NotificationRepositoryToken));
  });

  it("start the staff fetches with every user list store built, shown or not", async () => {
    const { container, fetchUsers, fetchEmployees } = await sessionContainer();
    container.resolve(UserListStoreToken);
    container.resolve(UserListStoreToken);
    expect(fetchUsers).toHaveBeenCalledTimes(2);
    expect(fetchEmployees).toHaveBeenCalledTimes(2);
  });
});
