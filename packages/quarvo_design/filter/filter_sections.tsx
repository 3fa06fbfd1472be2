import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Radio from "@mui/material/Radio";
import ButtonBase from "@mui/material/ButtonBase";
import { DropDownItem, DropdownFormField } from "../form_fields/dropdown_form_field";
import { SortGroup, type AbstractFilter, type AbstractSort, type FilterGroup } from "./filter_model";
import type { QFilterStore } from "./q_filter_store";

type AnyOption<T> = AbstractFilter<T> | AbstractSort<T>;

export interface FilterSectionProps<T> {
  readonly store: QFilterStore<T>;
  readonly group: FilterGroup<T> | SortGroup<T>;
  readonly selected: AnyOption<T> | undefined;
}

function choose<T>(store: QFilterStore<T>, group: FilterGroup<T> | SortGroup<T>, option: AnyOption<T>) {
  if (group instanceof SortGroup) store.onSelected(group, option as AbstractSort<T>);
  else store.onSelected(group, option as AbstractFilter<T>);
}

/** Dense radio rows, the radio at the end; a disabled group shows its choice but takes no taps. */
export function RadioGroupFilter<T>({ store, group, selected }: FilterSectionProps<T>): ReactNode {
  const options: readonly AnyOption<T>[] = group.options;
  return (
    <Box role="radiogroup" aria-label={group.name} aria-disabled={!group.enabled || undefined}>
      {options.map((option, index) => {
        const checked = option === selected;
        return (
          <ButtonBase
            key={index}
            disabled={!group.enabled}
            onClick={() => choose(store, group, option)}
            sx={{ display: "flex", width: "100%", justifyContent: "space-between", minHeight: 40, px: 0, textAlign: "start" }}
          >
            <Box component="span" sx={{ fontSize: 16 }}>
              {option.name}
            </Box>
            <Radio
              checked={checked}
              disabled={!group.enabled}
              tabIndex={-1}
              size="small"
              slotProps={{ input: { "aria-label": option.name } }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export function DropDownFilter<T>({ store, group, selected }: FilterSectionProps<T>): ReactNode {
  const options: readonly AnyOption<T>[] = group.options;
  return (
    <DropdownFormField<AnyOption<T>>
      label={group.name}
      width={280}
      enabled={group.enabled}
      items={() => options.map((option) => new DropDownItem(option, option.name))}
      value={() => selected}
      onChanged={(option) => choose(store, group, option)}
    />
  );
}
