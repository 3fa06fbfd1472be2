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
