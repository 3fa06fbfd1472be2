export { parseTellanSdkEnvironment, tellanSdkEnvironments, type TellanSdkEnvironment, TellanSdkEnvironmentToken } from "./environment";
export { registerTellanTelemetrySdk, type TellanTelemetrySdkSettings } from "./register";
