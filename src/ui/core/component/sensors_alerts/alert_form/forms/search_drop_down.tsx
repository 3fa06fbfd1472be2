import { useState } from "react";
import { useTranslation } from "react-i18next";
import { DropDownItem } from "@packages/quarvo_design";
import { SearchableDropdownFormField } from "@src/ui/infrastructure/form_fields/searchable_dropdown_form_field";

/** Stands for "no choice" inside the field; never reported to the caller. */
const noChoice: unique symbol = Symbol("no choice");
type Entry<V> = V | typeof noChoice;

export interface SearchDropDownProps<T, V> {
  /** Translation key of the label. */
  readonly label: string;
  readonly items: readonly T[];
  readonly id: (item: T) => V;
  readonly name: (item: T) => string;
  /** The choice at start; read once, later changes are not followed. */
  readonly value: V | undefined;
  /** Translation key of the no-choice entry. */
  readonly nullLabel?: string;
  readonly onChanged: (value: V | undefined) => void;
  readonly testId?: string;
}

/** A single choice with search, led by a no-choice entry that reports none. */
export function SearchDropDown<T, V>({ label, items, id, name, value, nullLabel, onChanged, testId }: SearchDropDownProps<T, V>) {
  const { t } = useTranslation();
  const [current, setCurrent] = useState<V | undefined>(value);
  const entries: DropDownItem<Entry<V>>[] = [
    new DropDownItem<Entry<V>>(noChoice, t(nullLabel ?? "drop_down_null_value")),
    ...items.map((item) => new DropDownItem<Entry<V>>(id(item), name(item))),
  ];
  return (
    <SearchableDropdownFormField<Entry<V>>
      label={t(label)}
      items={() => entries}
      value={() => (current === undefined ? noChoice : current)}
      onChanged={(chosen) => {
        const next = chosen === noChoice ? undefined : chosen;
        setCurrent(next);
        onChanged(next);
      }}
      testId={testId}
    />
  );
}
