/*
 * Draws a form field that holds a list of chosen values and edits it in a dialog of toggle chips.
 * A tap hands the current choice to the dialog, which changes a draft of its own and closes with
 * the new list on ok, or with nothing on cancel. Only a returned list replaces the field's choice
 * and reaches `onConfirm`. Values are matched with `valueEquals` throughout, so chips and choice
 * agree on what counts as the same value.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import { useTranslation } from "react-i18next";
import { valueEquals } from "@packages/extension";
import { useKitContext, useModalRoute } from "../modal/kit_host";
import { argbToCss, type Argb } from "../theme/color";
import { textOnFill } from "../theme/text_styles";
import { CustomAlertDialog, DialogTextButton } from "./custom_dialog";

export interface MultiSelectItem<T> {
  readonly value: T;
  readonly label: string;
}

export interface MultiSelectDialogFieldProps<T> {
  readonly title: string;
  readonly items: readonly MultiSelectItem<T>[];
  /**
   * Called on each ok, even when nothing changed, and with an empty list when the last chip was
   * switched off. The values come in the order they were chosen, not in the order of `items`.
   */
  readonly onConfirm: (values: T[]) => void;
  /** Chosen chips, in the field and in the dialog. */
  readonly color: Argb;
  /**
   * Read once, when the field mounts; a later change of this prop does not alter the choice. A
   * value that matches no item stays in the choice but gets no chip.
   */
  readonly initialValue?: readonly T[];
  readonly testId?: string;
}

const includes = <T,>(values: readonly T[], value: T) => values.some((chosen) => valueEquals(chosen, value));

function MultiSelectDialog<T>({
  title,
  items,
  color,
  initial,
}: {
  readonly title: string;
  readonly items: readonly MultiSelectItem<T>[];
  readonly color: Argb;
  readonly initial: readonly T[];
}) {
  const { t } = useTranslation();
  const fill = argbToCss(color);
  const label = argbToCss(textOnFill(color));
  const route = useModalRoute<T[]>();
  // The draft of this opening. It goes with the dialog, so cancelling leaves the field's own
  // choice as it was.
  const [chosen, setChosen] = useState<readonly T[]>(initial);
  // The updater form builds on the latest draft, so quick taps do not overwrite each other. A new
  // value goes to the end: from [A], taps on C and B give [A, C, B], and a tap on A then leaves
  // [C, B].
  const toggle = (value: T) =>
    setChosen((current) => (includes(current, value) ? current.filter((v) => !valueEquals(v, value)) : [...current, value]));
  return (
    <CustomAlertDialog
      testId="multi-select-dialog"
      title={
        <Box component="span" sx={{ fontWeight: 700 }}>
          {title}
        </Box>
      }
      content={
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          {items.map((item, index) => {
            const on = includes(chosen, item.value);
            return (
              <Chip
                key={index}
                label={item.label}
                onClick={() => toggle(item.value)}
                aria-pressed={on}
                sx={on ? { bgcolor: fill, color: label, "&:hover": { bgcolor: fill } } : undefined}
              />
            );
          })}
        </Box>
      }
      actions={[
        <DialogTextButton key="cancel" text={t("cancel").toUpperCase()} onTap={() => route?.close()} />,
        <DialogTextButton key="ok" text={t("ok").toUpperCase()} onTap={() => route?.close([...chosen])} testId="multi-select-dialog-ok" />,
      ]}
    />
  );
}

/** A field whose tap opens a dialog of chips to choose several values; the chosen ones show under it. */
export function MultiSelectDialogField<T>({ title, items, onConfirm, color, initialValue = [], testId }: MultiSelectDialogFieldProps<T>) {
  const kit = useKitContext();
  const [chosen, setChosen] = useState<readonly T[]>(initialValue);
  const css = argbToCss(color);
  const label = argbToCss(textOnFill(color));
  const open = async () => {
    const values = await kit.dialogs.show<T[]>(() => <MultiSelectDialog title={title} items={items} color={color} initial={chosen} />)
      .result;
    // Only a dialog closed without a value stops here; an empty list is a real answer and clears
    // the field.
    if (values === undefined) return;
    setChosen(values);
    onConfirm(values);
  };
  return (
    <Box data-testid={testId}>
      <ButtonBase
        onClick={() => void open()}
        sx={{
          width: "100%",
          justifyContent: "space-between",
          border: "1px solid #BDBDBD",
          borderRadius: "4px",
          px: 1.5,
          py: 1,
          fontFamily: "inherit",
          fontSize: 16,
        }}
      >
        {title}
        <ArrowDropDown />
      </ButtonBase>
      {chosen.length > 0 && (
        <Box sx={{ display: "flex", gap: 1, overflowX: "auto", py: 1 }}>
          {items
            .filter((item) => includes(chosen, item.value))
            .map((item, index) => (
              // Filter chips a finger may aim at: 40 px high.
              <Chip key={index} label={item.label} sx={{ bgcolor: css, color: label, flexShrink: 0, height: 40, borderRadius: "20px" }} />
            ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Gives back an element and runs no hook itself, so it may be called in a condition or a loop; the
 * state belongs to the mounted field.
 */
export function multiSelectDialogField<T>(props: MultiSelectDialogFieldProps<T>) {
  return <MultiSelectDialogField {...props} />;
}
