import { intlLocaleTag } from "@packages/extension";
import { addDays, addMonths, addWeeks, addYears, startOfDay, startOfISOWeek, startOfMonth, startOfYear } from "date-fns";
import type { TimeSpanUnit } from "@src/core/component/operation_management/application/endpoints";

export type { TimeSpanUnit } from "@src/core/component/operation_management/application/endpoints";

/** The periods the tabs move through, in this order. */
export const timeSpans = ["day", "week", "month", "sixWeeks", "year"] as const;
export type TimeSpan = (typeof timeSpans)[number];

export const timeSpanUnits: readonly TimeSpanUnit[] = Object.freeze(["day", "week", "month"]);

/** The periods the staff tab offers. */
export const periods = ["week", "sixWeeks", "year"] as const;
export type Period = (typeof periods)[number];

export const PeriodExt = Object.freeze({
  timeSpan: (period: Period): TimeSpan => period,
  textKey: (period: Period): string => `operation_management.period.${period}`,
});

/** The unit a period is split into and how many of them it counts; a month counts as four weeks. */
const units: { readonly [S in TimeSpan]: readonly [TimeSpanUnit, number] } = {
  day: ["day", 1],
  week: ["day", 7],
  month: ["week", 4],
  sixWeeks: ["week", 6],
  year: ["month", 12],
};

export const TimeSpanAndUnit = Object.freeze({
  unit: (span: TimeSpan): TimeSpanUnit => units[span][0],
  numberOfUnits: (span: TimeSpan): number => units[span][1],
});

/**
 * Every period starts at local midnight and moves by calendar days, weeks and months: across a
 * daylight-saving change a fixed 24-hour step would land an hour off the day, and be sent as the
 * wrong day.
 */
function startFrom(span: TimeSpan, date: Date): Date {
  switch (span) {
    case "day":
      return startOfDay(date);
    case "week":
    case "sixWeeks":
      return startOfISOWeek(date);
    case "month":
      return startOfMonth(date);
    case "year":
      return startOfYear(date);
  }
}

function move(span: TimeSpan, date: Date, steps: 1 | -1): Date {
  switch (span) {
    case "day":
      return addDays(date, steps);
    case "week":
      return addWeeks(date, steps);
    case "sixWeeks":
      return addWeeks(date, 6 * steps);
    case "month":
      return startOfMonth(addMonths(date, steps));
    case "year":
      return startOfYear(addYears(date, steps));
  }
}

const skeletons = {
  yMd: { year: "numeric", month: "numeric", day: "numeric" },
  EEEE: { weekday: "long" },
  yMMMM: { year: "numeric", month: "long" },
  Md: { month: "numeric", day: "numeric" },
  y: { year: "numeric" },
  MMM: { month: "short" },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

function skeleton(name: keyof typeof skeletons, date: Date, locale: string): string {
  return new Intl.DateTimeFormat(intlLocaleTag(locale), skeletons[name]).format(date);
}

export const TimeSpanDate = Object.freeze({
  /** The start of the period that holds today. */
  startDate: (span: TimeSpan, now: Date = new Date()): Date => startFrom(span, now),
  startDateFrom: startFrom,
  nextPeriodFor: (span: TimeSpan, date: Date): Date => move(span, date, 1),
  previousPeriodFor: (span: TimeSpan, date: Date): Date => move(span, date, -1),
  /** The period starting at `date`; a week's or six weeks' end is the next period's start. */
  format(span: TimeSpan, date: Date, locale: string): string {
    switch (span) {
      case "day":
        return skeleton("yMd", date, locale);
      case "week":
      case "sixWeeks":
        return `${skeleton("yMd", date, locale)} - ${skeleton("yMd", move(span, date, 1), locale)}`;
      case "month":
        return skeleton("yMMMM", date, locale);
      case "year":
        return skeleton("y", date, locale);
    }
  },
  /** One unit of the period, as a histogram labels its category. */
  formatItem(span: TimeSpan, date: Date, locale: string): string {
    switch (span) {
      case "day":
      case "week":
        return skeleton("EEEE", date, locale);
      case "month":
      case "sixWeeks":
        return `${skeleton("Md", date, locale)} - ${skeleton("Md", addWeeks(date, 1), locale)}`;
      case "year":
        return skeleton("MMM", date, locale);
    }
  },
});
