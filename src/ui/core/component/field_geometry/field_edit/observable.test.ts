/*
 * Exercises the edit store without a page or a server: how the form is filled, what body a save
 * sends, which input is refused, and how deletion counts crops and updates the main store. Each
 * test calls setUp for a fresh store already filled from field 3002, changes one or two inputs,
 * then looks at the recorded bodies and spies. Only the fixtures at the top are shared between
 * tests.
 */
import { describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Tag } from "@packages/company_domain";
import { Crop, CropCommodity, Field, FieldNameMissingError } from "@packages/field";
import { Failure, isFailure, isSuccess, Success, type Response } from "@packages/port_domain";
import { FieldId, GroupId, TagId, type JsonObject } from "@packages/shared_kernel_domain";
import { FieldEditStore, SizeNotNumericError, type FieldEditSources } from "./observable";

/**
 * The stored field names one of these tags, Irriguo, and one that is not here, so both the matched
 * and the unmatched path are covered.
 */
const tags = [new Tag(new TagId(5001), "Biologico"), new Tag(new TagId(5002), "Irriguo")];
const groups = [
  { id: 4001, name: "Vigneti" },
  { id: 4002, name: "Seminativi" },
];

/**
 * The size has more decimals than the form shows, which lets a test tell the stored number,
 * 7.0912, from one read back out of the text, 7.09.
 */
const stored = new Field({
  id: 3002,
  name: "Campo Grande",
  size: 7.0912,
  sizeUnit: "ha",
  group: new GroupId(4002, "Seminativi"),
  type: "undefined",
  coversType: "hail_network",
  ecoScheme: "ecoschema2",
  irrigationMethod: "sprinkler",
  waterSource: "well",
  note: "Stony",
  tags: ["Irriguo", "Retired tag"],
});

const crop = (year: number) => new Crop({ year, field: new FieldId(3002), commodity: new CropCommodity(1, "Wheat") });

function setUp(options: { flavor?: AppFlavor; country?: string; field?: Field; crops?: () => Promise<Response<readonly Crop[]>> } = {}) {
  const field = options.field ?? stored;
  const sent: JsonObject[] = [];
  // Holds just the members these tests need, hence the cast further down. A store that begins to
  // read another member of the main store needs it added here.
  const main = {
    // Answers for the one field only, and setupForm below asks for 3002, so a field passed in the
    // options must carry that id.
    getField: (id: number | undefined) => (id === field.id ? field : undefined),
    addOrUpdateField: vi.fn(),
    deleteField: vi.fn(),
    tags,
    fieldGroups: groups,
    farm: { preferredProductsCountry: options.country ?? "ITA" },
  };
  const api = {
    updateField: vi.fn(async (body: JsonObject): Promise<Response<Field>> => {
      // The body is recorded before the answer, which is the unchanged field and not the values
      // sent; assertions on a save therefore look at sent.
      sent.push(body);
      return new Success(field);
    }),
    deleteField: vi.fn(async (): Promise<Response<void>> => new Success(undefined)),
  };
  const cropsOfField = vi.fn(options.crops ?? (async () => new Success<readonly Crop[]>([])));
  const store = new FieldEditStore({
    main: main as unknown as FieldEditSources["main"],
    api,
    cropsOfField,
    translate: (key) => `t:${key}`,
    flavor: () => options.flavor ?? AppFlavor.quarvo,
  });
  // Done before returning, so a test that edits nothing saves the stored values.
  store.setupForm(3002);
  return { store, sent, main, api, cropsOfField };
}

describe("the form", () => {
  it("is filled from the field: the size as two decimals, the known tags matched by name", () => {
    const { store } = setUp();
    // 7.0912 is shown as 7.09, and the numeric group id 4002 becomes text because the drop-downs
    // work with string ids.
    expect(store.sizeController.text).toBe("7.09");
    expect(store.groupSelected).toBe("4002");
    // "Retired tag" matches no tag of the farm, so only 5002 is selected.
    expect(store.tagIds.map((id) => id.id)).toEqual([5002]);
    expect(store.selectedFieldText).toBe("Campo Grande (7.09 ha)");
    expect(store.groupList.map((item) => item.id)).toEqual(["undefined", "4001", "4002"]);
  });

  // The country alone takes away the eco-schemes, while the viticulture edition takes away both
  // groups even for an Italian farm.
  it.each([
    ["the main edition", AppFlavor.quarvo, "ITA", true, true],
    ["a Turkish farm", AppFlavor.quarvo, "TUR", true, false],
    ["an Indian farm", AppFlavor.quarvo, "IND", true, false],
    ["the viticulture edition", AppFlavor.morvikViti, "ITA", false, false],
  ])("%s: farming drop-downs %s, eco-schemes %s", (_case, flavor, country, farming, ecoSchemes) => {
    const { store } = setUp({ flavor, country });
    expect([store.showsFarmingDropdowns, store.showsEcoSchemes]).toEqual([farming, ecoSchemes]);
  });
});

describe("saving", () => {
  it("sends the keys in order, the group as its id text, the type 'undefined' as null, an untouched size and unknown tags as stored", async () => {
    // The viticulture edition hides the farming drop-downs, yet their stored values must still be
    // in the body: hiding an input does not erase what the field holds.
    const { store, sent, main } = setUp({ flavor: AppFlavor.morvikViti, country: "TUR" });
    const response = await store.updateField();
    expect(isSuccess(response)).toBe(true);
    // The order needs its own check, since toEqual on objects ignores the order of keys.
    expect(Object.keys(sent[0]!)).toEqual([
      "id",
      "size",
      "sizeUnit",
      "name",
      "type",
      "group",
      "note",
      "coversType",
      "ecoschema",
      "irrigationMethod",
      "waterSource",
      "tags",
    ]);
    expect(sent[0]).toEqual({
      id: 3002,
      size: 7.0912,
      sizeUnit: "ha",
      name: "Campo Grande",
      type: null,
      group: "4002",
      note: "Stony",
      coversType: "hail_network",
      ecoschema: "ecoschema2",
      irrigationMethod: "sprinkler",
      waterSource: "well",
      tags: ["Irriguo", "Retired tag"],
    });
    expect(main.addOrUpdateField).toHaveBeenCalledTimes(1);
  });

  it("chosen tags go by name, before the names the farm does not know; the 'undefined' group goes as null", async () => {
    const { store, sent } = setUp();
    // These ids carry no names, so the store has to find them among the farm's tags. Retired tag
    // has no id to choose; it is kept from the stored field and put last.
    store.setTagIds([new TagId(5001), new TagId(5002)]);
    store.setGroupSelected("undefined");
    await store.updateField();
    expect(sent[0]).toMatchObject({ tags: ["Biologico", "Irriguo", "Retired tag"], group: null });
  });

  // " 12,5 " covers two steps at once: the blanks around it are dropped and the comma is read as a
  // decimal point, giving 12.5.
  it.each([
    ["a decimal comma", " 12,5 ", 12.5],
    ["a point", "3.25", 3.25],
    ["a whole number", "8", 8],
  ])("an edited size with %s is read as a number", async (_case, text, size) => {
    const { store, sent } = setUp();
    store.sizeController.setText(text);
    await store.updateField();
    expect(sent[0]!.size).toBe(size);
  });

  it.each([
    ["an erased name", "", undefined],
    ["a name of blanks", " \t ", undefined],
    ["a name with blanks around it", "  Campo Nuovo ", "Campo Nuovo"],
  ])("%s: the same rule as a new field's", async (_case, typed, name) => {
    const { store, sent, api } = setUp();
    store.nameController.setText(typed);
    expect(store.nameToSend).toBe(name);
    const response = await store.updateField();
    // An undefined expected name marks the refused cases: the save must answer with a failure and
    // never reach the api.
    if (name === undefined) {
      expect(isFailure(response) && response.error instanceof FieldNameMissingError).toBe(true);
      expect(api.updateField).not.toHaveBeenCalled();
    } else {
      expect(sent[0]!.name).toBe(name);
    }
  });

  // 1e999 is valid number syntax but overflows to Infinity in JavaScript, so a check for NaN alone
  // would let it through.
  it.each([
    ["empty", ""],
    ["letters", "abc"],
    ["endless", "1e999"],
  ])("an %s size sends nothing", async (_case, text) => {
    const { store, api } = setUp();
    store.sizeController.setText(text);
    expect(store.sizeToSend).toBeUndefined();
    const response = await store.updateField();
    expect(isFailure(response) && response.error instanceof SizeNotNumericError).toBe(true);
    expect(api.updateField).not.toHaveBeenCalled();
  });
});

describe("deleting", () => {
  it("counts the field's crops of every year, not only those of the year shown", async () => {
    // The field holds no crop of the year shown; the back end knows two of other years.
    const { store, cropsOfField } = setUp({ crops: async () => new Success<readonly Crop[]>([crop(2021), crop(2022)]) });
    const count = await store.linkedCropsCount();
    // The crops are asked for by numeric id, whereas the delete call further down takes the id as
    // text.
    expect(cropsOfField).toHaveBeenCalledWith(3002);
    expect(isSuccess(count) && count.value).toBe(2);
  });

  // The page offers the confirmation only after a successful count of zero, so an error must not
  // come back as 0.
  it("a failed count is a failure, so nothing is deleted", async () => {
    const { store } = setUp({ crops: async () => new Failure(new Error("500")) });
    expect(isFailure(await store.linkedCropsCount())).toBe(true);
  });

  it.each([
    ["a success takes the field out of the main store", new Success<void>(undefined), 1],
    ["a failure leaves it", new Failure<void>(new Error("500")), 0],
  ])("%s", async (_case, answer, removed) => {
    const { store, api, main } = setUp();
    // Replaces the default success for the next call only.
    api.deleteField.mockResolvedValueOnce(answer);
    await store.deleteField();
    expect(api.deleteField).toHaveBeenCalledWith("3002");
    // The expected number of calls is the last column: 1 after a success, 0 after a failure, when
    // the field must stay in the main store.
    expect(main.deleteField).toHaveBeenCalledTimes(removed);
  });
});
