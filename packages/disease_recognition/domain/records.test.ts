/*
 * Checks how the domain records read JSON, compare with each other and print. Builder functions
 * supply well-formed input and a case overrides the member it is about, so a failure points at
 * that member. The cases mark the border between values that are quietly dropped, such as an
 * unparsable time or a latitude of 95, and values that fail the whole list with a `JsonReadError`,
 * such as a wrong type or a missing required list.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { Inference } from "./inference";
import { InferenceDetail } from "./inference_detail";
import { CropPartType, CropType, ModelGroup } from "./recognition_structure";

/**
 * `more` is spread last, so it wins over the arguments too: `{ modelId: "7" }` replaces the 301
 * passed as the first one.
 */
const candidate = (modelId: number | null, confirmedByUser: boolean | null, more: Record<string, unknown> = {}) => ({
  itemId: 1,
  inferenceId: 7,
  modelId,
  modelName: "Peronospora",
  confidence: 0.5,
  confirmedByUser,
  ...more,
});
/**
 * An override of undefined leaves the key in place without a value, which is how a case below
 * stands for a missing member.
 */
const inference = (more: Record<string, unknown> = {}) => ({
  inferenceId: 7,
  commodityId: 1,
  commodityName: "Vite",
  cropPartIntlId: "leaf",
  timeInference: "2026-05-03T08:00:20Z",
  timeCapture: "2026-05-03T08:00:00Z",
  latitude: 43.7,
  longitude: 11,
  inferenceDetails: [],
  ...more,
});

describe("an inference as read", () => {
  // Text that gives no date counts as no time. A number in the same member is a wrong type instead
  // and fails, as a later case shows.
  it.each([
    ["an empty text", ""],
    ["a text that is no date", "x"],
    ["a missing member", undefined],
    ["null", null],
  ])("has no capture time for %s", (_name, timeCapture) => {
    expect(Inference.fromJson(inference({ timeCapture })).timeCapture).toBeUndefined();
  });

  it("reads a UTC capture as that instant", () => {
    // `toISOString` prints in UTC, so the check does not depend on the time zone of the machine.
    expect(Inference.fromJson(inference()).timeCapture?.toISOString()).toBe("2026-05-03T08:00:00.000Z");
  });

  it("fails without its candidates, and has none with an empty list", () => {
    // Destructuring takes the key out altogether, so `without` is a reply that never had the
    // member.
    const { inferenceDetails: _details, ...without } = inference();
    expect(() => Inference.fromJson(without)).toThrow(JsonReadError);
    // The good entry comes first to show that a bad one fails the list and is not just skipped.
    expect(() => Inference.fromJsonList([inference(), without])).toThrow(/inferenceDetails/);
    const empty = Inference.fromJson(inference());
    expect(empty.inferenceDetails).toEqual([]);
    expect(empty.isConfirmedClassId).toBeUndefined();
  });

  // In the last row the search stops at the confirmed candidate. Its model id is null, so the
  // answer is undefined, the same as when none is confirmed.
  it.each([
    ["the second candidate confirmed", [candidate(301, false), candidate(302, true), candidate(303, null)], 302],
    ["none confirmed", [candidate(301, false), candidate(302, null)], undefined],
    ["the first of two confirmed", [candidate(301, true), candidate(302, true)], 301],
    ["the candidate without a model confirmed", [candidate(null, true), candidate(302, false)], undefined],
  ])("gives the confirmed class of %s", (_name, inferenceDetails, expected) => {
    const read = Inference.fromJson(inference({ inferenceDetails }));
    expect(read.isConfirmedClassId).toBe(expected);
    // With no confirmed class the key is still written, as null, so the expected undefined is
    // turned into null here.
    expect(read.toJson()).toEqual({ inferenceId: 7, verifiedClassId: expected ?? null });
  });

  it("reads a list with an impossible latitude, probability and time, none of which fails it", () => {
    const list = Inference.fromJsonList([
      inference({ inferenceId: 1, latitude: 95 }),
      inference({ inferenceId: 2, inferenceDetails: [candidate(301, false, { confidence: 1.2 })] }),
      inference({ inferenceId: 3, timeCapture: "x" }),
    ]);
    // Latitude 95 is beyond 90, so entry 1 loses its whole position although its longitude of 11
    // is valid. Entry 3 loses only its time.
    expect(list.map((entry) => [entry.inferenceId, entry.position, entry.timeCapture])).toEqual([
      [1, undefined, new Date("2026-05-03T08:00:00Z")],
      [2, expect.objectContaining({ lat: 43.7, lng: 11 }), new Date("2026-05-03T08:00:00Z")],
      [3, expect.objectContaining({ lat: 43.7, lng: 11 }), undefined],
    ]);
    // The confidence is kept as sent; the view shows it clamped.
    expect(list[1]?.inferenceDetails[0]?.confidence).toBe(1.2);
  });

  // Types are checked strictly: the text "7" is not turned into a number, and 1.5 is not accepted
  // as an id. Members that are checked but not kept fail the list in the same way.
  it.each([
    ["a text modelId", { inferenceDetails: [candidate(301, false, { modelId: "7" })] }],
    ["a text latitude", { latitude: "43.7" }],
    ["a numeric timeCapture", { timeCapture: 1_700_000_000 }],
    ["a text commodityId, checked though not kept", { commodityId: "1" }],
    ["a numeric cropPartIntlId", { cropPartIntlId: 3 }],
    ["a text inferenceId of a candidate", { inferenceDetails: [candidate(301, false, { inferenceId: "7" })] }],
    ["a decimal cropPartId", { cropPartId: 1.5 }],
  ])("fails the whole list for %s", (_name, more) => {
    // The first entry is well formed, so the error can only come from the overridden member of the
    // second.
    expect(() => Inference.fromJsonList([inference(), inference(more)])).toThrow(JsonReadError);
  });

  it("compares by id, candidates, time, note and position, and writes its text form", () => {
    const read = Inference.fromJson(inference({ inferenceDetails: [candidate(301, true)] }));
    // The commodity names differ, yet the two are equal, because the name takes no part in the
    // comparison.
    expect(read.equals(Inference.fromJson(inference({ inferenceDetails: [candidate(301, true)], commodityName: "Olivo" })))).toBe(true);
    // Only the confirmation differs, and the inequality comes from the `equals` of the candidate.
    expect(read.equals(Inference.fromJson(inference({ inferenceDetails: [candidate(301, false)] })))).toBe(false);
    expect(read.equals(Inference.fromJson(inference({ inferenceDetails: [candidate(301, true)], note: "x" })))).toBe(false);
    // The model group and the crop part were not sent, so both print as null.
    expect(String(read)).toBe("Inference{modelGroupId: null, commodity: Vite, cropPart: null");
    expect(String(new InferenceDetail({ itemId: 4 }))).toContain("itemId: 4");
  });
});

describe("the recognition structure as read", () => {
  it("copies the crop ids and writes the text forms", () => {
    const ids = [1, 2];
    const part = CropPartType.fromJson({ id: 11, iconPath: null, name: "leaf", cropIds: ids });
    // Changing the source array after the read shows that the part holds its own copy: `ids` is
    // now [1, 2, 3], the part still has [1, 2].
    ids.push(3);
    expect(part.cropIds).toEqual([1, 2]);
    expect(String(part)).toBe("CropPartType{id: 11, iconPath: null, name: leaf, cropIds: [1, 2]");
    expect(String(ModelGroup.fromJson({ id: 21, name: "f", intlId: "fungi", cropIds: [1] }))).toBe(
      "ModelGroup{id: 21, iconPath: null, name: f, intlId: fungi,cropIds: [1]",
    );
    expect(String(CropType.fromJson({ id: 1, intlId: "Vite" }))).toBe("CropType{id: 1, iconPath: null, intlId: Vite");
  });

  // Each row wraps its read in a function, because `toThrow` has to make the call itself to catch
  // the error.
  it.each([
    ["a part without cropIds", () => CropPartType.fromJsonList([{ id: 11, name: "leaf" }])],
    ["a part with a text among its cropIds", () => CropPartType.fromJsonList([{ id: 11, cropIds: [1, "2"] }])],
    [
      "a group without cropIds",
      () =>
        ModelGroup.fromJsonList([
          { id: 21, cropIds: [1] },
          { id: 22, name: "insects" },
        ]),
    ],
    ["a group whose cropIds is null", () => ModelGroup.fromJsonList([{ id: 21, cropIds: null }])],
    ["a crop type with a numeric intlId", () => CropType.fromJsonList([{ id: 1, intlId: 3 }])],
  ])("fails the list for %s", (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it("compares parts and groups by id, name and crops", () => {
    const group = (cropIds: number[], name = "f") => ModelGroup.fromJson({ id: 21, name, intlId: "fungi", iconPath: "a", cropIds });
    // The icons are "a" and "b", which shows that the icon does not count.
    expect(group([1, 2]).equals(ModelGroup.fromJson({ id: 21, name: "f", intlId: "fungi", iconPath: "b", cropIds: [1, 2] }))).toBe(true);
    // The same crops in another order make a different group.
    expect(group([1, 2]).equals(group([2, 1]))).toBe(false);
    expect(group([1]).equals(group([1], "g"))).toBe(false);
  });
});
