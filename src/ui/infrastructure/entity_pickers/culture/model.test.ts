import { describe, expect, it } from "vitest";
import { crop, cropSource, fakeFactory, field, lanticoMill, winery } from "../picker_test_farm";
import { composeCropText, cropOptions, cultureFilter, CultureItemVM, type CropLimits } from "./model";

const t = (key: string) => key;
const lantico = { commodityId: 1803, destinationKey: "lantico" };

const source = cropSource(
  [
    field(1, "Field A", [
      crop({ id: 1, field: 1, commodity: [1803, "Grano"], destination: lanticoMill, year: 2023, size: 0.1 }),
      crop({ id: 2, field: 1, commodity: [1803, "Grano"], destination: winery, size: 0.2 }),
    ]),
    field(2, "Field B", [
      crop({ id: 3, field: 2, commodity: [1803, "Grano"], size: 7.25 }),
      crop({ id: 4, field: 2, commodity: [101, "Vite"], destination: lanticoMill, year: 2023, size: 7 }),
      crop({ id: 5, field: 2, commodity: [102, "Olivo"] }),
    ]),
    field(3, "Orto", [crop({ id: 6, field: 3, commodity: [101, "Vite"], size: 5000 })], { sizeUnit: "m2" }),
  ],
  [
    { id: 101, name: "Vite" },
    { id: 1803, name: "Grano" },
  ],
);

describe("the crop options", () => {
  it.each<[string, CropLimits, number[]]>([
    ["every crop, in the store's order", {}, [1, 2, 3, 4, 5, 6]],
    ["the lantico edition: commodity 1803 sent to lantico only", { edition: lantico }, [1]],
    ["a year", { year: 2023 }, [1, 4]],
    ["an empty list of commodities offers nothing", { commodityIds: [] }, []],
    ["some commodities", { commodityIds: [101] }, [4, 6]],
  ])("%s", (_, limits, ids) => {
    expect(cropOptions(source, limits, fakeFactory, t).map((item) => item.id)).toEqual(ids);
  });

  it.each<[number, string]>([
    [3, "7.25 ha"],
    [4, "7 ha"],
    [5, "0 ha"],
  ])("the crop %i reads %j", (id, sizeText) => {
    expect(CultureItemVM.fromIds([id], source, fakeFactory, t)[0]?.sizeText).toBe(sizeText);
  });

  it("drops ids of no crop and keeps the given order", () => {
    expect(CultureItemVM.fromIds([5, 99, 1], source, fakeFactory, t).map((item) => [item.id, item.fieldName])).toEqual([
      [5, "Field B"],
      [1, "Field A"],
    ]);
  });
});

describe("the crop field's text", () => {
  const items = (...ids: number[]) => CultureItemVM.fromIds(ids, source, fakeFactory, t);
  it.each<[string, number[], string]>([
    ["nothing chosen", [], ""],
    ["two crops of 0.1 and 0.2 ha", [1, 2], "Field A + 1 (0.30 ha)"],
    ["one crop", [3], "Field B  (7.25 ha)"],
    ["three crops, a size of none counted as 0", [4, 5, 3], "Field B + 2 (14.25 ha)"],
    ["square metres are converted to hectares", [6, 1], "Orto + 1 (0.60 ha)"],
  ])("%s", (_, ids, text) => {
    expect(composeCropText(items(...ids), source)).toBe(text);
  });
});

describe("the crop picker's filters", () => {
  const options = cropOptions(source, {}, fakeFactory, t);
  it("without a commodity function: a radio group of the commodities met, then undefined", () => {
    const [types, commodities] = cultureFilter(source, options, undefined).filterGroups;
    expect([types?.defaultItem?.name, types?.options.length]).toEqual(["undefined", 4]);
    expect([commodities?.type, commodities?.enabled, commodities?.defaultItem?.name]).toEqual(["radioGroup", true, "undefined"]);
    expect(commodities?.options.map((option) => option.name)).toEqual(["Grano", "Vite", "Olivo", "undefined"]);
  });

  it.each<[number[], string[], boolean]>([
    [[101, 1803], ["Vite", "Grano", "undefined"], true],
    [[], ["undefined"], false],
  ])("with the commodities %j: a drop-down of %j, enabled %s", (ids, names, enabled) => {
    const [, commodities] = cultureFilter(source, options, () => ids).filterGroups;
    expect([commodities?.type, commodities?.options.map((option) => option.name), commodities?.enabled]).toEqual([
      "dropDown",
      names,
      enabled,
    ]);
  });
});
