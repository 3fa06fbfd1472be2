import { registerPlugin } from "@capacitor/core";
import type { TellanSdkChannel, TellanSdkMethod } from "@packages/tellan_telemetry_sdk";

type Args = Readonly<Record<string, unknown>>;

/** A call's answer: the native reply, plain JSON. */
export interface TellanSdkReply {
  readonly value?: unknown;
}

/** The maker's telemetry SDK as a Capacitor plugin: one call carrying the channel's method name. */
export interface TellanTelemetryPlugin {
  invoke(options: { readonly method: TellanSdkMethod; readonly args?: Args }): Promise<TellanSdkReply>;
}

export const tellanTelemetryPlugin = registerPlugin<TellanTelemetryPlugin>("TellanTelemetrySdk", {
  web: () => import("./tellan_telemetry_web").then((module) => new module.RecordingTellanTelemetry()),
});

export class PluginTellanSdkChannel implements TellanSdkChannel {
  constructor(private readonly plugin: TellanTelemetryPlugin = tellanTelemetryPlugin) {}

  async invoke(method: TellanSdkMethod, args?: Args): Promise<unknown> {
    return (await this.plugin.invoke(args === undefined ? { method } : { method, args })).value;
  }
}
