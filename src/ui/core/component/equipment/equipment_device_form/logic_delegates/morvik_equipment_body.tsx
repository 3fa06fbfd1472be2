/*
 * Draws the two halves of the dongle form: a select with the known dongles, and a picture of the
 * axes with a number field for each offset. Both halves are observers over one `DongleFormState`
 * and keep nothing of their own. What they read from it redraws them when it changes, and a choice
 * or an edited number goes straight back through its methods. The search button takes the place of
 * the select until the port is ready, and stands above it after a discovery timeout.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import MuiTextField from "@mui/material/TextField";
import HelpGlyph from "@mui/icons-material/Help";
import { FormInputDecorator, inputDecorationSx, PlusMinusNumberField, QFilledButton, SectionHeadline } from "@packages/quarvo_design";
import type { TractorDongleMachine } from "@packages/tractor_dongle";
import { DongleView } from "@src/ui/core/shared_kernel/component/incab/dongle_view";

type ListedDongle = Pick<TractorDongleMachine, "name" | "serial" | "isConnected">;

/** What the dongle form's views read and change of its delegate. */
export interface DongleFormState {
  readonly initialized: boolean;
  /**
   * Matters only once `initialized` is true: before that the selector shows the button alone.
   */
  readonly timedOut: boolean;
  readonly devices: readonly ListedDongle[];
  readonly bluetoothSerial: string | undefined;
  /**
   * Undefined as soon as a report lists the stored serial, so that serial does not appear both as
   * found and as unknown.
   */
  readonly unknownDongle: ListedDongle | undefined;
  readonly offsetX: number | undefined;
  readonly offsetY: number | undefined;
  search(): Promise<void>;
  choose(serial: string): void;
  setOffsetX(value: number): void;
  setOffsetY(value: number): void;
}

export const tractorOffsetPicture = "assets/img/tractor-offset.png";

// The axes' colours on the picture; the green is darkened from the picture's so the label reads on white.
const xAxisRed = "#E21111";
const yAxisGreen = "#0E7C0F";

/**
 * Needs no observer: it reads nothing observable while rendering and touches the state only on a
 * tap.
 */
const SearchButton = ({ state }: { readonly state: DongleFormState }) => {
  const { t } = useTranslation();
  return (
    <QFilledButton
      text={t("equipment_device_form.search")}
      height={40}
      textStyle={{ fontSize: 16 }}
      onTap={() => void state.search()}
      testId="device-form-search"
    />
  );
};

/** The search button until the port is ready, then the dongles of the latest report and the stored one. */
export const DongleSelector = observer(function DongleSelector({ state }: { readonly state: DongleFormState }) {
  const { t } = useTranslation();
  // Returns after the translation hook has run, so the number of hooks stays the same when
  // `initialized` flips.
  if (!state.initialized) return <SearchButton state={state} />;
  const unknown = state.unknownDongle;
  // Found dongles come first in report order, the stored one last. With A and B reported and C
  // stored, the list is A, B, C, and only C carries the unknown mark.
  const listed: { readonly machine: ListedDongle; readonly unknown: boolean }[] = [
    ...state.devices.map((machine) => ({ machine, unknown: false })),
    ...(unknown === undefined ? [] : [{ machine: unknown, unknown: true }]),
  ];
  // Shared by the menu entries and the closed field, so a chosen dongle looks the same in both.
  // Only the unknown one is given the help icon.
  const row = (entry: (typeof listed)[number]) => <DongleView machine={entry.machine} icon={entry.unknown ? <HelpGlyph /> : undefined} />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      {state.timedOut && <SearchButton state={state} />}
      <MuiTextField
        select
        fullWidth
        label={t("equipment_device_form.control_unit")}
        value={state.bluetoothSerial ?? ""}
        onChange={(event) => state.choose(event.target.value)}
        sx={inputDecorationSx(FormInputDecorator.textInputDecoration)}
        slotProps={{
          htmlInput: { "data-testid": "device-form-dongle" },
          select: {
            displayEmpty: true,
            // `displayEmpty` makes the select call this for the empty value too. No entry has been
            // chosen then, the lookup finds nothing and the field stays blank.
            renderValue: (serial) => {
              const entry = listed.find((candidate) => candidate.machine.serial === serial);
              return entry === undefined ? "" : row(entry);
            },
          },
        }}
      >
        {listed.map((entry) => (
          <MenuItem
            key={`${entry.unknown ? "unknown" : "found"}-${entry.machine.serial}`}
            value={entry.machine.serial}
            sx={{ minHeight: 48 }}
          >
            {row(entry)}
          </MenuItem>
        ))}
      </MuiTextField>
    </Box>
  );
});

/**
 * Shows the label twice: in the axis colour above the field, to match the picture, and as the
 * label of the number field itself.
 */
function Offset({
  label,
  color,
  value,
  onChanged,
  testId,
}: {
  readonly label: string;
  readonly color: string;
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly testId: string;
}) {
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: "4px" }}>
      <Box component="span" sx={{ color, fontSize: 16, fontWeight: 600 }}>
        {label}
      </Box>
      <PlusMinusNumberField value={value} decimalsAllowed onChanged={onChanged} label={label} testId={testId} />
    </Box>
  );
}

/** Where the dongle sits on the tractor: the picture of the axes and a number for each. */
export const TractorOffsets = observer(function TractorOffsets({ state }: { readonly state: DongleFormState }) {
  // An offset not yet set shows as 0 below, the same value the delegate's save writes for it, so
  // the user sees what will be stored.
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <SectionHeadline title={t("equipment_device_form.device_position")} />
      <Box
        component="img"
        src={tractorOffsetPicture}
        alt=""
        sx={{ display: "block", width: "100%", maxWidth: 360, mx: "auto", mt: 1, aspectRatio: "3 / 2", objectFit: "contain" }}
      />
      <Box sx={{ height: 16 }} />
      <Box component="p" sx={{ m: 0, fontSize: 14, color: "#424242" }}>
        {t("equipment_device_form.device_position_explanation")}
      </Box>
      <Box sx={{ height: 40 }} />
      <Box sx={{ display: "flex", gap: 2 }}>
        <Offset
          label={t("equipment_device_form.x_axis")}
          color={xAxisRed}
          value={state.offsetX ?? 0}
          onChanged={(value) => state.setOffsetX(value)}
          testId="device-form-offset-x"
        />
        <Offset
          label={t("equipment_device_form.y_axis")}
          color={yAxisGreen}
          value={state.offsetY ?? 0}
          onChanged={(value) => state.setOffsetY(value)}
          testId="device-form-offset-y"
        />
      </Box>
      <Box sx={{ height: 40 }} />
    </Box>
  );
});
