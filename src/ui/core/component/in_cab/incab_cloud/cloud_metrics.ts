import type { DDIKey, ParameterConfig } from "@src/core/component/equipment/domain/telemetry_config";
import type { SignalTranslator, TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import type { ParameterBoolValue } from "@src/core/component/main/domain/telemetry_parameter";
import { MetricVM } from "@src/ui/core/component/telemetry_report/equipment_report_data/view_models";
import { namedParameter, type ConfigOf } from "./cloud_rules";

export interface MetricRules {
  /** While a boolean signal colours the trace, no card carries a number. */
  readonly isABoolDDI: boolean;
  readonly boolLabels: (key: DDIKey) => ParameterBoolValue | undefined;
  readonly translate: SignalTranslator;
}

/**
 * The cards' values from the newest sample: one per configured signal, in the sample's order, named
 * after the known parameter of its key (or the sample's own name when the window listed none).
 */
export function metricsOf(
  newest: TelemetryLocation,
  parameters: readonly DDIParameter[],
  configOf: ConfigOf,
  rules: MetricRules,
): MetricVM[] {
  const byKey = new Map(parameters.map((parameter) => [parameter.key.value, parameter]));
  return newest.dataParameter.flatMap((data) => {
    const config: ParameterConfig | undefined = configOf(data.key);
    if (config === undefined) return [];
    const known = byKey.get(data.key.value) ?? new DDIParameter(data.key, data.deviceElement, data.name);
    const named = namedParameter(known, config, rules.translate);
    const parameter = new DDIParameter(data.key, data.deviceElement, named.name);
    let label: string | undefined;
    if (config.booleanLabel !== undefined) {
      const labels = rules.boolLabels(data.key);
      label = data.value === 1 ? labels?.trueValue : labels?.falseValue;
    }
    return [new MetricVM(parameter, undefined, data.unit, rules.isABoolDDI ? undefined : data.value, config.category, label)];
  });
}
