/*
 * Builds a real load list store over in-memory data, so tests can drive it without a backend. The
 * farm passed in is written into the slots and the storage first, then the store is made over them
 * and a stub repository that reads the same slots. The returned helpers change the observable
 * state afterwards, settle or fail a slot, and expose what the store asked of the repository.
 */
import { observable, runInAction } from "mobx";
import { Supplier } from "@packages/company_domain";
import { Stable, stableListCell } from "@packages/livestock";
import { AgroLoad, LoadSlots, StableLoad, type AgroLoadMembers, type LoadSlotKey, type StableLoadMembers } from "@packages/load_domain";
import { Failure, Success } from "@packages/port_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { LoadListStore, type LoadListMainStore, type LoadListSources } from "./observable";

/** Keys with their arguments, so a test sees which text was asked for. */
export const keyText: TranslateFn = (key, options) => {
  // The default text is left out, so a key with only a defaultValue reads as the bare key; a count
  // of 4 gives "key(count=4)".
  const args = Object.entries(options ?? {}).filter(([name]) => name !== "defaultValue");
  return args.length === 0 ? key : `${key}(${args.map(([name, value]) => `${name}=${String(value)}`).join(",")})`;
};

/** A local noon of the day, so the date reads the same in every time zone. */
export const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 12);

/**
 * The id doubles as the day of June 2024, so crop(3) is dated 3 June and ids order the loads by
 * date; an id over 30 rolls into July. Members are spread last and can replace either value.
 */
export const crop = (id: number, members: AgroLoadMembers = {}) => new AgroLoad({ id, activityDate: day(2024, 6, id), ...members });
export const milk = (id: number, members: StableLoadMembers = {}) => new StableLoad({ id, activityDate: day(2024, 6, id), ...members });

export interface FixtureFarm {
  readonly agroLoads?: readonly AgroLoad[];
  readonly stableLoads?: readonly StableLoad[];
  readonly fields?: Readonly<Record<number, string>>;
  readonly containers?: Readonly<Record<number, string>>;
  readonly stables?: Readonly<Record<number, string>>;
  readonly suppliers?: Readonly<Record<number, string>>;
  readonly cropYear?: string;
  readonly supplyChains?: readonly string[];
  readonly translate?: TranslateFn;
}

/** A store over an in-memory farm, with the repository's slots in a storage of its own. */
export function loadListFixture(farm: FixtureFarm = {}) {
  const storage = new MobxStorage();
  const slots = new LoadSlots(storage);
  const state = observable(
    {
      farmId: 1001,
      cropYear: farm.cropYear ?? "2024",
      suppliers: Object.entries(farm.suppliers ?? {}).map(([id, name]) => new Supplier(Number(id), name, undefined)),
    },
    { suppliers: observable.ref },
  );
  const main: LoadListMainStore = {
    // Getters, so each access reads the observable state and a later setFarm reaches whoever
    // observes it.
    get farm() {
      return { id: state.farmId };
    },
    get suppliers() {
      return state.suppliers;
    },
    // An undefined id and an id absent from the farm both give undefined, so a test can show a
    // load whose field has no name.
    getField: (id) => (id === undefined || farm.fields?.[id] === undefined ? undefined : { name: farm.fields[id] }),
    getContainer: (id) => (id === undefined || farm.containers?.[id] === undefined ? undefined : { name: farm.containers[id] }),
  };
  const readAgain: string[] = [];
  const analysisAsks: { connectionType: string | undefined; casein: boolean }[] = [];
  // The started call is an argument, so it runs before settled and its result is passed on. The
  // cast only satisfies the types: at run time the value lands in the slot named by key.
  const settle = (key: LoadSlotKey, value: unknown) =>
    slots.settled(key as "agroLoads", new Success(value as readonly AgroLoad[]), slots.started(key));
  const fail = (key: LoadSlotKey) => slots.settled(key as "agroLoads", new Failure(new Error("offline")), slots.started(key));
  const repository: LoadListSources["repository"] = {
    get agroLoads() {
      return slots.value("agroLoads");
    },
    get stableLoads() {
      return slots.value("stableLoads");
    },
    // Only notes the key; no slot changes until the test calls settle or fail.
    readAgain: async (key) => void readAgain.push(key),
    fetchAllLoadAnalysis: async (request, casein) => {
      analysisAsks.push({ connectionType: request.connectionType, casein });
      return new Success([]);
    },
    fetchAllThresholdsAnalysis: async () => new Success([]),
    updateGreaseRangeValues: async (pair) => new Success(pair),
    updateProteinsRangeValues: async (pair) => new Success(pair),
    updateCaseinRangeValues: async (pair) => new Success(pair),
    updateBacterialChargeRangeValues: async (pair) => new Success(pair),
    updateSomaticCellsRangeValues: async (pair) => new Success(pair),
  };
  runInAction(() => {
    // An empty list is truthy and settles the slot as loaded with no rows, while an omitted list
    // leaves the slot unsettled.
    if (farm.agroLoads) settle("agroLoads", farm.agroLoads);
    if (farm.stableLoads) settle("stableLoads", farm.stableLoads);
    storage.setState(
      stableListCell,
      Object.entries(farm.stables ?? {}).map(([id, name]) => new Stable({ id: Number(id), name })),
    );
  });
  // Takes the crop year once; setCropYear changes this object, not the state above.
  const appConfig = observable({ cropYear: state.cropYear });
  const store = new LoadListStore({
    main,
    storage,
    repository,
    appConfig,
    supplyChains: () => farm.supplyChains ?? [],
    translate: farm.translate ?? keyText,
    // A fixed clock, noon on 30 June 2024, keeps date-dependent results the same on every run.
    now: () => new Date(2024, 5, 30, 12),
  });
  return {
    store,
    storage,
    slots,
    settle,
    fail,
    readAgain,
    analysisAsks,
    setCropYear: (year: string) => runInAction(() => (appConfig.cropYear = year)),
    setFarm: (id: number) => runInAction(() => (state.farmId = id)),
  };
}

/** The rows' ids, in order. */
export const ids = (rows: readonly { id: number }[]) => rows.map((row) => row.id);
