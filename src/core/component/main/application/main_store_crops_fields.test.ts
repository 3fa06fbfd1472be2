/*
 * Checks how `fetchCropsAndFields` joins two requests that run side by side and may answer in
 * either order, fail or throw. `setUp` gives the store two prepared replies per request, one for a
 * first load and one for a reload, and each test settles them in the order it needs. The outcome
 * is read as field ids paired with the ids of their crops, along with the load status of the
 * lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentFlavor } from "@packages/app_flavor";
import { Crop, Field } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { FieldId } from "@packages/shared_kernel_domain";
import { makeStore } from "./main_store_fixture";
import type { MainStoreApi } from "./observable";

/** A request whose answer the test gives when it likes. */
function pending<T>() {
  // Placeholders until the promise below hands over its own functions, which happens before
  // `pending` returns. `answer` can carry a `Failure`, a normal reply that reports an error,
  // whereas `fail` rejects the request itself.
  let answer: (response: Response<T>) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<Response<T>>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer: (response: Response<T>) => answer(response), fail: (error: Error) => fail(error) };
}

const crop = (id: number, fieldId: number) => new Crop({ id, field: new FieldId(fieldId) });
// Fields as a reply gives them: read without crops, new objects at every answer.
const fields = () => [new Field({ id: 1, name: "F1" }), new Field({ id: 2, name: "F2" })];

describe("MainStore.fetchCropsAndFields", () => {
  beforeEach(() => {
    setCurrentFlavor("quarvo");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  async function setUp() {
    const crops = [pending<Crop[]>(), pending<Crop[]>()];
    const fieldReplies = [pending<Field[]>(), pending<Field[]>()];
    const getCrops = vi.fn<MainStoreApi["getCrops"]>();
    const getFields = vi.fn<MainStoreApi["getFields"]>();
    // Replies are used up in call order: the first load gets index 0, the reload index 1.
    for (const reply of crops) getCrops.mockReturnValueOnce(reply.promise);
    for (const reply of fieldReplies) getFields.mockReturnValueOnce(reply.promise);
    const { store } = await makeStore({ getCrops, getFields });
    const cropsOf = () => store._allFields.map((field) => [field.id, field.crops.map((member) => member.id)]);
    return { store, crops, fields: fieldReplies, getCrops, getFields, cropsOf };
  }

  it("asks for both at once and, when the crops come after the fields, still gives each field its crops", async () => {
    const { store, crops, fields: replies, getCrops, getFields, cropsOf } = await setUp();
    const loading = store.fetchCropsAndFields();
    // Checked before either reply is given: a load that waited for the crops before asking for the
    // fields would show 1 and 0.
    expect([getCrops.mock.calls.length, getFields.mock.calls.length]).toEqual([1, 1]);
    replies[0]!.answer(new Success(fields()));
    // A timer runs after the promise callbacks already queued, so the store has had its chance to
    // act on the fields' answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Not stored without their crops.
    expect(store._allFields).toEqual([]);
    crops[0]!.answer(new Success([crop(11, 1), crop(12, 1), crop(21, 2)]));
    await loading;
    expect(cropsOf()).toEqual([
      [1, [11, 12]],
      [2, [21]],
    ]);
    expect(store.lists.allFields.status).toEqual({ kind: "loaded" });
  });

  it("links the fields to the crops kept when the crops' reload fails", async () => {
    const { store, crops, fields: replies, cropsOf } = await setUp();
    // Settled before the load starts, so the first load simply runs through.
    crops[0]!.answer(new Success([crop(11, 1)]));
    replies[0]!.answer(new Success(fields()));
    await store.fetchCropsAndFields();
    const reload = store.fetchCropsAndFields();
    // These fields are new objects without crops, so crop 11 on field 1 can only come from the
    // crops kept from the first load.
    replies[1]!.answer(new Success(fields()));
    crops[1]!.answer(new Failure(new Error("Request failed with status code 503")));
    await reload;
    expect(store.lists.crops.status.kind).toBe("failed");
    expect(cropsOf()).toEqual([
      [1, [11]],
      [2, []],
    ]);
  });

  it("keeps the fields it had when the crops' request throws, and passes the error on", async () => {
    const { store, crops, fields: replies, cropsOf } = await setUp();
    crops[0]!.answer(new Success([crop(11, 1)]));
    replies[0]!.answer(new Success(fields()));
    await store.fetchCropsAndFields();
    // Kept to compare by identity: `toBe` below would notice even an equal list stored anew.
    const held = store._allFields;
    const reload = store.fetchCropsAndFields();
    // A different field, so that storing this reply by mistake would show in the ids.
    replies[1]!.answer(new Success([new Field({ id: 3, name: "F3" })]));
    crops[1]!.fail(new Error("worker gone"));
    await expect(reload).rejects.toThrow("worker gone");
    expect(store._allFields).toBe(held);
    expect(cropsOf()).toEqual([
      [1, [11]],
      [2, []],
    ]);
    // The fields' own request succeeded, yet their load counts as failed because it could not be
    // completed without the crops.
    expect(store.lists.allFields.status.kind).toBe("failed");
  });

  it("reports a failed fields load as the fields' failure, the crops stored", async () => {
    const { store, crops, fields: replies } = await setUp();
    const offline = new Failure<Field[]>(new Error("Request failed with status code 503"));
    const loading = store.fetchCropsAndFields();
    replies[0]!.answer(offline);
    crops[0]!.answer(new Success([crop(11, 1)]));
    await loading;
    // The status carries the failure that was answered, so a page can tell the reason. The crops
    // do not depend on the fields and are stored all the same.
    expect(store.lists.allFields.status).toEqual({ kind: "failed", failure: offline });
    expect(store.crops.map((member) => member.id)).toEqual([11]);
  });
});
