/*
 * Builds an EquipmentDetailStore over in-memory sources for tests. The seeds are parsed into
 * domain objects, mocked API calls answer with them or with empty lists, and the setup options
 * replace single parts such as the clock, the rights or one API call. The store is returned with
 * its API mocks and sources, so a test can drive the first and inspect the others; start is not
 * called here.
 */
import { vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Equipment, EquipmentActivity, EquipmentPart, type EquipmentFile } from "@packages/equipment";
import { Success, type Response } from "@packages/port_domain";
import { User } from "@packages/staff";
import { equipmentDetailSeeds } from "../../../../../../demo_backend/equipment_detail_farm";
import type { EquipmentDetailApi, EquipmentDetailSources } from "./detail_sources";
import { EquipmentDetailStore } from "./observable";

// The detail farm of the demo back end, read without a server: 8601 a tractor with a telematics
// and a GPS link and seven maintenance entries, 8602 a KELDA "seeder_fertilizer" with a seeder set
// only, 8603 a KELDA tool of unknown type words.

export const detailMachines = (): Equipment[] => equipmentDetailSeeds.machines().map((json) => Equipment.fromJson(json));
export const detailActivities = (): EquipmentActivity[] =>
  equipmentDetailSeeds.activities().map((json) => EquipmentActivity.fromJson(json));
export const detailParts = (): EquipmentPart[] => equipmentDetailSeeds.parts().map((json) => EquipmentPart.fromJson(json));

/** A reply held until the test lets it go. */
export interface Held<T> {
  readonly promise: Promise<T>;
  release(value: T): void;
}

/**
 * Promise runs its executor synchronously, so release already points at the real resolve when the
 * object is returned; the no-op only satisfies the compiler until then.
 */
export function held<T>(): Held<T> {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

export interface DetailSetup {
  readonly equipments?: readonly Equipment[];
  readonly flavor?: AppFlavor;
  /**
   * The codes for which canISee answers true; with none given, every code is refused.
   */
  readonly grants?: readonly string[];
  /**
   * Answers both the module check and the telemetry provider check, so the two cannot be set apart
   * here; true when left out.
   */
  readonly pro?: boolean;
  readonly now?: Date;
  /**
   * Spread after the default mocks, so a given call replaces its default and the rest stay.
   */
  readonly api?: Partial<EquipmentDetailApi>;
}

export function detailStore(setup: DetailSetup = {}) {
  const equipments = setup.equipments ?? detailMachines();
  const activities = detailActivities();
  const grants = new Set(setup.grants ?? []);
  const pro = setup.pro ?? true;
  const api = {
    getEquipmentParts: vi.fn((id: number): Promise<Response<EquipmentPart[]>> =>
      Promise.resolve(new Success(detailParts().filter((part) => part.equipment.id === id))),
    ),
    getFilesByEquipment: vi.fn((): Promise<Response<EquipmentFile[]>> => Promise.resolve(new Success([]))),
    getListDateMachineLocation: vi.fn((): Promise<readonly Date[]> => Promise.resolve([])),
    ...setup.api,
  };
  const users = [new User({ id: 501, firstName: "Giulia", lastName: "Bianchi" })];
  const sources: EquipmentDetailSources = {
    main: {
      get equipments() {
        return equipments;
      },
      // An id outside the given machines yields no activities, even when the seeds hold some for
      // it.
      getActivitiesByEquipmentId: (id) =>
        equipments.some((equipment) => equipment.id === id) ? activities.filter((activity) => activity.equipment.id === id) : [],
    },
    api: api as EquipmentDetailApi,
    staff: { getUser: (id) => users.find((user) => user.id === id) },
    access: { canISee: (code) => grants.has(code), haveModule: () => pro, haveValidTelemetryProvider: pro },
    // Returns the key itself, so expectations compare keys and not translated texts.
    translate: (key) => key,
    flavor: () => setup.flavor ?? AppFlavor.quarvo,
    // Months count from 0, so the default clock stands at 15 January 2026, 10:00 local time.
    now: () => setup.now ?? new Date(2026, 0, 15, 10, 0),
  };
  const store = new EquipmentDetailStore(sources);
  return { store, api, sources };
}
