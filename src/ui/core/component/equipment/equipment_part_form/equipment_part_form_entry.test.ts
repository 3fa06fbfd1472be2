/*
 * Checks the page name and arguments that the part form's two openers push, using a bare `push`
 * mock as navigator.
 */
import { describe, expect, it, vi } from "vitest";
import { EquipmentPart } from "@packages/equipment";
import { EquipmentPartFormPage } from "./equipment_part_form_entry";

describe("EquipmentPartFormPage entries", () => {
  it("opens an empty form for machine 12: no part, no replacement, the machine, in this order", async () => {
    const push = vi.fn(() => Promise.resolve(undefined));
    await expect(EquipmentPartFormPage.openCreate({ push }, 12)).resolves.toBeUndefined();
    expect(push).toHaveBeenCalledTimes(1);
    const [name, args] = push.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(name).toBe("EquipmentPartFormPage");
    // Comparing entries fixes the key order and proves that `equipmentPart` is present though
    // undefined; `toEqual` on the object itself would overlook both.
    expect(Object.entries(args)).toEqual([
      ["equipmentPart", undefined],
      ["replace", false],
      ["equipmentId", 12],
    ]);
  });

  it.each([false, true])("opens a part for editing with replace %s and the part's machine", (replace) => {
    const push = vi.fn(() => Promise.resolve(undefined));
    const part = EquipmentPart.fromJson({ id: 8401, equipment: { id: 8101 }, nameEquipment: "Filtro olio motore" });
    // No machine id is passed in: 8101 must come from the part's own `equipment`.
    void EquipmentPartFormPage.openEdit({ push }, part, replace);
    expect(push).toHaveBeenCalledWith("EquipmentPartFormPage", { equipmentPart: part, replace, equipmentId: 8101 });
  });
});
