// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ExternalResource, ProviderExternalSource } from "@packages/connect";
import { Failure, type Response } from "@packages/port_domain";
import { EquipmentId, LatLng, MachineActivityId } from "@packages/shared_kernel_domain";
import {
  expectContractRow,
  withFarmInBody,
  expectLoadingCase,
  startEndpointHarness,
  successValue,
  type ContractRow,
  type LoadingCase,
} from "@test_support/api_harness";
import equipmentsSeed from "../../demo_backend/fixtures/equipments.json" with { type: "json" };
import activitiesSeed from "../../demo_backend/fixtures/equipment_activities.json" with { type: "json" };
import machineActivitiesSeed from "../../demo_backend/fixtures/machine_activities.json" with { type: "json" };
import { equipmentEndpoints } from "./endpoints";
import { Equipment } from "./equipment";
import { EquipmentActivity } from "./equipment_activity";
import { EquipmentPart } from "./equipment_part";
import { EquipmentWarning } from "./equipment_warning";
import { MachineActivity } from "./machine_activity";
import { MachineState } from "./machine_state";

/**
 * The contract table below passes the same 1001 to withFarmInBody, so the two numbers have to
 * change together.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * The tables call these bound functions, so the requests they send can be checked through the
 * harness.
 */
const api = harness.bind(equipmentEndpoints);

const value = successValue;

const withReply = harness.withReply;

/**
 * Keeps the order of the reply, so comparing the result with toEqual checks the order of the
 * records as well as their ids.
 */
const ids = (list: readonly { readonly id?: number | undefined }[]) => list.map((entry) => entry.id);

/**
 * One row per loading call, and its key becomes the test title. The calls are wrapped in functions
 * so that building the table sends nothing. A path starts with the service given to the endpoint,
 * then the endpoint's own path, hence the doubled "api/api". Query values are listed as texts, so
 * the boolean false is expected as ["false"].
 */
const cases: Record<string, LoadingCase> = {
  getEquipments: {
    call: () => api.getEquipments(),
    path: "api/api/private/v1/equipments/",
    // The equipments.json fixture holds 8101 to 8105; the demo server lists three further machines
    // after them, so this list is longer than the fixture.
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([8101, 8102, 8103, 8104, 8105, 8131, 8132, 8133]),
  },
  getEquipmentsActivities: {
    call: () => api.getEquipmentsActivities(),
    path: "api/api/private/v1/equipmentActivities/",
    check: (r: Response<{ id?: number }[]>) => expect(value(r).length).toBeGreaterThan(0),
  },
  "getEquipmentTemplates without code or frame": {
    // With no company code and no frame, both keys are left out of the query altogether and only
    // the flag is sent.
    call: () => api.getEquipmentTemplates(false),
    path: "api/api/private/v1/equipmentTemplates",
    query: { isEquipmentFrameQuery: ["false"] },
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([8801, 8802]),
  },
  "getEquipmentTemplates of a company": {
    call: () => api.getEquipmentTemplates(false, "KELDA"),
    path: "api/api/private/v1/equipmentTemplates",
    query: { saasCompanyCode: ["KELDA"], isEquipmentFrameQuery: ["false"] },
    // The two templates listed without a code, 8801 and 8802, come back here too, followed by four
    // more.
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([8801, 8802, 8803, 8804, 8805, 8806]),
  },
  "getEquipmentTemplates of a frame": {
    // The frame number is the third argument, in an object. Together with the code it narrows the
    // six KELDA templates to 8803 alone.
    call: () => api.getEquipmentTemplates(true, "KELDA", { frameId: "KLD090X23000871" }),
    path: "api/api/private/v1/equipmentTemplates",
    query: { frameId: ["KLD090X23000871"], saasCompanyCode: ["KELDA"], isEquipmentFrameQuery: ["true"] },
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([8803]),
  },
  fetchEquipmentWarnings: {
    call: () => api.fetchEquipmentWarnings(),
    path: "api/api/private/v1/equipmentWarningPrivate/",
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([8901, 8902, 8903, 8951, 8952, 8953]),
  },
  fetchProvidersAvailable: {
    call: () => api.fetchProvidersAvailable(),
    path: "api/api/private/v1/store/payments",
    // AGRIROUTER is expected twice: providerMetaData flattens and filters the entries but does not
    // remove duplicates, so a caller that wants distinct providers has to do that itself.
    check: (r: Response<{ key?: string; value?: string }[]>) =>
      expect(value(r).map((entry) => [entry.key, entry.value])).toEqual([
        ["provider", "AGRIROUTER"],
        ["provider", "HARLO"],
        ["provider", "AGRIROUTER"],
      ]),
  },
};

describe("the machine endpoints over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectLoadingCase(harness, endpoint));
});

describe("replies of the wrong shape", () => {
  // Each row holds the method, the shape in words, the reply body and the call. The first two only
  // fill the title; the cast gives the mixed rows one tuple type.
  it.each([
    ["getEquipmentTemplates", "an object", {}, () => api.getEquipmentTemplates(false)],
    ["fetchEquipmentWarnings", "a warning without its machine", [{ id: 1 }], () => api.fetchEquipmentWarnings()],
    ["fetchProvidersAvailable", "metadata that is not a list", [{ metaData: { key: "provider" } }], () => api.fetchProvidersAvailable()],
  ] as [string, string, unknown, () => Promise<Response<unknown>>][])(
    "answers a Failure when %s gets %s",
    async (_method, _shape, data, call) => {
      // A reader that rejects the body must end in a resolved Failure. With "resolves", a promise
      // that rejects fails the test, so callers can rely on checking the result without a catch.
      await expect(withReply(data, call)).resolves.toBeInstanceOf(Failure);
    },
  );

  // Four services cover the cases of the filter: the "plan" entry is dropped for its key, a null
  // and an absent metaData both count as empty, and a null inside a list is skipped. What is left
  // is HARLO from the first service and AGRIROUTER from the fourth. A metaData that is an object,
  // as in the table above, fails instead.
  it("keeps only the provider entries of the paid services, in their order", async () => {
    const reply = [
      {
        metaData: [
          { key: "plan", value: "gold" },
          { key: "provider", value: "HARLO" },
        ],
      },
      { metaData: null },
      {},
      { metaData: [null, { key: "provider", value: "AGRIROUTER" }] },
    ];
    expect(value(await withReply(reply, () => api.fetchProvidersAvailable())).map((entry) => entry.value)).toEqual(["HARLO", "AGRIROUTER"]);
  });
});

/**
 * Shared by the rows below, which never change it: a row that needs another id or name spreads it
 * into a new Equipment.
 */
const tractor = Equipment.fromJson(equipmentsSeed[0]);
const activity = EquipmentActivity.fromJson(activitiesSeed[0]);
/**
 * tryFromJson may give undefined, so the assertion depends on the first seed entry being readable;
 * the update row expects its id to be 8301.
 */
const machineActivity = MachineActivity.tryFromJson(machineActivitiesSeed[0])!;
/**
 * Its four values show up in the link queries below as externalId, externalSource,
 * externalSerialNumber and defaultProvider, in this order.
 */
const link = new ExternalResource("TLQ-55120", ProviderExternalSource.TELMAQ, "358240051111110", true);
/**
 * Has no id, as for a part not yet stored. Months count from 0 in Date.UTC, so 5 is June and the
 * date is 1 June 2025, 08:00 UTC, whatever the time zone of the test run.
 */
const part = new EquipmentPart({
  equipment: new EquipmentId(8101),
  name: "Filtro gasolio",
  installationDate: new Date(Date.UTC(2025, 5, 1, 8)),
  initialUsage: 2300,
  lifetime: 600,
});
const warning = new EquipmentWarning({
  equipment: new EquipmentId(8101),
  date: new Date(Date.UTC(2026, 2, 20, 6, 15)),
  component: 110,
  counter: 1,
});
const state = new MachineState({ id: 8101, date: new Date(Date.UTC(2026, 2, 20, 6, 15)), location: new LatLng(45.2, 11.5), speed: 7.5 });
/**
 * Passes the record through JSON text, so the expected body has the form a parsed request has:
 * dates become texts and members that are undefined disappear. Comparing with toJson() directly
 * could differ on both.
 */
const json = (record: { toJson(): object }): unknown => JSON.parse(JSON.stringify(record.toJson()));

/**
 * Each row gives the call, the requests expected as method and address, the body where one is
 * sent, and a check of the result. Some rows name ids that a create row expects from the server,
 * such as 8403 and 8232, so keep them in their create, update, delete order.
 */
const contract: Record<string, ContractRow> = {
  getEquipment: {
    call: () => api.getEquipment(8104),
    sent: ["GET api/api/private/v1/equipments/8104"],
    check: (r: Response<Equipment>) => expect(value(r).type).toBe("harvester"),
  },
  createEquipment: {
    // Clearing the id after the spread makes the tractor a new machine. The server is expected to
    // number it 8134, one after the last machine listed above.
    call: () => api.createEquipment(new Equipment({ ...tractor, id: undefined, name: "Rimorchio" })),
    sent: ["POST api/api/private/v1/equipments/"],
    body: json(new Equipment({ ...tractor, id: undefined, name: "Rimorchio" })),
    check: (r: Response<Equipment>) => expect(value(r)).toMatchObject({ id: 8134, name: "Rimorchio" }),
  },
  updateEquipment: {
    call: () => api.updateEquipment(new Equipment({ ...tractor, name: "Trattore T110 bis" })),
    sent: ["PUT api/api/private/v1/equipments/8101"],
    body: json(new Equipment({ ...tractor, name: "Trattore T110 bis" })),
    check: (r: Response<Equipment>) => expect(value(r)).toMatchObject({ id: 8101, name: "Trattore T110 bis" }),
  },
  getEquipmentParts: {
    // Unlike the other part calls, this one goes to the telemetry service and carries the machine
    // id in the query, not in the path.
    call: () => api.getEquipmentParts(8101),
    sent: ["GET telemetry/core/api/equipmentPartUsages/listAllResources?equipmentId=8101"],
    check: (r: Response<EquipmentPart[]>) =>
      expect(value(r).map((entry) => entry.name)).toEqual(["Filtro olio motore", "Cinghia alternatore"]),
  },
  createEquipmentPart: {
    call: () => api.createEquipmentPart(part),
    sent: ["POST api/api/private/v1/equipmentPartUsages/"],
    body: json(part),
    check: (r: Response<EquipmentPart>) =>
      expect(value(r)).toMatchObject({ id: 8403, name: "Filtro gasolio", dateOfReplacement: undefined }),
  },
  updateEquipmentPart: {
    // The id 8403 is the one the create row expects back. The name is written on the wire as
    // "nameEquipment", which is why the expected body overrides that key.
    call: () => api.updateEquipmentPart(new EquipmentPart({ ...part, id: 8403 }).copyWith({ name: "Filtro gasolio nuovo" })),
    sent: ["PUT api/api/private/v1/equipmentPartUsages/8403"],
    body: { ...(json(part) as object), id: 8403, nameEquipment: "Filtro gasolio nuovo" },
    check: (r: Response<EquipmentPart>) => expect(value(r).name).toBe("Filtro gasolio nuovo"),
  },
  deleteEquipmentPart: {
    call: () => api.deleteEquipmentPart(8403),
    sent: ["DELETE api/api/private/v1/equipmentPartUsages/8403"],
    // The endpoint has no reader, so success carries no value.
    check: (r: Response<void>) => expect(value(r)).toBeUndefined(),
  },
  "createEquipmentWarnings with the dongle's id": {
    // The caller gives only the id; the endpoint adds the source TELLANDRALO itself. In the query
    // the space becomes %20 and the slash %2F.
    call: () => api.createEquipmentWarnings([warning], new EquipmentId(8101), "DRL 7/1"),
    sent: ["POST api/api/private/v1/equipmentWarningPrivate/bulk?equipmentId=8101&externalSource=TELLANDRALO&externalId=DRL%207%2F1"],
    body: [json(warning)],
    check: (r: Response<EquipmentWarning[]>) => expect(value(r).map((entry) => entry.component)).toEqual([110]),
  },
  "createEquipmentWarnings without warnings or id": {
    // An empty list is still sent, as the body []. The absent externalId leaves no key in the
    // query, unlike the absent members of a link further down.
    call: () => api.createEquipmentWarnings([], new EquipmentId(8101)),
    sent: ["POST api/api/private/v1/equipmentWarningPrivate/bulk?equipmentId=8101&externalSource=TELLANDRALO"],
    body: [],
    check: (r: Response<EquipmentWarning[]>) => expect(value(r)).toEqual([]),
  },
  getFilesByEquipment: {
    // The arguments give the machine's id before the provider, but the path has the provider
    // first. The dates are sent as written, with only the space and the colons encoded.
    call: () => api.getFilesByEquipment("01-11-2025 00:00:00", "30-11-2025 23:59:59", "TLQ-55120", "TELMAQ"),
    sent: [
      "GET api/api/private/v3/machine/TELMAQ/TLQ-55120/taskDataInfo?dateFrom=01-11-2025%2000%3A00%3A00&dateTo=30-11-2025%2023%3A59%3A59",
    ],
    check: (r: Response<{ name?: string; sent: boolean }[]>) =>
      expect(value(r).map((file) => [file.name, file.sent])).toEqual([
        ["TASKDATA_semina.zip", true],
        ["TASKDATA_report.zip", false],
      ]),
  },
  "getFilesByEquipment of an id with a separator": {
    // Both path values are encoded on their own, so "../x/y?z" becomes the one segment
    // "..%2Fx%2Fy%3Fz". Unencoded, its slashes would add segments and its question mark would
    // start the query.
    call: () => api.getFilesByEquipment("01-11-2025 00:00:00", "30-11-2025 23:59:59", "../x/y?z", "TELMAQ"),
    sent: [
      "GET api/api/private/v3/machine/TELMAQ/..%2Fx%2Fy%3Fz/taskDataInfo?dateFrom=01-11-2025%2000%3A00%3A00&dateTo=30-11-2025%2023%3A59%3A59",
    ],
    check: (r: Response<unknown[]>) => expect(value(r)).toEqual([]),
  },
  connectEquipmentToExternalProvider: {
    // Adding, changing and removing a link are all a PUT to the same address; only the "operation"
    // value tells them apart. The type in the query comes from the machine, not from the link.
    call: () => api.connectEquipmentToExternalProvider(tractor, link),
    sent: [
      "PUT api/api/private/v1/equipmentDevices/8101?operation=add&type=tractor&externalId=TLQ-55120&externalSource=TELMAQ&externalSerialNumber=358240051111110&defaultProvider=true",
    ],
    body: json(tractor),
    check: (r: Response<void>) => expect(value(r)).toBeUndefined(),
  },
  updateConnectionWithExternalProvider: {
    // A missing serial number keeps its key in the query, without "=" or a value, while false is
    // written out as "defaultProvider=false".
    call: () =>
      api.updateConnectionWithExternalProvider(tractor, new ExternalResource("TLQ 9", ProviderExternalSource.TELMAQ, undefined, false)),
    sent: [
      "PUT api/api/private/v1/equipmentDevices/8101?operation=update&type=tractor&externalId=TLQ%209&externalSource=TELMAQ&externalSerialNumber&defaultProvider=false",
    ],
    body: json(tractor),
    check: (r: Response<void>) => expect(value(r)).toBeUndefined(),
  },
  "removeConnectionWithExternalProvider of a link without a provider": {
    // Source and default flag are both undefined here, so two bare keys are expected. The removal
    // has a reader, so the check can look at the machine that comes back.
    call: () => api.removeConnectionWithExternalProvider(tractor, new ExternalResource("x", undefined, "s", undefined)),
    sent: [
      "PUT api/api/private/v1/equipmentDevices/8101?operation=delete&type=tractor&externalId=x&externalSource&externalSerialNumber=s&defaultProvider",
    ],
    body: json(tractor),
    check: (r: Response<Equipment>) => expect(value(r).id).toBe(8101),
  },
  createEquipmentActivity: {
    // The null id marks the activity as new; the server is expected to give it 8232, the id the
    // delete row uses.
    call: () => api.createEquipmentActivity(EquipmentActivity.fromJson({ ...activitiesSeed[0], id: null })),
    sent: ["POST api/api/private/v1/equipmentActivities/"],
    body: json(EquipmentActivity.fromJson({ ...activitiesSeed[0], id: null })),
    check: (r: Response<EquipmentActivity>) => expect(value(r).id).toBe(8232),
  },
  updateEquipmentActivity: {
    call: () => api.updateEquipmentActivity(activity),
    sent: ["PUT api/api/private/v1/equipmentActivities/8201"],
    body: json(activity),
    check: (r: Response<EquipmentActivity>) => expect(value(r).id).toBe(8201),
  },
  deleteEquipmentActivity: {
    call: () => api.deleteEquipmentActivity(8232),
    sent: ["DELETE api/api/private/v1/equipmentActivities/8232"],
    check: (r: Response<void>) => expect(value(r)).toBeUndefined(),
  },
  getMachineActivities: {
    call: () => api.getMachineActivities(),
    sent: ["GET api/api/private/v1/machineActivity/?fieldActivityNull=true"],
    // The id of a recorded work is an object wrapping the number, hence id.id.
    check: (r: Response<MachineActivity[]>) => expect(value(r).map((entry) => entry.id.id)).toEqual([8301, 8302, 8303, 8304]),
  },
  updateMachineActivity: {
    call: () => api.updateMachineActivity(machineActivity),
    sent: ["PUT api/api/private/v1/machineActivity/8301"],
    body: json(machineActivity),
    // The reader may find nothing in the reply, so the value can be undefined even on success.
    check: (r: Response<MachineActivity | undefined>) => expect(value(r)?.id.id).toBe(8301),
  },
  deleteMachineActivity: {
    // 8304 is also the last id the listing row expects, so that row stands before this one.
    call: () => api.deleteMachineActivity(new MachineActivityId(8304)),
    sent: ["DELETE api/api/private/v1/machineActivity/8304"],
    check: (r: Response<void>) => expect(value(r)).toBeUndefined(),
  },
  postMachineLocation: {
    call: () => api.postMachineLocation(state),
    sent: ["POST api/api/private/v1/machineLocation"],
    body: json(state),
    // This endpoint is wrapped in resultFamily.flag, so its result is a plain boolean and not a
    // Response to unwrap.
    check: (sent: boolean) => expect(sent).toBe(true),
  },
  synchronizeExternalMachineData: {
    call: () => api.synchronizeExternalMachineData(),
    sent: ["GET api/api/private/v1/equipmentTelemetry/syncEquipments"],
    check: (r: Response<void>) => expect(value(r)).toBeUndefined(),
  },
};

describe("the machine contract over the demo server", () => {
  // The rows' bodies hold just what toJson writes; withFarmInBody adapts the expectation for the
  // farm before the row is run.
  it.each(Object.entries(contract))("%s", (_name, row) => expectContractRow(harness, "/demo/", withFarmInBody(row, 1001)));
});

describe("requests that cannot be addressed", () => {
  // These endpoints put the id into the address as text, so an undefined id would otherwise ask
  // for ".../equipments/undefined". The refusal from withoutWholeId stops fractions, NaN and
  // missing ids beforehand.
  it.each([
    ["getEquipment of 1.5", () => api.getEquipment(1.5)],
    ["updateEquipment without an id", () => api.updateEquipment(new Equipment({ ...tractor, id: undefined }))],
    ["deleteEquipmentPart of NaN", () => api.deleteEquipmentPart(Number.NaN)],
    ["deleteMachineActivity without an id", () => api.deleteMachineActivity(new MachineActivityId(undefined))],
    [
      "connectEquipmentToExternalProvider without an id",
      () => api.connectEquipmentToExternalProvider(new Equipment({ ...tractor, id: undefined }), link),
    ],
  ] as [string, () => Promise<Response<unknown>>][])("%s sends nothing and fails", async (_name, call) => {
    await expect(call()).resolves.toBeInstanceOf(Failure);
    // Proves that the failure came before sending and was not an error reply. It needs the
    // harness's list to hold nothing from earlier tests.
    expect(harness.requests()).toEqual([]);
  });

  it("answers false for a machine location the server refuses", async () => {
    // The call has no refusal of its own, and the flag wrapper turns a failure into false, so the
    // caller sees neither a Failure nor a rejected promise.
    await expect(api.postMachineLocation(new MachineState({ location: new LatLng(Number.NaN, 1) }))).resolves.toBe(false);
  });
});

describe("machine replies of the wrong shape", () => {
  // The last row uses the removal because it is the only link call with a reader; adding and
  // updating do not read the reply, so a wrong shape would go unnoticed there.
  it.each([
    ["getEquipmentParts", "a part without its machine", [{ id: 1 }], () => api.getEquipmentParts(8101)],
    ["getFilesByEquipment", "a real-valued timestamp", [{ id: 1, timestamp: 1.5 }], () => api.getFilesByEquipment("a", "b", "c", "TELMAQ")],
    ["removeConnectionWithExternalProvider", "a list", [], () => api.removeConnectionWithExternalProvider(tractor, link)],
  ] as [string, string, unknown, () => Promise<Response<unknown>>][])(
    "%s given %s is an unreadable Failure",
    async (_m, _s, data, call) => {
      const result = await withReply(data, call);
      expect(result).toBeInstanceOf(Failure);
      // The kind separates a reply that could not be read from other failures, which the instance
      // check alone would accept. That check does not narrow the type for the compiler, hence the
      // cast.
      expect((result as Failure<unknown>).problem.kind).toBe("unreadable");
    },
  );
});
