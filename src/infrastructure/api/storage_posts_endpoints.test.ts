// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { setCurrentFlavor } from "@packages/app_flavor";
import { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import { AutomaticFieldActivitySetting, JobPreference } from "@packages/field";
import { Failure, type Response } from "@packages/port_domain";
import { PostMode, type Post, type PostInteraction } from "@packages/post";
import { FieldActivityId } from "@packages/shared_kernel_domain";
import type { WeatherDetection } from "@src/core/component/defence/domain/weather_detection";
import { expectEndpointCase, successValue, startApiHarness, type EndpointCase } from "@src/test_support/api_harness";
import settingsFixture from "../../../demo_backend/fixtures/machine_settings.json" with { type: "json" };
import storageFixture from "../../../demo_backend/fixtures/storage.json" with { type: "json" };
import type { ApiHttpClient } from "./api_http_client";

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
beforeAll(() => {
  ({ api } = harness);
  setCurrentFlavor("quarvo");
});

const prefix = "/demo/";
const sent = () => harness.sent(prefix);
const sentJson = () => JSON.parse(sent()[0]?.body ?? "null") as object;

const value = successValue;
const ids = (list: readonly { readonly id?: number | undefined }[]) => list.map((entry) => entry.id);
const warehouse = (id: number) => Warehouse.fromJson(storageFixture.warehouses.find((entry) => entry.id === id));
const container = (id: number) => Container.fromJson(storageFixture.containers.find((entry) => entry.id === id));
const movement = (id: number) => ContainerActivity.fromJson(storageFixture.containerActivities.find((entry) => entry.id === id));
const setting = (id: number) => AutomaticFieldActivitySetting.fromJson(settingsFixture.find((entry) => entry.id === id));
const period = { from: new Date("2026-05-02T06:00:00Z"), to: new Date("2026-05-02T09:00:00Z") };

// The cases run in order on one demo farm: each read comes before the writes that would change its answer.
const cases: Record<string, EndpointCase> = {
  retrieveAutomaticFASettings: {
    call: () => api.retrieveAutomaticFASettings(),
    method: "GET",
    path: "telemetry/core/api/private/v3/machine/settings",
    check: (r: Response<AutomaticFieldActivitySetting[]>) => expect(ids(value(r))).toEqual([9901, 9902]),
  },
  createAutomaticFASettings: {
    call: () =>
      api.createAutomaticFASettings(
        new AutomaticFieldActivitySetting(undefined, 1001, undefined, undefined, [new JobPreference("automatchDays", "5", "integer")]),
      ),
    method: "POST",
    path: "telemetry/core/api/private/v3/machine/settings",
    body: { id: null, companyId: 1001, preferences: [{ value: "5", key: "automatchDays", type: "INTEGER" }] },
    check: (r: Response<AutomaticFieldActivitySetting>) => {
      expect(value(r)).toMatchObject({ id: 9903, companyId: 1001, preferences: [{ key: "automatchDays", value: "5", type: "integer" }] });
      expect(value(r).dateCreated).toBeInstanceOf(Date);
    },
  },
  updateAutomaticFASettings: {
    call: () => api.updateAutomaticFASettings(setting(9901).copyWith([new JobPreference("automatchDays", "7", "integer")]), 9901),
    method: "PUT",
    path: "telemetry/core/api/private/v3/machine/settings/9901",
    body: { id: 9901, dateCreated: Date.parse("2025-04-01T07:00:00Z"), preferences: [{ value: "7" }] },
    check: (r: Response<AutomaticFieldActivitySetting>) =>
      expect(value(r)).toMatchObject({ id: 9901, companyId: 1001, preferences: [{ value: "7" }] }),
  },
  createWarehouse: {
    call: () =>
      api.createWarehouse(
        new Warehouse(undefined, "normal", "Rimessa attrezzi", { companyId: 1001, lat: 43.701, lng: 11.002, areaRadius: 0 }),
      ),
    method: "POST",
    path: "api/api/private/v1/warehouses/",
    body: { id: null, companyId: 1001, name: "Rimessa attrezzi", type: "normal", lat: 43.701, supplyChainDestination: null, areaRadius: 0 },
    check: (r: Response<Warehouse>) =>
      expect(value(r)).toMatchObject({ id: 9603, type: "normal", name: "Rimessa attrezzi", areaRadius: 0 }),
  },
  updateWarehouse: {
    call: () => {
      const { id, type, ...details } = warehouse(9602);
      return api.updateWarehouse(new Warehouse(id, type, "Area silos sud", details));
    },
    method: "PUT",
    path: "api/api/private/v1/warehouses/9602",
    body: { id: 9602, name: "Area silos sud", type: "silosarea", colorR: 251 },
    check: (r: Response<Warehouse>) => expect(value(r)).toMatchObject({ id: 9602, name: "Area silos sud", internal: true }),
  },
  createContainer: {
    call: () =>
      api.createContainer(new Container(undefined, 9601, "Gasolio agricolo", { textName: "Cisterna", unit: "l", maxCapacity: 1500 })),
    method: "POST",
    path: "api/api/private/v1/containers/",
    body: {
      id: null,
      name: "Gasolio agricolo",
      unit: "l",
      textName: "Cisterna",
      warehouse: { id: 9601 },
      maxCapacity: 1500,
      companyId: 1001,
    },
    check: (r: Response<Container>) => {
      expect(value(r)).toMatchObject({ id: 9704, warehouseId: 9601, textName: "Cisterna" });
      expect(value(r).dateCreated).toBeInstanceOf(Date);
    },
  },
  updateContainer: {
    call: () => {
      const { id, warehouseId, name, ...details } = container(9703);
      return api.updateContainer(new Container(id, warehouseId, name, { ...details, maxCapacity: 27000 }));
    },
    method: "PUT",
    path: "api/api/private/v1/containers/9703",
    body: { id: 9703, warehouse: { id: 9602 }, maxCapacity: 27000 },
    check: (r: Response<Container>) => expect(value(r)).toMatchObject({ id: 9703, maxCapacity: 27000, material: "concrete" }),
  },
  createContainerActivity: {
    call: () =>
      api.createContainerActivity(
        new ContainerActivity(undefined, 9702, {
          activityDate: new Date("2026-05-04T10:00:00Z"),
          type: "download",
          category: "sale",
          quantity: 4000,
          fieldActivity: new FieldActivityId(7003),
        }),
      ),
    method: "POST",
    path: "api/api/private/v1/containerActivities",
    body: {
      activityDate: "2026-05-04T10:00:00.000Z",
      type: "download",
      container: { id: 9702 },
      fieldActivity: { id: 7003 },
      companyId: 1001,
    },
    check: (r: Response<ContainerActivity>) => {
      expect(value(r)).toMatchObject({ id: 9804, containerId: 9702, quantity: 4000, externalResources: [] });
      expect(value(r).fieldActivity?.id).toBe(7003);
    },
  },
  updateContainerActivity: {
    call: () => {
      const { id, containerId, ...details } = movement(9802);
      return api.updateContainerActivity(new ContainerActivity(id, containerId, { ...details, quantity: 18000 }));
    },
    method: "PUT",
    path: "api/api/private/v1/containerActivities/9802",
    body: { quantity: 18000, container: { id: 9702 }, externalResources: [] },
    check: (r: Response<ContainerActivity>) =>
      expect(value(r)).toMatchObject({ id: 9802, quantity: 18000, note: "Raccolta campo del Poggio" }),
  },
  "fetchPosts of the communications": {
    call: () => api.fetchPosts(501, "it", PostMode.communication),
    method: "GET",
    path: "api/api/private/v1/cms/restrictedPosts",
    query: {},
    check: (r: Response<Post[]>) => expect(value(r).map((post) => post.contents[0]?.title)).toEqual(["Manutenzione programmata"]),
  },
  "fetchPosts of the news": {
    call: () => api.fetchPosts(501, "it", PostMode.news),
    method: "GET",
    path: "api/api/private/v1/cms/restrictedPosts",
    query: { saasCode: ["QUARVO"] },
    check: (r: Response<Post[]>) => {
      expect(ids(value(r))).toEqual([9952, 9951]);
      expect(value(r)[0]?.contents.map((content) => content.title)).toEqual(["Novità di maggio", "Mappe di prescrizione"]);
    },
  },
  "fetchPosts of the news in a language they lack": {
    call: () => api.fetchPosts(501, "de", PostMode.news),
    method: "GET",
    path: "api/api/private/v1/cms/restrictedPosts",
    query: { saasCode: ["QUARVO"] },
    check: (r: Response<Post[]>) =>
      expect(value(r).map((post) => post.contents[0]?.title)).toEqual(["What's new in May", "A new field journal"]),
  },
  fetchPostInteractions: {
    call: () => api.fetchPostInteractions(),
    method: "GET",
    path: "api/api/private/v1/cms/restrictedPostInteractions",
    check: (r: Response<PostInteraction[]>) =>
      expect(value(r).map((entry) => [entry.post, entry.interaction])).toEqual([[9951, "reading"]]),
  },
  fetchHourlyWeather: {
    call: () => api.fetchHourlyWeather(9101, 1001, period),
    method: "GET",
    path: "api/api/private/v1/meteo/hourly",
    query: { deviceId: ["9101"], farmId: ["1001"], from: ["2026-05-02T06:00:00.000Z"], to: ["2026-05-02T09:00:00.000Z"] },
    check: (r: Response<WeatherDetection>) => {
      expect(value(r).charts.map((chart) => [chart.name, chart.values[0]?.values.length])).toEqual([
        ["humidity", 4],
        ["rain", 4],
        ["weather.temperature", 4],
        ["halvern.param.lw", 4],
      ]);
      expect(value(r).charts[0]?.range?.to.toISOString()).toBe("2026-05-02T09:00:00.000Z");
    },
  },
  "fetchHourlyWeather of a device the farm does not have": {
    call: () => api.fetchHourlyWeather(4242, 1001, period),
    method: "GET",
    path: "api/api/private/v1/meteo/hourly",
    check: (r: Response<WeatherDetection>) => expect(r).toBeInstanceOf(Failure),
  },
};

describe("storage, automatic activity, posts and weather endpoints over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectEndpointCase(harness, prefix, endpoint));

  it("sends a movement's update without its id, which only the path carries", async () => {
    const { id, containerId, ...details } = movement(9803);
    const updated = value(
      await api.updateContainerActivity(new ContainerActivity(id, containerId, { ...details, note: "Concimazione di copertura" })),
    );
    expect(Object.keys(sentJson())).not.toContain("id");
    expect(updated).toMatchObject({ id: 9803, note: "Concimazione di copertura", fieldActivity: { id: 7003 } });
  });

  it("keeps a new warehouse and container for later reads", async () => {
    const created = value(await api.createWarehouse(new Warehouse(undefined, "tanks", "Vasche refrigerate")));
    value(await api.createContainer(new Container(undefined, created.id, "Latte", { unit: "l" })));
    expect(value(await api.getWarehouses()).map((entry) => entry.type)).toContain("tanks");
    expect(value(await api.getContainers()).map((entry) => entry.warehouseId)).toContain(created.id);
  });

  it("asks for the news of the running edition in capitals", async () => {
    setCurrentFlavor("morvikViti");
    try {
      expect(value(await api.fetchPosts(501, "it", PostMode.news))).toEqual([]);
      expect(harness.requests()[0]?.url).toMatch(/restrictedPosts\?saasCode=MORVIKVITI&/);
    } finally {
      setCurrentFlavor("quarvo");
    }
  });

  it("counts a read mark in the next interactions read", async () => {
    value(await api.createPostInteraction({ toJson: () => ({ user: 501, post: 9952, interaction: "reading" }) }));
    expect(value(await api.fetchPostInteractions()).map((entry) => entry.post)).toEqual([9951, 9952]);
  });

  it.each([
    ["updateWarehouse", () => api.updateWarehouse(new Warehouse(undefined, "normal"))],
    ["updateContainer", () => api.updateContainer(new Container(undefined, 9601))],
    ["updateContainerActivity", () => api.updateContainerActivity(new ContainerActivity(undefined, 9701))],
    ["updateAutomaticFASettings", () => api.updateAutomaticFASettings(setting(9901), Number.NaN)],
    ["fetchHourlyWeather without a period", () => api.fetchHourlyWeather(9101, 1001, undefined)],
  ] as [string, () => Promise<Response<unknown>>][])("refuses %s without sending anything", async (_method, call) => {
    expect(await call()).toBeInstanceOf(Failure);
    expect(sent()).toEqual([]);
  });
});

describe("replies of the wrong shape", () => {
  it.each([
    ["retrieveAutomaticFASettings", "an object", { settings: [] }, () => api.retrieveAutomaticFASettings()],
    ["createAutomaticFASettings", "a text id", { id: "9903" }, () => api.createAutomaticFASettings(setting(9902))],
    ["createWarehouse", "a warehouse without its dates", { id: 1, type: "normal" }, () => api.createWarehouse(warehouse(9601))],
    [
      "updateContainer",
      "a container without its last update",
      { id: 9701, dateCreated: "2026-01-01" },
      () => api.updateContainer(container(9701)),
    ],
    ["createContainerActivity", "a movement without its date", { id: 1 }, () => api.createContainerActivity(movement(9801))],
    ["fetchPosts", "an object", { posts: [] }, () => api.fetchPosts(501, "it", PostMode.communication)],
    [
      "fetchPostInteractions",
      "an interaction without its date",
      [{ user: 501, post: 1, interaction: "reading" }],
      () => api.fetchPostInteractions(),
    ],
    ["fetchHourlyWeather", "a list", [], () => api.fetchHourlyWeather(9101, 1001, period)],
    ["fetchHourlyWeather", "an hour without its date", { detections: [{ wetness: 2 }] }, () => api.fetchHourlyWeather(9101, 1001, period)],
  ] as [string, string, unknown, () => Promise<Response<unknown>>][])(
    "answers a Failure when %s gets %s",
    async (_method, _shape, data, call) => {
      await expect(harness.withReply(data, call)).resolves.toBeInstanceOf(Failure);
    },
  );
});
