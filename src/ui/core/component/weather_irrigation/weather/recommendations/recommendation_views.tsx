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
  return Math.max(0, edge + hourColumn * hour - (width / 2 - hourColumn / 2));
}

/** Scrolls once, after the first drawing, so the present hour (by the device's clock) is in the middle. */
function useCentredScroll() {
  const ref = useRef<HTMLDivElement>(null);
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

function Legend({ items }: { readonly items: readonly LegendItem[] }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5, px: 2, pt: "10px" }}>
      {items.map((item) => (
        <Box key={item.description}>{IconTextView.color(item.color ?? 0, item.description)}</Box>
      ))}
    </Box>
  );
}

// The strips repeat their cells by the hundred: plain elements with inline styles render them far
// faster than styled components, whose styles are worked out once per cell.
const hourCell = { width: 40, margin: "0 2px", flexShrink: 0, display: "flex", flexDirection: "column" } as const;
const hourText = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  justifyContent: "center",
  paddingRight: 8,
  textAlign: "right",
} as const;
const hourIcon = { flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: "0 4px" } as const;

function HourView({ vm }: { readonly vm: HourSprayingVM }) {
  const color = argbToCss(vm.color);
  // White reads on the green and the red, black on the yellow.
  const ink = argbToCss(textOnFill(vm.color));
  const band = vm.current ? 20 : 0;
  return (
    <div data-testid="spraying-hour" data-current={vm.current} style={{ ...hourCell, height: vm.current ? 150 : 110 }}>
      {band > 0 && <div style={{ height: band, backgroundColor: color }} />}
      <div style={{ ...hourText, backgroundColor: color, color: ink }}>
        <div style={{ fontSize: 25, fontWeight: 700, textAlign: "center", lineHeight: 1 }}>{vm.hour}</div>
        <div style={{ fontSize: 12 }}>h</div>
      </div>
      <div style={{ ...hourIcon, backgroundColor: vm.current ? color : "#F4F4F4" }}>
        <NetworkImage url={vm.iconUrl} width={32} height={32} fit="contain" testId="spraying-hour-icon" />
      </div>
      {band > 0 && <div style={{ height: band, backgroundColor: color }} />}
    </div>
  );
}

/** Today's spraying advice hour by hour, opening on the present hour. */
export function SprayingRecommendationView({ vm }: { readonly vm: SprayingRecommendationVM }) {
  const { t } = useTranslation();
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

const headerCell = {
  width: 40,
  margin: "0 2px",
  height: 50,
  color: "#767676",
  textAlign: "right",
  paddingRight: 8,
  boxSizing: "border-box",
} as const;

/** Today's sowing advice per crop, the crop names fixed over the scrolling hours. */
export function SeedabilityRecommendationView({ vm }: { readonly vm: SeedabilityRecommendationVM }) {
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
                <div key={hour} style={headerCell}>
                  <div style={{ fontSize: 20, fontWeight: 500, textAlign: "center", lineHeight: 1.2 }}>{hour}</div>
                  <div style={{ fontSize: 10 }}>h</div>
                </div>
              ))}
            </Box>
            {vm.colorsByCrop.map((colors, crop) => (
              <Box key={crop} data-testid="seedability-row" sx={{ display: "flex", mb: "40px" }}>
                {colors.map((color, hour) => (
                  <div key={hour} style={{ width: 40, margin: "0 2px", height: 30, backgroundColor: argbToCss(color) }} />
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
