// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { UnimplementedError } from "@packages/app_flavor";
import { Equipment, ExternalResource, ProviderExternalSource } from "@packages/equipment";
import { Failure } from "@packages/port_domain";
import { heldRecord } from "@test_support/api_harness";
import { deviceLinkMachines, startDeviceFormHarness } from "./device_form_fixture";
import { CloudTractorLogicDelegate } from "./logic_delegates/cloud_tractor";
import { ExternalToolsLogicDelegate } from "./logic_delegates/external_tools";
import { MorvikLogicDelegate } from "./logic_delegates/morvik_equipment";
import { ObrenLogicDelegate } from "./logic_delegates/obren_equipment";
import { TelmaqLogicDelegate } from "./logic_delegates/telmaq_equipment";
import { EquipmentDeviceStore } from "./observable";

// The device link store and its provider delegates over the demo back end's device link farm: a
// seeder linked to Nuvaklink (8160), a mobile tank (8161), a Morvik GPS tractor (8162), an Obren
// tractor (8163), a Skyplot tractor (8164) and a tractor without links (8165).

const form = startDeviceFormHarness();
const { NUVAKLINK, TELMAQ, MORVIKGPS, OBREN4, FENWIT, SKYPLOT, HARLO } = ProviderExternalSource;
const { nuvakTool, tankMobile, morvikTractor, obrenTractor, skyplotTractor, bareTractor } = deviceLinkMachines;
/**
 * The order counts: the control unit test compares this list with the query's keys as they were
 * sent.
 */
const linkQuery = ["operation", "type", "externalId", "externalSource", "externalSerialNumber", "defaultProvider"];

/**
 * Opens the form as the page would: builds the store on the main store's own machine, loads the
 * item, then waits for the delegate's start. Requests made at that start, such as the cloud
 * tractor's list, are therefore already in the log when a test begins. `equipment` is handed back
 * so tests can check by identity whether the machine was replaced.
 */
async function storeFor(id: number, provider: ProviderExternalSource) {
  const main = await form.mainStore();
  const equipment = main.byId(id)!;
  const store = new EquipmentDeviceStore(equipment, provider, form.sources(main));
  store.loadItem();
  await store.onInitialize();
  return { store, main, equipment, delegate: store.logicDelegate };
}

/**
 * Tells the demo back end to answer 500 to one method on one path. The cookie ties the fault to
 * this form's session.
 */
const fault = (path: string, method: string) =>
  form.harness.server.backend.app.request("/demo/__fault", {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `/demo/api/api/private/v1/${path}`, method, failWith: 500, cookie: form.cookie }),
  });

// The polling tests install fake timers; without this a failing one would leave the clock frozen
// for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe("the delegate of each provider and category", () => {
  const tool = nuvakTool;
  // The category matters as much as the provider: NUVAKLINK gives the tools delegate for a tool
  // but the cloud delegate for a tank or tractor, while OBREN4 gives the same delegate for all
  // three.
  it.each([
    [NUVAKLINK, tool, ExternalToolsLogicDelegate],
    [TELMAQ, tool, ExternalToolsLogicDelegate],
    [NUVAKLINK, tankMobile, CloudTractorLogicDelegate],
    [TELMAQ, tankMobile, TelmaqLogicDelegate],
    [NUVAKLINK, bareTractor, CloudTractorLogicDelegate],
    [TELMAQ, bareTractor, TelmaqLogicDelegate],
    [OBREN4, tool, ObrenLogicDelegate],
    [OBREN4, tankMobile, ObrenLogicDelegate],
    [OBREN4, bareTractor, ObrenLogicDelegate],
    [MORVIKGPS, morvikTractor, MorvikLogicDelegate],
    [FENWIT, bareTractor, CloudTractorLogicDelegate],
    [SKYPLOT, skyplotTractor, CloudTractorLogicDelegate],
  ])("%s on machine %i gets its delegate", async (provider, id, Delegate) => {
    // No `loadItem` or `onInitialize` here: the delegate is already chosen when the constructor
    // returns.
    const main = await form.mainStore();
    const store = new EquipmentDeviceStore(main.byId(id)!, provider, form.sources(main));
    expect(store.logicDelegate).toBeInstanceOf(Delegate);
    expect(store.logicDelegate.source).toBe(provider);
  });

  // Two different refusals: a provider that has a delegate, but not for this category, is named in
  // the message; a provider with no delegate at all gets the general text. OBREN5 shows that a
  // code resembling a supported one is not taken for it.
  it.each([
    [MORVIKGPS, tankMobile, "This MORVIK_INCAB equipment category type does not have a logic delegate implementation"],
    [MORVIKGPS, tool, "This MORVIK_INCAB equipment category type does not have a logic delegate implementation"],
    [FENWIT, tankMobile, "This FENWIT equipment category type does not have a logic delegate implementation"],
    [SKYPLOT, tool, "This SKYPLOT equipment category type does not have a logic delegate implementation"],
    [HARLO, bareTractor, "This provider does not have a logic delegate implementation"],
    [ProviderExternalSource.fromJson("OBREN5"), bareTractor, "This provider does not have a logic delegate implementation"],
  ])("%s on machine %i has none", async (provider, id, message) => {
    const main = await form.mainStore();
    // The constructor itself throws, so it has to run inside the function given to `expect`.
    expect(() => new EquipmentDeviceStore(main.byId(id)!, provider, form.sources(main))).toThrow(new UnimplementedError(message));
  });
});

describe("titles and the editing flag", () => {
  // The translations come back as their key followed by the arguments as JSON, which is why the
  // expected texts look like `form.title.edit{...}`. When editing, title and button use different
  // keys; when adding, they share one text.
  it.each([
    ["a new link", OBREN4, bareTractor, false, "common.add equipment_device_form.device", "common.add equipment_device_form.device"],
    [
      "an existing link",
      OBREN4,
      obrenTractor,
      true,
      'form.title.edit{"entity":"equipment_device_form.device"}',
      'form.action.edit{"entity":"equipment_device_form.device"}',
    ],
  ])("%s", async (_case, provider, id, editing, title, button) => {
    const { store } = await storeFor(id, provider);
    // The store and its delegate each carry the flag, and both must agree with whether the machine
    // had a link when the form opened.
    expect([store.editing, store.logicDelegate.editing, store.appBarTitle, store.saveButtonText]).toEqual([
      editing,
      editing,
      title,
      button,
    ]);
  });

  // `editing` is settled when the page opens. The first save creates the link, yet the flag stays
  // false, so the second save is sent with `operation=add` again.
  it("keeps the flag of the link the page opened with after a save, and a second save updates", async () => {
    const { store, delegate } = await storeFor(bareTractor, OBREN4);
    (delegate as ObrenLogicDelegate).setControlUnit("OB-1");
    await store.createItem();
    expect(store.editing).toBe(false);
    (delegate as ObrenLogicDelegate).setControlUnit("OB-2");
    await store.createItem();
    // Keeps only the writes, since each save also reads the machine afterwards, and cuts each line
    // at the first `&` to leave the path and the operation.
    expect(
      form
        .lines()
        .filter((line) => line.startsWith("PUT"))
        .map((line) => line.split("&")[0]),
    ).toEqual([`PUT v1/equipmentDevices/${bareTractor}?operation=add`, `PUT v1/equipmentDevices/${bareTractor}?operation=add`]);
  });
});

describe("Obren and Telmaq control units", () => {
  it.each([
    [OBREN4, obrenTractor],
    [TELMAQ, bareTractor],
  ])("%s unchanged sends nothing and answers the machine", async (provider, id) => {
    const { store, equipment, main } = await storeFor(id, provider);
    // `toBe` asks for the very machine the store was built on: an unchanged save neither copies it
    // nor hands anything to the main store.
    expect(await store.updateItem()).toBe(equipment);
    expect(form.lines()).toEqual([]);
    expect(main.taken).toEqual([]);
  });

  it.each([
    // Obren writes the unit as identifier and serial number, Telmaq as serial number only.
    [OBREN4, obrenTractor, "update", "OB-90", "OB-90", "true"],
    [OBREN4, bareTractor, "add", "OB-90", "OB-90", "true"],
    [TELMAQ, bareTractor, "add", "", "OB-90", "true"],
  ])(
    "%s on %i sends the link (%s) with the six members in order, then reads the machine",
    async (provider, id, operation, externalId, serial, isDefault) => {
      const { store, delegate, main } = await storeFor(id, provider);
      // The cast also serves the Telmaq rows: `setControlUnit` comes from the base class both
      // delegates extend.
      (delegate as ObrenLogicDelegate).setControlUnit("OB-90");
      const saved = await store.save();
      // `others` catches any request after the link and the read, and is expected to be empty.
      const [link, read, ...others] = form.lines();
      const query = new URLSearchParams(link!.split("?")[1]);
      // Checked apart from the values, because comparing the objects below ignores the order of
      // their keys.
      expect([...query.keys()]).toEqual(linkQuery);
      expect(Object.fromEntries(query)).toEqual({
        operation,
        type: "tractor",
        externalId,
        externalSource: provider.value,
        externalSerialNumber: serial,
        defaultProvider: isDefault,
      });
      expect([link!.split("?")[0], read, others]).toEqual([`PUT v1/equipmentDevices/${id}`, `GET v1/equipments/${id}`, []]);
      // An empty identifier in the query comes back as no identifier on the resource: the Telmaq
      // row sends an empty string and expects undefined here.
      const resource = saved?.findExternalResourceWithSource(provider);
      expect([resource?.externalId, resource?.externalSerialNumber]).toEqual([externalId === "" ? undefined : externalId, serial]);
      expect(main.byId(id)?.findExternalResourceWithSource(provider)?.externalSerialNumber).toBe("OB-90");
    },
  );

  // The control unit is left alone, so this shows that a changed operation type is by itself
  // enough to make the save send the link.
  it("sends a new operation type with the same unit, and the empty choice keeps the stored one", async () => {
    const { store, delegate } = await storeFor(obrenTractor, OBREN4);
    const obren = delegate as ObrenLogicDelegate;
    expect(obren.operationTypes[0]?.id).toBe("drop_down_null_value");
    // Starts at 1 to skip the empty choice, which is always expected in first place.
    expect(obren.operationTypes.slice(1, 4).map((item) => item.id)).toEqual(["seeding", "transplantation", "feeding"]);
    obren.setOperationType("harvesting");
    await store.save();
    expect(form.bodies()[0]).toMatchObject({ operationType: "harvesting" });
    // The id of the empty choice is not stored as a value: selecting it leaves the selection
    // undefined.
    obren.setOperationType("drop_down_null_value");
    expect(obren.selectedOperationType).toBeUndefined();
  });
});

describe("a link saved, opened again and saved unchanged", () => {
  // Reads the record the back end holds, so the checks do not depend on what the form's own stores
  // believe.
  const held = (id: number) => heldRecord<Record<string, unknown>>(form.harness, `v1/equipments/${id}`);

  it("is held as typed, and the unchanged save sends nothing and leaves it as it was", async () => {
    const first = await storeFor(bareTractor, OBREN4);
    const obren = first.delegate as ObrenLogicDelegate;
    obren.setControlUnit("OB-4471");
    obren.setOperationType("seeding");
    await first.store.createItem();
    // A snapshot taken after the first save; the last line of the test compares the record with it
    // again.
    const stored = await held(bareTractor);
    expect(stored).toMatchObject({ operationType: "seeding" });
    expect((stored.externalResources as Record<string, unknown>[]).filter((resource) => resource.externalSource === "OBREN4")).toEqual([
      expect.objectContaining({ externalId: "OB-4471", externalSerialNumber: "OB-4471" }),
    ]);

    // Opened again from the machine as the farm now holds it.
    const again = await storeFor(bareTractor, OBREN4);
    const reopened = again.delegate as ObrenLogicDelegate;
    // `editing` is true now because the machine has a link, and both fields are filled from what
    // was stored.
    expect([again.store.editing, reopened.controlUnit, reopened.selectedOperationType]).toEqual([true, "OB-4471", "seeding"]);
    // Empties the request log, so the check below sees only the second save.
    form.harness.server.backend.requests.clear();
    expect(await again.store.updateItem()).toBe(again.equipment);
    expect(form.lines()).toEqual([]);
    expect(await held(bareTractor)).toEqual(stored);
  });
});

describe("the cloud tractor", () => {
  it("preselects the provider's first tractor, also for a linked machine, and sends nothing when nothing changed", async () => {
    const { store, delegate, equipment } = await storeFor(skyplotTractor, SKYPLOT);
    const cloud = delegate as CloudTractorLogicDelegate;
    // The list of the provider's tractors is requested once, at the form's start.
    expect(form.lines()).toEqual([
      `GET v1/equipmentTelemetry/getListEquipmentFromProvider?equipmentId=${skyplotTractor}&externalSource=SKYPLOT`,
    ]);
    expect(cloud.selectedTractorId).toBe("1234");
    // A tractor without a serial number is still listed, with an empty serial in its text.
    expect(cloud.availableTractors.map((item) => item.name)).toEqual([
      'equipment_device_form.item_format{"serial":"TLQ-SN-1234","name":"T110 Vario"}',
      'equipment_device_form.item_format{"serial":"","name":"Trattore vigneto"}',
    ]);
    // Removes the list request from the log; otherwise the empty list expected below could not
    // hold.
    form.harness.server.backend.requests.clear();
    expect(await store.updateItem()).toBe(equipment);
    expect(form.lines()).toEqual([]);
  });

  it("sends a new operation type with the same tractor", async () => {
    const { store, delegate, main } = await storeFor(skyplotTractor, SKYPLOT);
    (delegate as CloudTractorLogicDelegate).setOperationType("seeding");
    form.harness.server.backend.requests.clear();
    const saved = await store.updateItem();
    expect(form.lines().map((line) => line.split("?")[0])).toEqual([`PUT v1/equipmentDevices/${skyplotTractor}`]);
    expect(form.bodies()[0]).toMatchObject({ operationType: "seeding" });
    // The main store must hold the same object the save answered, not an equal copy.
    expect(main.byId(skyplotTractor)).toBe(saved);
  });

  it("links another tractor by its id and serial", async () => {
    const { store, delegate } = await storeFor(bareTractor, NUVAKLINK);
    (delegate as CloudTractorLogicDelegate).setTractor("tlq-77");
    form.harness.server.backend.requests.clear();
    const saved = await store.createItem();
    // `externalSerialNumber` stands without an equals sign: a parameter with no value is written
    // as its bare name.
    expect(form.lines()[0]).toMatch(/operation=add&type=tractor&externalId=tlq-77&externalSource=NUVAKLINK&externalSerialNumber&/);
    expect(saved?.findExternalResourceWithSource(NUVAKLINK)?.externalId).toBe("tlq-77");
  });
});

describe("external tools", () => {
  // The two kinds of field treat emptiness differently. The empty choice in a drop-down means
  // "leave it", so position 1 and seeding are sent again, while an emptied text field is a real
  // value and is sent as an empty string. The unit is unchanged, so no link request goes out.
  it("with the same unit sends only the tool; empty choices keep the stored values, emptied plate and frame go empty", async () => {
    const { store, delegate, main } = await storeFor(nuvakTool, NUVAKLINK);
    const tools = delegate as ExternalToolsLogicDelegate;
    expect([tools.toolControlUnit, tools.selectedPosition, tools.selectedOperationType]).toEqual(["NVK-T-0160", "rear", "seeding"]);
    expect(tools.positions.map((item) => item.id)).toEqual(["drop_down_null_value", "front", "rear"]);
    tools.set("selectedPosition", "drop_down_null_value");
    tools.set("selectedOperationType", "drop_down_null_value");
    tools.set("licensePlate", "");
    tools.set("frame", "");
    const saved = await store.updateItem();
    expect(form.lines()).toEqual([`PUT v1/equipments/${nuvakTool}`]);
    // The form's `licensePlate` is sent under the name `licencePlate`.
    expect(form.bodies()[0]).toMatchObject({ positionType: 1, operationType: "seeding", licencePlate: "", frame: "" });
    expect(main.byId(nuvakTool)).toBe(saved);
  });

  it.each([
    [NUVAKLINK, "", "NVK-NEW"],
    [TELMAQ, "NVK-NEW", "NVK-NEW"],
  ])("%s with a new unit sends only the link, then reads the tool 2 s apart", async (provider, externalId, serial) => {
    // Only these three are faked. `setImmediate` stays real because `settle` needs it to let
    // requests finish, and `Date` is faked so the recorded times follow the same clock as the
    // waits.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { store, main } = await storeFor(nuvakTool, provider);
    const times: number[] = [];
    const api = form.harness.api;
    // Notes the time of each read and then passes it on to the real client, so the reply still
    // comes from the back end.
    const timed = form.sources(main, {
      api: { ...linkTimed(api), getEquipment: (id: number) => (times.push(Date.now()), api.getEquipment(id)) },
      wait: (ms, signal) => new Promise((resolve) => (signal.aborted ? resolve() : setTimeout(resolve, ms))),
    });
    // Built by hand, not taken from the store, because the delegate receives its sources when
    // constructed and this test needs its own. That is also why `presetFormData` is called here
    // directly.
    const tools = new ExternalToolsLogicDelegate(store.editingEquipment, store.editing, provider, timed);
    tools.presetFormData();
    tools.set("toolControlUnit", "NVK-NEW");
    const saved = await settle(tools.save());
    const [link, read] = form.lines();
    // An empty identifier appears as the bare `externalId`, hence the equals sign is added only
    // when there is one.
    expect(link).toContain(
      `externalId${externalId === "" ? "" : `=${externalId}`}&externalSource=${provider.value}&externalSerialNumber=${serial}&`,
    );
    expect(read).toBe(`GET v1/equipments/${nuvakTool}`);
    // One read, exactly 2000 ms after the link's reply: the wait comes before the first read too,
    // and a successful read ends the polling.
    expect(times.map((at) => at - linkedAt)).toEqual([2000]);
    expect(main.byId(nuvakTool)).toBe(saved);
  });

  it("answers the copy after five failed reads, 2 s apart, and the main store keeps its tool", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const main = await form.mainStore();
    const equipment = main.byId(nuvakTool)!;
    const times: number[] = [];
    const sources = form.sources(main, {
      api: {
        ...linkTimed(form.harness.api),
        // The read resolves with a `Failure` and does not reject, which is the form in which the
        // delegate sees an unsuccessful request.
        getEquipment: () => (times.push(Date.now()), Promise.resolve(new Failure<Equipment>(new Error("not yet")))),
      },
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    const tools = new ExternalToolsLogicDelegate(equipment, true, NUVAKLINK, sources);
    tools.presetFormData();
    tools.set("toolControlUnit", "NVK-NEW");
    const saved = await settle(tools.save());
    // Each of the five reads has its own 2000 ms wait before it, so the last one comes at 5 × 2000
    // = 10000 ms after the link's reply.
    expect(times.map((at) => at - linkedAt)).toEqual([2000, 4000, 6000, 8000, 10000]);
    // The answer carries the new unit although no read succeeded, while the main store below still
    // has its old object.
    expect(saved?.findExternalResourceWithSource(NUVAKLINK)?.externalSerialNumber).toBe("NVK-NEW");
    expect(main.byId(nuvakTool)).toBe(equipment);
  });

  it("stops polling when the page goes", async () => {
    const main = await form.mainStore();
    const reads = vi.fn(() => Promise.resolve(new Failure<Equipment>(new Error("not yet"))));
    const waits: number[] = [];
    const tools = new ExternalToolsLogicDelegate(
      main.byId(nuvakTool)!,
      true,
      NUVAKLINK,
      form.sources(main, {
        api: { ...bind(form.harness.api), getEquipment: reads },
        // Disposes the delegate in the middle of the first wait and resolves at once, so the
        // polling wakes up with its page already gone. `tools` is assigned by then, because
        // nothing waits before `save` runs.
        wait: (ms) => {
          waits.push(ms);
          tools.dispose();
          return Promise.resolve();
        },
      }),
    );
    tools.presetFormData();
    tools.set("toolControlUnit", "NVK-NEW");
    await tools.save();
    // One wait was started and no read followed it: disposal is checked after the wait, before the
    // request.
    expect([waits, reads.mock.calls.length]).toEqual([[2000], 0]);
  });
});

describe("removing the link", () => {
  it("sends the machine without the link and the removed link in the query; the reply replaces the main store's machine", async () => {
    const { store, equipment, main } = await storeFor(obrenTractor, OBREN4);
    expect(await store.deleteItem()).toBe(true);
    // The whole request log is compared, so a removal is a single request with no read after it.
    expect(form.lines()).toEqual([
      `PUT v1/equipmentDevices/${obrenTractor}?operation=delete&type=tractor&externalId=OB-77&externalSource=OBREN4&externalSerialNumber=OB-77&defaultProvider=true`,
    ]);
    // The body is the machine as it should become, already without the link; which link to remove
    // is told only by the query.
    expect(form.bodies()[0]).toMatchObject({ id: obrenTractor, externalResources: [] });
    expect(main.byId(obrenTractor)?.externalResources).toEqual([]);
    expect(main.byId(obrenTractor)).not.toBe(equipment);
  });
});

describe("a refused save or removal leaves the main store's links as they were", () => {
  // Most rows change a field first, because an unchanged link would send nothing and the fault
  // would never be met. The row for the tool changes nothing, since its save sends the tool even
  // then. Morvik's row fails on `equipments`, not `equipmentDevices`: its save updates the machine
  // itself.
  it.each([
    [
      "Obren",
      OBREN4,
      obrenTractor,
      `equipmentDevices/${obrenTractor}`,
      "PUT",
      (store: EquipmentDeviceStore) => ((store.logicDelegate as ObrenLogicDelegate).setControlUnit("OB-1"), store.updateItem()),
    ],
    [
      "Telmaq",
      TELMAQ,
      bareTractor,
      `equipmentDevices/${bareTractor}`,
      "PUT",
      (store: EquipmentDeviceStore) => ((store.logicDelegate as TelmaqLogicDelegate).setControlUnit("T-1"), store.createItem()),
    ],
    [
      "cloud tractor",
      SKYPLOT,
      skyplotTractor,
      `equipmentDevices/${skyplotTractor}`,
      "PUT",
      (store: EquipmentDeviceStore) => ((store.logicDelegate as CloudTractorLogicDelegate).setTractor("tlq-77"), store.updateItem()),
    ],
    [
      "external tools",
      NUVAKLINK,
      nuvakTool,
      `equipmentDevices/${nuvakTool}`,
      "PUT",
      (store: EquipmentDeviceStore) => (
        (store.logicDelegate as ExternalToolsLogicDelegate).set("toolControlUnit", "N-1"),
        store.updateItem()
      ),
    ],
    ["external tools' tool", NUVAKLINK, nuvakTool, `equipments/${nuvakTool}`, "PUT", (store: EquipmentDeviceStore) => store.updateItem()],
    [
      "Morvik",
      MORVIKGPS,
      bareTractor,
      `equipments/${bareTractor}`,
      "PUT",
      (store: EquipmentDeviceStore) => ((store.logicDelegate as MorvikLogicDelegate).choose("MVG-1"), store.createItem()),
    ],
    ["removal", OBREN4, obrenTractor, `equipmentDevices/${obrenTractor}`, "PUT", (store: EquipmentDeviceStore) => store.deleteItem()],
  ])("%s", async (_case, provider, id, path, method, act) => {
    const main = await form.mainStore();
    const equipment = main.byId(id)!;
    // Keeps the list object itself, so the check after the failure can tell an untouched list from
    // an equal one put in its place.
    const before = equipment.externalResources;
    // The Morvik delegate is built without discovery here: its save does not need the port.
    const store = new EquipmentDeviceStore(equipment, provider, form.sources(main));
    store.loadItem();
    // Set only after the item is loaded, so that the failure falls on the save or removal.
    await fault(path, method);
    await expect(act(store)).rejects.toBeDefined();
    expect(main.taken).toEqual([]);
    expect(main.byId(id)).toBe(equipment);
    // Identity for the main store's machine, but equality for the form's editing copy on the next
    // line, which may hold a list of its own.
    expect(equipment.externalResources).toBe(before);
    expect(store.editingEquipment.externalResources).toEqual(before);
  });
});

describe("the resource list", () => {
  it("is never changed in place by a save", async () => {
    const resources = [new ExternalResource("OB-1", OBREN4, "OB-1", true)];
    // The parsed machine only supplies the other fields; the list is the array above, kept by the
    // test so that a change made in place would show in it.
    const equipment = new Equipment({ ...Equipment.fromJson({ id: obrenTractor, type: "tractor" }), externalResources: resources });
    const main = await form.mainStore();
    const store = new EquipmentDeviceStore(equipment, OBREN4, form.sources(main));
    store.loadItem();
    (store.logicDelegate as ObrenLogicDelegate).setControlUnit("OB-2");
    await store.updateItem();
    // The save did change the unit to OB-2, so an edit of the shared array or of its resource
    // would appear here.
    expect(resources).toEqual([new ExternalResource("OB-1", OBREN4, "OB-1", true)]);
  });
});

/** The client's calls bound to it, so a test can replace one of them. */
function bind(api: typeof form.harness.api) {
  // Each call is named and bound because spreading a client copies only its own properties, not
  // methods of its class, and a method taken off its object loses `this`.
  return {
    getEquipment: api.getEquipment.bind(api),
    updateEquipment: api.updateEquipment.bind(api),
    connectEquipmentToExternalProvider: api.connectEquipmentToExternalProvider.bind(api),
    updateConnectionWithExternalProvider: api.updateConnectionWithExternalProvider.bind(api),
    removeConnectionWithExternalProvider: api.removeConnectionWithExternalProvider.bind(api),
    getTelemetryEquipments: api.getTelemetryEquipments.bind(api),
  };
}

/** When the last link request was answered. */
let linkedAt = 0;

/** The client's calls, the link requests noting when they were answered. */
function linkTimed(api: typeof form.harness.api) {
  const calls = bind(api);
  // Wraps a call without changing its type, so the wrapped client still fits where the real one is
  // expected.
  const noted =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      const reply = await call(...args);
      // Set once the reply is there and before the caller goes on, so the delegate's first wait
      // starts at this same moment of the fake clock.
      linkedAt = Date.now();
      return reply;
    };
  // Only the two requests that create or update a link are timed; the others pass through, so
  // later reads do not move `linkedAt`.
  return {
    ...calls,
    connectEquipmentToExternalProvider: noted(calls.connectEquipmentToExternalProvider),
    updateConnectionWithExternalProvider: noted(calls.updateConnectionWithExternalProvider),
  };
}

/** Runs a save whose waits are fake timers: the clock moves only while no request is on its way. */
async function settle<T>(running: Promise<T>): Promise<T> {
  let done = false;
  // Handles a rejection on this side chain only, so it is not reported as unhandled while the loop
  // runs. The caller still receives it from `running`.
  void running.finally(() => (done = true)).catch(() => undefined);
  while (!done) {
    // Lets the loopback request answer before the clock moves on.
    for (let turn = 0; turn < 20 && !done; turn++) await new Promise((resolve) => setImmediate(resolve));
    // Small steps keep the clock close to the requests: a wait of 2000 ms takes 20 rounds, with up
    // to 20 real turns before each step for replies to arrive.
    if (!done) await vi.advanceTimersByTimeAsync(100);
  }
  // Already settled here, so this passes on its value or throws its error.
  return running;
}
