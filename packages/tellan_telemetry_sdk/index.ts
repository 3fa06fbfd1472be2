export { parseTellanSdkEnvironment, tellanSdkEnvironments, type TellanSdkEnvironment, TellanSdkEnvironmentToken } from "./environment";
export { registerTellanTelemetrySdk, type TellanTelemetrySdkSettings } from "./register";
export { registerTellanTelemetrySdkFacade, type TellanTelemetrySdkWiring } from "./register_facade";
export type { Api, MqttCertificate, TopicEntry } from "./api";
export { MqttCreationError, type CredentialsResponse } from "./mqtt_error";
export { TellanPlatformSdk, tellanSdkMethods, type MqttConnection, type TellanSdkChannel, type TellanSdkMethod } from "./channel_methods";
export {
  boolFromNative,
  errorCodes,
  iotSessionFromNative,
  operationFromNative,
  operationStatuses,
  TellanReplyError,
  type ErrorCode,
  type IotSession,
  type Operation,
  type OperationStatus,
} from "./deserialize";
export { iotPositionToNative, type IotPosition } from "./serialize";
export { platformParameters, Signal, tellanSignals } from "./signals";
export { TellanTelemetrySdk, TellanTelemetrySdkToken, type TellanSdkPlatform, type TellanTelemetrySdkOptions } from "./telemetry_sdk";
