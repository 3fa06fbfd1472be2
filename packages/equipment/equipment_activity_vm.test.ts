import { describe, expect, it } from "vitest";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { Equipment } from "./equipment";
import { EquipmentActivity, EquipmentActivityType } from "./equipment_activity";
import { EquipmentActivityVM } from "./equipment_activity_vm";

const tractor = new Equipment({ id: 8101, name: "Trattore T110", imgUrl: "https://images.example/8101.png" });
const translate = (key: string) => `«${key}»`;
const activity = (members: Partial<ConstructorParameters<typeof EquipmentActivity>[0]> = {}) =>
  new EquipmentActivity({ id: 8201, equipment: new EquipmentId(8101), ...members });

describe("EquipmentActivityVM", () => {
  it.each([
    [12.5, "€", "€ 12.50"],
    [12, "€", "€ 12"],
    [undefined, "€", "€ 0.00"],
    [1250, "$", "$ 1250"],
    [0.125, "£", "£ 0.13"],
    [undefined, "CHF", "CHF 0.00"],
  ])("shows a cost of %s with the farm's sign %s as %s", (cost, sign, text) => {
    const row = EquipmentActivityVM.fromActivity(activity({ cost }), tractor, { currencySign: sign, translate });
    expect(row.cost).toBe(text);
  });

  it("shows the machine, the translated type, the date and the description", () => {
    const date = new Date(2025, 10, 18, 8, 30);
    const row = EquipmentActivityVM.fromActivity(
      activity({ activityDate: date, type: EquipmentActivityType.annual, description: "Tagliando" }),
      tractor,
      { currencySign: "€", translate, withActivityDate: true },
    );
    expect(row).toMatchObject({
      id: 8201,
      imageUrl: "https://images.example/8101.png",
      equipmentName: "Trattore T110",
      type: "«equipment_activity_types.annual»",
      date: "18/11/2025",
      activityDate: date,
      description: "Tagliando",
    });
  });

  it("leaves the ordering date out of a machine's own list and shows empty texts for what is missing", () => {
    const row = EquipmentActivityVM.fromActivity(activity({ activityDate: new Date() }), undefined, { currencySign: "€", translate });
    expect(row).toMatchObject({ activityDate: undefined, type: "", equipmentName: "", imageUrl: undefined, description: "" });
  });
});
