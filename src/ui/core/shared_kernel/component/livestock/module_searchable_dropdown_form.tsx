import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Autocomplete from "@mui/material/Autocomplete";
import TextField from "@mui/material/TextField";
import { useTranslation } from "react-i18next";
import { FormInputDecorator, inputDecorationSx } from "@packages/quarvo_design";
import { valueEquals } from "@packages/extension";
import type { ModuleDropDownItem } from "../../../../infrastructure/form_fields/module_dropdown_form_field";

export interface ModuleSearchableDropdownFormProps<T> {
  readonly label: string;
  /** Read at every render, so the field follows the observables the callbacks read. */
  readonly items: () => readonly ModuleDropDownItem<T>[];
  readonly selectedItem: () => ModuleDropDownItem<T> | undefined;
  readonly onChanged: (item: ModuleDropDownItem<T>) => void;
  /** Shown under the field while set. */
  readonly errorText?: () => string | undefined;
  readonly enabled?: boolean;
  readonly testId?: string;
}

/**
 * The livestock forms' searchable drop-down: typing filters the entries by name. A selection the
 * entries lack shows as nothing chosen; clearing the text chooses nothing new.
 */
export const ModuleSearchableDropdownForm = observer(function ModuleSearchableDropdownForm<T>({
  label,
  items,
  selectedItem,
  onChanged,
  errorText,
  enabled = true,
  testId,
}: ModuleSearchableDropdownFormProps<T>) {
  const { t } = useTranslation();
  const options = items();
  const selected = selectedItem();
  // The entries are rebuilt on every render: the shown value must be one of them, found by id.
  const value = selected === undefined ? null : (options.find((item) => valueEquals(item.id, selected.id)) ?? null);
  const error = errorText?.();
  return (
    <Autocomplete<ModuleDropDownItem<T>, false, true, false>
      options={options as ModuleDropDownItem<T>[]}
      // Controlled throughout: null is nothing chosen (the clear button stays hidden).
      value={value as ModuleDropDownItem<T>}
      disableClearable
      disabled={!enabled}
      getOptionLabel={(item) => item.name}
      isOptionEqualToValue={(a, b) => valueEquals(a.id, b.id)}
      getOptionKey={(item) => String(item.id)}
      onChange={(_event, item) => {
        if (item !== null) onChanged(item);
      }}
      noOptionsText={t("no_data_found")}
      data-testid={testId}
      // The open and close button is a finger's size.
      sx={{ "& .MuiAutocomplete-popupIndicator": { minWidth: 40, minHeight: 40 } }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          error={error !== undefined}
          helperText={error}
          sx={inputDecorationSx(FormInputDecorator.textInputDecoration)}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, "data-testid": testId === undefined ? undefined : `${testId}-input` },
          }}
        />
      )}
    />
  );
}) as <T>(props: ModuleSearchableDropdownFormProps<T>) => ReactNode;
