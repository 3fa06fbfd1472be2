import Box from "@mui/material/Box";
import { MultiSelectDialogField } from "../dialogs/multi_select_dialog_field";
import { useKitThemeColors } from "../theme/kit_theme";
import { argbToCss } from "../theme/color";
import { textOnWhite } from "../theme/text_styles";

/** The field's light grey, as far as it reads on white. */
const fieldGrey = argbToCss(textOnWhite(0xff868686));

export interface QMultiSelectDialogItem<T> {
  readonly value: T;
  readonly label: string;
}

export interface QMultiSelectDialogProps<T> {
  /** The field's caption and the dialog's title. */
  readonly title: string;
  readonly selected: readonly QMultiSelectDialogItem<T>[];
  readonly items: readonly QMultiSelectDialogItem<T>[];
  /** Called on confirm only; cancelling calls nothing. */
  readonly onConfirm: (values: T[]) => void;
  readonly testId?: string;
}

/** A field that opens a dialog to check several items. */
export function QMultiSelectDialog<T>({ title, selected, items, onConfirm, testId }: QMultiSelectDialogProps<T>) {
  const theme = useKitThemeColors();
  return (
    <Box sx={{ "& > div > button": { color: fieldGrey, fontSize: 16, border: "0.5px solid #868686", borderRadius: "5px" } }}>
      <MultiSelectDialogField<T>
        title={title}
        items={items}
        initialValue={selected.map((item) => item.value)}
        color={theme.primary}
        onConfirm={onConfirm}
        testId={testId}
      />
    </Box>
  );
}
