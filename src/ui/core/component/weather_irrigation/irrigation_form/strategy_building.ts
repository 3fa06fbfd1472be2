import {
  IrrigationStrategy,
  IrrigationStrategyPhase,
  type IrrigationStrategyStressLevel,
} from "@src/core/component/irrigation/domain/irrigation_strategy";
import { completePhenologicalPhase } from "@src/core/component/irrigation/application/zone_computation";

/** The bands the user set, by the phase's place in the strategy's list: (lower, upper) in percent. */
export type Tuning = ReadonlyMap<number, readonly [number, number]>;

export type Translate = (key: string, options?: Record<string, unknown>) => string;

/** Templates in ascending order of their raw names. */
export function sortedByName(strategies: readonly IrrigationStrategy[]): IrrigationStrategy[] {
  return [...strategies].sort((a, b) => ((a.name ?? "") < (b.name ?? "") ? -1 : (a.name ?? "") > (b.name ?? "") ? 1 : 0));
}

function tuned(
  phase: IrrigationStrategyPhase,
  band: readonly [number, number] | undefined,
  fresh: { companyId: number | undefined } | undefined,
) {
  return new IrrigationStrategyPhase(
    fresh === undefined ? phase.id : undefined,
    fresh === undefined ? phase.companyId : fresh.companyId,
    fresh === undefined ? phase.deleted : undefined,
    phase.phenologicalPhase,
    phase.phenologicalPhaseDescription,
    phase.stressLevelMax,
    phase.stressLevelMin,
    band === undefined ? phase.utMax : band[1],
    band === undefined ? phase.utMin : band[0],
  );
}

/** A template's phases for a new strategy: no ids, the farm's company, the user's bands. */
export function freshPhases(strategy: IrrigationStrategy, companyId: number | undefined, tuning: Tuning): IrrigationStrategyPhase[] {
  return (strategy.irrigationStrategyPhaseList ?? []).map((phase, index) => tuned(phase, tuning.get(index), { companyId }));
}

/** A custom strategy's own phases with the user's bands. */
export function keptPhases(strategy: IrrigationStrategy, tuning: Tuning): IrrigationStrategyPhase[] {
  return (strategy.irrigationStrategyPhaseList ?? []).map((phase, index) => tuned(phase, tuning.get(index), undefined));
}

/** The custom strategy a new zone follows, made from the chosen template and the user's bands. */
export function strategyFromTemplate(template: IrrigationStrategy, companyId: number | undefined, tuning: Tuning): IrrigationStrategy {
  return new IrrigationStrategy({
    id: undefined,
    name: template.name,
    description: template.description,
    descriptionLong: template.descriptionLong,
    target: template.target,
    externalCommodityId: template.externalCommodityId,
    irrigationStrategyPhaseList: freshPhases(template, companyId, tuning),
    irrigationStrategyStressList: template.irrigationStrategyStressList,
    strategyTemplate: template.id,
    template: false,
  });
}

/**
 * What the strategy tab sends: a template becomes a new custom strategy; a custom one is updated in
 * place and keeps naming the template it came from, which the tab hides beside it.
 */
export function strategyToSave(current: IrrigationStrategy, companyId: number | undefined, tuning: Tuning): IrrigationStrategy {
  if (current.template === true || current.id === undefined) return strategyFromTemplate(current, companyId, tuning);
  return new IrrigationStrategy({
    id: current.id,
    name: current.name,
    description: current.description,
    descriptionLong: current.descriptionLong,
    target: current.target,
    externalCommodityId: current.externalCommodityId,
    irrigationStrategyPhaseList: keptPhases(current, tuning),
    irrigationStrategyStressList: current.irrigationStrategyStressList,
    strategyTemplate: current.strategyTemplate,
    template: false,
  });
}

export interface StrategyCardTexts {
  readonly name: string;
  readonly description: string;
  readonly descriptionLong: string;
}

export function cardTexts(strategy: IrrigationStrategy, t: Translate): StrategyCardTexts {
  return {
    name: t(`irrigation_strategy.name.${strategy.name ?? ""}`),
    description: t(`irrigation_strategy.description.${strategy.description ?? ""}`),
    descriptionLong: t(`irrigation_strategy.description.${strategy.descriptionLong ?? ""}`),
  };
}

export interface PhaseEditorTexts {
  readonly title: string;
  readonly upperLabel: string;
  readonly lowerLabel: string;
  /** Fractions. */
  readonly suggestedUpper: number;
  readonly suggestedLower: number;
}

export function phaseTexts(phase: IrrigationStrategyPhase, t: Translate): PhaseEditorTexts {
  return {
    title: completePhenologicalPhase(phase.phenologicalPhase, phase.phenologicalPhaseDescription),
    upperLabel: t(`irrigation_strategy.stressLevel.${phase.stressLevelMax ?? ""}`),
    lowerLabel: t(`irrigation_strategy.stressLevel.${phase.stressLevelMin ?? ""}`),
    suggestedUpper: (phase.utMax ?? 0) / 100,
    suggestedLower: (phase.utMin ?? 0) / 100,
  };
}

export function stressRows(levels: readonly IrrigationStrategyStressLevel[] | undefined, t: Translate): (readonly [string, number])[] {
  return (levels ?? []).map((level) => [
    t(`irrigation_strategy.stressLevel.${level.level ?? ""}`),
    (level.percentageCalculate ?? level.percentage ?? 0) / 100,
  ]);
}
