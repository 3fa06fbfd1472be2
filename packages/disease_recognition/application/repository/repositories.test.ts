// @vitest-environment node
import { readFileSync } from "node:fs";
import path from "node:path";
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { HttpClient } from "@packages/networking";
import { Failure } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { InferenceRepository } from "./inference_repository";
import { CropPartTypeRepository, CropTypeRepository } from "./structure_repositories";

/** A reply the test sends when it likes: a body, or a status to fail with. */
interface Pending {
  /**
   * The HTTP method in upper case, whatever case axios was given; "GET" stands in when the config
   * names none.
   */
  readonly method: string;
  readonly url: string;
  answer(body: unknown, status?: number): void;
}

/** An API client whose requests wait for the test to answer them, in any order. */
function scriptedClient() {
  // Requests are kept in the order the adapter was called, so an index picks out one request even
  // when the answers are given in another order.
  const pending: Pending[] = [];
  const client = new HttpClient("api");
  // Replacing just the axios adapter leaves the building of requests and the handling of replies
  // to the real client, while nothing reaches the network.
  client.axios.defaults.adapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      pending.push({
        method: (config.method ?? "get").toUpperCase(),
        url: client.axios.getUri(config),
        answer: (body, status = 200) => {
          // The body travels as JSON text, as it would over the wire, so it still has to be parsed
          // on its way to the repository.
          const response = { data: JSON.stringify(body), status, statusText: "", headers: {}, config };
          // Axios leaves the status check to the adapter, so it is made here: 200 resolves, while
          // 400 or 503 rejects with an error that carries the response.
          if (status < 300) resolve(response);
          else reject(new AxiosError(`status ${status}`, "ERR_BAD_RESPONSE", config, undefined, response));
        },
      });
    });
  return { deps: { client, apiUrl: "https://farm.test/", storage: new MobxStorage() }, pending };
}

/** Waits until the client has sent `count` requests in all. */
async function sent(pending: readonly Pending[], count: number): Promise<void> {
  // Each turn gives the event loop a chance to run the client's pending steps up to the next
  // request. After 200 turns the loop gives up and the length check reports the shortfall; that
  // check also fails when more than `count` requests went out.
  for (let turn = 0; turn < 200 && pending.length < count; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(pending).toHaveLength(count);
}

/**
 * Read once, when the module loads. The four steps up lead from this folder to the root of the
 * project, so moving the test breaks the path.
 */
const photo = new Blob([
  readFileSync(path.join(import.meta.dirname, "..", "..", "..", "..", "demo_backend", "fixtures", "recognition_photos", "grey_wall.jpg")),
]);
/**
 * The empty `inferenceDetails` has to be there: an inference without that member does not read.
 */
const listed = (inferenceId: number, note = "") => ({ inferenceId, commodityName: "Vite", note, inferenceDetails: [] });
/**
 * `Date.UTC` counts months from 0, and it gives the same instant in whatever time zone the test
 * runs.
 */
const request = { commodityName: "Vite", timeCapture: new Date(Date.UTC(2027, 0, 2, 9)) };

describe("the inference repository", () => {
  it("answers no id for a created reply without one, once the list was read again", async () => {
    const { deps, pending } = scriptedClient();
    const inferences = new InferenceRepository(deps);
    const creating = inferences.createInference(request, photo);
    await sent(pending, 1);
    // The id is missing but `inferenceDetails` is present, so the reply still reads as an
    // inference.
    pending[0]!.answer({ commodityName: "Vite", inferenceDetails: [] });
    // The repository sends this list read by itself after the creation. It must be answered before
    // `creating` is awaited, because the result also reports how the read went.
    await sent(pending, 2);
    expect(pending[1]).toMatchObject({ method: "GET", url: "https://farm.test/api/private/v1/diseases-recognition/inferences" });
    pending[1]!.answer([listed(1)]);
    const created = await creating;
    expect(created).toMatchObject({ kind: "created", inferenceId: undefined });
    expect(inferences.inferences.map((entry) => entry.inferenceId)).toEqual([1]);
  });

  // Both rows give the id -1 but differ in kind: a 400 is "failed", while a 200 whose body lacks
  // `inferenceDetails` is "unknown".
  it.each([
    ["an error status", (reply: Pending) => reply.answer({ error: "bad" }, 400), "failed"],
    ["a reply that does not read", (reply: Pending) => reply.answer({ inferenceId: 3 }), "unknown"],
  ])("answers -1 after %s, reading nothing again", async (_name, fail, kind) => {
    const { deps, pending } = scriptedClient();
    const creating = new InferenceRepository(deps).createInference(request, photo);
    await sent(pending, 1);
    fail(pending[0]!);
    expect(await creating).toMatchObject({ kind, inferenceId: -1 });
    // A request that should not happen cannot be awaited, so the test leaves 10 ms in which an
    // unwanted list read would show up in `pending`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(pending).toHaveLength(1);
  });

  // Each row pairs a change with the outcome it must still report when the list read after it
  // fails: the creation keeps its id 9, and the update and the delete stay `changed: true`.
  it.each([
    ["a creation", (inferences: InferenceRepository) => inferences.createInference(request, photo), { kind: "created", inferenceId: 9 }],
    ["an update", (inferences: InferenceRepository) => inferences.updateInference(9, { note: "n" }), { changed: true }],
    ["a delete", (inferences: InferenceRepository) => inferences.deleteInference(9), { changed: true }],
  ])("tells a failed read after %s apart from the change, and keeps the list", async (_name, change, outcome) => {
    const { deps, pending } = scriptedClient();
    const inferences = new InferenceRepository(deps);
    const first = inferences.fetchFromRemote();
    await sent(pending, 1);
    pending[0]!.answer([listed(1)]);
    await first;
    // The list object itself is kept, to be compared by identity at the end.
    const held = inferences.inferences;
    const changing = change(inferences);
    await sent(pending, 2);
    // Request 1 is the change, and one body serves all three kinds. Request 2 is the list read
    // that follows, and it alone gets the 503.
    pending[1]!.answer(listed(9));
    await sent(pending, 3);
    pending[2]!.answer({}, 503);
    const result = await changing;
    expect(result).toMatchObject(outcome);
    expect((result as { refetchFailure?: Failure<unknown> }).refetchFailure).toBeInstanceOf(Failure);
    // `toBe` compares references, so even an equal list written anew to the storage would fail
    // here.
    expect(inferences.inferences).toBe(held);
  });

  it("throws a failed read as its Failure and keeps the list", async () => {
    const { deps, pending } = scriptedClient();
    const inferences = new InferenceRepository(deps);
    const first = inferences.fetchFromRemote();
    await sent(pending, 1);
    pending[0]!.answer([listed(1)]);
    await first;
    const again = inferences.fetchFromRemote();
    await sent(pending, 2);
    // The first entry reads and the second lacks `inferenceDetails`. The list fails as a whole, so
    // the held ids stay [1] and do not become [2].
    pending[1]!.answer([listed(2), { inferenceId: 3 }]);
    await expect(again).rejects.toBeInstanceOf(Failure);
    expect(inferences.inferences.map((entry) => entry.inferenceId)).toEqual([1]);
  });

  it("keeps the later read's list when the older reply lands last", async () => {
    const { deps, pending } = scriptedClient();
    const inferences = new InferenceRepository(deps);
    // Both reads start before either is answered, which makes request 0 the older one and request
    // 1 the later one.
    const older = inferences.fetchFromRemote();
    const later = inferences.fetchFromRemote();
    await sent(pending, 2);
    pending[1]!.answer([listed(1, "later")]);
    await later;
    // Both replies carry id 1, so the note is what tells which list was kept. The older read still
    // resolves, but its list is not stored.
    pending[0]!.answer([listed(1, "older")]);
    await older;
    expect(inferences.inferences[0]?.note).toBe("later");
  });
});

describe("the structure repositories", () => {
  it("answer false for a part list that does not read and keep the list held", async () => {
    const { deps, pending } = scriptedClient();
    const parts = new CropPartTypeRepository(deps);
    const crops = new CropTypeRepository(deps);
    const first = parts.fetchFromRemote();
    await sent(pending, 1);
    pending[0]!.answer([{ id: 11, name: "leaf", cropIds: [1] }]);
    expect(await first).toBe(true);
    const held = parts.list;
    // The calls run in array order, so request 1 is the part list and request 2 the crop list.
    const again = [parts.fetchFromRemote(), crops.fetchFromRemote()];
    await sent(pending, 3);
    // The text "2" among the crop ids fails the part list; the crop list read at the same time is
    // not affected.
    pending[1]!.answer([{ id: 11, name: "leaf", cropIds: [1, "2"] }]);
    pending[2]!.answer([{ id: 1, intlId: "Vite" }]);
    expect(await Promise.all(again)).toEqual([false, true]);
    expect(parts.list).toBe(held);
    expect(crops.list.map((crop) => crop.intlId)).toEqual(["Vite"]);
  });
});
