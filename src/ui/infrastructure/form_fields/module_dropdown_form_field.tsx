import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { DropDownItem, DropdownFormField } from "@packages/quarvo_design";
import { valueEquals } from "@packages/extension";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** The value of a livestock drop-down with nothing chosen; sent as no value. */
export const dropDownNullValue = "drop_down_null_value";

/** One entry of a livestock drop-down: the value it reports and its translated text. */
export class ModuleDropDownItem<T> {
  constructor(
    readonly id: T,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ModuleDropDownItem && valueEquals(this.id, other.id) && this.name === other.name;
  }
}

/** The nothing-chosen entry, first in every livestock choice list. */
export class ModuleDefaultDropDownItem extends ModuleDropDownItem<string> {
  readonly value = dropDownNullValue;

  constructor(t: TranslateFn) {
    super(dropDownNullValue, t(dropDownNullValue));
  }
}

export interface ModuleDropdownFormFieldProps<T> {
  readonly label: string;
  /** Of each entry: 280 in the box form, 200 in the stable forms. */
  readonly width: number;
  readonly items: () => readonly ModuleDropDownItem<T>[];
  readonly value: () => T;
  readonly onChanged: (id: T) => void;
  readonly testId?: string;
}

/**
 * The livestock forms' drop-down. The value must be one of the items: a value the list lacks shows
 * as nothing chosen, and the store keeps it until another is chosen.
 */
export const ModuleDropdownFormField = observer(function ModuleDropdownFormField<T>({
  label,
  width,
  items,
  value,
  onChanged,
  testId,
}: ModuleDropdownFormFieldProps<T>) {
  return (
    <DropdownFormField<T>
      label={label}
      width={width}
      maxLines={1}
      items={() => items().map((item) => new DropDownItem(item.id, item.name))}
      value={value}
      onChanged={onChanged}
      hint={() => ""}
      testId={testId}
    />
  );
}) as <T>(props: ModuleDropdownFormFieldProps<T>) => ReactNode;
