// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { AuthResponse, drawerSections, AccessServiceToken, QuarvoAuthenticationToken } from "@packages/authentication";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { ClientName } from "./startup_settings";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { MainStoreToken } from "./observable";
import { SessionServicesToken } from "./session_services";
import { startDemoServer, type RunningDemoServer } from "@test_support/demo_server";
import { demoEnv, testStartupPlatform } from "@src/test_support/startup_platform";
import fieldsFixture from "../../../../../demo_backend/fixtures/fields.json" with { type: "json" };
import { DemoFarm } from "../../../../../demo_backend/demo_farm.ts";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { initApplication } from "../../../../app/init_application";

let server: RunningDemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

/** The whole container, its base addresses on the loopback demo server, logged in as the demo owner. */
async function loggedInContainer(
  username = "demo@farm.test",
  extraEnv: Record<string, string> = {},
  platform = testStartupPlatform({ deviceLanguage: "it-IT" }),
): Promise<Container> {
  const env = { ...Object.fromEntries(Object.entries(demoEnv).map(([key, path]) => [key, `${server.origin}${path}`])), ...extraEnv };
  platform.setEnv(env);
  const container = new Container();
  await initApplication(platform, container);
  await container.resolve(SessionServicesToken).ready();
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
    ["fields|news", ["communications", "dashboard", "map", "activities", "notes", "settings", "myFarm"]],
    ["Fields| news|nothing", ["communications", "news", "dashboard", "fields", "map", "activities", "notes", "settings", "myFarm"]],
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
      "GET api/private/v2/cache/fieldActivities/",
      "GET api/private/v1/crops",
      "GET api/private/v1/fields",
    ]);
    expect(paths.filter((path) => path.startsWith("PUT"))).toEqual(["PUT api/private/v2/auth/users/502"]);
    // The home's short list as well as the journal's full one.
    const activities = server.backend.requests.all().filter((entry) => entry.path.endsWith("fieldActivities/"));
    expect(activities.map((entry) => entry.query.max)).toEqual([["20"], undefined]);
    const crops = server.backend.requests.all().find((entry) => entry.path.endsWith("api/private/v1/crops"));
    expect(crops?.query.year).toEqual(["2024"]);
  });

  // The demo farm dates some activities from the day it starts: the latest are read from it.
  const latestOf = (cropYear?: number) =>
    [...new DemoFarm().data.fieldActivities]
      .filter((activity) => cropYear === undefined || activity.cropYear === cropYear)
      .sort((a, b) => b.activityDate.localeCompare(a.activityDate))
      .slice(0, 3)
      .map((activity) => activity.id);

  it.each([
    ["without API_ACTIVITIES_URL from the main back end", {}, "/demo/api/api/private/v2/cache/fieldActivities/", latestOf()],
    [
      "with API_ACTIVITIES_URL from the field-activity service, for the crop year",
      { API_ACTIVITIES_URL: "/demo/activities/" },
      "/demo/activities/api/private/v2/cache/fieldActivities",
      latestOf(2026),
    ],
  ])("loads the activity list %s", async (_name, extra: Record<string, string>, path, latest) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const env = Object.fromEntries(Object.entries(extra).map(([key, value]) => [key, `${server.origin}${value}`]));
    const container = await loggedInContainer("demo@farm.test", env);
    const store = container.resolve(MainStoreToken, ClientName.mainStore);
    await store.fetchLoggedUser();
    server.backend.requests.clear();

    await store.fetchFieldActivities({ initial: true });
    expect(server.backend.requests.all().map((entry) => entry.path)).toEqual([path]);
    expect(store.last5fieldActivities.slice(0, 3).map((activity) => activity.id)).toEqual(latest);
  });

  it("reports a section of the mapping list that cannot be read, and keeps the others", async () => {
    const content = createServer((request, response) => {
      response.setHeader("content-type", "application/json");
      response.end(
        new URL(request.url ?? "/", "http://content.test").pathname === "/bucket/qmapping/list.json"
          ? JSON.stringify({ alert: [], satellite: "not a section" })
          : "null",
      );
    });
    await new Promise<void>((resolve) => content.listen(0, "127.0.0.1", resolve));
    try {
      const platform = testStartupPlatform({ deviceLanguage: "it-IT" });
      const { port } = content.address() as AddressInfo;
      const container = await loggedInContainer("demo@farm.test", { CONTENT_BASE_URL: `http://127.0.0.1:${port}/bucket/` }, platform);
      const store = container.resolve(MainStoreToken, ClientName.mainStore);
      await store.fetchQMapping();
      expect(store.qMapping).toBeDefined();
      expect(platform.reports.map(String).filter((report) => report.includes("satellite"))).toHaveLength(1);
    } finally {
      await new Promise((resolve) => content.close(resolve));
    }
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
