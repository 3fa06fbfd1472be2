import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseGlyph from "@mui/icons-material/Close";
import QrScannerGlyph from "@mui/icons-material/QrCodeScanner";
import { typedNumber } from "@packages/extension";
import {
  HorizontalBooleanRadioButtons,
  noParser,
  openQrCodeScanner,
  SingleLineTextFormField,
  TextController,
  type QrScanner,
} from "@packages/quarvo_design";
import { IrrigationMixItem } from "@packages/shared_kernel_domain";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { NumberFormField } from "./number_form_field";

export interface BooleanFlagFormFieldProps {
  /** Already translated. */
  readonly name: string;
  readonly value: () => boolean | null | undefined;
  /** Shown when absent or when it gives none. */
  readonly visible?: () => boolean | null | undefined;
  readonly onChanged: (value: boolean) => void;
}

/** A yes/no flag under its label; hidden, it takes no room. */
export const BooleanFlagFormField = observer(function BooleanFlagFormField({ name, value, visible, onChanged }: BooleanFlagFormFieldProps) {
  const { t } = useTranslation();
  if (visible?.() === false) return null;
  return (
    <Box data-testid="boolean-flag-field" sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", pt: 2 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 500 }}>{name}</Typography>
      <HorizontalBooleanRadioButtons
        firstLabel={t("true")}
        secondLabel={t("false")}
        groupValue={value() ?? undefined}
        onChanged={onChanged}
      />
    </Box>
  );
});

/** Hours of irrigation: none below zero. */
const durationBounds = { min: 0 } as const;

/** The entry that a typed duration makes: its hours (none for a text refused), the current capacity and unit kept. */
export function durationItem(text: string, current: IrrigationMixItem | undefined): IrrigationMixItem {
  return new IrrigationMixItem(current?.capacity, current?.capacityUnit, typedNumber(text, durationBounds));
}

export function AddDurationFormField({
  value,
  onChanged,
}: {
  readonly value: () => IrrigationMixItem | undefined;
  readonly onChanged: (item: IrrigationMixItem) => void;
}) {
  const { t } = useTranslation();
  const [initial] = useState(() => value()?.duretationHours?.toString() ?? "");
  return (
    <NumberFormField
      label={t("duration")}
      suffixText={t("hours")}
      bounds={durationBounds}
      initialValue={initial}
      textInputAction="done"
      onChanged={(_hours, text) => onChanged(durationItem(text, value()))}
      testId="duration-field"
    />
  );
}

export interface QrCodeTextFormFieldProps {
  readonly label: string;
  readonly initialValue?: string | undefined;
  readonly onChanged?: (text: string) => void;
  /** The camera; the platform's unless given. */
  readonly scanner?: QrScanner;
}

/** A scanned code replaces the text and is reported once; a scan left without a code changes nothing. */
export function applyScannedCode(code: string | undefined, controller: TextController, onChanged?: (text: string) => void): void {
  if (code === undefined) return;
  controller.setText(code);
  onChanged?.(code);
}

/** A code typed in or read from a QR code. */
export function QrCodeTextFormField({ label, initialValue, onChanged, scanner }: QrCodeTextFormFieldProps) {
  const navigator = useNavigator();
  const [controller] = useState(() => new TextController(initialValue ?? ""));
  const scan = async () => {
    applyScannedCode(await openQrCodeScanner(navigator, noParser, scanner), controller, onChanged);
  };
  return (
    <Box sx={{ position: "relative" }} data-testid="qr-code-text-field">
      <SingleLineTextFormField
        controller={controller}
        label={label}
        onChanged={onChanged}
        textCapitalization="none"
        testId="qr-code-text"
      />
      <IconButton
        aria-label={label}
        onClick={() => void scan()}
        data-testid="qr-code-scan"
        sx={{ position: "absolute", right: 4, top: 8, bottom: 8, color: "#000000" }}
      >
        <QrScannerGlyph />
      </IconButton>
    </Box>
  );
}

/** A spacing as the field shows it: two decimals, empty for none. */
export function plantRowText(value: number | null | undefined): string {
  return value === null || value === undefined ? "" : value.toFixed(2);
}

/**
 * What a typed spacing reports: its number, none for an emptied field (so the owner forgets the
 * old number), or nothing at all (`"keep"`) for a text that is not a number.
 */
export function plantRowChange(text: string): number | undefined | "keep" {
  if (text.trim() === "") return undefined;
  const number = Number(text.replaceAll(",", "."));
  return Number.isFinite(number) ? number : "keep";
}

export interface PlantRowsFormFieldProps {
  readonly interRow: number | null | undefined;
  readonly intraRow: number | null | undefined;
  readonly onInterRowChanged?: (value: number | undefined) => void;
  readonly onIntraRowChanged?: (value: number | undefined) => void;
  readonly enabled?: boolean;
}

export function PlantRowsFormField({ interRow, intraRow, onInterRowChanged, onIntraRowChanged, enabled = true }: PlantRowsFormFieldProps) {
  const { t } = useTranslation();
  const field = (
    hint: string,
    value: number | null | undefined,
    report: ((value: number | undefined) => void) | undefined,
    testId: string,
  ) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <SingleLineTextFormField
        label={t(hint)}
        initialValue={plantRowText(value)}
        keyboardType="numberDecimal"
        textInputAction="done"
        enabled={enabled}
        onChanged={(text) => {
          const change = plantRowChange(text);
          if (change !== "keep") report?.(change);
        }}
        testId={testId}
      />
    </Box>
  );
  return (
    <Box data-testid="plant-rows-field" sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{t("plant_row")}</Typography>
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: "flex", alignItems: "center", width: "100%" }}>
        {field("form_fields.image_picker.row_inter", interRow, onInterRowChanged, "plant-row-inter")}
        <CloseGlyph sx={{ fontSize: 17, mx: 0.5 }} />
        {field("form_fields.image_picker.row_intra", intraRow, onIntraRowChanged, "plant-row-intra")}
      </Box>
    </Box>
  );
}
