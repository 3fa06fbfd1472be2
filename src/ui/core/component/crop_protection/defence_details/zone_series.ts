import { addDays, startOfDay } from "date-fns";
import { DateRange, type PickerRanges } from "@packages/quarvo_design";
import { type ChartData, PathogenChartData as SensorsPathogenChartData, type ChartRange } from "@packages/sensors";
import type { Disease, DiseaseZone, RiskDegree } from "@src/core/component/defence/domain/disease_zone";

/** One pathogen's daily risks of a zone. */
export type PathogenChartData = SensorsPathogenChartData<RiskDegree>;

/** The growth stages of soft wheat as the back end names them, in the order the crop reaches them. */
export const phenologyStageNames: readonly string[] = Object.freeze([
  "SEMINA - EMERGENZA",
  "EMERGENZA",
  "ACCESTIMENTO",
  "LEVATA",
  "BOTTICELLA",
  "SPIGATURA",
  "FIORITURA",
  "MATURAZIONE COMPLETA",
]);

/** "SEMINA - EMERGENZA" → "semina_emergenza": the translation key of a stage name. */
export function phenologyStageKey(name: string): string {
  return name.replace(/\s/g, "").replaceAll("-", "_").toLowerCase();
}

/** One growth stage as the phenology page shows it. */
export class PhenologyEvaluationVM {
  constructor(
    /** What the back end receives. */
    readonly name: string,
    /** Translated. */
    readonly label: string,
    readonly date: Date,
    /** A reached stage in edit mode, or the new-stage panel open. */
    readonly isEditing: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith({ date = this.date, isEditing = this.isEditing }: { date?: Date; isEditing?: boolean }): PhenologyEvaluationVM {
    return new PhenologyEvaluationVM(this.name, this.label, date, isEditing);
  }
}

/**
 * One series per pathogen, in the order the pathogens first occur; a later degree of a pathogen on
 * the same day replaces the earlier one, so with several zones the later zone wins.
 */
export function risksOfZones(zones: readonly DiseaseZone[] | undefined): PathogenChartData[] {
  if (zones === undefined) return [];
  const byPathogen = new Map<string, Map<number, RiskDegree>>();
  for (const zone of zones) {
    for (const day of zone.diseases ?? []) {
      for (const degree of day.indexes ?? []) {
        const name = degree.pathogen ?? "";
        let risks = byPathogen.get(name);
        if (risks === undefined) byPathogen.set(name, (risks = new Map()));
        risks.set(day.date.getTime(), degree);
      }
    }
  }
  return [...byPathogen].map(([name, risks]) => new SensorsPathogenChartData(name, risks));
}

/** Each series cut to the range; series with no day left go. */
export function risksWithin(series: readonly PathogenChartData[], range: ChartRange): PathogenChartData[] {
  return series.map((one) => one.filterByDate(range)).filter((one) => one.risks.size > 0);
}

/**
 * The lines' first series cut to the range (both ends included), as single-series lines; a line
 * with nothing left goes, and so do its other series.
 */
export function detectionsWithin(lines: readonly ChartData[], range: ChartRange): ChartData[] {
  const from = range.from.getTime();
  const to = range.to.getTime();
  const kept: ChartData[] = [];
  for (const line of lines) {
    const first = line.values[0];
    if (first === undefined) continue;
    const values = first.values.filter(({ x }) => {
      const t = x instanceof Date ? x.getTime() : x;
      return t >= from && t <= to;
    });
    if (values.length > 0) kept.push(line.copyWith([first.copyWith(values)]));
  }
  return kept;
}

/**
 * The stages reached so far, each dated by the first day that has it, in the order they first
 * appear (stage order within a day). Sorts a copy: the day records are shared with the section.
 */
export function phenologyListOf(
  diseases: readonly Disease[] | undefined,
  translate: (key: string) => string,
  today: Date,
): PhenologyEvaluationVM[] {
  const list: PhenologyEvaluationVM[] = [];
  const seen = new Set<string>();
  const days = (diseases ?? []).toSorted((a, b) => a.date.getTime() - b.date.getTime());
  for (const day of days) {
    const phenology = day.phenology;
    if (phenology === undefined) continue;
    for (const name of phenologyStageNames) {
      if (seen.has(name) || !(name in phenology)) continue;
      seen.add(name);
      list.push(new PhenologyEvaluationVM(name, translate(phenologyStageKey(name)), day.date ?? today, false));
    }
  }
  return list;
}

/**
 * A preset period reaches at least to the fifth day after today (00:00), so the charts show the
 * coming forecast; the last 30 days, the last month and a period picked by hand stay as picked.
 */
export function extendPresetRange(preset: PickerRanges | undefined, range: DateRange, now: Date = new Date()): DateRange {
  if (preset === undefined || preset === "last_30days" || preset === "lastMonth") return range;
  const fifthDay = addDays(startOfDay(now), 5);
  return range.to.getTime() < fifthDay.getTime() ? new DateRange(range.from, fifthDay) : range;
}
