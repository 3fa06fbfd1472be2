/*
 * Draws today's spraying and sowing advice as hour columns that scroll sideways, each view with a
 * title above and a legend below. Both views take a finished view model and share
 * useCentredScroll, whose ref goes on the scrolling box and whose effect sets the start position.
 * That position is computed from the column width, the column margins and the edge padding written
 * in the markup, so these have to change together.
 */
import { useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { argbToCss, IconTextView, NetworkImage, textOnFill } from "@packages/quarvo_design";
import type { LegendItem } from "@packages/satellite_map";
import { periodYellow } from "../charts/weather_chart";
import type { HourSprayingVM, SeedabilityRecommendationVM, SprayingRecommendationVM } from "../view_models";

/** Every hour takes a 40-wide column with 2 on each side; a row starts and ends with 16. */
export const hourColumn = 44;
const edge = 16;

/** The scroll that centres the column of the device's present hour on a screen `width` wide; never before the start. */
export function calculateOffsetForCurrentHourCentered(width: number, hour: number): number {
  // Column `hour` begins at 16 + 44 * hour, and its left edge belongs half a column left of the
  // middle. On a width of 390, hour 14 gives 632 - (195 - 22) = 459; hour 2 gives 104 - 173 = -69,
  // which becomes 0. The hour is used as the column's index, so the rows must start at hour 0 and
  // have no gaps.
  return Math.max(0, edge + hourColumn * hour - (width / 2 - hourColumn / 2));
}

/** Scrolls once, after the first drawing, so the present hour (by the device's clock) is in the middle. */
function useCentredScroll() {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the row does not show its start and then
  // jump. With the empty dependency list, later renders leave the user's own scrolling alone.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    element.scrollLeft = calculateOffsetForCurrentHourCentered(window.innerWidth, new Date().getHours());
  }, []);
  return ref;
}

function Title({ title, date }: { readonly title: string; readonly date: string }) {
  return (
    <>
      <Box component="h3" sx={{ fontSize: 18, fontWeight: 700, px: 2, m: 0 }}>
        {title}
      </Box>
      <Box sx={{ color: periodYellow, fontSize: 16, fontWeight: 700, px: 2 }}>{date}</Box>
    </>
  );
}

/**
 * The description is also the React key, so two items of one legend must not share it. An item
 * without a colour is drawn with the number 0.
 */
function Legend({ items }: { readonly items: readonly LegendItem[] }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5, px: 2, pt: "10px" }}>
      {items.map((item) => (
        <Box key={item.description}>{IconTextView.color(item.color ?? 0, item.description)}</Box>
      ))}
    </Box>
  );
}

function HourView({ vm }: { readonly vm: HourSprayingVM }) {
  const color = argbToCss(vm.color);
  // White reads on the green and the red, black on the yellow.
  const ink = argbToCss(textOnFill(vm.color));
  // The present hour's column is 150 high with a band of 20 at both ends, which leaves 110 for its
  // two halves, 55 each, just as in the other columns. As the row centres its columns, the halves
  // line up and only the bands stick out.
  const band = vm.current ? 20 : 0;
  return (
    <Box
      data-testid="spraying-hour"
      data-current={vm.current}
      sx={{ width: 40, mx: "2px", height: vm.current ? 150 : 110, flexShrink: 0, display: "flex", flexDirection: "column" }}
    >
      {band > 0 && <Box sx={{ height: band, bgcolor: color }} />}
      <Box
        sx={{
          flex: 1,
          bgcolor: color,
          color: ink,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          pr: 1,
          textAlign: "right",
        }}
      >
        <Box sx={{ fontSize: 25, fontWeight: 700, textAlign: "center", lineHeight: 1 }}>{vm.hour}</Box>
        <Box sx={{ fontSize: 12 }}>h</Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          bgcolor: vm.current ? color : "#F4F4F4",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          px: "4px",
        }}
      >
        <NetworkImage url={vm.iconUrl} width={32} height={32} fit="contain" testId="spraying-hour-icon" />
      </Box>
      {band > 0 && <Box sx={{ height: band, bgcolor: color }} />}
    </Box>
  );
}

/** Today's spraying advice hour by hour, opening on the present hour. */
export function SprayingRecommendationView({ vm }: { readonly vm: SprayingRecommendationVM }) {
  const { t } = useTranslation();
  // Has to be attached to the box with overflowX, as setting scrollLeft does nothing on an element
  // that does not scroll.
  const scroller = useCentredScroll();
  return (
    <Box data-testid="spraying-recommendation" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Title title={t("weather.spraying")} date={vm.date} />
      <Box ref={scroller} data-testid="spraying-scroller" sx={{ overflowX: "auto" }}>
        <Box sx={{ display: "flex", alignItems: "center", width: "max-content", px: `${edge}px` }}>
          {vm.hours.map((hour) => (
            <HourView key={hour.hour} vm={hour} />
          ))}
        </Box>
      </Box>
      <Legend items={vm.legend} />
    </Box>
  );
}

/** Today's sowing advice per crop, the crop names fixed over the scrolling hours. */
export function SeedabilityRecommendationView({ vm }: { readonly vm: SeedabilityRecommendationVM }) {
  // The crop names lie outside the scroller and are placed by sums over the row sizes: the hours
  // take 50, and each crop a bar of 30 plus a margin of 40, so 70. The bar of crop 1 spans 120 to
  // 150 and its name starts at 90 + 70 = 160, in the gap below. Changing one of these heights
  // means changing `top` too. Names and colour rows are matched by index, so crops and
  // colorsByCrop must share one order. pointerEvents "none" lets touches on a name reach the
  // scroller beneath.
  const { t } = useTranslation();
  const scroller = useCentredScroll();
  return (
    <Box data-testid="seedability-recommendation" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Title title={t("weather.seedability")} date={vm.date} />
      <Box sx={{ position: "relative" }}>
        <Box ref={scroller} data-testid="seedability-scroller" sx={{ overflowX: "auto" }}>
          <Box sx={{ width: "max-content", px: `${edge}px` }}>
            <Box sx={{ display: "flex" }}>
              {vm.hours.map((hour) => (
                <Box
                  key={hour}
                  sx={{ width: 40, mx: "2px", height: 50, color: "#767676", textAlign: "right", pr: 1, boxSizing: "border-box" }}
                >
                  <Box sx={{ fontSize: 20, fontWeight: 500, textAlign: "center", lineHeight: 1.2 }}>{hour}</Box>
                  <Box sx={{ fontSize: 10 }}>h</Box>
                </Box>
              ))}
            </Box>
            {vm.colorsByCrop.map((colors, crop) => (
              <Box key={crop} data-testid="seedability-row" sx={{ display: "flex", mb: "40px" }}>
                {colors.map((color, hour) => (
                  <Box key={hour} sx={{ width: 40, mx: "2px", height: 30, bgcolor: argbToCss(color) }} />
                ))}
              </Box>
            ))}
          </Box>
        </Box>
        {vm.crops.map((name, crop) => (
          <Box
            key={crop}
            data-testid="seedability-crop"
            sx={{
              position: "absolute",
              top: 90 + 70 * crop,
              left: "calc(50% - 100px)",
              width: 200,
              textAlign: "center",
              fontSize: 16,
              fontWeight: 500,
              pointerEvents: "none",
            }}
          >
            {name}
          </Box>
        ))}
      </Box>
      <Legend items={vm.legend} />
    </Box>
  );
}
