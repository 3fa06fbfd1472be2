/*
 * Checks that the tag form store updates the main store's tags after a successful reply and leaves
 * them alone after a refusal. A real main store from the shared fixture holds tags A and B, while
 * the REST calls are replaced by functions that succeed unless a test overrides them. Deletion and
 * refusals are also checked against the selection and the stored ids, where a deleted tag could
 * otherwise linger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentFlavor } from "@packages/app_flavor";
import { Tag } from "@packages/company_domain";
import { Failure, Success, type Response } from "@packages/port_domain";
import { TagId } from "@packages/shared_kernel_domain";
import { makeStore, tagA, tagB } from "@src/core/component/main/application/main_store_fixture";
import { TagFormStore, type TagFormApi } from "./observable";

/**
 * Generic, so that one refusal fits all three calls although their success types differ.
 */
const refused = <T>(): Promise<Response<T>> => Promise.resolve(new Failure<T>(new Error("500")));

/**
 * Tags are fetched before the form store is made, so each test starts from A, B. The overrides are
 * spread last and replace just the calls they name. By default a created tag gets id 7 whatever
 * was sent.
 */
async function setUp(api: Partial<TagFormApi>) {
  const main = await makeStore();
  await main.store.fetchTags();
  const calls: TagFormApi = {
    createNewTag: vi.fn(async (tag: Tag) => new Success(new Tag(new TagId(7), tag.tagName))),
    editTag: vi.fn(async (tag: Tag) => new Success(tag)),
    deleteTag: vi.fn(async () => new Success(undefined)),
    ...api,
  };
  return { ...main, calls, form: new TagFormStore(calls, main.store) };
}

const names = (tags: readonly Tag[]) => tags.map((tag) => tag.tagName);

describe("TagFormStore", () => {
  beforeEach(() => {
    setCurrentFlavor("quarvo");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it("sends a new tag without id, as typed, and appends the saved one to the farm's tags", async () => {
    const { form, calls, store } = await setUp({});
    const reply = await form.createNewTag("  ");
    // A missing id is written as null, and the two blanks must arrive untrimmed.
    expect(vi.mocked(calls.createNewTag).mock.calls[0]![0].toJson()).toEqual({ id: null, tagName: "  " });
    expect(reply).toEqual(new Success(new Tag(new TagId(7), "  ")));
    expect(names(store.tags)).toEqual(["A", "B", "  "]);
  });

  it("puts the renamed tag in the place of the one with its id", async () => {
    const { form, store } = await setUp({});
    // The default reply echoes the tag, still with id 1, so the new name belongs at index 0; an
    // append would give A, B, North.
    await form.editTag(tagA.copyWith({ tagName: "North" }));
    expect(names(store.tags)).toEqual(["North", "B"]);
  });

  it("takes a deleted tag out of the list, the selection and the stored ids", async () => {
    const { form, store, farmService, calls } = await setUp({});
    // Both tags are selected first, so the checks also show that B, id 2, stays selected when A
    // goes.
    store.checkTag(tagA, true);
    store.checkTag(tagB, true);
    await form.deleteTag(tagA);
    // The call takes the id as text, so the number 1 goes out as "1".
    expect(calls.deleteTag).toHaveBeenCalledWith("1");
    expect(names(store.tags)).toEqual(["B"]);
    expect(names(store.selectedTags)).toEqual(["B"]);
    expect(farmService.getSelectedTags().map((id) => id.id)).toEqual([2]);
  });

  it.each<[string, (form: TagFormStore) => Promise<Response<unknown>>, Partial<TagFormApi>]>([
    ["create", (form) => form.createNewTag("C"), { createNewTag: refused }],
    ["edit", (form) => form.editTag(tagA.copyWith({ tagName: "C" })), { editTag: refused }],
    ["delete", (form) => form.deleteTag(tagA), { deleteTag: refused }],
  ])("leaves the farm's tags and selection alone when the back end refuses a %s", async (_name, run, api) => {
    const { form, store, farmService } = await setUp(api);
    // With nothing selected, the checks on selection and stored ids could not show that a refusal
    // had cleared them.
    store.checkTag(tagA, true);
    expect((await run(form)) instanceof Failure).toBe(true);
    expect(names(store.tags)).toEqual(["A", "B"]);
    expect(names(store.selectedTags)).toEqual(["A"]);
    expect(farmService.getSelectedTags().map((id) => id.id)).toEqual([1]);
  });
});
