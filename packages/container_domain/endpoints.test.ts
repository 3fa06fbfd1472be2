// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Failure, type Response } from "@packages/port_domain";
import { ContainerId, FieldActivityId } from "@packages/shared_kernel_domain";
import {
  expectEndpointCase,
  expectLoadingCase,
  startEndpointHarness,
  successValue,
  type EndpointCase,
  type LoadingCase,
} from "@test_support/api_harness";
import storageFixture from "../../demo_backend/fixtures/storage.json" with { type: "json" };
import { containerEndpoints } from "./endpoints";
import { Container, ContainerActivity, Warehouse } from "./storage_records";

/**
 * One demo farm serves the whole file, so a write made by one test is seen by those after it.
 * createContainer and createContainerActivity pass no companyId, yet their expected bodies carry
 * 1001, the farm id set here.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(containerEndpoints);

const prefix = "/demo/";
/**
 * Requests sent under a path prefix. The tests that read it directly rely on the list starting
 * empty for each test: one takes entry 0 as its own request, another expects no entry at all.
 */
const sent = () => harness.sent(prefix);
/**
 * The first request's body, parsed. With no request or no body the text "null" is parsed to null,
 * and Object.keys(null) then throws, so a test that sent nothing cannot pass by accident.
 */
const sentJson = () => JSON.parse(sent()[0]?.body ?? "null") as object;

const value = successValue;
/**
 * These three helpers build records from the imported fixture, not from an api read, so a case can
 * start from a full record without sending a request of its own.
 */
const warehouse = (id: number) => Warehouse.fromJson(storageFixture.warehouses.find((entry) => entry.id === id));
const container = (id: number) => Container.fromJson(storageFixture.containers.find((entry) => entry.id === id));
const movement = (id: number) => ContainerActivity.fromJson(storageFixture.containerActivities.find((entry) => entry.id === id));

// The reads come first: the writes below change their answers.
const loadingCases: Record<string, LoadingCase> = {
  getContainers: {
    call: () => api.getContainers(),
    path: "api/api/private/v1/containers/",
    // Compares the whole list in order, so a container added to the fixture or moved within it
    // must be added or moved here too.
    check: (r: Response<{ id?: number; warehouseId?: number }[]>) =>
      expect(value(r).map((entry) => [entry.id, entry.warehouseId])).toEqual([
        [5, 9601],
        [9701, 9601],
        [9702, 9602],
        [9703, 9602],
        [9700, 9600],
        [9690, 9590],
        [9691, 9592],
        [9692, 9593],
        // Its warehouse is gone from the list; the back end still lists the unit.
        [9693, 9599],
        [9694, 9591],
        // The silos' cases: capacity and none, an area off the map and one without name.
        [9680, 9580],
        [9681, 9580],
        [9682, 9581],
        [9683, 9582],
      ]),
  },
  getWarehouses: {
    call: () => api.getWarehouses(),
    path: "api/api/private/v1/warehouses/",
    // Names are kept as they came: "Alpha" and "alpha" stay two entries, and a warehouse without
    // name must read as undefined, since toEqual tells undefined from null inside an array.
    check: (r: Response<{ id?: number; type?: string; name?: string }[]>) =>
      expect(value(r).map((entry) => [entry.type, entry.name])).toEqual([
        ["normal", "Magazzino principale"],
        ["silosarea", "Area silos nord"],
        ["normal", "Magazzino del Poggio"],
        ["normal", "Alpha"],
        ["normal", "alpha"],
        ["trench", "Trincee est"],
        ["tanks", "Vasche latte"],
        ["silosarea", "Silos sud"],
        ["silosarea", "Silos da posizionare"],
        ["silosarea", undefined],
      ]),
  },
};

/**
 * These ids are whole numbers, so the table's own refusal lets them through and the Failure comes
 * from the server's answer. The method and path checked beside it tell this from a call refused
 * before sending.
 */
const deletionCases: Record<string, EndpointCase> = {
  // Storage records the demo farm does not have: the deletions reach the server and are refused.
  deleteContainer: {
    call: () => api.deleteContainer(new ContainerId(12)),
    method: "DELETE",
    path: "api/private/v1/containers/12",
    check: (r: Response<void>) => expect(r).toBeInstanceOf(Failure),
  },
  deleteContainerActivity: {
    // A movement is deleted here with a ContainerId because deleteContainerActivity takes any
    // TypedId and reads just its number; deleteWarehouse below does the same.
    call: () => api.deleteContainerActivity(new ContainerId(31)),
    method: "DELETE",
    path: "api/private/v1/containerActivities/31",
    check: (r: Response<void>) => expect(r).toBeInstanceOf(Failure),
  },
  deleteWarehouse: {
    call: () => api.deleteWarehouse(new ContainerId(41)),
    method: "DELETE",
    path: "api/private/v1/warehouses/41",
    check: (r: Response<void>) => expect(r).toBeInstanceOf(Failure),
  },
};

// The cases run in order on one demo farm: each read comes before the writes that would change its answer.
const cases: Record<string, EndpointCase> = {
  createWarehouse: {
    call: () =>
      api.createWarehouse(
        new Warehouse(undefined, "normal", "Rimessa attrezzi", { companyId: 1001, lat: 43.701, lng: 11.002, areaRadius: 0 }),
      ),
    method: "POST",
    path: "api/api/private/v1/warehouses/",
    body: { id: null, companyId: 1001, name: "Rimessa attrezzi", type: "normal", lat: 43.701, supplyChainDestination: null, areaRadius: 0 },
    // The fixed id 9603 holds while this is the first warehouse created on the farm. The later
    // test that creates another one uses the id from the reply instead.
    check: (r: Response<Warehouse>) =>
      expect(value(r)).toMatchObject({ id: 9603, type: "normal", name: "Rimessa attrezzi", areaRadius: 0 }),
  },
  updateWarehouse: {
    // The name stays inside details, and the expected body shows that the constructor's third
    // argument is the one sent. Neither colorR in the body nor internal in the reply is set here:
    // both check that an update keeps the fields it did not mean to change.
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
    // 9704 follows 9703, the highest id in the getContainers list above, so a container created
    // before this case would shift it. The body nests the warehouse as { id: 9601 }, while the
    // record read back holds a flat warehouseId.
    check: (r: Response<Container>) => {
      expect(value(r)).toMatchObject({ id: 9704, warehouseId: 9601, textName: "Cisterna" });
      // The call gives no creation date, so it must come from the reply, where JSON can carry it
      // just as text or a number; the check is that reading made a Date of it.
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
    // The material is not set by the call: it shows that the rest of the container came through
    // the update along with the new capacity.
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
    // The id is one past 9803, the movement a later test updates. No external resources were
    // given, and the record read back must still hold an empty list rather than undefined.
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
};

describe("storage endpoints over the demo server", () => {
  // Object.entries keeps the order in which the keys were written, so each table runs from top to
  // bottom; the key also fills %s in the test's name.
  it.each(Object.entries(loadingCases))("%s", (_name, endpoint) => expectLoadingCase(harness, endpoint));

  // The deletions are matched under a longer prefix, so their paths have one "api/" less:
  // "/demo/api/" with "api/private/v1/containers/12" and "/demo/" with
  // "api/api/private/v1/containers/9703" lead to the same base.
  it.each(Object.entries(deletionCases))("%s", (_name, endpoint) => expectEndpointCase(harness, "/demo/api/", endpoint));

  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectEndpointCase(harness, prefix, endpoint));

  // The bodies in the case table name what must be there, not what must be missing, so the absent
  // id needs a test of its own.
  it("sends a movement's update without its id, which only the path carries", async () => {
    const { id, containerId, ...details } = movement(9803);
    const updated = value(
      await api.updateContainerActivity(new ContainerActivity(id, containerId, { ...details, note: "Concimazione di copertura" })),
    );
    expect(Object.keys(sentJson())).not.toContain("id");
    expect(updated).toMatchObject({ id: 9803, note: "Concimazione di copertura", fieldActivity: { id: 7003 } });
  });

  it("keeps a new warehouse and container for later reads", async () => {
    // The id given by the server links the container to its warehouse; a fixed number would depend
    // on how many warehouses the earlier cases created.
    const created = value(await api.createWarehouse(new Warehouse(undefined, "tanks", "Vasche refrigerate")));
    value(await api.createContainer(new Container(undefined, created.id, "Latte", { unit: "l" })));
    expect(value(await api.getWarehouses()).map((entry) => entry.type)).toContain("tanks");
    expect(value(await api.getContainers()).map((entry) => entry.warehouseId)).toContain(created.id);
  });

  it.each([
    ["updateWarehouse", () => api.updateWarehouse(new Warehouse(undefined, "normal"))],
    ["updateContainer", () => api.updateContainer(new Container(undefined, 9601))],
    ["updateContainerActivity", () => api.updateContainerActivity(new ContainerActivity(undefined, 9701))],
    ["deleteContainerActivity", () => api.deleteContainerActivity(undefined)],
    ["deleteContainerActivity", () => api.deleteContainerActivity(new ContainerId(undefined))],
    ["deleteContainer", () => api.deleteContainer(new ContainerId(undefined))],
    ["deleteWarehouse", () => api.deleteWarehouse(new ContainerId(undefined))],
  ] as [string, () => Promise<Response<unknown>>][])("refuses %s without sending anything", async (_method, call) => {
    expect(await call()).toBeInstanceOf(Failure);
    // A Failure alone could also be the server's answer to a request with a broken path; the empty
    // list shows that the call stopped before sending. The two deleteContainerActivity rows cover
    // a missing id object and an id object without a number.
    expect(sent()).toEqual([]);
  });
});

describe("replies of the wrong shape", () => {
  it.each([
    ["createWarehouse", "a warehouse without its dates", { id: 1, type: "normal" }, () => api.createWarehouse(warehouse(9601))],
    [
      "updateContainer",
      "a container without its last update",
      { id: 9701, dateCreated: "2026-01-01" },
      () => api.updateContainer(container(9701)),
    ],
    ["createContainerActivity", "a movement without its date", { id: 1 }, () => api.createContainerActivity(movement(9801))],
    ["getContainers", "a text", "containers", () => api.getContainers()],
  ] as [string, string, unknown, () => Promise<Response<unknown>>][])(
    "answers a Failure when %s gets %s",
    async (_method, _shape, data, call) => {
      // With resolves, a reader that throws on the reply must end as a Failure value: a rejected
      // promise would fail the test.
      await expect(harness.withReply(data, call)).resolves.toBeInstanceOf(Failure);
    },
  );
});
