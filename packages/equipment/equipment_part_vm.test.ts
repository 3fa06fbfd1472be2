import { describe, expect, it, vi } from "vitest";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { EquipmentPart } from "./equipment_part";
import { EquipmentPartVM, usageColorIndex } from "./equipment_part_vm";

const translate = (key: string) => key.split(".").at(-1) ?? key;

function part(lifetime: number | undefined, left: number | undefined, replaced?: Date) {
  return new EquipmentPart({
    id: 1,
    equipment: new EquipmentId(8601),
    name: "Filtro olio",
    installationDate: new Date(2026, 1, 1, 9),
    dateOfReplacement: replaced,
    initialUsage: 0,
    actualUsage: left,
    lifetime,
  });
}

describe("EquipmentPartVM", () => {
  it.each([
    ["a quarter left", 1000, 250, "75.00%", "#D6861A"],
    ["nothing left", 1000, 0, "100.00%", "#DE2F10"],
    ["no lifetime", 0, 0, "0.00%", "#198012"],
    ["no lifetime and no hours", undefined, undefined, "0.00%", "#198012"],
    ["more left than its lifetime", 1000, 1500, "-50.00%", "#198012"],
    ["used past its lifetime", 1000, -200, "120.00%", "#DE2F10"],
  ])("shows a part with %s", (_name, lifetime, left, percentage, colour) => {
    const row = EquipmentPartVM.fromPart(part(lifetime, left), { translate, imageUrl: "machine.png" });
    expect([row.usagePercentage, row.usageColor]).toEqual([percentage, colour]);
  });

  it("writes the hours and the date, with the machine's picture", () => {
    const row = EquipmentPartVM.fromPart(part(1000, 250.4), { translate, imageUrl: "machine.png" });
    expect(row).toMatchObject({
      imageUrl: "machine.png",
      name: "Filtro olio",
      totalDuration: "total_duration: 1000 h",
      remainingUse: "remaining_use: 250 h",
      installationDate: "01/02/2026",
    });
  });

  it("taps only an installed part", () => {
    const onTap = vi.fn();
    const installed = part(1000, 250);
    EquipmentPartVM.fromPart(installed, { translate, imageUrl: undefined, onTap }).onTap?.();
    expect(onTap).toHaveBeenCalledWith(installed);
    expect(EquipmentPartVM.fromPart(part(1000, 0, new Date(2026, 2, 1)), { translate, imageUrl: undefined, onTap }).onTap).toBeUndefined();
  });

  it.each([
    [0.74, 7],
    [0.75, 7],
    [0.999, 9],
    [1, 9],
    [-0.2, 0],
    [Number.NaN, 0],
  ])("bands a used share of %d in colour %d", (share, index) => {
    expect(usageColorIndex(share)).toBe(index);
  });
});
