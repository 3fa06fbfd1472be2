/*
 * Pins down the order of the model choices and what an equipment template holds for different
 * VINs. The `row` helper derives the picture path from the name, so an expected path can be read
 * off the name. The template tests pass in a table of one row, against which the fields expected
 * for the known VIN can be checked.
 */
import { describe, expect, it } from "vitest";
import type { TractorModelRow } from "@packages/pelkosdk";
import { TractorVIN } from "@packages/tractor_dongle";
import { templateFromVin, toEquipmentTemplate, tractorModelChoices } from "./tractor_models";

const row = (series: string, name: string, enabled = true, code = "XXX"): TractorModelRow => ({
  enabled,
  series,
  vehicle_code: code,
  vehicle_commercial_name: name,
  brand: "Tellan",
  url_image: `/pictures/${name}.png`,
});

describe("tractorModelChoices", () => {
  it("puts the default series first, then series and names in code unit order, disabled rows kept, pairs once", () => {
    // Seven rows give six choices because "b2" occurs twice in "B serie". Capitals sort before
    // small letters in code units, so "Zeta" comes before "alpha" and "B1" before "b2".
    const table = [
      row("B serie", "b2"),
      row("Default", "Zeta"),
      row("A serie", "a1", false),
      row("Default", "Alpha", false),
      row("B serie", "B1"),
      row("B serie", "b2"),
      row("Default", "alpha"),
    ];
    expect(tractorModelChoices(table, "Default").map((choice) => `${choice.series}: ${choice.commercialName}`)).toEqual([
      "Default: Alpha",
      "Default: Zeta",
      "Default: alpha",
      "A serie: a1",
      "B serie: B1",
      "B serie: b2",
    ]);
  });
});

describe("the tractor's template", () => {
  // The code GU2 stands at characters four to six of the known VIN; the unknown one has ZZZ there.
  const table = [row("GU Serie 2", "Demo GU2 95", true, "GU2")];

  it.each([
    [
      "a known 17-character VIN",
      "XXXGU2XXXXXXXXXXX",
      { name: "Demo GU2 95", imgUrl: "/pictures/Demo GU2 95.png", manufacturer: "Tellan", frame: "XXXGU2XXXXXXXXXXX" },
    ],
    [
      "an unknown VIN keeps it as frame only",
      "XXXZZZXXXXXXXXXXX",
      { name: undefined, imgUrl: undefined, manufacturer: undefined, frame: "XXXZZZXXXXXXXXXXX" },
    ],
    [
      "a VIN of another length gives the type alone",
      "XXXGU2",
      { name: undefined, imgUrl: undefined, manufacturer: undefined, frame: undefined },
    ],
  ])("%s", (_name, vin, expected) => {
    // The `!` only satisfies the type checker: an undefined template would fail the test on the
    // next line.
    const template = templateFromVin(new TractorVIN(vin), table)!;
    expect({ name: template.name, imgUrl: template.imgUrl, manufacturer: template.manufacturer, frame: template.frame }).toEqual(expected);
    expect(template.type).toBe("tractor");
    expect(template.model).toBeUndefined();
  });

  it.each([
    ["no VIN read", undefined],
    ["a machine without VIN", new TractorVIN(null)],
    ["an empty VIN", new TractorVIN("")],
  ])("%s asks the driver", (_name, vin) => {
    expect(templateFromVin(vin, table)).toBeUndefined();
  });

  it("a model picked in the table leaves the frame empty", () => {
    // A table row has no "vin" field, which is where the frame is taken from.
    expect(toEquipmentTemplate(table[0]!).frame).toBeUndefined();
  });
});
