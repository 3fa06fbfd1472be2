/*
 * Draws a form field that shows the chosen entry's name and opens a dialog where a keyword narrows
 * the list. The owner holds the chosen id: the field reads the entries and the id through
 * functions at each render and hands a pick back through onChanged. Opening it builds
 * SearchDialog, which filters with searchPositions and closes its route with the picked id in a
 * wrapper, or with nothing when its close button is used. A validator is registered through
 * useFormField, and its message appears once the form has been validated.
 */
import { useCallback, useMemo, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import InputAdornment from "@mui/material/InputAdornment";
import ListItemButton from "@mui/material/ListItemButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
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
  type DropDownItem,
} from "@packages/quarvo_design";

/**
 * The positions of the entries that match the keyword, in list order: the keyword and each text are
 * trimmed and lower-cased, and a text matches when it contains the keyword. Accents count as written.
 */
export function searchPositions(keyword: string, texts: readonly string[]): number[] {
  // With the texts "Tab", "Label", "TAB", " table " and "Stab", the keyword " Tab " becomes "tab"
  // and gives 0, 2, 3 and 4; "Label" holds "lab" but not "tab".
  const wanted = keyword.trim().toLowerCase();
  const positions: number[] = [];
  texts.forEach((text, index) => {
    // A keyword that is empty or only spaces keeps each entry, so the dialog opens on the full
    // list. The index pushed is the one in the unfiltered list, which callers need to find the
    // entry again.
    if (wanted === "" || text.trim().toLowerCase().includes(wanted)) positions.push(index);
  });
  return positions;
}

/**
 * Without a limit no style is added and the text wraps freely. With one, the three WebKit
 * properties work only together, and the hidden overflow removes the lines past the limit.
 */
const lineClamp = (maxLines: number | undefined) =>
  maxLines === undefined
    ? {}
    : { display: "-webkit-box", WebkitLineClamp: maxLines, WebkitBoxOrient: "vertical" as const, overflow: "hidden" };

interface SearchDialogProps<T> {
  readonly label: string;
  readonly items: readonly DropDownItem<T>[];
  readonly fontSize?: number;
  readonly maxLines?: number;
}

function SearchDialog<T>({ label, items, fontSize, maxLines }: SearchDialogProps<T>) {
  const { t } = useTranslation();
  // The id travels inside an object so that closing without a choice (undefined) stays distinct
  // from picking an entry whose own id is undefined, 0 or empty.
  const route = useModalRoute<{ readonly id: T }>();
  const [search, setSearch] = useState("");
  // Names keep the order of the items, so a position found in one is valid in the other. Memoizing
  // them also keeps the search below from running again while neither the items nor the keyword
  // change.
  const names = useMemo(() => items.map((item) => item.name), [items]);
  const shown = useMemo(() => searchPositions(search, names), [search, names]);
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
              htmlInput: { "aria-label": label, "data-testid": "searchable-dropdown-search" },
            }}
          />
          <Virtuoso
            data-testid="searchable-dropdown-list"
            style={{ height: "min(50dvh, 420px)" }}
            totalCount={shown.length}
            itemContent={(row) => {
              // Rows count the matches, not the items: if the matches are 0, 2, 3 and 4, row 1
              // leads to item 2. A row past the end of a list that has just become shorter falls
              // back to -1, finds no item and draws nothing.
              const item = items[shown[row] ?? -1];
              if (item === undefined) return null;
              return (
                <ListItemButton dense onClick={() => route?.close({ id: item.id })}>
                  <Typography sx={{ fontSize, ...lineClamp(maxLines) }}>{item.name}</Typography>
                </ListItemButton>
              );
            }}
          />
        </Box>
      }
      actions={[<DialogTextButton key="close" text={t("common.close")} onTap={() => route?.close()} />]}
    />
  );
}

export interface SearchableDropdownFormFieldProps<T> {
  readonly label: string;
  /** Read at every render, so the field follows the store that supplies them. */
  readonly items: () => readonly DropDownItem<T>[];
  readonly value: () => T | undefined;
  readonly onChanged: (id: T) => void;
  /** Its message shows under the field once the form is validated. */
  readonly validator?: (id: T | undefined) => string | undefined;
  readonly fontSize?: number;
  /**
   * When left out, entries in the dialog take as many lines as they need, while the closed field
   * cuts the chosen name at one line.
   */
  readonly maxLines?: number;
  /** A disabled field lies on grey, shows its choice and opens nothing. */
  readonly enabled?: boolean;
  readonly testId?: string;
}

const labelGrey = "rgba(0, 0, 0, 0.6)";
const frameGrey = "rgba(0, 0, 0, 0.38)";
const disabledFill = "#E6E6E6";

/** A drop-down whose entries are picked in a dialog with a search box; its label sits on the frame's top edge. */
export const SearchableDropdownFormField = observer(function SearchableDropdownFormField<T>({
  label,
  items,
  value,
  onChanged,
  validator,
  fontSize,
  maxLines,
  enabled = true,
  testId,
}: SearchableDropdownFormFieldProps<T>) {
  const kit = useKitContext();
  const list = items();
  const id = value();
  // Ids are compared with ===, so object ids must be the same reference. If two entries share an
  // id the first is shown, and an id that is not in the list leaves the field blank.
  const chosen = list.find((item) => item.id === id);
  // Holds the validator and id of the latest render. The check below is created once, so without
  // this ref it would go on judging the values of the first render.
  const current = useRef({ validator, id });
  current.current = { validator, id };
  const check = useCallback(() => current.current.validator?.(current.current.id) === undefined, []);
  // A field without a validator registers no check. The check answers true when the validator
  // returns undefined; a returned string, even an empty one, counts as an error.
  const { formValidated } = useFormField(validator ? check : undefined);
  const error = formValidated ? validator?.(id) : undefined;
  const open = async () => {
    // Calling items() inside the builder takes the list as it stands when the dialog is built, not
    // the one from this field's last render.
    const picked = await kit.dialogs.show<{ readonly id: T }>(() => (
      <SearchDialog label={label} items={items()} fontSize={fontSize} maxLines={maxLines} />
    )).result;
    // A dialog closed without a choice reports nothing. Picking the entry that is already chosen
    // is still reported.
    if (picked !== undefined) onChanged(picked.id);
  };
  return (
    <Box sx={{ position: "relative", pt: "4px" }}>
      <ButtonBase
        onClick={() => void open()}
        disabled={!enabled}
        aria-haspopup="dialog"
        aria-label={chosen === undefined ? label : `${label}: ${chosen.name}`}
        data-testid={testId}
        sx={{
          width: "100%",
          minHeight: 48,
          justifyContent: "space-between",
          textAlign: "start",
          bgcolor: enabled ? "#FFFFFF" : disabledFill,
          border: `1px solid ${error === undefined ? frameGrey : "#C32C37"}`,
          borderRadius: "4px",
          pl: validator === undefined ? "12px" : "16px",
          pr: "4px",
          pb: validator === undefined ? 0 : "4px",
        }}
      >
        <Typography sx={{ fontSize: fontSize ?? 16, color: enabled ? "rgba(0, 0, 0, 0.87)" : labelGrey, ...lineClamp(maxLines ?? 1) }}>
          {chosen?.name ?? ""}
        </Typography>
        <ArrowDropDown sx={{ color: enabled ? undefined : frameGrey }} />
      </ButtonBase>
      <Typography
        component="span"
        aria-hidden
        sx={{
          position: "absolute",
          top: "-4px",
          left: "8px",
          px: "4px",
          bgcolor: enabled ? "#FFFFFF" : disabledFill,
          color: labelGrey,
          fontSize: 12,
          lineHeight: "16px",
        }}
      >
        {label}
      </Typography>
      {error !== undefined && (
        <Typography role="alert" sx={{ color: "#C32C37", fontSize: 12, pl: "14px", pt: "4px" }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}) as <T>(props: SearchableDropdownFormFieldProps<T>) => React.ReactNode;
