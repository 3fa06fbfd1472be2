// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { observable, runInAction } from "mobx";
import { LatLngBounds } from "@packages/map";
import { CameraPosition } from "@packages/satellite_map";
import { Device } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { startApiHarness } from "@src/test_support/api_harness";
import devicesJson from "../../../../../../demo_backend/fixtures/devices.json" with { type: "json" };
import { SensorFormStore, type SensorFormApi, type SensorFormMainStore } from "./observable";

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
// The client is taken from the harness in a hook, not while the module loads. The calls built in
// `makeStore` read this variable when they run, so it has to be set before a test uses them.
beforeAll(() => ({ api } = harness));

/**
 * `harness.sent(prefix)` gives paths without this prefix, which is why expectations start at `v1/`
 * or `v2/`. Faults and dropped replies need it put back in front.
 */
const prefix = "/demo/api/api/private/";
const devicesPath = "v1/halvern/devices";
const bounds = new LatLngBounds(new LatLng(43.69, 11.0), new LatLng(43.71, 11.02));
/**
 * Keys without an entry here are returned as they are by the translate function in `makeStore`.
 */
const texts: Record<string, string> = {
  mandatory_field: "Required",
  position: "Position",
  "product_form.type": "Type",
  item_already_present: "Taken",
};

function makeStore(options: { devices?: Device[]; defaultBounds?: LatLngBounds | undefined; over?: Partial<SensorFormApi> } = {}) {
  // With `deep: false` MobX keeps the devices as the very objects given and tracks only the
  // replacement of the array. The methods below therefore assign a new array, and tests can
  // compare devices with `toBe`.
  const main: { devices: Device[] } & SensorFormMainStore = observable(
    {
      devices: options.devices ?? Device.fromJsonList(devicesJson),
      defaultBounds: "defaultBounds" in options ? options.defaultBounds : bounds,
      farm: { id: 1001 },
      // A known id is replaced at its place in the list and a new one goes to the end, which the
      // create test relies on with `at(-1)`.
      addOrUpdateDevice(device: Device) {
        const others = this.devices.filter((entry) => entry.id !== device.id);
        this.devices = this.devices.some((entry) => entry.id === device.id)
          ? this.devices.map((entry) => (entry.id === device.id ? device : entry))
          : [...others, device];
      },
      deleteDevice(id: number) {
        this.devices = this.devices.filter((entry) => entry.id !== id);
      },
    },
    {},
    { deep: false },
  );
  // Requests really go to the demo back end unless `over` replaces one. It is spread last, so its
  // entries win.
  const calls: SensorFormApi = {
    postDevice: (body) => api.postDevice(body),
    deleteDevice: (id) => api.deleteDevice(id),
    fetchDeviceTypes: () => api.fetchDeviceTypes(),
    fetchDeviceData: (device, days, fetchOptions) => api.fetchDeviceData(device, days, fetchOptions),
    getDevices: () => api.getDevices(),
    ...options.over,
  };
  const store = new SensorFormStore(main, calls, (key) => texts[key] ?? key);
  return { store, main };
}

/**
 * Copies the observable map into a plain object, so a test can compare all the errors at once.
 */
const errors = (store: SensorFormStore) => Object.fromEntries(store.errors.entries());
// Without the type lists that every opening of a form asks for.
const lines = () =>
  harness
    .sent(prefix)
    .filter(({ path }) => !path.includes("/getHalvernType") && !path.includes("/getTordikType"))
    .map(({ method, path, query }) => `${method} ${path}${query["periodTo"] ? ` ${query["periodTo"][0]}` : ""}`);

/**
 * Tells the demo back end to misbehave for one path and method. The path is given without the
 * prefix, and `fields` says how, for example `failWith: 500`.
 */
async function fault(path: string, method: string, fields: Record<string, unknown>) {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${prefix}${path}`, method, ...fields }),
  });
}

/** A new device's form filled in. */
function filled(store: SensorFormStore, code: string) {
  // An undefined id opens the form for a new device, so the code is checked for duplicates.
  store._initialize(undefined, {});
  runInAction(() => {
    store.setPosition(new CameraPosition({ center: new LatLng(43.7, 11.01), zoom: 15 }));
    store.setName("Sonda nuova");
    store.setCode(code);
    store.setType("TORDIK_SENTEK_60");
  });
}

describe("SensorFormStore over the demo back end", () => {
  it("offers the two type lists in order; a new form has no errors until it is checked", async () => {
    const { store } = makeStore();
    store._initialize(undefined, {});
    // Opening the form already starts a load of its own. This awaited call makes sure the types
    // are there before they are compared.
    await store.onInitialize();
    expect(store.types).toEqual([
      "HALVERN_PRO_DAVIS_WITH_PHYTOS_31",
      "HALVERN_MINI_DAVIS_WITH_PHYTOS_31",
      "TORDIK_PHYTOS_31",
      "TORDIK_SENTEK_60",
      "TORDIK_TRAP",
    ]);
    expect([store.editing, store.initialBounds, errors(store)]).toEqual([false, bounds, {}]);
    // False means that errors were found. Position and type messages also name their field, while
    // name and code carry the bare text.
    expect(await store.requestCheckErrors()).toBe(false);
    expect(errors(store)).toEqual({ position: "Required: Position", name: "Required", code: "Required", type: "Required: Type" });
  });

  // The code is trimmed before it is compared, so blanks on either side still collide with an
  // existing device. A code of blanks trims to nothing and counts as missing, not as taken.
  it.each([
    ["HV-0451", "Taken"],
    ["HV-0451 ", "Taken"],
    ["  TD-1187", "Taken"],
    ["   ", "Required"],
    ["HV-0452", undefined],
  ])("a new device's code %j gives %j", async (code, message) => {
    const { store } = makeStore();
    filled(store, code);
    await store.requestCheckErrors();
    expect(store.errors.get("code")).toBe(message);
  });

  it("keeps a name of blanks: only an empty name is missing", async () => {
    const { store } = makeStore();
    filled(store, "NEW-1");
    // Unlike the code, the name is not trimmed by the check, so two blanks pass.
    runInAction(() => store.setName("  "));
    expect(await store.requestCheckErrors()).toBe(true);
  });

  it("creates with the body in its order and the code trimmed, then asks two days of data once", async () => {
    const { store, main } = makeStore();
    filled(store, " NEW-0900 ");
    const saved = await store.createItem();
    const [post] = harness.sent(prefix).filter((request) => request.method === "POST");
    const body = JSON.parse(post!.body!) as Record<string, unknown>;
    // Comparing entries rather than the object also checks the order of the members, which
    // `toEqual` ignores for objects.
    expect(Object.entries(body)).toEqual([
      ["id", null],
      ["code", "NEW-0900"],
      ["description", "Sonda nuova"],
      ["type", "multi"],
      ["lat", 43.7],
      ["lng", 11.01],
      ["farm", { id: 1001 }],
      ["deviceType", "TORDIK_SENTEK_60"],
      // Added by the request chain to every saved body.
      ["companyId", 1001],
    ]);
    // The demo service knows no data of a device just made: the save stands all the same.
    expect(lines()).toEqual([`POST ${devicesPath}`, "GET v2/sensor/sensorData 2d"]);
    expect(saved?.code).toBe("NEW-0900");
    // The main store holds the same object that `createItem` returned, added at the end because
    // its id was new.
    expect(main.devices.at(-1)).toBe(saved);

    // The back end refuses the same code again, blanks aside.
    const again = makeStore({ devices: Device.fromJsonList(devicesJson) });
    // This store's device list comes from the fixture and lacks NEW-0900, and `createItem` does
    // not run the form's checks. The rejection can therefore only come from the request.
    filled(again.store, "NEW-0900  ");
    await expect(again.store.createItem()).rejects.toBeTruthy();
  });

  it("a create whose reply was lost is found on the retry instead of made twice", async () => {
    const { store, main } = makeStore();
    filled(store, "NEW-0901");
    // The device is created but its reply never arrives, so the form cannot tell whether the save
    // worked.
    await harness.dropReply(`${prefix}${devicesPath}`, "POST");
    await expect(store.createItem()).rejects.toBeTruthy();
    expect(store.creates.waiting).toBe(true);
    // The lookup fetches the device list and compares trimmed codes. Adopting the match lets the
    // next `createItem` return that device without a second POST.
    expect(await store.creates.lookFor()).toMatchObject({ value: true });
    store.creates.adopt();
    const saved = await store.createItem();
    expect(saved?.code).toBe("NEW-0901");
    expect(harness.sent(prefix).filter((request) => request.method === "POST")).toHaveLength(1);
    // Asks the back end itself, so a duplicate would show even if the main store had merged it.
    const held = (await api.getDevices()) as { value: Device[] };
    expect(held.value.filter((device) => device.code === "NEW-0901")).toHaveLength(1);
    expect(main.devices.filter((device) => device.code === "NEW-0901")).toHaveLength(1);
  });

  it("edits with PUT on the device's address, its id and its code as they were", async () => {
    const { store, main } = makeStore();
    store._initialize(9102, {});
    expect([store.editing, store.code, store.name, store.type, store.position?.center]).toEqual([
      true,
      "TD-1187",
      "Sonda vigneto",
      "TORDIK_SENTEK_60",
      new LatLng(43.7003, 11.0049),
    ]);
    // Zoom 16 is set by the form when it loads a placed device; it is not read from the device.
    expect(store.position?.zoom).toBe(16);
    // The code is changed on purpose: an edit must ignore it and send the stored one.
    runInAction(() => {
      store.setName("Sonda vigneto nord");
      store.setCode("CHANGED");
    });
    expect(await store.requestCheckErrors()).toBe(true);
    const saved = await store.updateItem(store._item!);
    // The store calls `postDevice` for creates and edits alike. With an id in the body the request
    // goes out as PUT to that device's address.
    const [put] = harness.sent(prefix).filter((request) => request.method === "PUT");
    expect(put!.path).toBe(`${devicesPath}/9102`);
    expect(JSON.parse(put!.body!)).toMatchObject({ id: 9102, code: "TD-1187", description: "Sonda vigneto nord" });
    expect(main.devices.find((device) => device.id === 9102)).toBe(saved);
    expect(saved?.data).toBeDefined();
  });

  it("deletes with DELETE and takes the device out of the main store", async () => {
    const { store, main } = makeStore();
    store._initialize(9103, {});
    expect(await store.deleteItem(store._item!)).toBe(true);
    // One request and nothing more: a delete does not fetch data afterwards.
    expect(lines()).toEqual([`DELETE ${devicesPath}/9103`]);
    expect(main.devices.map((device) => device.id)).not.toContain(9103);
  });

  it("a refused delete keeps the device", async () => {
    const { store, main } = makeStore();
    store._initialize(9104, {});
    await fault(`${devicesPath}/9104`, "DELETE", { failWith: 500 });
    await expect(store.deleteItem(store._item!)).rejects.toBeTruthy();
    // The main store is touched only after the back end has agreed, so a rejected request leaves
    // the list as it was.
    expect(main.devices.map((device) => device.id)).toContain(9104);
  });

  it("a refused type list offers to ask again, and the retry fills it", async () => {
    const { store } = makeStore();
    // Failing one of the two lists is enough: the form then has no types, not half of them.
    await fault(`${devicesPath}/getTordikType`, "GET", { failWith: 500 });
    store._initialize(undefined, {});
    // The load started by `_initialize` is not awaited here, so the test gives it 200 ms to fail.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([store.initialized, store.typesFailed, store.types]).toEqual([true, true, undefined]);
    await store.retryTypes();
    expect([store.typesFailed, store.types?.length]).toEqual([false, 5]);
  });

  it.each([
    ["an id the farm lacks", 999, undefined],
    ["no id", undefined, undefined],
  ] as [string, number | undefined, undefined][])("%s opens a new device", (_, id) => {
    // An id that matches no device is treated like no id: the form opens empty instead of failing.
    const { store } = makeStore();
    store._initialize(id, {});
    expect(store.editing).toBe(false);
  });

  it("a device at exactly (0, 0) starts without a position; without default bounds the check reports it", async () => {
    const origin = new Device({ id: 7, code: "Z-1", description: "Zero", deviceType: "TORDIK_TRAP", latitude: 0, longitude: 0 });
    const { store } = makeStore({ devices: [origin], defaultBounds: undefined });
    store._initialize(7, {});
    expect([store.position, store.initialBounds]).toEqual([undefined, undefined]);
    await store.requestCheckErrors();
    // Name, code and type came from the device, so only the position is missing. Its code does not
    // clash with itself because duplicates are not checked while editing.
    expect(errors(store)).toEqual({ position: "Required: Position" });
  });

  it("choosing the empty type leaves none", () => {
    const { store } = makeStore();
    filled(store, "X");
    // `filled` had set a type, so this shows that the empty choice clears an earlier one.
    runInAction(() => store.setType(""));
    expect(store.type).toBeUndefined();
  });
});
