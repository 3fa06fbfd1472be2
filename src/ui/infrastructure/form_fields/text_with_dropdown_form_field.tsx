/*
 * Lays out a decimal text field and a unit drop-down side by side, both controlled by the owner.
 * The text and the unit are read through functions during render, and each edit goes straight back
 * through its own callback, so an owner that does not store the text sees the typed characters
 * disappear. Neither side converts the number when the unit changes.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { DropdownFormField, FormInputDecorator, inputDecorationSx, type DropDownItem } from "@packages/quarvo_design";
import { disabledFieldFill } from "./picker_tap_field";

export interface TextWithDropdownFormFieldProps<T> {
  readonly label: string;
  readonly value: () => string | undefined;
  /** Receives the text as typed; the owner parses it. */
  readonly onChanged: (text: string) => void;
  readonly unitLabel: string;
  readonly unitHintWidth: number;
  readonly items: () => readonly DropDownItem<T>[];
  readonly unit: () => T | undefined;
  readonly onUnitChanged: (unit: T) => void;
  /**
   * When absent, the drop-down gets an empty hint.
   */
  readonly unitHint?: () => string;
  /**
   * Switches the number and the unit together; the number also takes the grey fill while disabled.
   */
  readonly enabled: boolean;
  /** Shown under the number, which is then marked as refused. */
  readonly errorText?: string;
  readonly testId?: string;
}

/** A decimal number with its unit chosen beside it (a dose and "kg/ha"). */
export const TextWithDropdownFormField = observer(function TextWithDropdownFormField<T>({
  label,
  value,
  onChanged,
  unitLabel,
  unitHintWidth,
  items,
  unit,
  onUnitChanged,
  unitHint,
  enabled,
  errorText,
  testId,
}: TextWithDropdownFormFieldProps<T>) {
  // The fixed 16 gap comes off first and the rest is shared 6 to 4: a row 416 wide leaves 400,
  // giving 240 to the number and 160 to the unit. The zero minimum width lets both sides shrink
  // below their content.
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start" }}>
      <Box sx={{ flex: "6 1 0", minWidth: 0 }}>
        <TextField
          fullWidth
          label={label}
          value={value() ?? ""}
          disabled={!enabled}
          onChange={(event) => onChanged(event.target.value)}
          error={errorText !== undefined}
          helperText={errorText}
          sx={inputDecorationSx(FormInputDecorator.textInputDecoration, enabled ? 0xffffffff : disabledFieldFill)}
          slotProps={{ htmlInput: { inputMode: "decimal", enterKeyHint: "done", "data-testid": testId } }}
        />
      </Box>
      <Box sx={{ width: 16, flex: "0 0 16px" }} />
      <Box sx={{ flex: "4 1 0", minWidth: 0 }}>
        <DropdownFormField
          label={unitLabel}
          width={unitHintWidth}
          enabled={enabled}
          items={items}
          value={unit}
          onChanged={onUnitChanged}
          hint={() => unitHint?.() ?? ""}
        />
      </Box>
    </Box>
  );
}) as <T>(props: TextWithDropdownFormFieldProps<T>) => React.ReactNode;
