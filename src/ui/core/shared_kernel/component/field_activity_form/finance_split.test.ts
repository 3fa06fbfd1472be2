/*
 * Checks the two splits of one extra amount over field activities by worked hectares: a first save
 * that copies a template once per activity, and an update that rewrites records already saved.
 * Small builders make the activities, crops and loaded records, with ids derived from one number
 * so the expected relations can be worked out by hand. The last group covers a total of 0
 * hectares, where both splits must give undefined instead of records.
 */
import { describe, expect, it } from "vitest";
import { Expense, FinanceItem } from "@packages/finance_domain";
import { FieldActivity, type Crop } from "@packages/field";
import { CropId, FieldId } from "@packages/shared_kernel_domain";
import { partitionLoaded, partitionNew } from "./finance_split";

/**
 * Activity 1 gets crop 101 and field 1001 unless a crop id is passed.
 */
const activity = (id: number, workedHectares: number | undefined, cropId = id + 100) =>
  new FieldActivity({ id, activityDate: new Date(2026, 4, 4), workedHectares, crop: new CropId(cropId), fieldId: new FieldId(id + 1000) });
const crops = new Map<number, Crop>([[1, { commodity: { id: 106 }, variety: { id: 12001 } } as unknown as Crop]]);
/**
 * Undoes the 100 added above: crop 101 finds key 1, while crop 102 looks for key 2 and gets
 * undefined, the case of an unknown crop.
 */
const getCrop = (id: number | undefined) => (id === undefined ? undefined : crops.get(id - 100));
const template = Expense.of({ tenantId: 1001, transactionGroupId: "g", deleted: false, category: "expense_field_activity_extra" });

/**
 * Starts from 9 × 3 = 27, so a price, quantity or amount the split failed to overwrite would show.
 */
const loadedItem = (entityId: number | string) =>
  FinanceItem.fromJson({ id: 77, tenantId: 1001, discount: 5, unit: "ha", name: "extra", unitPrice: 9, quantity: 3, amount: 27, entityId });
const loaded = (id: number, entityId: number | string) =>
  Expense.fromJson({
    id: String(id),
    date: "2026-05-04T07:00:00.000Z",
    amount: 27,
    currency: "EUR",
    items: [loadedItem(entityId).toJson()],
  });

describe("a first save's split", () => {
  it.each([
    ["2 and 6 ha of a form total of 8", [activity(1, 2), activity(2, 6)], 8, [25, 75]],
    [
      "three activities of 1 ha: never rounded, not forced to 100",
      [1, 2, 3].map((id) => activity(id, 1)),
      3,
      [33.33333333333333, 33.33333333333333, 33.33333333333333],
    ],
    ["an activity without saved hectares", [activity(1, 4), activity(2, undefined)], 4, [100, 0]],
  ])("%s", (_name, activities, total, shares) => {
    // Shares are hectares / total * 100: 2 / 8 gives 25 and 6 / 8 gives 75. Undefined hectares
    // count as 0, so that activity still gets a record.
    const split = partitionNew(template, activities, total, 100, getCrop)!;
    expect(split.map((expense) => expense.amount)).toEqual(shares);
    expect(split.map((expense) => expense.items.map((item) => [item.unitPrice, item.quantity, item.amount]))).toEqual(
      shares.map((share) => [[share, 1, share]]),
    );
    // Both item lists must carry the same item, or the record would contradict itself once sent.
    expect(split.map((expense) => expense.toJson()["itemsCalculatedRepartition"])).toEqual(
      split.map((expense) => expense.items.map((item) => item.toJson())),
    );
  });

  it("copies the template and names each activity, its field, commodity and variety", () => {
    const [first, second] = partitionNew(template, [activity(1, 2), activity(2, 6)], 8, 100, getCrop)!;
    expect(first?.toJson()).toMatchObject({
      tenantId: 1001,
      transactionGroupId: "g",
      deleted: false,
      category: "expense_field_activity_extra",
    });
    expect(first?.items[0]?.toJson()).toEqual({
      unitPrice: 25,
      quantity: 1,
      amount: 25,
      entityId: 1,
      entityType: "field_activity",
      itemEntityRelations: { field: "1001", commodity: "106", variety: "12001" },
    });
    // A crop the main store does not know: the field alone.
    expect(second?.items[0]?.itemEntityRelations?.toJson()).toEqual({ field: "1002" });
  });
});

describe("an update's split over the records already saved", () => {
  const main = [activity(1, 2), activity(2, 6)];

  it("gives each record its activity's share and keeps every other member of the record and its item", () => {
    // The second record names its activity by the text "2" and must still match the numeric id 2.
    const split = partitionLoaded([loaded(501, 1), loaded(502, "2")], main, 8, 100)!;
    expect(split.map((expense) => [expense.id, expense.amount])).toEqual([
      ["501", 25],
      ["502", 75],
    ]);
    expect(split[0]?.toJson()).toMatchObject({ id: "501", currency: "EUR" });
    expect(split[1]?.items[0]?.toJson()).toEqual({
      id: 77,
      tenantId: 1001,
      discount: 5,
      unit: "ha",
      name: "extra",
      unitPrice: 75,
      quantity: 1,
      amount: 75,
      entityId: 2,
    });
  });

  it("updates a record whose activity the farm no longer has with 0", () => {
    // No activity has id 9, so its hectares count as 0 and the loaded 27 is replaced by 0 rather
    // than left standing.
    expect(partitionLoaded([loaded(501, 1), loaded(503, 9)], main, 8, 100)?.map((expense) => expense.amount)).toEqual([25, 0]);
  });
});

describe("worked hectares adding up to 0", () => {
  // 0 / 0 gives NaN and 3 / 0 gives Infinity. An amount of 0 does not help, as NaN * 0 stays NaN.
  it.each([
    ["a first save", () => partitionNew(template, [activity(1, 0), activity(2, 0)], 0, 100, getCrop)],
    ["a first save of 0", () => partitionNew(template, [activity(1, 0)], 0, 0, getCrop)],
    ["an update", () => partitionLoaded([loaded(501, 1)], [activity(1, 3)], 0, 100)],
  ])("split nothing on %s: every share would be infinite or not a number", (_name, split) => {
    expect(split()).toBeUndefined();
  });
});
