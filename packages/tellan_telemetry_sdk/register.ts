import type { Container } from "@packages/container";
import { parseTellanSdkEnvironment, TellanSdkEnvironmentToken } from "./environment";

export interface TellanTelemetrySdkSettings {
  /** The SDK environment's name, exact case; another name stops the start-up here. */
  readonly environment: string;
}

export function registerTellanTelemetrySdk(container: Container, settings: TellanTelemetrySdkSettings): void {
  container.registerValue(TellanSdkEnvironmentToken, parseTellanSdkEnvironment(settings.environment));
}
