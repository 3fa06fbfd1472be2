/*
 * Checks how a logged value becomes an attribute: its column id, its name, its device element and
 * the text shown for a number. Small builders make bare entities, which pass through the real DDI
 * dictionary, so the expected names, units and resolutions depend on its entries. Device elements
 * come from a separate map built beforehand and handed to the factory.
 */
import type { DataLogValueEntity, DeviceEntity } from "@packages/isoxml";
import { deviceElementNames, TimeLogAttribute, timeLogAttributeId } from "./time_log_attribute";

/**
 * The tuple holds the PGN, its start bit and its stop bit. Left out, all three are undefined and
 * the id ends after the device element.
 */
function dataLogValue(ddi: number, deviceElementId: string, pgn?: [number, number, number]): DataLogValueEntity {
  return {
    type: { value: "DLV" },
    ddi,
    value: undefined,
    deviceElementId,
    pgn: pgn?.[0],
    pgnStartBit: pgn?.[1],
    pgnStopBit: pgn?.[2],
  } as DataLogValueEntity;
}

function device(elements: [string, string | undefined][]): DeviceEntity {
  return { deviceElements: elements.map(([id, designator]) => ({ id, designator, objectReferences: [] })) } as unknown as DeviceEntity;
}

const noElements = new Map<string, string | undefined>();
/**
 * With no elements known, the device element's name falls back to the reference "DET-1".
 */
const attributeOf = (ddi: number) => TimeLogAttribute.fromDataLogValue(dataLogValue(ddi, "DET-1"), noElements);

describe("time-log attributes", () => {
  it.each([
    ["a plain value", dataLogValue(1, "DET-1"), "DDI1_DET-1"],
    ["a value of a PGN, each number as a real", dataLogValue(57342, "DET-2", [65267, 0, 15]), "DDI57342_DET-2_65267.0_0.0_15.0"],
  ])("name the map server's column of %s", (_case, value, id) => {
    expect(timeLogAttributeId(value)).toBe(id);
  });

  it("take the dictionary's name, or DDI and the number without an entry", () => {
    expect([attributeOf(11).name, attributeOf(11).valuePresentation?.unit]).toEqual(["Setpoint Count Per Area Application Rate", "/m²"]);
    expect([attributeOf(152).name, attributeOf(152).valuePresentation, attributeOf(152).unit]).toEqual(["DDI152", undefined, "n.a."]);
  });

  it("name the device element by its designator across all devices, the later of two equal ids winning", () => {
    const names = deviceElementNames([
      device([
        ["DET-1", "Boom"],
        ["DET-2", undefined],
      ]),
      device([
        ["DET-1", "Left section"],
        ["DET-3", ""],
      ]),
    ]);
    const nameOf = (reference: string) => TimeLogAttribute.fromDataLogValue(dataLogValue(1, reference), names).deviceElementName;
    // Both an undefined and an empty designator fall back to the reference, as does DET-9, which
    // no device has.
    expect(["DET-1", "DET-2", "DET-3", "DET-9"].map(nameOf)).toEqual(["Left section", "DET-2", "DET-3", "DET-9"]);
    expect(TimeLogAttribute.fromDataLogValue(dataLogValue(1, "DET-1"), names).label).toBe(
      "Setpoint Volume Per Area Application Rate as [mm³/m²] (Left section)",
    );
  });

  // The number is multiplied by the entry's resolution before any presentation applies. For the
  // temperature, at a resolution of 1, (293150 − 273150) × 0.001 gives 20.00. For 0.005 the
  // negative logarithm is about 2.3, rounded up to three decimals, so 3 steps read 0.015. DDI 131
  // has an entry and shows its unit "n.a."; DDI 152 has none, so the bare number is returned
  // although `unit` says "n.a.".
  it.each([
    ["a count per area, shown per hectare without decimals", 11, 80000, "800000 /ha"],
    ["a volume per area, shown in l/ha", 1, 12345, "1.23 l/ha"],
    ["a mass per area, shown in kg/ha", 6, 25000, "250.00 kg/ha"],
    ["a volume per time, shown in l/h", 37, 100000, "360.0 l/h"],
    ["a temperature in mK, shown in °C", 192, 293150, "20.00 °C"],
    ["a unit without a presentation, at a resolution of 1", 16, 250, "250 mm"],
    ["a resolution of 0.005, with three decimals", 557, 3, "0.015 A"],
    ["an entry without a unit, with no blank after it", 367, 7, "7"],
    ["an entry whose unit is n.a.", 131, 4, "4 n.a."],
    ["a DDI the dictionary lacks, as it stands", 152, 12.5, "12.5"],
  ])("format %s", (_case, ddi, value, text) => {
    expect(attributeOf(ddi).formatRangeValue(value)).toBe(text);
  });
});
