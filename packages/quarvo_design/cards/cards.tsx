/*
 * Draws the dark value cards, chips, forecast days and horizontal list cards of the dashboards.
 * The components keep no state of their own: they lay out texts handed to them and read theme
 * colours, translations and screen size through hooks. Both value cards share the `DarkCard` shell
 * and the `oneLine` style. Where a colour depends on its background, the background is settled
 * first and the text is fitted to it. The width rule for horizontal cards is a plain function,
 * which `HorizontalCardBox` feeds with the current screen metrics.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import ArrowDropUp from "@mui/icons-material/ArrowDropUp";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import WaterDrop from "@mui/icons-material/WaterDropOutlined";
import Air from "@mui/icons-material/Air";
import { useTranslation } from "react-i18next";
import { KitColors } from "../colors/q_colors";
import { argbToCss, readableTextColor, white, type Argb } from "../theme/color";
import { useKitThemeColors } from "../theme/kit_theme";
import { touchTargetSx } from "../theme/touch_target";
import { ResponsiveDimensions, useScreenMetrics, type ScreenMetrics } from "../responsive/responsive_dimensions";
import { NetworkImage } from "../network_image/network_image";

/**
 * Converted once when the module loads, which works because it is a fixed kit colour. A theme
 * colour has to be read through the hook inside a component instead.
 */
const ink = argbToCss(KitColors.ink);
/**
 * These work as a set: the ellipsis needs both the single line and the hidden overflow. A flex
 * column around such a line needs `minWidth: 0` too, or the long text widens the column instead of
 * being cut.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 } as const;

/** A dark rounded box of the given width and height 30 holding its children in one line. */
export function QChip({ width, children }: { readonly width: number | string; readonly children: ReactNode }) {
  // A width above 1 is in pixels, but `sx` reads a number from 0 to 1 as a share of the parent:
  // 0.5 becomes 50%. A string is used as CSS.
  return (
    <Box
      data-testid="q-chip"
      sx={{ width, height: 30, bgcolor: ink, borderRadius: "8px", display: "flex", alignItems: "center", color: "#FFFFFF" }}
    >
      <Box sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, px: 1 }}>{children}</Box>
    </Box>
  );
}

/** A white chip that floats over a map: an icon in the primary colour and a one-line label. */
export function MapChip({ icon, label, onTap }: { readonly icon: ReactNode; readonly label: string; readonly onTap: () => void }) {
  // The chip sets the icon's size and colour: the `& svg` rule holds it at 14, and the primary
  // colour reaches it by inheritance. A label too long for the chip is clipped without an
  // ellipsis.
  const { primary } = useKitThemeColors();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="map-chip"
      // Drawn small, taken at 40 px.
      sx={{ ...touchTargetSx, m: 1, bgcolor: "#FFFFFF", borderRadius: "4px", px: 1, py: 0.5, gap: 0.5, maxWidth: "100%", boxShadow: 1 }}
    >
      <Box sx={{ display: "inline-flex", color: argbToCss(primary), "& svg": { fontSize: 14 } }}>{icon}</Box>
      <Box component="span" sx={{ fontSize: 13, whiteSpace: "nowrap", overflow: "hidden" }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * The children become items of a flex row, so they can divide the width by `flex` shares. The
 * height is fixed at 60, so content has to fit it; the card does not grow.
 */
function DarkCard({ children, testId }: { readonly children: ReactNode; readonly testId: string }) {
  return (
    <Card
      data-testid={testId}
      elevation={2}
      sx={{ bgcolor: ink, borderRadius: "6px", height: 60, color: "#FFFFFF", display: "flex", px: 1.5 }}
    >
      {children}
    </Card>
  );
}

export interface SingleValueCardProps {
  readonly value: string;
  /**
   * Joined to the value without a space: "21" and "°C" show as "21°C". A unit that needs a space
   * must bring it.
   */
  readonly unit: string;
  /**
   * Shown as given, like `max`: the unit is not added to either.
   */
  readonly min: string;
  readonly max: string;
  readonly label: string;
}

/** A dashboard value with its unit and label, and its maximum and minimum on the right. */
export function SingleValueCard({ value, unit, min, max, label }: SingleValueCardProps) {
  // The columns share the width 4:2:4, the middle one being an empty spacer. With 200 px inside
  // the padding they get 80, 40 and 80. The label may wrap to two lines; the value may not.
  return (
    <DarkCard testId="single-value-card">
      <Box sx={{ flex: 4, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <Box sx={{ fontSize: 12, fontWeight: 500, ...oneLine }}>{`${value}${unit}`}</Box>
        <Box sx={{ fontSize: 8, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{label}</Box>
      </Box>
      <Box sx={{ flex: 2 }} />
      <Box sx={{ flex: 4, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center", fontSize: 10 }}>
        <Box sx={{ display: "flex", alignItems: "center", ...oneLine }}>
          <ArrowDropUp sx={{ color: "#EB532C", fontSize: 16 }} />
          {max}
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", ...oneLine }}>
          <ArrowDropDown sx={{ color: "#2C9FEB", fontSize: 16 }} />
          {min}
        </Box>
      </Box>
    </DarkCard>
  );
}

export interface DoubleValueCardProps {
  readonly firstValue: string;
  readonly secondValue: string;
  readonly unit: string;
  readonly firstLabel: string;
  readonly secondLabel: string;
}

/** Two values with one unit, one line each. */
export function DoubleValueCard({ firstValue, secondValue, unit, firstLabel, secondLabel }: DoubleValueCardProps) {
  // A plain helper that returns elements, so it adds no component to the tree. Value and label
  // share one clipped line with the value first, so a long label loses its end before the value is
  // touched. The explicit `{" "}` is needed because JSX drops the line break between the two
  // spans.
  const line = (value: string, label: string) => (
    <Box sx={{ ...oneLine }}>
      <Box component="span" sx={{ fontSize: 12, fontWeight: 500 }}>{`${value}${unit}`}</Box>{" "}
      <Box component="span" sx={{ fontSize: 10 }}>
        {label}
      </Box>
    </Box>
  );
  return (
    <DarkCard testId="double-value-card">
      <Box sx={{ display: "flex", flexDirection: "column", justifyContent: "center", minWidth: 0 }}>
        {line(firstValue, firstLabel)}
        {line(secondValue, secondLabel)}
      </Box>
    </DarkCard>
  );
}

export interface StableInfoCardVM {
  readonly title: string;
  readonly value: string;
  readonly caption: string;
}

/**
 * Fills the height of its parent but never goes below 110. The empty boxes split the spare height
 * 1:2:2, so 50 px to spare become 10 above the title, 20 below it and 20 under the caption. The
 * title therefore sits nearer the top.
 */
export function StableInfoCard({ vm }: { readonly vm: StableInfoCardVM }) {
  return (
    <Card
      data-testid="stable-info-card"
      elevation={0}
      sx={{
        bgcolor: "rgba(0,0,0,0.8)",
        borderRadius: "15px",
        color: "#FFFFFF",
        height: "100%",
        minHeight: 110,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box sx={{ fontSize: 17 }}>{vm.title}</Box>
      <Box sx={{ flex: 2 }} />
      <Box>{vm.value}</Box>
      <Box sx={{ fontSize: 11 }}>{vm.caption}</Box>
      <Box sx={{ flex: 2 }} />
    </Card>
  );
}

/** One forecast day; every text is already formatted with its unit. */
export interface DayCardVM {
  readonly dayTitle: string;
  readonly maxTemperature: string;
  readonly minTemperature: string;
  readonly precipitation: string;
  readonly weatherIconUrl: string;
  readonly windSpeed: string;
  readonly selected: boolean;
  /**
   * When absent the card's button is disabled, so the day is shown but takes neither taps nor
   * focus.
   */
  readonly onTap?: () => void;
}

/** The designed yellow of a day's title, darkened (or lightened) on its card until it reads at 4.5:1. */
const dayTitleYellow = 0xffefd063;
/**
 * ARGB with the alpha byte first, here fully opaque. It stays a number because the title's colour
 * is computed against it before it is turned into CSS.
 */
const unselectedDayFill = 0xfff3f3f3;

/**
 * Contrast is the same whichever of two colours is the text, so `readableTextColor` can also make
 * a fill: primary is adapted against white, and white then reads on the result. The title's yellow
 * is fitted to that final fill rather than to primary, so the fill must be worked out first.
 */
export function ForecastDayCard({ vm }: { readonly vm: DayCardVM }) {
  const { primary } = useKitThemeColors();
  const text = vm.selected ? "#FFFFFF" : "#000000";
  const icon = vm.selected ? "#FFFFFF" : "#A2A2A2";
  // The selected card keeps its white text: its fill is the edition colour, darkened where white
  // would not read on it at 4.5:1.
  const fill = vm.selected ? readableTextColor(primary, white) : unselectedDayFill;
  // The button fills the whole card, so a tap anywhere on it counts. `flexShrink: 0` holds the
  // card at 210 in a row too narrow for all the days.
  return (
    <Card
      data-testid="forecast-day-card"
      data-selected={vm.selected}
      elevation={2}
      sx={{
        width: 210,
        height: 135,
        borderRadius: "8px",
        bgcolor: argbToCss(fill),
        color: text,
        flexShrink: 0,
      }}
    >
      <ButtonBase
        disabled={vm.onTap === undefined}
        onClick={vm.onTap}
        sx={{
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          p: 1,
          boxSizing: "border-box",
        }}
      >
        <Box sx={{ color: argbToCss(readableTextColor(dayTitleYellow, fill)), fontSize: 14, textAlign: "start" }}>{vm.dayTitle}</Box>
        <Box sx={{ display: "flex", flex: 1, alignItems: "center" }}>
          <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", fontSize: 18, fontWeight: 300 }}>
            <span>{vm.maxTemperature}</span>
            <Box sx={{ width: 74, height: "1px", bgcolor: text }} />
            <span>{vm.minTemperature}</span>
          </Box>
          <Box sx={{ flex: 1, display: "flex", justifyContent: "center" }}>
            <NetworkImage url={vm.weatherIconUrl} width={48} height={48} fit="contain" />
          </Box>
        </Box>
        <Box sx={{ display: "flex", fontSize: 13 }}>
          <Box sx={{ flex: 1, display: "flex", justifyContent: "center", alignItems: "center", gap: 0.5 }}>
            <WaterDrop sx={{ fontSize: 15, color: icon }} />
            {vm.precipitation}
          </Box>
          <Box sx={{ flex: 1, display: "flex", justifyContent: "center", alignItems: "center", gap: 0.5 }}>
            <Air sx={{ fontSize: 15, color: icon }} />
            {vm.windSpeed}
          </Box>
        </Box>
      </ButtonBase>
    </Card>
  );
}

/**
 * Already CSS, unlike the ARGB numbers elsewhere; `IconTextView` accepts both forms.
 */
const black87 = "rgba(0,0,0,0.87)";

export interface IconTextViewProps {
  readonly leading: ReactNode;
  readonly text: string;
  /**
   * A number is read as ARGB and converted; a string goes into the style unchanged.
   */
  readonly textColor: Argb | string;
}

/** A leading view inline with a light text. */
export function IconTextView({ leading, text, textColor }: IconTextViewProps) {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 16,
        fontWeight: 300,
        letterSpacing: "0.24px",
        color: typeof textColor === "string" ? textColor : argbToCss(textColor),
      }}
    >
      <Box component="span" sx={{ display: "inline-flex", verticalAlign: "middle" }}>
        {leading}
      </Box>{" "}
      {text}
    </Box>
  );
}

/** `IconTextView` led by a 30 by 30 picture of the app's assets. */
IconTextView.asset = function IconTextAsset(assetPath: string, text: string) {
  // Called as a function with a path and a text, not used as a JSX tag, which would pass a props
  // object as the first argument. The empty `alt` marks the picture as decoration, since the text
  // beside it carries the meaning.
  return <IconTextView leading={<img src={assetPath} alt="" width={30} height={30} />} text={text} textColor={black87} />;
};

/** `IconTextView` led by a 35 by 15 swatch of a colour. */
IconTextView.color = function IconTextColor(color: Argb, text: string) {
  return (
    <IconTextView
      leading={
        <Box
          component="span"
          data-testid="icon-text-swatch"
          sx={{ display: "inline-block", width: 35, height: 15, bgcolor: argbToCss(color) }}
        />
      }
      text={text}
      textColor={black87}
    />
  );
};

/** The width of a card in a horizontal list: 0.65 of the screen on a phone, 0.35 on a tablet. */
export function horizontalCardWidth(metrics: ScreenMetrics, width?: number): number {
  // A given width is returned unscaled, even 0, because `??` falls through only on null or
  // undefined. Otherwise both candidates are computed and `cardWidth` chooses by the metrics: a
  // phone 360 wide gives 234.
  return width ?? ResponsiveDimensions.cardWidth(metrics, { phone: 0.65 * metrics.width, tablet: 0.35 * metrics.width });
}

/** A card of a horizontal list, with a small gap on its left. */
export function HorizontalCardBox({ width, children }: { readonly width?: number; readonly children: ReactNode }) {
  // Read even when a width is given, since a hook must run on every render.
  const metrics = useScreenMetrics();
  // The left margin lies outside the width, so each card takes slightly more room than
  // `horizontalCardWidth` returns. Allow for it when working out how many fit.
  return (
    <Box
      data-testid="horizontal-card-box"
      sx={{ width: horizontalCardWidth(metrics, width), flexShrink: 0, ml: 1, boxSizing: "border-box" }}
    >
      {children}
    </Box>
  );
}

/** A card standing in for one that is loading. */
export function LoadingCard({ height }: { readonly height: number }) {
  const { t } = useTranslation();
  // The height comes from the caller: match the card being loaded, or the content below shifts
  // when it arrives. The label gives the spinner a name for screen readers, as no text is shown.
  return (
    <Card data-testid="loading-card" sx={{ height, mx: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label={t("loading")} />
    </Card>
  );
}
