import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { QFilledButton } from "../buttons/filled_button";
import { KitColors } from "../colors/q_colors";
import type { Argb } from "../theme/color";

export interface ButtonFormFieldProps {
  readonly onPressed?: () => void;
  /** Read at every render, so the button follows the store. */
  readonly color: () => Argb;
  readonly text: () => string;
  /** The forms use 40, some 32. */
  readonly height: number;
  readonly testId?: string;
}

/** A form's save, confirm or delete action. */
export const ButtonFormField = observer(function ButtonFormField({ onPressed, color, text, height, testId }: ButtonFormFieldProps) {
  return (
    <QFilledButton
      text={text()}
      color={color()}
      height={height}
      onTap={onPressed}
      textStyle={{ fontSize: 16, fontWeight: 700 }}
      testId={testId}
    />
  );
});

/** The red delete button at the bottom of an edit form; nothing at all when not visible. */
export function DeleteButtonFormField({
  visible,
  onPressed,
  testId,
}: {
  readonly visible: boolean;
  readonly onPressed?: () => void;
  readonly testId?: string;
}) {
  const { t } = useTranslation();
  if (!visible) return null;
  return (
    <Box sx={{ mt: 2 }}>
      <QFilledButton
        text={t("delete")}
        color={KitColors.kitRed}
        height={40}
        onTap={onPressed}
        textStyle={{ fontWeight: 700 }}
        testId={testId}
      />
    </Box>
  );
}
