import { afterAll, beforeAll, beforeEach } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import type { Equipment } from "@packages/equipment";
import { isSuccess } from "@packages/port_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { TractorDongleController } from "@packages/tractor_dongle";
import { startApiHarness, type ApiHarness } from "@src/test_support/api_harness";
import { requestLine } from "@test_support/api_harness";
import { deviceLinkFarmCookie, deviceLinkRunCookie } from "../../../../../../demo_backend/device_link_farm";
import type { DeviceFormMainStore, DeviceFormSources } from "./equipment_device_form_sources";

export { deviceLinkMachines, storedDongleName, storedDongleSerial } from "../../../../../../demo_backend/device_link_farm";

const privatePath = "/demo/api/api/private/";

/** Keys with their arguments, so a test reads which key a text came from. */
export const translate: TranslateFn = (key, options) => (options === undefined ? key : `${key}${JSON.stringify(options)}`);

/** The main store's equipment list and what it was given. */
export interface FakeMainStore extends DeviceFormMainStore {
  readonly taken: Equipment[];
  byId(id: number): Equipment | undefined;
}

function fakeMainStore(equipments: readonly Equipment[]): FakeMainStore {
  const list = [...equipments];
  const taken: Equipment[] = [];
  return {
    get equipments() {
      return list;
    },
    taken,
    byId: (id) => list.find((entry) => entry.id === id),
    addOrUpdateEquipment: (equipment) => {
      taken.push(equipment);
      const at = list.findIndex((entry) => entry.id === equipment.id);
      if (at < 0) list.push(equipment);
      else list[at] = equipment;
    },
  };
}

export interface DeviceFormHarness {
  readonly harness: ApiHarness;
  /** A fresh main store over the farm as the back end keeps it for this test. */
  mainStore(): Promise<FakeMainStore>;
  sources(main: FakeMainStore, changes?: Partial<DeviceFormSources>): DeviceFormSources;
  /** The request lines since the test began, after "/demo/api/api/private/". */
  lines(): string[];
  /** The JSON body of each write since the test began. */
  bodies(): Record<string, unknown>[];
  /** The cookie that names this test's copy of the farm, for faults of its own. */
  readonly cookie: string;
}

/**
 * The device link farm on the demo back end (demo_backend/device_link_farm.ts), a copy of its own for
 * every test, and the requests each test sent.
 */
export function startDeviceFormHarness(): DeviceFormHarness {
  const harness = startApiHarness({ currentFarmId: 1001 });
  let run = "";
  let runs = 0;
  let eject: number | undefined;
  beforeAll(() => {
    eject = harness.http.axios.interceptors.request.use((config) => {
      config.headers.set("Cookie", `${deviceLinkFarmCookie}; ${deviceLinkRunCookie}=${run}`);
      return config;
    });
  });
  afterAll(() => {
    if (eject !== undefined) harness.http.axios.interceptors.request.eject(eject);
  });
  beforeEach(() => {
    runs += 1;
    run = `vitest-${process.pid}-${Date.now()}-${runs}`;
  });
  const writes = () => harness.requests().filter((request) => request.method !== "GET");
  return {
    harness,
    get cookie() {
      return `${deviceLinkRunCookie}=${run}`;
    },
    async mainStore() {
      const equipments = await harness.api.getEquipments();
      if (!isSuccess(equipments)) throw new Error(`the device link farm did not load: ${String(equipments.error)}`);
      harness.server.backend.requests.clear();
      return fakeMainStore(equipments.value);
    },
    sources: (main, changes = {}) => ({
      main,
      api: harness.api,
      dongle: (): TractorDongleController => {
        throw new Error("no dongle in this test");
      },
      translate,
      typeTranslator: { translate: (type) => `type:${type.name}` },
      flavor: () => AppFlavor.quarvo,
      wait: () => Promise.resolve(),
      ...changes,
    }),
    lines: () => harness.requests().map((request) => requestLine(request, privatePath)),
    bodies: () => writes().map((request) => JSON.parse(request.body ?? "null") as Record<string, unknown>),
  };
}
