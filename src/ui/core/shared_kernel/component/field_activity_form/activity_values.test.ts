// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Equipment } from "@packages/equipment";
import { Crop, CropCommodity, ItemMultiple, Variety } from "@packages/field";
import { ActivityType, CropId, FieldId, IrrigationMixItem } from "@packages/shared_kernel_domain";
import {
  allFieldsId,
  combinedGroup,
  defenceKinds,
  feedingSeedingKinds,
  harvestLines,
  hoursPerHectareText,
  irrigationLitres,
  kilograms,
  waterUsedText,
} from "./activity_values";
import { FieldCropPair } from "./field_crop_pair";
import { pairLabel } from "./harvest_form_page";
import { isTool, isTractor, nextTractor } from "./information_form";
import { InlineCropViewModel } from "./inline_crop_view";

/**
 * Echoes the key with a prefix, so the expected texts show both which key was asked for and that
 * it went through the translation.
 */
const t = (key: string) => `t:${key}`;
const type = (word: string | undefined) => (word === undefined ? undefined : new ActivityType(word));

describe("irrigation litres", () => {
  // With hours, 2 * 3600 * 5 gives 36000. The "mm" row needs no hours: 4 * 10000 * 2.5 gives
  // 100000, and it is the one row where the hectares count. A flow unit without hours gives an
  // empty text, while an unknown unit keeps the word for litres behind an empty number.
  it.each([
    [2, 5, "l/s", 0, "36000 t:liters"],
    [1.5, 3, "m³/h", 0, "4500 t:liters"],
    [0.5, 7.5, "l/min", 0, "225 t:liters"],
    [2.5, 10.3, "l/h", 0, "25.75 t:liters"],
    [undefined, 4, "mm", 2.5, "100000 t:liters"],
    [undefined, 5, "l/s", 0, ""],
    [1, 5, "gal/h", 0, " t:liters"],
  ])("%s h at %s %s over %s ha: %j", (hours, capacity, unit, hectares, text) => {
    // The entry takes capacity, unit, hours, whereas the table lists the hours first.
    expect(irrigationLitres(new IrrigationMixItem(capacity, unit, hours), hectares, t)).toBe(text);
  });

  it("is empty without an entry", () => {
    expect(irrigationLitres(undefined, 2, t)).toBe("");
  });
});

describe("water used", () => {
  // 200 * 1.25 is written with two fixed decimals; a missing volume gives undefined, not an empty
  // text.
  it.each([
    [200, 1.25, "250.00 t:liters"],
    [undefined, 1.25, undefined],
  ])("volume %s on %s ha: %j", (volume, hectares, text) => {
    expect(waterUsedText(volume, hectares, t)).toBe(text);
  });
});

describe("product kinds", () => {
  // The order inside each list is part of the expectation: "seeding_defending" puts seeds first,
  // "defending_feeding_seeding" puts fertilizers first. A combined group without a sub type offers
  // nothing in either picker.
  it.each([
    ["defending", undefined, ["chemicals"], undefined],
    [combinedGroup, "seeding_defending", undefined, ["seeds", "fertilizers"]],
    [combinedGroup, "defending_feeding", ["chemicals"], ["fertilizers"]],
    [combinedGroup, "defending_feeding_seeding", ["chemicals"], ["fertilizers", "seeds"]],
    [combinedGroup, undefined, undefined, undefined],
    ["seeding", "seeding", undefined, ["seeds"]],
    ["feeding", "feeding", undefined, ["fertilizers"]],
    ["operation", "pruning", undefined, undefined],
    [undefined, undefined, undefined, undefined],
  ])("%s / %s: defence %j, feeding and seeding %j", (macro, sub, defence, feeding) => {
    // Both pickers are asked with the same two types, so a row also shows when one of them must
    // stay out.
    expect([defenceKinds(type(macro), type(sub)), feedingSeedingKinds(type(macro), type(sub))]).toEqual([defence, feeding]);
  });
});

describe("working time per hectare", () => {
  // 1 h 45 is 105 minutes, and 105 / 2.5 gives 42. Zero hectares reads as zero time instead of
  // dividing by 0.
  it.each([
    ["1", "45", 2.5, "0 t:hours 42 t:working_minutes"],
    ["1", "45", 0, "0 t:hours 0 t:working_minutes"],
    // 119.5 minutes a hectare round to 120 before the split.
    ["3", "59", 2, "2 t:hours 0 t:working_minutes"],
    ["0", "0", 3, "0 t:hours 0 t:working_minutes"],
  ])("%s h %s over %s ha: %s", (hour, minute, hectares, text) => {
    expect(hoursPerHectareText(hour, minute, hectares, t)).toBe(text);
  });
});

describe("harvest lines", () => {
  const pairs = [new FieldCropPair(3001, 6001), new FieldCropPair(3002, 6003)];
  // Both ids must be the marker; a pair with only one of them is treated as a chosen pair.
  const all = new FieldCropPair(allFieldsId, allFieldsId);
  const quantities = (lines: ItemMultiple[]) => lines.map((line) => [line.cropId.id, line.quantity, line.unit, line.id]);

  // Sizes 2 and 3 split 1000 as 1000 * 2 / 5 = 400 and 1000 * 3 / 5 = 600. In the second row 6003
  // has no size and counts as 0, so the total is 0 and each of the two pairs gets 500.
  it.each([
    ["by size", { 6001: 2, 6003: 3 }, [400, 600]],
    ["in equal shares when the sizes add up to 0", { 6001: 0 }, [500, 500]],
  ])("over all fields, %s", (_name, sizes: Record<number, number>, shares) => {
    // A pair without crop would look up -1, which has no size here.
    const lines = harvestLines(1000, "kg", all, pairs, (cropId) => sizes[cropId ?? -1]);
    expect(quantities(lines)).toEqual([
      [6001, shares[0], "kg", undefined],
      [6003, shares[1], "kg", undefined],
    ]);
  });

  it("keeps full precision and puts a chosen pair's quantity on it alone", () => {
    // toEqual compares the numbers exactly, so rounding the shares in harvestLines would fail
    // here.
    expect(harvestLines(10, "q", all, pairs, (cropId) => (cropId === 6001 ? 1 : 2)).map((line) => line.quantity)).toEqual([10 / 3, 20 / 3]);
    // The sizes play no part once a pair is chosen: all 3.5 t go to crop 6003 and the other pair
    // gets no line.
    expect(quantities(harvestLines(3.5, "t", pairs[1]!, pairs, () => 1))).toEqual([[6003, 3.5, "t", undefined]]);
  });

  it("totals 1.5 t, 20 q and 250 kg as 3750 kg", () => {
    const lines = [
      [1.5, "t"],
      [20, "q"],
      [250, "kg"],
    ] as const;
    // 1.5 * 1000 + 20 * 100 + 250 = 3750; "kg" passes through unchanged.
    const total = lines.reduce(
      (sum, [quantity, unit]) => sum + kilograms(new ItemMultiple(undefined, quantity, unit, new CropId(1), undefined)),
      0,
    );
    expect(total.toFixed(2)).toBe("3750.00");
  });

  it("names a pair by field, commodity and variety; what is unknown reads ????", () => {
    const crop = new Crop({
      id: 6001,
      field: new FieldId(3001),
      commodity: new CropCommodity(101, "vine"),
      variety: new Variety({ id: 11001, name: "Sangiovese" }),
    });
    // Knows one field and one crop, so any other id takes the path for unknown names.
    const main = {
      getField: (id: number | undefined) => (id === 3001 ? ({ name: "Poggio" } as never) : undefined),
      getCrop: (id: number) => (id === 6001 ? crop : undefined),
    };
    expect(pairLabel(new FieldCropPair(3001, 6001), main, t)).toBe("Poggio - t:vine (Sangiovese)");
    // The trailing space stays even though no variety follows it.
    expect(pairLabel(new FieldCropPair(9999, 424242), main, t)).toBe("???? - ???? ");
  });
});

describe("a crop's line", () => {
  it("reads a crop without size or variety as 0 ha and an empty variety", () => {
    const model = InlineCropViewModel.fromCrop(
      new Crop({ id: 1, field: new FieldId(1), year: 2026, commodity: new CropCommodity(102, "olive") }),
      t,
    );
    expect(model).toEqual(new InlineCropViewModel("t:olive", "", 2026, "0 ha"));
    // The size is shown with at most two decimals: 2.634 reads 2.63.
    expect(InlineCropViewModel.fromCrop(new Crop({ id: 2, field: new FieldId(1), size: 2.634 }), t).size).toBe("2.63 ha");
  });
});

describe("the machines offered", () => {
  // Being sold or disabled takes a machine out of both lists, whatever its type; no row is offered
  // as tractor and tool at once.
  it.each([
    ["a tractor", { type: "tractor" }, true, false],
    ["a disabled tractor", { type: "tractor", disabled: true }, false, false],
    ["a sold harvester", { type: "harvester", sold: true }, false, false],
    ["a sprayer", { type: "sprayer" }, false, true],
    ["a sold sprayer", { type: "sprayer", sold: true }, false, false],
  ])("%s: tractor %s, tool %s", (_name, members, tractor, tool) => {
    const equipment = new Equipment({ id: 1, ...members });
    expect([isTractor(equipment), isTool(equipment)]).toEqual([tractor, tool]);
  });

  it("clears the tractor chosen again", () => {
    // The first argument is the current choice, the second the one just picked: equal ids clear
    // it, a different id replaces it, and with no current choice the picked one is taken.
    expect([nextTractor(8101, 8101), nextTractor(8101, 8104), nextTractor(undefined, 8101)]).toEqual([undefined, 8104, 8101]);
  });
});
