export {
  ApplicationLibraryVersion,
  BootloaderVersion,
  ConcurrentRequestError,
  DraloHardware,
  NoPairedPelkoError,
  PelkoMode,
  PelkoVersionRequestsToken,
  type PelkoVersionRequests,
} from "./pelko_records";
export { DQError, Pelko } from "./pelko_data";
export {
  Alarm,
  AlarmsData,
  decodeDQData,
  DQData,
  GpsFixQuality,
  GpsFixType,
  GpsPositionData,
  GpsSatelliteInfoData,
  GpsSpeedDirectionData,
  GpsTimeDateData,
  type DQDataMembers,
} from "./dq_data";
export { computedProperties, DQProperty, signalCatalogue } from "./dq_property";
export { crc8, LimitationMessageComposer } from "./limitation_message";
export { seriesSignalNames, tractorInfo, tractorModelTable, type TractorModelRow } from "./tractor_models";
export { PelkoSampleMode, type PelkoChannel } from "./pelko_channel";
export {
  connectionTimeoutMs,
  DisconnectRequestFailedException,
  disconnectionTimeoutMs,
  PelkoRequestTimeoutError,
  PelkoSdk,
  PelkoSdkToken,
  StateError,
  versionTimeoutMs,
  type FirmwareUpdateListener,
  type PelkoConnectionListener,
  type PelkoDataListener,
  type PelkoDiscoveryCallback,
} from "./pelko_sdk";
