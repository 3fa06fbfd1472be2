/*
 * Checks the legend classes, field colours and map labels that are worked out from emission
 * records. The helper builds records backwards from a wanted emission per hectare, so each case
 * can state its input in the unit the legend shows. The cases then cover the usual spread of
 * values, the lists that collapse to one class or none, rounding at a class bound, and records
 * lacking a size or an outline.
 */
import { describe, expect, it } from "vitest";
import { LatLng } from "@packages/shared_kernel_domain";
import { EmissionPerField } from "@src/core/component/sustainability/application/records";
import { captionItems, classOf, fieldColors, fieldLabels } from "./field_map";

const ring = [new LatLng(43.7, 11), new LatLng(43.702, 11), new LatLng(43.702, 11.004)];
/**
 * The fallback position lies far from the ring, so a label near 43.7 shows that its place came
 * from the outline.
 */
const camera = () => ({ target: new LatLng(0, 0) });

/** A field of `size` ha whose carbon emission per hectare is `perHa` t, half direct, half indirect. */
function field(fieldId: number, perHa: number, size = 2, polygon: readonly (readonly LatLng[])[] | undefined = [ring]) {
  // Undoes the division in `emissionPerHectare`: 2.5 t/ha on 2 ha gives 5,000 kg, split into 2,500
  // and 2,500, and 5,000 / 1000 / 2 is 2.5 again.
  const kg = perHa * 1000 * size;
  return new EmissionPerField(
    { directEmissionGWP: kg / 2, indirectEmissionGWP: kg / 2, directEmissionAP: 4, indirectEmissionAP: 0 },
    fieldId,
    size,
    polygon,
  );
}

const bounds = (records: EmissionPerField[]) => captionItems(records, "carbonicImprint").map((item) => item.description);

describe("the legend's classes", () => {
  // The step is (3 - 1) / 10 = 0.2, but the second bound is already two steps up, at 1.40; 1.20 is
  // never a bound. The value 2 meets the bound at index 4, 1 + 0.2 * 5.
  it("of 1, 2 and 3 t/ha start at 1.00, 1.40 … 3.00 and colour the fields 0, 4 and 9", () => {
    const records = [field(1, 1), field(2, 2), field(3, 3)];
    expect(bounds(records)).toEqual([
      "1.00 t/ha",
      "1.40 t/ha",
      "1.60 t/ha",
      "1.80 t/ha",
      "2.00 t/ha",
      "2.20 t/ha",
      "2.40 t/ha",
      "2.60 t/ha",
      "2.80 t/ha",
      "3.00 t/ha",
    ]);
    expect([...fieldColors(records, "carbonicImprint")]).toEqual([
      [1, "#198013"],
      [2, "#AEEA1E"],
      [3, "#DE2F10"],
    ]);
  });

  it.each([
    ["every field at 2.5", [field(1, 2.5), field(2, 2.5)], ["2.50 t/ha"]],
    ["every field at 0", [field(1, 0), field(2, 0)], ["0.00 t/ha"]],
    ["no records", [], []],
  ])("%s gives %j", (_case, records, expected) => {
    const items = captionItems(records, "carbonicImprint");
    expect(items.map((item) => item.description)).toEqual(expected);
    expect(items.map((item) => item.color)).toEqual(expected.map(() => "#DE2F10"));
  });

  it.each([
    ["-2 and -1", [field(1, -2), field(2, -1)], "-2.00 t/ha"],
    ["all at -1", [field(1, -1), field(2, -1)], "-1.00 t/ha"],
  ])("fields at %s run up to 0.00, since the highest starts at 0", (_case, records, first) => {
    const descriptions = bounds(records);
    expect([descriptions.length, descriptions[0], descriptions[9]]).toEqual([10, first, "0.00 t/ha"]);
  });

  // The step is 5.01 / 10 = 0.501, so the bound at index 3 is 0.501 * 4 = 2.004. Compared
  // unrounded, the value 2 would fall into the class below.
  it("a field at 2.0 takes the class whose bound is 2.004, since both round to 2.00", () => {
    const items = captionItems([field(1, 0), field(2, 5.01)], "carbonicImprint");
    expect(items[3]!.value).toBeCloseTo(2.004);
    expect(classOf(items, 2)).toBe(items[3]);
  });

  it("a field of size 0 and a field without outline change no bound and crash nothing", () => {
    const plain = [field(1, 1), field(2, 2), field(3, 3)];
    // The last record is built directly because passing `undefined` to `field` would bring back
    // the default ring. Its 1,000 kg on 0.5 ha make 2 t/ha.
    const withOdd = [...plain, field(4, 9, 0), new EmissionPerField({ directEmissionGWP: 1000 }, 5, 0.5, undefined)];
    // The field without outline is at 2 t/ha: inside the bounds, so they stay as they were.
    expect(bounds(withOdd)).toEqual(bounds(plain));
    // Without a size there is no value to classify, so field 4 gets no colour; it has an outline,
    // though, and so still gets the label "--".
    expect(fieldColors(withOdd, "carbonicImprint").has(4)).toBe(false);
    const labels = fieldLabels(withOdd, "carbonicImprint", camera);
    expect(labels.map((label) => [label.fieldId, label.text])).toEqual([
      [1, "1.00 t/ha"],
      [2, "2.00 t/ha"],
      [3, "3.00 t/ha"],
      [4, "--"],
    ]);
    expect(labels[0]!.position.lat).toBeCloseTo(43.701);
    expect(labels[0]!.position.lng).toBeCloseTo(11.002);
  });

  it("with fresh water the labels and entries end in m³/ha, and each indicator reads its own pair", () => {
    // 3270 / 1000 / 1 is 3.27, and a single record makes lowest and highest equal, hence one
    // entry.
    const water = new EmissionPerField({ directEmissionNetUseFreshWater: 3270, indirectEmissionNetUseFreshWater: 0 }, 1, 1, [ring]);
    expect(captionItems([water], "useNetWater").map((item) => item.description)).toEqual(["3.27 m³/ha"]);
    // Acidification is 4 / 1000 / 2 = 0.002, shown as 0.00; reading the carbon pair by mistake
    // would show 1.00.
    expect(fieldLabels([field(1, 1)], "acidification", camera)[0]!.text).toBe("0.00 t/ha");
  });
});
