import { token } from "@packages/container";

/** The maker's telemetry platform that the SDK streams to. */
export const tellanSdkEnvironments = ["development", "staging", "production"] as const;

export type TellanSdkEnvironment = (typeof tellanSdkEnvironments)[number];

export const TellanSdkEnvironmentToken = token<TellanSdkEnvironment>("Environment");

/** Exact match, letter case included: "Production" is refused. */
export function parseTellanSdkEnvironment(text: string): TellanSdkEnvironment {
  const environment = tellanSdkEnvironments.find((candidate) => candidate === text);
  if (environment === undefined) throw new Error("Invalid TellanTelemetrySDK's Environment set");
  return environment;
}
