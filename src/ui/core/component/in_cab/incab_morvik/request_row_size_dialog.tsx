import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { useTranslation } from "react-i18next";
import { castToNum } from "@packages/extension";
import { QFilledButton, SingleLineTextFormField, TextController } from "@packages/quarvo_design";

/** The widest row spacing taken: vine and orchard rows are a few metres apart; more is a typing slip. */
export const maxRowSizeMetres = 10;

/**
 * The distance between rows typed by the user, in metres, with a decimal comma accepted ("2,5" is 2.5).
 * None for a text that is no number, and for zero, a negative or an implausibly wide spacing: those
 * would give zero or negative worked areas and degenerate strips.
 */
export function parseRowSize(text: string): number | undefined {
  const value = castToNum(text);
  if (value === undefined || !(value > 0) || value > maxRowSizeMetres) return undefined;
  return value;
}

export interface RequestRowSizeDialogProps {
  /** The field the tractor is in; without it the dialog only asks for the size. */
  readonly fieldName?: string;
  readonly onConfirm?: (rowSize: number) => void;
  readonly initialValue?: number;
}

const messageSx = { fontSize: 20, color: "rgba(0, 0, 0, 0.87)", letterSpacing: "-0.7px", textAlign: "center" } as const;

/**
 * Asks for the row spacing. It closes only when its caller hides it, after a valid size: a size that
 * is not taken keeps it open with a hint.
 */
export const RequestRowSizeDialog = observer(function RequestRowSizeDialog({
  fieldName,
  onConfirm,
  initialValue,
}: RequestRowSizeDialogProps) {
  const { t } = useTranslation();
  const [controller] = useState(() => new TextController(initialValue === undefined ? "" : String(initialValue)));
  const [refused, setRefused] = useState(false);
  const confirm = () => {
    const size = parseRowSize(controller.text);
    setRefused(size === undefined);
    if (size !== undefined) onConfirm?.(size);
  };
  return (
    <Box data-testid="request-row-size-dialog" sx={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column" }}>
      <Box role="dialog" aria-modal aria-labelledby="row-size-title" sx={{ bgcolor: "#FFFFFF", px: 1 }}>
        <Box sx={{ height: 8 }} />
        {fieldName === undefined ? (
          <Box id="row-size-title" sx={messageSx}>
            {t("incab.request_row_size_dialog.message_pt_2")}
          </Box>
        ) : (
          <>
            <Box sx={{ textAlign: "center" }}>
              <WarningAmberRounded sx={{ fontSize: 52, color: "#D08A21" }} aria-hidden />
            </Box>
            <Box id="row-size-title" sx={{ mt: 1, fontSize: 18, fontWeight: 500, letterSpacing: "-0.7px", textAlign: "center" }}>
              {t("incab.request_row_size_dialog.title")}
            </Box>
            <Box sx={{ ...messageSx, mt: "12px", whiteSpace: "pre-line" }}>
              {`${t("incab.request_row_size_dialog.message_pt_1")} `}
              <Box component="b" sx={{ fontStyle: "italic" }}>
                {fieldName}
              </Box>
              {`\n${t("incab.request_row_size_dialog.message_pt_2")}`}
            </Box>
          </>
        )}
        <Box sx={{ height: 12 }} />
        <SingleLineTextFormField
          controller={controller}
          label={t("incab.request_row_size_dialog.size")}
          suffixText="m"
          keyboardType="numberDecimal"
          textCapitalization="none"
          onEditingComplete={confirm}
          errorText={refused ? t("incab.request_row_size_dialog.size_invalid", { max: maxRowSizeMetres }) : undefined}
          testId="row-size-field"
        />
        <Box sx={{ height: 12 }} />
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <QFilledButton text={t("incab.request_row_size_dialog.confirm")} height={40} onTap={confirm} testId="row-size-confirm" />
        </Box>
        <Box sx={{ height: 12 }} />
      </Box>
      <Box sx={{ flex: 1, bgcolor: "rgba(0, 0, 0, 0.12)" }} />
    </Box>
  );
});
