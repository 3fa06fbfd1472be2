import { useCallback, useEffect, useRef, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { alpha, useTheme } from "@mui/material/styles";
import { useTranslation } from "react-i18next";
import { combineHashes, hashOf, valueEquals } from "@packages/extension";
import { FormInputDecorator, inputDecorationSx } from "./form_input_decorator";
import { useFormField } from "./validated_form";

/** One entry of a drop-down; equal to another when all four fields are. */
export class DropDownItem<T> {
  constructor(
    /** What the drop-down reports when the entry is chosen. */
    readonly id: T,
    readonly name: string,
    /** Before the name in the open menu. */
    readonly leading?: ReactNode,
    /** Under the name in the open menu. */
    readonly trailing?: ReactNode,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DropDownItem &&
      valueEquals(this.id, other.id) &&
      this.name === other.name &&
      this.leading === other.leading &&
      this.trailing === other.trailing
    );
  }

  /** Follows `equals`: the id by value, the views by identity (their presence is what a hash can see). */
  get hashCode(): number {
    return combineHashes(hashOf(this.id), hashOf(this.name), this.leading == null ? 0 : 1, this.trailing == null ? 0 : 1);
  }
}

export interface DropdownFormFieldProps<T> {
  readonly label: string;
  /** Width of each menu entry and of the hint. */
  readonly width?: number;
  readonly enabled?: boolean;
  readonly fontSize?: number;
  readonly maxLines?: number;
  /** Read at every render, so the field follows the store that holds them. */
  readonly items: () => readonly DropDownItem<T>[];
  readonly value: () => T | undefined;
  readonly onChanged: (id: T) => void;
  /** Runs at every change from the first render; the enclosing form does not validate while it fails. */
  readonly validator?: (id: T | undefined) => string | undefined;
  readonly hint?: () => string | undefined;
  /** Marks the chosen entry in the open menu. */
  readonly highlightChosen?: boolean;
  readonly testId?: string;
}

const ellipsis = (maxLines: number | undefined) =>
  maxLines === undefined
    ? { whiteSpace: "normal" as const }
    : {
        display: "-webkit-box",
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: "vertical" as const,
        overflow: "hidden",
        whiteSpace: "normal" as const,
      };

function DropdownFormFieldView<T>(props: DropdownFormFieldProps<T>) {
  const {
    label,
    width,
    enabled = true,
    fontSize,
    maxLines,
    items,
    value,
    onChanged,
    validator,
    hint,
    highlightChosen = false,
    testId,
  } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const list = items();
  const chosen = value();
  const chosenIndex = chosen === undefined ? -1 : list.findIndex((item) => valueEquals(item.id, chosen));
  const hintText = hint?.() ?? "";
  const error = validator?.(chosen);
  // The form asks the providers afresh, so it judges the store's value at the moment it validates.
  const latest = useRef({ validator, value });
  useEffect(() => {
    latest.current = { validator, value };
  });
  const check = useCallback(() => latest.current.validator?.(latest.current.value()) === undefined, []);
  useFormField(validator ? check : undefined);
  const nullName = t("drop_down_null_value");

  const closedText = (index: number): ReactNode => {
    const item = list[index];
    if (item)
      return (
        <Box component="span" sx={{ display: "block", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {item.name}
        </Box>
      );
    // A disabled field shows no hint: it cannot be opened to choose anyway.
    return enabled ? (
      <Box component="span" sx={{ color: "text.secondary", width }}>
        {hintText}
      </Box>
    ) : (
      ""
    );
  };

  const floating = chosenIndex >= 0 || (enabled && hintText !== "");
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={chosenIndex >= 0 ? String(chosenIndex) : ""}
      onChange={(event) => {
        const item = list[Number(event.target.value)];
        if (item) onChanged(item.id);
      }}
      disabled={!enabled}
      error={error !== undefined}
      helperText={error}
      sx={inputDecorationSx(FormInputDecorator.textInputDecoration)}
      slotProps={{
        // An empty select that shows its empty value (`displayEmpty`) always opens the outline's
        // notch: it does so only when there is a hint to show, and the label then floats on it.
        inputLabel: { shrink: floating },
        htmlInput: { "data-testid": testId },
        select: {
          displayEmpty: floating,
          renderValue: (selected) => closedText(selected === "" ? -1 : Number(selected)),
        },
      }}
    >
      {list.map((item, index) => {
        const highlighted = highlightChosen && index === chosenIndex && item.name !== nullName;
        return (
          <MenuItem
            key={index}
            value={String(index)}
            sx={{
              bgcolor: highlighted ? alpha(theme.palette.primary.main, 0.25) : undefined,
              "&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible": highlighted
                ? { bgcolor: alpha(theme.palette.primary.main, 0.25) }
                : { bgcolor: "transparent" },
            }}
            data-highlighted={highlighted ? "true" : undefined}
          >
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, width, minWidth: 0 }}>
              {item.leading}
              <Box sx={{ minWidth: 0 }}>
                <Box sx={{ fontSize, ...ellipsis(maxLines) }}>{item.name}</Box>
                {item.trailing}
              </Box>
            </Box>
          </MenuItem>
        );
      })}
    </TextField>
  );
}

/** The kit's drop-down over `DropDownItem`s; items, value and hint are read at each render. */
export const DropdownFormField = observer(DropdownFormFieldView) as <T>(props: DropdownFormFieldProps<T>) => ReactNode;
