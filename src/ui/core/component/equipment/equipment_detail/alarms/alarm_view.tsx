/*
 * Draws one equipment warning as a row of a list, with nothing held between renders. The left
 * column stacks the component, the numbers the warning has and its note; the right column holds
 * the date and the origin chip. A missing number, note or origin leaves no element behind, while
 * the component and date boxes stay, empty when there is no value.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { EquipmentWarning } from "@packages/equipment";
import { _dateFormat } from "@packages/extension";
import { TextChip } from "@packages/quarvo_design";

/** The warnings' amber, darkened so that it reads on white and white reads on it (4.5:1). */
export const alarmAmber = 0xff9a5b1e;
/**
 * The same colour as alarmAmber without its leading ff alpha byte: the chip takes a number, the sx
 * styles take a CSS string. Change both together.
 */
const amberCss = "#9A5B1E";
const grey = "#767676";

function AlarmLine({ label, value, testId }: { readonly label: string; readonly value: number; readonly testId: string }) {
  return (
    <Box data-testid={testId} sx={{ fontSize: 14 }}>
      <Box component="span" sx={{ fontWeight: 700, color: "#000" }}>
        {label}:
      </Box>{" "}
      <Box component="span" sx={{ color: grey }}>
        {value}
      </Box>
    </Box>
  );
}

/** One warning: its component, the level, failure mode and count it has, its note, date and origin. */
export function AlarmView({ alarm }: { readonly alarm: EquipmentWarning }) {
  const { t } = useTranslation();
  // Label key, value and test id of each optional number, in display order. Just undefined drops a
  // line below, so a counter of 0 is still shown as 0.
  const lines: [string, number | undefined, string][] = [
    ["equipment_detail.alarm.level", alarm.level, "alarm-level"],
    ["equipment_detail.alarm.fmi", alarm.mode, "alarm-fmi"],
    ["equipment_detail.alarm.counter", alarm.counter, "alarm-counter"],
  ];
  return (
    <Box data-testid="alarm-view" sx={{ display: "flex", gap: 1, px: 2, py: 1.5, borderBottom: "0.5px solid #E6E6E6", bgcolor: "#fff" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="alarm-component" sx={{ color: amberCss, fontSize: 18, fontWeight: 500 }}>
          {String(alarm.component ?? "")}
        </Box>
        {lines.map(([key, value, testId]) =>
          value === undefined ? null : <AlarmLine key={key} label={t(key)} value={value} testId={testId} />,
        )}
        {alarm.note !== undefined && (
          <Box data-testid="alarm-note" sx={{ color: grey, fontSize: 14 }}>
            {alarm.note}
          </Box>
        )}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5, flexShrink: 0 }}>
        <Box data-testid="alarm-date" sx={{ color: grey, fontSize: 14 }}>
          {alarm.date === undefined ? "" : _dateFormat.format(alarm.date)}
        </Box>
        {alarm.origin !== undefined && (
          <Box data-testid="alarm-origin">
            <TextChip text={alarm.origin} backgroundColor={alarmAmber} textStyle={{ color: "#FFFFFF", fontSize: 12 }} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
