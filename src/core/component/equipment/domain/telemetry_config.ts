import { ProviderExternalSource } from "@packages/connect";
import { asList, asObject, optBool, optInt, optString, type JsonObject } from "@packages/shared_kernel_domain";
import type { Equipment } from "@packages/equipment";
import { ParameterBoolValue, ParameterKey } from "@src/core/component/main/domain/telemetry_parameter";

/** The key of a telemetry signal: a DDI number as text for ISOBUS machines, a provider key otherwise. */
export class DDIKey {
  constructor(readonly value: string) {}

  static tryParse(text: string | null | undefined): DDIKey | undefined {
    return text === null || text === undefined ? undefined : new DDIKey(text);
  }

  equals(other: unknown): boolean {
    return other instanceof DDIKey && other.value === this.value;
  }

  toString(): string {
    return this.value;
  }
}

// Read only to check their type: nothing in the app uses them.
const checkedFlags = [
  "workingWidth",
  "fuelComponent",
  "engineOilTempComponent",
  "tempCoolantComponent",
  "co2Component",
  "signalGraph",
  "instantaneousFuelConsumptionPerTime",
  "instantaneousFuelConsumptionPerArea",
  "actualEngineSpeed",
  "actualEngineTorque",
  "tooltipMap",
  "actualPtoSpeed",
  "actualPtoTorque",
] as const;

export interface ParameterConfigMembers {
  readonly key?: DDIKey | undefined;
  readonly category?: string | undefined;
  readonly equipmentType?: string | undefined;
  readonly customName?: boolean;
  /** Two labels "false|true". */
  readonly booleanLabel?: string | undefined;
  /** Two member names "false|true" of the tool configuration's signal. */
  readonly booleanConfigLabel?: string | undefined;
  readonly configPath?: string | undefined;
  readonly translateKey?: ParameterKey | undefined;
  readonly inCabDefaultView?: boolean;
  readonly actualSpeed?: boolean;
  readonly reportViewOrder?: number | undefined;
  readonly tooltipLastState?: boolean | undefined;
  readonly trace?: boolean;
  readonly gnssQuality?: boolean;
}

/** How one provider's signal is shown: its name, labels, order in the report and where it appears. */
export class ParameterConfig {
  readonly key: DDIKey | undefined;
  readonly category: string | undefined;
  readonly equipmentType: string | undefined;
  /** The signal keeps the name the back end sends instead of a translated one. */
  readonly customName: boolean;
  readonly booleanLabel: string | undefined;
  readonly booleanConfigLabel: string | undefined;
  readonly configPath: string | undefined;
  readonly translateKey: ParameterKey | undefined;
  readonly inCabDefaultView: boolean;
  readonly actualSpeed: boolean;
  readonly reportViewOrder: number | undefined;
  readonly tooltipLastState: boolean | undefined;
  readonly trace: boolean;
  readonly gnssQuality: boolean;

  constructor(members: ParameterConfigMembers = {}) {
    this.key = members.key;
    this.category = members.category;
    this.equipmentType = members.equipmentType;
    this.customName = members.customName ?? false;
    this.booleanLabel = members.booleanLabel;
    this.booleanConfigLabel = members.booleanConfigLabel;
    this.configPath = members.configPath;
    this.translateKey = members.translateKey;
    this.inCabDefaultView = members.inCabDefaultView ?? false;
    this.actualSpeed = members.actualSpeed ?? false;
    this.reportViewOrder = members.reportViewOrder;
    this.tooltipLastState = members.tooltipLastState;
    this.trace = members.trace ?? true;
    this.gnssQuality = members.gnssQuality ?? false;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ParameterConfig {
    const json = asObject(value, "parameterConfig");
    for (const flag of checkedFlags) optBool(json, flag);
    optInt(json, "inCabDefaultViewOrder");
    return new ParameterConfig({
      key: DDIKey.tryParse(optString(json, "key")),
      category: optString(json, "category"),
      equipmentType: optString(json, "equipmentType"),
      customName: optBool(json, "customName"),
      booleanLabel: optString(json, "booleanLabel"),
      booleanConfigLabel: optString(json, "booleanConfigLabel"),
      configPath: optString(json, "configPath"),
      translateKey: ParameterKey.tryParse(optString(json, "translateKey")),
      inCabDefaultView: optBool(json, "inCabDefaultView"),
      actualSpeed: optBool(json, "actualSpeed"),
      reportViewOrder: optInt(json, "reportViewOrder"),
      tooltipLastState: optBool(json, "tooltipLastState"),
      trace: optBool(json, "trace"),
      gnssQuality: optBool(json, "gnssQuality"),
    });
  }

  toString(): string {
    return `ParameterConfig{key: ${this.key?.value ?? "null"}, category: ${this.category ?? "null"}, equipmentType: ${this.equipmentType ?? "null"}}`;
  }
}

/** A provider's signals by the text of their key, in report order. */
export type ProviderParameterConfigs = ReadonlyMap<string, ParameterConfig>;

// Unordered entries go first; the ordered ones keep ascending order. The sort is stable, so
// entries that compare alike stay in the order the back end sent them.
function byReportOrder(a: ParameterConfig, b: ParameterConfig): number {
  if (a.reportViewOrder === undefined) return b.reportViewOrder === undefined ? 0 : -1;
  if (b.reportViewOrder === undefined) return 1;
  return a.reportViewOrder - b.reportViewOrder;
}

function readProvider(list: unknown, provider: string): ProviderParameterConfigs {
  const byKey = new Map<string, ParameterConfig>();
  asList(list, provider).forEach((element, index) => {
    const config = ParameterConfig.fromJson(asObject(element, `${provider}[${index}]`));
    // A signal without a key cannot be looked up.
    if (config.key !== undefined) byKey.set(config.key.value, config);
  });
  return new Map([...byKey].sort(([, a], [, b]) => byReportOrder(a, b)));
}

/**
 * Which signals each telemetry provider offers and how they are shown. The maps are keyed by the
 * provider's wire value and the signal key's text, never by the value objects, which compare by identity.
 */
export class TelemetryProvidersConfig {
  constructor(readonly values: ReadonlyMap<string, ProviderParameterConfigs> = new Map()) {}

  static readonly empty = new TelemetryProvidersConfig();

  /**
   * The reply is a list of objects, each mapping provider wire values to their signal lists. A
   * signal that comes again replaces the earlier one in its place; a provider that comes again
   * replaces its whole earlier list.
   */
  static fromTelemetryViewConfig(value: unknown): TelemetryProvidersConfig {
    const values = new Map<string, ProviderParameterConfigs>();
    asList(value, "telemetryViewConfig").forEach((element, index) => {
      const entry: JsonObject = asObject(element, `telemetryViewConfig[${index}]`);
      for (const [provider, list] of Object.entries(entry)) values.set(provider, readProvider(list, provider));
    });
    return new TelemetryProvidersConfig(values);
  }

  /** The providers that have a configuration, in the order they came. */
  get providers(): ProviderExternalSource[] {
    return [...this.values.keys()].map((value) => ProviderExternalSource.fromJson(value));
  }

  /** The provider's signals, or none for a provider without configuration. */
  forProvider(provider: ProviderExternalSource): ProviderParameterConfigs | undefined {
    return this.values.get(provider.value);
  }

  configFor(provider: ProviderExternalSource, key: DDIKey): ParameterConfig | undefined {
    return this.forProvider(provider)?.get(key.value);
  }

  /**
   * The two labels of a boolean signal. A tool whose configuration names the signal gives its own
   * labels, from the members `booleanConfigLabel` names ("false|true"); otherwise the configured
   * `booleanLabel`, or "F" and "T".
   */
  static realBoolNameOf(
    config: ParameterConfig,
    equipment: Pick<Equipment, "toolConfiguration"> | undefined,
    key: DDIKey | undefined,
  ): ParameterBoolValue | undefined {
    if (key === undefined) return undefined;
    const field = config.configPath?.split(".").at(-1);
    const entries = equipment?.toolConfiguration?.toolConfig;
    if (entries !== undefined && config.booleanConfigLabel !== undefined && field !== undefined) {
      const signal = entries.flatMap((entry) => entry.signals).find((candidate) => candidate[field] === key.value);
      if (signal !== undefined) {
        const [falseMember, trueMember] = labelPieces(config.booleanConfigLabel);
        return new ParameterBoolValue(memberText(signal[trueMember]), memberText(signal[falseMember]));
      }
    }
    const [falseLabel, trueLabel] = config.booleanLabel === undefined ? ["F", "T"] : labelPieces(config.booleanLabel);
    return new ParameterBoolValue(trueLabel, falseLabel);
  }
}

/** "false|true": the text before the first "|" and the text after the last. */
function labelPieces(label: string): [string, string] {
  const pieces = label.split("|");
  return [pieces[0]!, pieces.at(-1)!];
}

function memberText(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}
