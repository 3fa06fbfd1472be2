import { addDays, differenceInCalendarDays, format, isAfter } from "date-fns";
import { demoClock, parseDay, type DemoClock } from "./demo_clock.ts";
import type { Json } from "./farm_scope.ts";

/** The analyses the back end computes from the farm's milk deliveries, by the last segment of their path. */
export const milkAnalyses = [
  "dailyProduction",
  "cumulativeMontlyProduction",
  "dailyFat",
  "dailyProteins",
  "casein",
  "dailyBacterialCharge",
  "dailySomaticCells",
  "efficency",
] as const;
export type MilkAnalysis = (typeof milkAnalyses)[number];

/** What an analysis is asked for, read from the request's body. */
export interface AnalysisAsk {
  readonly companyIds: number;
  readonly from: Date;
  readonly to: Date;
  readonly uses: readonly string[];
  readonly connectionType: string | null;
}

/** The body as the back end takes it; the reason it refuses one otherwise. */
export function readAnalysisAsk(body: Json): AnalysisAsk | string {
  const { companyIds, startDate, endDate, parameters, connectionType } = body;
  if (typeof companyIds !== "number" || !Number.isInteger(companyIds)) return "companyIds is one farm's id";
  const from = typeof startDate === "string" ? parseDay(startDate) : undefined;
  const to = typeof endDate === "string" ? parseDay(endDate) : undefined;
  if (from === undefined || to === undefined) return "startDate and endDate are days written yyyy-MM-dd";
  if (!Array.isArray(parameters) || !parameters.every((use) => typeof use === "string")) return "parameters are destination uses";
  if (connectionType !== null && connectionType !== undefined && typeof connectionType !== "string") return "connectionType is a text";
  return { companyIds, from, to, uses: parameters as string[], connectionType: typeof connectionType === "string" ? connectionType : null };
}

/** Each analysis's level, swing and decimals: the figures of a dairy herd of some sixty cows. */
const figures: Readonly<Record<Exclude<MilkAnalysis, "cumulativeMontlyProduction">, { base: number; swing: number; digits: number }>> = {
  dailyProduction: { base: 1400, swing: 160, digits: 0 },
  dailyFat: { base: 3.8, swing: 0.22, digits: 2 },
  dailyProteins: { base: 3.4, swing: 0.15, digits: 2 },
  casein: { base: 2.65, swing: 0.1, digits: 2 },
  dailyBacterialCharge: { base: 32_000, swing: 14_000, digits: 0 },
  dailySomaticCells: { base: 230_000, swing: 60_000, digits: 0 },
  efficency: { base: 1.45, swing: 0.12, digits: 2 },
};

/** A small stable hash of a text, so each use and supply chain has a series of its own. */
function offsetOf(text: string): number {
  let hash = 7;
  for (let index = 0; index < text.length; index += 1) hash = (hash * 31 + text.charCodeAt(index)) % 9973;
  return hash / 97;
}

/** The value of a day (days since 1970): the same day gives the same value, whatever period asks for it. */
function dailyValue(analysis: keyof typeof figures, day: number, series: string): number {
  const { base, swing, digits } = figures[analysis];
  const phase = offsetOf(`${analysis}:${series}`);
  const wave = Math.sin(day / 3.1 + phase) * 0.6 + Math.sin(day / 11.7 + phase * 2) * 0.4;
  return Number((base + swing * wave).toFixed(digits));
}

const dayNumber = (day: Date) => differenceInCalendarDays(day, new Date(1970, 0, 1));
/** A point's instant: 08:00 of its local day, the hour of the morning collection. */
const stamp = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8).toISOString();

/** The asked days up to today: the series run back from the demo's today, never into days to come. */
function daysOf(ask: AnalysisAsk, clock: DemoClock): Date[] {
  const days: Date[] = [];
  for (let day = ask.from; !isAfter(day, ask.to) && !isAfter(day, clock.today); day = addDays(day, 1)) days.push(day);
  return days;
}

/** The month totals of the daily production, each at its first asked day. */
function monthly(days: readonly Date[], series: string): Json[] {
  const months = new Map<string, { timestamp: string; value: number }>();
  for (const day of days) {
    const key = format(day, "yyyy-MM");
    const month = months.get(key) ?? { timestamp: stamp(day), value: 0 };
    month.value += dailyValue("dailyProduction", dayNumber(day), series);
    months.set(key, month);
  }
  return [...months.values()];
}

/**
 * One analysis's reply: a series of the farmer's own deliveries for each destination use asked,
 * and beside it the supply chain's (of the collector named, or of every collector when none is),
 * except for the farm's own data ("OWN").
 */
export function milkAnalysis(analysis: MilkAnalysis, ask: AnalysisAsk, clock: DemoClock = demoClock): Json {
  const days = daysOf(ask, clock);
  const chains = ask.connectionType === "OWN" ? [] : [ask.connectionType ?? "ALL"];
  const seriesOf = (series: string) =>
    analysis === "cumulativeMontlyProduction"
      ? monthly(days, series)
      : days.map((day) => ({ timestamp: stamp(day), value: dailyValue(analysis, dayNumber(day), series) }));
  const dataSets = ask.uses.flatMap((use) => [
    { name: `${analysis}.farmer`, label: use, isSupplyChainData: false, dataValues: seriesOf(`farmer:${use}`) },
    ...chains.map((chain) => ({
      name: `${analysis}.${chain}`,
      label: use,
      isSupplyChainData: true,
      dataValues: seriesOf(`${chain}:${use}`),
    })),
  ]);
  return {
    supplyChain: ask.connectionType === null || ask.connectionType === "OWN" ? null : [ask.connectionType],
    startDate: stamp(ask.from),
    endDate: stamp(ask.to),
    connectionType: ask.connectionType,
    dataSets,
  };
}

/** A threshold pair as the back end keeps it: both numbers or null. */
export function readThreshold(body: Json): { franchise: number | null; prize: number | null } | string {
  const number = (value: unknown) => value === null || value === undefined || typeof value === "number";
  if (!number(body.franchise) || !number(body.prize)) return "franchise and prize are numbers or null";
  return { franchise: (body.franchise as number | undefined) ?? null, prize: (body.prize as number | undefined) ?? null };
}
