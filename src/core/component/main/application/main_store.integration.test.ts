// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { AuthResponse, drawerSections, AccessServiceToken, QuarvoAuthenticationToken } from "@packages/authentication";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { ClientName } from "./startup_settings";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { MainStoreToken } from "./observable";
import { startDemoServer, type RunningDemoServer } from "@test_support/demo_server";
import { demoEnv, testStartupPlatform } from "@src/test_support/startup_platform";
import fieldsFixture from "../../../../../demo_backend/fixtures/fields.json" with { type: "json" };
import { initApplication } from "./init_application";

let server: RunningDemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

/** The whole container, its base addresses on the loopback demo server, logged in as the demo owner. */
async function loggedInContainer(username = "demo@farm.test", extraEnv: Record<string, string> = {}): Promise<Container> {
  const env = { ...Object.fromEntries(Object.entries(demoEnv).map(([key, path]) => [key, `${server.origin}${path}`])), ...extraEnv };
  const container = new Container();
  await initApplication(testStartupPlatform({ env, deviceLanguage: "it-IT" }), container);
  expect(await container.resolve(QuarvoAuthenticationToken).login(username, "demo-password")).toBe(AuthResponse.success);
  await container.resolve(CurrentFarmServiceToken).setCurrentFarmId(1001);
  return container;
}

describe("main store against the demo back end", () => {
  it.each([
    ["demo@farm.test", ["dashboard", "fields", "map", "activities", "sensors"]],
    ["worker@farm.test", ["dashboard", "fields", "map", "activities"]],
  ])("gives %s the drawer sections of its grants", async (username, sections) => {
    const container = await loggedInContainer(username);
    const access = container.resolve(AccessServiceToken);
    await access.fetchStoreModels();
    const shown = (["dashboard", "fields", "map", "activities", "sensors", "finance", "stable"] as const).filter((s) =>
      access.canISeeSection(s),
    );
    expect(shown).toEqual(username.startsWith("demo") ? [...sections, "finance"] : sections);
  });

  it.each([
    ["fields|news", ["communications", "dashboard", "map", "activities", "notes", "settings"]],
    ["Fields| news|nothing", ["communications", "news", "dashboard", "fields", "map", "activities", "notes", "settings"]],
  ])("with HIDDEN_DRAWER_SECTIONS=%j the field worker sees %j", async (hidden, sections) => {
    const container = await loggedInContainer("worker@farm.test", { HIDDEN_DRAWER_SECTIONS: hidden });
    const access = container.resolve(AccessServiceToken);
    await access.fetchStoreModels();
    expect(drawerSections.filter((section) => access.canISeeSection(section))).toEqual(sections);
  });

  it("reloads the year's activities, crops and fields when the crop year changes and stores it as the user's default", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const container = await loggedInContainer("worker@farm.test");
    const store = container.resolve(MainStoreToken, ClientName.mainStore);
    const config = container.resolve(AppConfigServiceToken);
    await store.fetchLoggedUser();
    await config.setup();
    server.backend.requests.clear();

    config.setCropYear("2024");
    await vi.waitFor(() => expect(server.backend.requests.all().some((entry) => entry.path.endsWith("api/private/v1/fields"))).toBe(true));
    const paths = server.backend.requests.all().map((entry) => `${entry.method} ${entry.path.replace(/^\/demo\/api\//, "")}`);
    expect(paths.filter((path) => !path.startsWith("PUT"))).toEqual([
      "GET api/private/v2/cache/fieldActivities/",
      "GET api/private/v1/crops",
      "GET api/private/v1/fields",
    ]);
    expect(paths.filter((path) => path.startsWith("PUT"))).toEqual(["PUT api/private/v2/auth/users/502"]);
    const crops = server.backend.requests.all().find((entry) => entry.path.endsWith("api/private/v1/crops"));
    expect(crops?.query.year).toEqual(["2024"]);
  });

  it("loads the farm's records through the whole request chain", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const container = await loggedInContainer();
    const store = container.resolve(MainStoreToken, ClientName.mainStore);
    server.backend.requests.clear();

    await store.fetchLoggedUser();
    await container.resolve(AccessServiceToken).fetchStoreModels();
    await Promise.all([store.fetchFarm(), store.fetchTags(), store.fetchCommodities(), store.fetchCompanies()]);
    await store.fetchCrops();
    await store.fetchFields();
    await store.fetchFieldActivities({ initial: true });

    const fieldsRequest = server.backend.requests.all().find((entry) => entry.path.endsWith("api/private/v1/fields"));
    expect(fieldsRequest?.headers.authorization).toMatch(/^Bearer /);
    expect(fieldsRequest?.query).toMatchObject({ lang: ["it"], companyIds: ["1001"], multiFarm: ["true"] });
    expect(fieldsRequest?.query.excludes).toEqual(["landRegistries", "fieldActivities", "geoJsonArea", "crops"]);

    expect(store.loggedUser?.username).toBe("demo@farm.test");
    // The owner has the multi-farm module, so the farm is asked for by its id.
    expect(server.backend.requests.all().some((entry) => entry.path.endsWith("api/private/v1/farms/1001"))).toBe(true);
    expect(store.farm?.id).toBe(1001);
    expect(store.fieldList).toHaveLength(fieldsFixture.length);
    expect(store.tags.length).toBeGreaterThan(0);
    expect(store.commodityList.length).toBeGreaterThan(0);
    expect(store.last5fieldActivities.length).toBeGreaterThan(0);
    expect(store.last5fieldActivities.length).toBeLessThanOrEqual(20);
  });
});
