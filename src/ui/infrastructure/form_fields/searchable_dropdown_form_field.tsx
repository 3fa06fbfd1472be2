import { useCallback, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import TextField from "@mui/material/TextField";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import SearchIcon from "@mui/icons-material/Search";
import { useTranslation } from "react-i18next";
import {
  CustomAlertDialog,
  DialogTextButton,
  FormInputDecorator,
  inputDecorationSx,
  useFormField,
  useKitContext,
  useModalRoute,
} from "@packages/quarvo_design";

export interface CodeName {
  readonly code: string;
  readonly name: string;
}

/** The entries whose name contains the search text, ignoring case and accents. */
export function searchCodeNames(items: readonly CodeName[], search: string): readonly CodeName[] {
  const fold = (text: string) =>
    text
      .normalize("NFD")
      .replace(/\p{Diacritic}/gu, "")
      .toLowerCase();
  const wanted = fold(search.trim());
  return wanted === "" ? items : items.filter((item) => fold(item.name).includes(wanted));
}

function SearchDialog({ label, items }: { readonly label: string; readonly items: readonly CodeName[] }) {
  const { t } = useTranslation();
  const route = useModalRoute<string>();
  const [search, setSearch] = useState("");
  const shown = searchCodeNames(items, search);
  return (
    <CustomAlertDialog
      testId="searchable-dropdown-dialog"
      title={
        <Box component="span" sx={{ fontWeight: 700 }}>
          {label}
        </Box>
      }
      content={
        <Box>
          <TextField
            fullWidth
            autoFocus
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            sx={inputDecorationSx(FormInputDecorator.textInputDecoration)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
              htmlInput: { "aria-label": label },
            }}
          />
          <List dense sx={{ maxHeight: "50dvh", overflowY: "auto" }}>
            {shown.map((item) => (
              <ListItemButton key={item.code} onClick={() => route?.close(item.code)}>
                {item.name}
              </ListItemButton>
            ))}
          </List>
        </Box>
      }
      actions={[<DialogTextButton key="close" text={t("common.close")} onTap={() => route?.close()} />]}
    />
  );
}

export interface SearchableDropdownFormFieldProps {
  readonly label: string;
  /** Read at every render, so the field follows the store that supplies them. */
  readonly items: () => readonly CodeName[];
  readonly value: () => string | undefined;
  readonly onChanged: (code: string) => void;
  /** Its message shows under the field once the form is validated. */
  readonly validator?: (code: string | undefined) => string | undefined;
  readonly testId?: string;
}

/** A drop-down whose entries are picked in a dialog with a search box. */
export const SearchableDropdownFormField = observer(function SearchableDropdownFormField({
  label,
  items,
  value,
  onChanged,
  validator,
  testId,
}: SearchableDropdownFormFieldProps) {
  const kit = useKitContext();
  const list = items();
  const code = value();
  const chosen = list.find((item) => item.code === code);
  const current = useRef({ validator, code });
  current.current = { validator, code };
  const check = useCallback(() => current.current.validator?.(current.current.code) === undefined, []);
  const { formValidated } = useFormField(validator ? check : undefined);
  const error = formValidated ? validator?.(code) : undefined;
  const open = async () => {
    const picked = await kit.dialogs.show<string>(() => <SearchDialog label={label} items={items()} />).result;
    if (picked !== undefined) onChanged(picked);
  };
  return (
    <TextField
      fullWidth
      label={label}
      value={chosen?.name ?? ""}
      onClick={() => void open()}
      onKeyDown={(event) => {
        // A read-only box: the keys that open a drop-down open the search dialog.
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        void open();
      }}
      error={error !== undefined}
      helperText={error}
      sx={inputDecorationSx(FormInputDecorator.textInputDecoration)}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <ArrowDropDown />
            </InputAdornment>
          ),
        },
        htmlInput: { "data-testid": testId, "aria-haspopup": "dialog", style: { cursor: "pointer" } },
      }}
    />
  );
});
