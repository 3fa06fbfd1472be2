/*
 * Draws the finance dashboard's cards: one for a crop or variety with its current figures, and one
 * for a crop's profit over the years. Loosely typed values are narrowed by `namedThing`, and a
 * figure's yearly elements become plain rows through `annualRows`; the annual card feeds those
 * same rows to its table and its chart. Both cards share a header that picks its background from
 * the loading state of the crop's picture. Missing amounts are treated differently: the crop card
 * shows a dash for them, while the annual rows count them as 0.
 */
import { useMemo, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { roundToCents, subtractAmounts, type DashboardKpi } from "@packages/finance_domain";
import {
  argbToCss,
  EChartView,
  formatMeasure,
  formatPrice,
  MiniButton,
  TextChip,
  useKitThemeColors,
  useNetworkImage,
} from "@packages/quarvo_design";
import { annualCell } from "./flow_figures";
import { financeText } from "./finance_text";

/** What a card reads of a crop or variety. */
export interface NamedThing {
  readonly id?: number;
  readonly name?: string;
  /**
   * The header draws the crop's picture; a variety's own picture is not used by the cards.
   */
  readonly imgUrl?: string;
}

/** The crop or variety a figure carries, when it is one. */
export function namedThing(value: unknown): NamedThing | undefined {
  // `typeof null` is "object", so null needs its own test. An object with none of the fields gives
  // an empty result, not `undefined`.
  if (value === null || typeof value !== "object") return undefined;
  const { id, name, imgUrl } = value as Record<string, unknown>;
  // A field of the wrong type is dropped, not converted: an id of "12" leaves no id. Spreading
  // `false` adds nothing, so the key is absent and not set to `undefined`.
  return {
    ...(typeof id === "number" && { id }),
    ...(typeof name === "string" && { name }),
    ...(typeof imgUrl === "string" && { imgUrl }),
  };
}

export interface AnnualProfitRow {
  readonly year: number;
  readonly cost: number;
  readonly revenue: number;
  /**
   * Truncated from the margin itself, not taken as revenue less cost of the row, so the two can
   * differ by one: cost 0.5, revenue 10.4 and margin 9.9 give 0, 10 and 9.
   */
  readonly profit: number;
}

/** The years of an annual figure, each amount truncated toward zero; elements without a date left out. */
export function annualRows(kpi: DashboardKpi): readonly AnnualProfitRow[] {
  // `flatMap` drops an element by returning an empty list and keeps the order of the others. A
  // figure without annual elements gives no rows.
  return (kpi.annualKpi ?? []).flatMap((datum) =>
    datum.date === undefined
      ? []
      : [
          {
            year: datum.date.getUTCFullYear(),
            cost: Math.trunc(datum.totalCost ?? 0),
            revenue: Math.trunc(datum.totalRevenue ?? 0),
            profit: Math.trunc(datum.totalMargin ?? 0),
          },
        ],
  );
}

const white = "#FFFFFF";
// Darker than the finance greens and reds: white text on the chip reads at 4.5:1 or more.
const chipGreen = 0xff2e7d32;
/**
 * The chip takes its colours as ARGB numbers, where the leading `ff` means opaque, unlike the CSS
 * strings used in `sx`.
 */
const chipRed = 0xffc62828;

/** The header's picture, or the primary colour when there is none; nothing while it loads. */
function CardHeader({ imgUrl, children }: { readonly imgUrl: string | undefined; readonly children: ReactNode }) {
  const { primary } = useKitThemeColors();
  // An empty address is turned into a missing one, so both end up with the same background.
  const image = useNetworkImage(imgUrl === "" ? undefined : imgUrl);
  // The three backgrounds follow the image state: picture, primary colour on failure, and grey for
  // anything else. The veil of 0.55 leaves 45 % of the picture, so white becomes 255 × 0.45, about
  // 115, which is the #73 named below.
  const background =
    image.state === "ready"
      ? {
          // A dark veil over the picture: white text reads at 4.5:1 or more whatever its colours (a white
          // picture under it gives #737373).
          backgroundImage: `linear-gradient(rgba(0, 0, 0, 0.55), rgba(0, 0, 0, 0.55)), url("${image.url}")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
          bgcolor: "#3a3a3a",
        }
      : image.state === "failed"
        ? // The primary colour, a quarter darker: white on the light edition greens stays under 4.5:1.
          { backgroundImage: "linear-gradient(rgba(0, 0, 0, 0.25), rgba(0, 0, 0, 0.25))", bgcolor: argbToCss(primary) }
        : { bgcolor: "#5a5a5a" };
  return (
    <Box data-testid="profit-card-header" data-image={image.state} sx={{ ...background, px: "14px", py: "6px", minHeight: 56 }}>
      {/* A shade under the texts keeps them readable over any picture. */}
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: white, textShadow: "0 0 3px rgba(0,0,0,0.9)" }}>{children}</Box>
    </Box>
  );
}

/**
 * `undefined` and "none" are different: an unknown area is shown as zero hectares, while "none"
 * leaves the line out.
 */
function Titles({ title, size }: { readonly title: string; readonly size: number | undefined | "none" }) {
  // `minWidth: 0` lets the block shrink below the width of its text. Without it a long title would
  // push the chip aside instead of ending in an ellipsis.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ fontSize: 18, fontWeight: 500, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{title}</Box>
      {/* The annual card is given no area: it shows none rather than zero hectares. */}
      {size !== "none" && <Box sx={{ fontSize: 14, whiteSpace: "nowrap" }}>{formatMeasure(size ?? 0, { decimals: 2, unit: "ha" })}</Box>}
    </Box>
  );
}

export interface CommodityProfitCardProps {
  readonly kpi: DashboardKpi;
  readonly commodity: NamedThing | undefined;
  /**
   * Left out, the title is the crop alone; given without a name, the title keeps the brackets
   * around a blank.
   */
  readonly variety?: NamedThing | undefined;
  readonly currency: string;
  readonly width: number;
  readonly onDetail: () => void;
}

/**
 * Missing and zero stay apart: `undefined` reads "--", while 0 is printed as an amount. The
 * currency goes behind the number here, as in "1,000.00 €", but in front of it on the chip.
 */
const moneyOrDash = (value: number | undefined, currency: string) =>
  value === undefined ? "--" : formatPrice(roundToCents(value), { currency, eurAtStart: false });

/** One crop or variety: its area, margin per hectare, net profit, costs and revenues. */
export function CommodityProfitCard({ kpi, commodity, variety, currency, width, onDetail }: CommodityProfitCardProps) {
  const { t } = useTranslation();
  // Names go through the translation, so a name may be a translation key.
  const crop = t(commodity?.name ?? "");
  const title = variety === undefined ? crop : `${crop} (${variety.name === undefined ? " " : t(variety.name)})`;
  // Taken from the figure as it is, not worked out from the net profit and the area. The chip's
  // colour tests the unrounded value, so -0.001 is already red.
  const perHectare = kpi.marginPerHectares;
  // Worked out from revenue and cost, not read from the figure's margin, and shown when both are
  // known. Revenue 1000 and cost 1500 give "-500.00 €".
  const net =
    kpi.totalCost === undefined || kpi.totalRevenue === undefined
      ? "--"
      : formatPrice(roundToCents(subtractAmounts(kpi.totalRevenue, kpi.totalCost)), { currency, eurAtStart: false });
  // `flex: "none"` keeps the given width when the card stands in a flex row; otherwise it could be
  // squeezed by its neighbours.
  return (
    <Card data-testid="commodity-profit-card" data-title={title} sx={{ width, flex: "none", borderRadius: 2, overflow: "hidden" }}>
      <CardHeader imgUrl={commodity?.imgUrl}>
        <Titles title={title} size={kpi.size} />
        <TextChip
          testId="margin-per-hectare"
          text={`${formatPrice(roundToCents(perHectare), { currency })}/ha`}
          backgroundColor={perHectare !== undefined && perHectare < 0 ? chipRed : chipGreen}
          textStyle={{ color: white, fontSize: 14 }}
        />
      </CardHeader>
      <Box sx={{ p: 1, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <Box>
          <MiniButton
            height={40}
            backgroundColor={0x00000000}
            foregroundColor={0xff616161}
            text={t("detail")}
            fontSize={14}
            onTap={onDetail}
          />
        </Box>
        <Box sx={{ textAlign: "center", mt: 1, mb: "14px" }}>
          <Box sx={{ color: financeText.grey, fontSize: 16 }}>{t("net_profit")}</Box>
          <Box data-testid="card-net-profit" sx={{ fontSize: 22, fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden" }}>
            {net}
          </Box>
        </Box>
        <Box sx={{ display: "flex", textAlign: "center" }}>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ color: financeText.cost, fontSize: 16, fontWeight: 700 }}>{moneyOrDash(kpi.totalCost, currency)}</Box>
            <Box sx={{ color: financeText.grey, fontSize: 14 }}>{t("tab_costs")}</Box>
          </Box>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ color: financeText.revenue, fontSize: 16, fontWeight: 700 }}>{moneyOrDash(kpi.totalRevenue, currency)}</Box>
            <Box sx={{ color: financeText.grey, fontSize: 14 }}>{t("tab_revenues")}</Box>
          </Box>
        </Box>
      </Box>
    </Card>
  );
}

/** The annual card's column chart: one column per year, its profit as value. */
export function annualChartOption(rows: readonly AnnualProfitRow[], seriesName: string) {
  // The years are passed as strings for the category axis, in the order of the rows, and the
  // profits follow the same order so that column and label match. The value axis is hidden, so the
  // amounts are read from the tooltip, which opens on a click. The bottom margin of 40 leaves room
  // for the legend.
  return {
    animation: false,
    legend: { show: true, bottom: 0 },
    grid: { left: 8, right: 8, top: 16, bottom: 40, containLabel: true },
    tooltip: { trigger: "axis", triggerOn: "click" },
    xAxis: { type: "category", data: rows.map((row) => String(row.year)) },
    yAxis: { type: "value", show: false },
    series: [
      {
        type: "bar",
        name: seriesName,
        itemStyle: { color: "#FEA92B", borderColor: "#FEA92B", borderWidth: 2 },
        data: rows.map((row) => row.profit),
      },
    ],
  };
}

/** One crop's profit per year as a table and a column chart. */
export function AnnualProfitCard({
  commodity,
  rows,
  width,
}: {
  readonly commodity: NamedThing | undefined;
  /**
   * A year should occur once, since it is the React key of its table row.
   */
  readonly rows: readonly AnnualProfitRow[];
  readonly width: number;
}) {
  const { t } = useTranslation();
  const seriesName = t("finance.column_profit");
  // The option object stays the same while `rows` and the name do. A caller that passes a new
  // array on each render makes it be rebuilt each time.
  const option = useMemo(() => annualChartOption(rows, seriesName), [rows, seriesName]);
  // The amounts arrive truncated, so truncating again in `annualCell` changes nothing; 1234 reads
  // "1.2K".
  const cell = (value: number, color: string) => (
    <Box sx={{ flex: 1, textAlign: "center", color, fontWeight: 500 }}>{annualCell(value)}</Box>
  );
  // The profit column is 1.4 wide in the heading and in the rows; both must change together or the
  // columns no longer line up. The profit's colour compares the truncated revenue and cost, and a
  // tie takes the cost colour: 100.9 against 100.2 is 100 against 100.
  return (
    <Card data-testid="annual-profit-card" sx={{ width, flex: "none", borderRadius: 2, overflow: "hidden" }}>
      <CardHeader imgUrl={commodity?.imgUrl}>
        <Titles title={t(commodity?.name ?? "")} size="none" />
      </CardHeader>
      <Box sx={{ height: 200, overflowY: "auto", fontSize: 14 }} role="table">
        <Box role="row" sx={{ display: "flex", py: 1, fontWeight: 500 }}>
          {["finance.column_year", "finance.column_cost", "finance.column_revenue", "finance.column_profit"].map((key) => (
            <Box key={key} role="columnheader" sx={{ flex: key === "finance.column_profit" ? 1.4 : 1, textAlign: "center" }}>
              {t(key)}
            </Box>
          ))}
        </Box>
        {rows.map((row, index) => (
          <Box
            key={row.year}
            role="row"
            data-testid="annual-row"
            sx={{ display: "flex", py: 1, bgcolor: index % 2 === 0 ? "#E6E6E6" : "transparent" }}
          >
            <Box sx={{ flex: 1, textAlign: "center" }}>{row.year}</Box>
            {cell(row.cost, financeText.cost)}
            {cell(row.revenue, financeText.revenue)}
            <Box sx={{ flex: 1.4, display: "flex" }}>
              {cell(row.profit, row.revenue > row.cost ? financeText.revenue : financeText.cost)}
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 16 }} />
      <EChartView option={option} height={200} testId="annual-chart" />
    </Card>
  );
}
