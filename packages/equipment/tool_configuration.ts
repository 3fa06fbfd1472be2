import { asObject, optList, readObjectList, type JsonObject } from "@packages/shared_kernel_domain";

/** One signal set of a tool. The signal objects are kept as sent: their keys depend on the provider. */
export class ToolConfig {
  constructor(readonly signals: readonly JsonObject[]) {}

  /** No object gives none; no "signals" gives an empty list. */
  static tryFromJson(value: unknown): ToolConfig | undefined {
    if (value === undefined || value === null) return undefined;
    const json = asObject(value, "toolConfig");
    const signals = optList(json, "signals");
    return new ToolConfig(signals === undefined ? [] : readObjectList(signals, (signal) => signal, "signals"));
  }

  /** No list gives none; every element must be an object. */
  static tryFromJsonList(value: unknown): ToolConfig[] | undefined {
    if (value === undefined || value === null) return undefined;
    return readObjectList(value, (json) => ToolConfig.tryFromJson(json)!, "toolConfig");
  }
}

/** The signal configuration of a tool, as its telemetry names the signals. */
export class ToolConfiguration {
  constructor(readonly toolConfig: readonly ToolConfig[] | undefined) {}

  static fromJson(value: unknown): ToolConfiguration {
    const json = asObject(value, "toolConfiguration");
    return new ToolConfiguration(ToolConfig.tryFromJsonList(optList(json, "toolConfig")));
  }

  static tryFromJson(value: unknown): ToolConfiguration | undefined {
    return value === undefined || value === null ? undefined : ToolConfiguration.fromJson(value);
  }
}
