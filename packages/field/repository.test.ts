import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { cannedRestClient, type Parser, type QueryParameters, type RestClient } from "@packages/networking";
import { Failure, Success, isFailure, type Response } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { Crop } from "./crop";
import { Field } from "./field";
import { Plant } from "./plant";
import { cropListCell, cropsByFieldIdName, FieldRepository, plantListCell, plantsByIdName } from "./repository";

const base = "https://farm.test/";
const cropsAddress = `${base}api/private/v1/crops`;
const plantAddress = (id: number) => `${base}api/private/v1/plants/${id}`;

const cropJson = (id: number, field: number) => ({ id, year: 2024, field: { id: field } });
const plantJson = (id: number) => ({ id, rootstock: `rootstock ${id}`, crops: [] });

type Reply = { body?: unknown; error?: Error };

interface PendingGet {
  address: string;
  queryParameters: QueryParameters | undefined;
  answer(reply: Reply): Promise<void>;
}

/**
 * A REST client whose GETs wait until the test answers them, so that the test decides the order in
 * which overlapping requests complete. Addresses listed in `immediate` answer at once.
 */
function pendingRestClient(immediate: Readonly<Record<string, Reply>> = {}) {
  const calls: PendingGet[] = [];
  const respond = async <T>(parser: Parser<T>, reply: Reply): Promise<Response<T>> => {
    if (reply.error) return new Failure<T>(reply.error);
    try {
      return new Success(await parser(reply.body));
    } catch (error) {
      return new Failure<T>(error);
    }
  };
  const client = {
    get<T>(address: string, parser: Parser<T>, options?: { queryParameters?: QueryParameters }): Promise<Response<T>> {
      const canned = immediate[address];
      return new Promise((resolve) => {
        const call: PendingGet = {
          address,
          queryParameters: options?.queryParameters,
          answer: async (reply) => {
            resolve(await respond(parser, reply));
            await settle();
          },
        };
        calls.push(call);
        if (canned) void call.answer(canned);
      });
    },
  } as RestClient;
  return { client, calls };
}

/** Lets every already settled promise run its continuation. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function spiedCanned(reply: Reply) {
  const { client } = cannedRestClient(reply);
  return { client, get: vi.spyOn(client, "get") };
}

const storedCrops = (storage: MobxStorage) => storage.get(cropListCell, cropsByFieldIdName).get();
const storedPlants = (storage: MobxStorage) => storage.get(plantListCell, plantsByIdName).get();

describe("FieldRepository", () => {
  it("starts both shared lists empty, replacing whatever was stored before", () => {
    const storage = new MobxStorage();
    storage.setState(cropListCell, [Crop.fromJson(cropJson(1, 7))], { name: cropsByFieldIdName });
    storage.setState(plantListCell, [Plant.fromJson(plantJson(3))], { name: plantsByIdName });

    const repository = new FieldRepository(spiedCanned({}).client, base, storage);

    expect(storedCrops(storage)).toEqual([]);
    expect(storedPlants(storage)).toEqual([]);
    expect(repository.cropsByFieldId.get()).toBe(storedCrops(storage));
    expect(repository.plantsById.get()).toBe(storedPlants(storage));
  });

  describe("fetchCropsByField", () => {
    it.each([
      ["a field id", 7, [{ queryParameters: { field: 7 } }]],
      ["field id 0", 0, [{ queryParameters: { field: 0 } }]],
      ["no id, without query parameters", undefined, []],
    ])("requests the crops for %s, stores them and notifies observers", async (_case, fieldId, options) => {
      const storage = new MobxStorage();
      const { client, get } = spiedCanned({ body: [cropJson(1, 7), null, cropJson(2, 7)] });
      const repository = new FieldRepository(client, base, storage);
      const seen: (readonly Crop[] | undefined)[] = [];
      const stop = autorun(() => {
        seen.push(repository.cropsByFieldId.get());
      });

      const response = await repository.fetchCropsByField(fieldId);

      const crops = [Crop.fromJson(cropJson(1, 7)), Crop.fromJson(cropJson(2, 7))];
      expect(response).toEqual(new Success(crops));
      expect(get).toHaveBeenCalledWith(cropsAddress, expect.any(Function), ...options);
      expect(storedCrops(storage)).toEqual(crops);
      expect(seen).toEqual([[], crops]);
      stop();
    });

    it.each([
      ["a failed request", { error: new Error("offline") }],
      ["a reply that is not a list", { body: { crops: [] } }],
      ["a crop without its field", { body: [{ id: 1 }] }],
    ])("answers a Failure and keeps the stored crops after %s", async (_case, failing) => {
      const storage = new MobxStorage();
      const reply: Reply = { body: [cropJson(1, 7)] };
      const repository = new FieldRepository(cannedRestClient(reply).client, base, storage);
      await repository.fetchCropsByField(7);
      const known = storedCrops(storage);

      Object.assign(reply, { body: undefined }, failing);
      expect(isFailure(await repository.fetchCropsByField(7))).toBe(true);
      expect(storedCrops(storage)).toBe(known);
    });

    it.each([
      ["in order", [0, 1]],
      ["the first answering last", [1, 0]],
    ])("stores the latest request's crops when overlapping fetches complete %s", async (_case, order) => {
      const storage = new MobxStorage();
      const { client, calls } = pendingRestClient();
      const repository = new FieldRepository(client, base, storage);
      const replies = [{ body: [cropJson(1, 7)] }, { body: [cropJson(2, 8)] }];

      const first = repository.fetchCropsByField(7);
      const second = repository.fetchCropsByField(8);
      for (const index of order) await calls[index]!.answer(replies[index]!);

      // Each caller still gets its own answer.
      expect(await first).toEqual(new Success([Crop.fromJson(cropJson(1, 7))]));
      expect(await second).toEqual(new Success([Crop.fromJson(cropJson(2, 8))]));
      expect(storedCrops(storage)).toEqual([Crop.fromJson(cropJson(2, 8))]);
    });

    it("does not store an older answer arriving after the latest request failed", async () => {
      const storage = new MobxStorage();
      const { client, calls } = pendingRestClient();
      const repository = new FieldRepository(client, base, storage);

      const first = repository.fetchCropsByField(7);
      const second = repository.fetchCropsByField(8);
      await calls[1]!.answer({ error: new Error("offline") });
      await calls[0]!.answer({ body: [cropJson(1, 7)] });

      expect(isFailure(await second)).toBe(true);
      expect(isFailure(await first)).toBe(false);
      expect(storedCrops(storage)).toEqual([]);
    });
  });

  describe("fetchPlantsByIds", () => {
    const plant = (id: number) => Plant.fromJson(plantJson(id));
    const offline = new Error("offline");

    const ok = (id: number): Reply => ({ body: plantJson(id) });

    it.each<[string, Reply, Reply, Plant[], Response<Plant>]>([
      ["both succeed", ok(3), ok(8), [plant(3), plant(8)], new Success(plant(8))],
      ["plant 3 fails", { error: offline }, ok(8), [plant(8)], new Success(plant(8))],
      ["plant 3 is unreadable", { body: { id: 3 } }, ok(8), [plant(8)], new Success(plant(8))],
      ["plant 8 fails", ok(3), { error: offline }, [], new Failure(offline)],
    ])("reads plants 3 and 8 in order when %s", async (_case, reply3, reply8, stored, expected) => {
      const storage = new MobxStorage();
      const { client, calls } = pendingRestClient({ [plantAddress(3)]: reply3, [plantAddress(8)]: reply8 });
      const repository = new FieldRepository(client, base, storage);

      const response = await repository.fetchPlantsByIds([3, 8]);

      expect(calls.map((call) => call.address)).toEqual([plantAddress(3), plantAddress(8)]);
      expect(response).toEqual(expected);
      expect(storedPlants(storage)).toEqual(stored);
    });

    it("keeps the plants stored before when the last request fails", async () => {
      const storage = new MobxStorage();
      const { client } = pendingRestClient({
        [plantAddress(3)]: { body: plantJson(3) },
        [plantAddress(8)]: { error: new Error("offline") },
      });
      const repository = new FieldRepository(client, base, storage);
      await repository.fetchPlantsByIds([3]);
      const known = storedPlants(storage);

      expect(isFailure((await repository.fetchPlantsByIds([3, 8]))!)).toBe(true);
      expect(storedPlants(storage)).toBe(known);
    });

    it("requests nothing, stores nothing and gives no response without ids", async () => {
      const storage = new MobxStorage();
      const { client, get } = spiedCanned({ body: plantJson(3) });
      const repository = new FieldRepository(client, base, storage);
      await repository.fetchPlantsByIds([3]);
      const known = storedPlants(storage);

      expect(await repository.fetchPlantsByIds([])).toBeUndefined();
      expect(get).toHaveBeenCalledTimes(1);
      expect(storedPlants(storage)).toBe(known);
    });

    it("makes the plant requests one after another, never in parallel", async () => {
      const { client, calls } = pendingRestClient();
      const repository = new FieldRepository(client, base, new MobxStorage());

      const response = repository.fetchPlantsByIds([3, 8]);
      await settle();
      expect(calls.map((call) => call.address)).toEqual([plantAddress(3)]);

      await calls[0]!.answer({ body: plantJson(3) });
      expect(calls.map((call) => call.address)).toEqual([plantAddress(3), plantAddress(8)]);
      await calls[1]!.answer({ body: plantJson(8) });
      expect(await response).toEqual(new Success(plant(8)));
    });

    it("stores the latest call's plants when an earlier call completes after it", async () => {
      const storage = new MobxStorage();
      const { client, calls } = pendingRestClient();
      const repository = new FieldRepository(client, base, storage);

      const first = repository.fetchPlantsByIds([3]);
      const second = repository.fetchPlantsByIds([8]);
      await calls[1]!.answer({ body: plantJson(8) });
      await calls[0]!.answer({ body: plantJson(3) });

      expect(await first).toEqual(new Success(plant(3)));
      expect(await second).toEqual(new Success(plant(8)));
      expect(storedPlants(storage)).toEqual([plant(8)]);
    });
  });

  describe("fetchFieldById", () => {
    const fieldJson = { id: 42, name: "North", crops: [cropJson(1, 42), cropJson(2, 42)] };

    it("reads the field with the crops of its own member and leaves the storage alone", async () => {
      const storage = new MobxStorage();
      const { client, get } = spiedCanned({ body: fieldJson });
      const repository = new FieldRepository(client, base, storage);
      const crops = storedCrops(storage);
      const plants = storedPlants(storage);

      const response = await repository.fetchFieldById(42);

      expect(get).toHaveBeenCalledWith(`${base}api/private/v1/fields/42`, expect.any(Function));
      expect(response).toEqual(new Success(Field.fromJson(fieldJson)));
      expect((response as Success<Field>).value.crops).toEqual([Crop.fromJson(cropJson(1, 42)), Crop.fromJson(cropJson(2, 42))]);
      expect(storedCrops(storage)).toBe(crops);
      expect(storedPlants(storage)).toBe(plants);
    });

    it.each([
      ["a failed request", { error: new Error("not found") }],
      ["a reply that is not an object", { body: [fieldJson] }],
    ])("answers a Failure after %s", async (_case, reply) => {
      const repository = new FieldRepository(cannedRestClient(reply).client, base, new MobxStorage());
      expect(isFailure(await repository.fetchFieldById(42))).toBe(true);
    });
  });
});
