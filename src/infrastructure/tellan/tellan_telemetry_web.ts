/*
 * Answers the telemetry SDK's calls in a browser: each call is logged first, then answered by a
 * switch on its method name. Two fields link one call to later ones: sdkInit sets the flag that
 * isInitializationDone reports, and startSession counts up to number its ids. No order is
 * enforced, so a session may start before sdkInit.
 */
import { WebPlugin } from "@capacitor/core";
import type { TellanSdkMethod } from "@packages/tellan_telemetry_sdk";
import type { TellanSdkReply, TellanTelemetryPlugin } from "./tellan_telemetry_plugin";

export interface RecordedTellanCall {
  readonly method: TellanSdkMethod;
  readonly args?: Readonly<Record<string, unknown>>;
}

const success = { status: "success", errorCode: "noError" };

/**
 * The browser's stand-in for the native SDK: it keeps every call and answers as a working SDK
 * would, so the streaming road runs without a phone.
 */
export class RecordingTellanTelemetry extends WebPlugin implements TellanTelemetryPlugin {
  readonly calls: RecordedTellanCall[] = [];
  private initialised = false;
  private sessions = 0;

  async invoke({
    method,
    args,
  }: {
    readonly method: TellanSdkMethod;
    readonly args?: Readonly<Record<string, unknown>>;
  }): Promise<TellanSdkReply> {
    // Without args the key is left out entirely, so the log distinguishes a bare call from one
    // with arguments.
    this.calls.push(args === undefined ? { method } : { method, args });
    switch (method) {
      case "isInitializationDone":
        return { value: this.initialised };
      case "sdkInit":
        this.initialised = true;
        return { value: success };
      case "connectAndSubscribeToPlatform":
        return { value: success };
      case "startSession":
        this.sessions += 1;
        return { value: { uuid: `web-session-${this.sessions}`, startTime: Date.now() } };
      case "session:addParameters":
        return { value: true };
      case "disconnectFromPlatform":
        return {};
    }
  }
}
