/*
 * Draws the row of one coming irrigation: a square with the date, the waiting time over the zone's
 * name, and a square with the amount. FutureIrrigationItemView takes its values from the zone's
 * advice and leaves the counting of days to the zone computation; Square only lays out the texts
 * it is given.
 */
import Box from "@mui/material/Box";
import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { useTranslation } from "react-i18next";
import { argbToCss } from "@packages/quarvo_design";
import {
  daysToIrrigation,
  isMoreThanAWeekInTheFuture,
  missingDays,
  type ComputedIrrigationZone,
} from "@src/core/component/irrigation/application/zone_computation";
import { blueChip, upTo } from "./irrigation_item_view";

function Square({
  lines,
  color,
  textColor,
  testId,
}: {
  /**
   * Stacked in a fixed box of 60 by 60, so there is room for a few short texts only.
   */
  readonly lines: readonly string[];
  /**
   * An ARGB number with the alpha first, such as 0xfff5f5f5, whereas textColor is already a CSS
   * colour.
   */
  readonly color: number;
  readonly textColor: string;
  readonly testId: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        width: 60,
        height: 60,
        flexShrink: 0,
        borderRadius: "5px",
        bgcolor: argbToCss(color),
        color: textColor,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 14,
        fontWeight: 700,
      }}
    >
      {lines.map((text, index) => (
        <span key={index}>{text}</span>
      ))}
    </Box>
  );
}

/** A coming irrigation: its day, how soon, the zone and how many millimetres; "-" beyond a week. */
export function FutureIrrigationItemView({ zone, now }: { readonly zone: ComputedIrrigationZone; readonly now?: Date }) {
  const { t } = useTranslation();
  const advice = zone.advice;
  const date = advice?.irrigationDate;
  // Zones without an advice or a date are allowed and give no row. The check stands after
  // useTranslation because hooks must run on every render.
  if (advice === undefined || date === undefined) return null;
  const days = daysToIrrigation(advice, now);
  const far = isMoreThanAWeekInTheFuture(days);
  // Comparing with undefined keeps an amount of 0 from turning into "-". When `far` is true, even
  // a known amount such as 12.5 is shown as "-".
  const amount = far || advice.nextIrrigationMM === undefined ? "-" : upTo(advice.nextIrrigationMM, 1);
  return (
    <Box data-testid="future-irrigation-item" sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1 }}>
      <Square
        testId="future-date"
        lines={far ? ["-"] : [String(date.getDate()), format(date, "MMM", { locale: dateFnsLocale() })]}
        color={0xfff5f5f5}
        textColor="#212121"
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: 16, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {missingDays(days, t)}
        </Box>
        <Box sx={{ fontSize: 14 }}>{t(zone.name ?? "")}</Box>
      </Box>
      {/* Black on the blue reads at 4.5:1, white does not. */}
      <Square testId="future-amount" lines={[amount, "mm"]} color={blueChip} textColor="#000000" />
    </Box>
  );
}
