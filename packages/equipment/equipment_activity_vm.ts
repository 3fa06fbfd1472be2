import { _dateFormat, NumberParsing } from "@packages/extension";
import type { Equipment } from "./equipment";
import type { EquipmentActivity } from "./equipment_activity";

export interface EquipmentActivityRowOptions {
  /** The farm's currency sign ("€", "$", …), as its `Currency.sign` gives it. */
  readonly currencySign: string;
  readonly translate: (key: string) => string;
  /** The list of all machines orders its rows by date; the detail of one machine leaves it out. */
  readonly withActivityDate?: boolean;
}

/** One row of an equipment activity list, with its texts ready to show. */
export class EquipmentActivityVM {
  constructor(
    readonly id: number | undefined,
    /** The machine's picture. */
    readonly imageUrl: string | undefined,
    /** The translated type. */
    readonly type: string,
    readonly equipmentName: string,
    /** The activity date as "dd/MM/yyyy"; empty without a date. */
    readonly date: string,
    /** The key when rows are ordered by date. */
    readonly activityDate: Date | undefined,
    readonly cost: string,
    readonly description: string,
  ) {}

  /** The row of `activity` done with `equipment` (none when the machine is not in the farm's list). */
  static fromActivity(
    activity: EquipmentActivity,
    equipment: Equipment | undefined,
    options: EquipmentActivityRowOptions,
  ): EquipmentActivityVM {
    const typeKey = activity.type.translationKey;
    return new EquipmentActivityVM(
      activity.id,
      equipment?.imgUrl,
      typeKey === undefined ? "" : options.translate(typeKey),
      equipment?.name ?? "",
      activity.activityDate === undefined ? "" : _dateFormat.format(activity.activityDate),
      options.withActivityDate ? activity.activityDate : undefined,
      EquipmentActivityVM.costText(activity.cost, options.currencySign),
      activity.description ?? "",
    );
  }

  /** "€ 12.50", "€ 12"; no cost shows as zero with two decimals. */
  static costText(cost: number | undefined, currencySign: string): string {
    return `${currencySign} ${cost === undefined ? "0.00" : NumberParsing.toStringWithDecimal(cost)}`;
  }
}
