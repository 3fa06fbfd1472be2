import { roundToCents, sumAmounts, type DashboardKpiData, type ExactAmount } from "@packages/finance_domain";

// How the dashboard's daily figures are grouped into the charts' categories: one per day for a
// period of up to 7 days, one per Monday-to-Sunday week up to 31 days, one per month beyond.
// Figures and periods are compared as calendar days, never as date-times: the service writes a
// day's figures at UTC midnight, and the period's ends are local times (to is 23:59:59.999).

/** The month abbreviations, "jan" to "dec"; the charts' labels translate "months_short." and one. */
export const financeMonthsShort = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"] as const;

export type ChartGrouping = "daily" | "weekly" | "monthly";

/** One category of the axis and the sums of its figures; no sums: the category has no value. */
export interface ChartCategory {
  /** The category's text: "05/03/2026", "28/8-3/9" or "sep 26". */
  readonly key: string;
  readonly cost?: ExactAmount;
  readonly revenue?: ExactAmount;
  readonly margin?: ExactAmount;
}

export interface GroupedFigures {
  readonly grouping: ChartGrouping;
  readonly categories: readonly ChartCategory[];
}

/** A period of the dashboard, as the kit's `DateRange`. */
export interface ChartPeriod {
  readonly from: Date;
  readonly to: Date;
}

const msPerDay = 86_400_000;

/** The number of a calendar day: whole days since 1 January 1970. */
const dayNumber = (year: number, month: number, day: number) => Math.round(Date.UTC(year, month, day) / msPerDay);
const localDay = (date: Date) => dayNumber(date.getFullYear(), date.getMonth(), date.getDate());
/** A figure's day as the service wrote it. */
const figureDay = (date: Date) => dayNumber(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());

function civil(day: number): { year: number; month: number; day: number; weekday: number } {
  const date = new Date(day * msPerDay);
  // 1 January 1970 was a Thursday; Monday is 1, Sunday 7.
  return { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate(), weekday: ((((day + 3) % 7) + 7) % 7) + 1 };
}

const two = (value: number) => String(value).padStart(2, "0");
const dayText = (day: number) => {
  const { year, month, day: date } = civil(day);
  return `${two(date)}/${two(month + 1)}/${year}`;
};
const monthLabel = (year: number, month: number) => `${financeMonthsShort[month]!} ${two(year % 100)}`;

interface Bucket {
  readonly key: string;
  readonly first: number;
  readonly last: number;
}

function sums(figures: readonly { day: number; datum: DashboardKpiData }[], first: number, last: number) {
  const inside = figures.filter((figure) => figure.day >= first && figure.day <= last).map((figure) => figure.datum);
  return {
    cost: sumAmounts(inside.map((datum) => datum.totalCost)),
    revenue: sumAmounts(inside.map((datum) => datum.totalRevenue)),
    margin: sumAmounts(inside.map((datum) => datum.totalMargin)),
  };
}

/**
 * The categories of the period and the sums of the figures in each. The list of figures is not
 * changed (it is the store's). Monthly, the crop year's twelve months have values (0 without
 * figures) and a month outside it has none unless it has figures.
 */
export function groupFigures(dailyKpi: readonly DashboardKpiData[], period: ChartPeriod, cropYear: number): GroupedFigures {
  const from = localDay(period.from);
  const to = localDay(period.to);
  const span = to - from;
  const figures = dailyKpi.flatMap((datum) => (datum.date === undefined ? [] : [{ day: figureDay(datum.date), datum }]));
  if (span < 0) return { grouping: "daily", categories: [] };
  if (span <= 7) {
    const days = Array.from({ length: span + 1 }, (_, index) => from + index);
    return { grouping: "daily", categories: days.map((day) => ({ key: dayText(day), ...sums(figures, day, day) })) };
  }
  if (span <= 31) {
    const { weekday } = civil(from);
    const buckets: Bucket[] = [];
    for (let first = from - (weekday - 1); first <= to; first = buckets[buckets.length - 1]!.last + 1) {
      const last = buckets.length === 0 ? from + (7 - weekday) : Math.min(first + 6, to);
      const start = civil(first);
      const end = civil(last);
      buckets.push({ key: `${start.day}/${start.month + 1}-${end.day}/${end.month + 1}`, first, last });
    }
    return { grouping: "weekly", categories: buckets.map((bucket) => ({ key: bucket.key, ...sums(figures, bucket.first, bucket.last) })) };
  }
  const cropMonths = new Set(financeMonthsShort.map((_, month) => monthLabel(cropYear, month)));
  const months: Bucket[] = [];
  for (let day = from; day <= to;) {
    const { year, month } = civil(day);
    const last = Math.min(dayNumber(year, month + 1, 1) - 1, to);
    months.push({ key: monthLabel(year, month), first: dayNumber(year, month, 1), last: dayNumber(year, month + 1, 1) - 1 });
    day = last + 1;
  }
  return {
    grouping: "monthly",
    categories: months.map((bucket) => {
      const hasFigures = figures.some((figure) => figure.day >= bucket.first && figure.day <= bucket.last);
      return cropMonths.has(bucket.key) || hasFigures
        ? { key: bucket.key, ...sums(figures, bucket.first, bucket.last) }
        : { key: bucket.key };
    }),
  };
}

/** The axis text of a category: monthly, the translated short month and the two-digit year. */
export function categoryLabel(grouping: ChartGrouping, key: string, translate: (key: string) => string): string {
  return grouping === "monthly" ? `${translate(`months_short.${key.slice(0, 3)}`)} ${key.slice(-2)}` : key;
}

/** A sum as the number a series draws: once rounded to cents. */
export const seriesValue = (sum: ExactAmount | undefined): number | null => (sum === undefined ? null : roundToCents(sum));
